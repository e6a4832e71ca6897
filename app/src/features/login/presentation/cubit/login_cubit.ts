import { Eye, EyeOff, type LucideIcon } from 'lucide-react';
import { Cubit, useCubitInstance } from '@/platform/cubit';
import { setAccessToken } from '@/core/network/access_token';
import { deviceAccount, storeToken } from '@/features/account/presentation/cubit/account_device';
import type { Outcome } from '@/core/error/result';
import type { LoginRepository } from '@/features/login/data/repositories/login_repo';
import type { VersionRepository } from '@/features/login/data/repositories/version_repo';
import { Login } from '@/features/login/data/models/login';
import {
  LoginChangePasswordVisibilityState,
  LoginErrorState,
  LoginInitial,
  LoginLoadingChangePasswordVisibilityState,
  LoginLoadingState,
  LoginSuccessState,
  VersionErrorState,
  VersionSuccessState,
  type LoginState,
} from './login_state';

/** Sign-in, guest sign-in, the start-up version check and the shared password masking. */
export class LoginCubit extends Cubit<LoginState> {
  /** The icon password fields show at their end. */
  suffix: LucideIcon = Eye;
  /** Whether password fields mask their text; shared by every password field of every screen. */
  isPassword = true;

  constructor(
    readonly loginRepository: LoginRepository,
    readonly versionRepository: VersionRepository,
  ) {
    super(new LoginInitial());
  }

  /** The one container provided above the calling component. A hook: call it while rendering. */
  static get(): LoginCubit {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a hook by contract: called only while rendering
    return useCubitInstance(LoginCubit);
  }

  async loginWithEmail(email: string, password: string): Promise<void> {
    this.emit(new LoginLoadingState());
    const result = await this.loginRepository.loginWithEmail(new Login(email, password));
    this.signedIn(result);
  }

  async guestLogin(): Promise<void> {
    this.emit(new LoginLoadingState());
    const result = await this.loginRepository.guestLogin();
    this.signedIn(result);
  }

  private signedIn(result: Outcome<string>): void {
    result.fold(
      () => this.emit(new LoginErrorState()),
      (token) => {
        setAccessToken(token);
        // Not waited for: the screens may react while the write is still under way.
        void this.saveToken(token);
        // Whoever signed in, the documents another account kept on this device are not theirs.
        void deviceAccount.keepDocumentsFor(null);
        this.emit(new LoginSuccessState());
      },
    );
  }

  /** Keeps the token in the secure store under "TOKEN". A failed write is logged, never the token. */
  saveToken(token: string): Promise<void> {
    return storeToken(token);
  }

  changePasswordVisibility(): void {
    this.emit(new LoginLoadingChangePasswordVisibilityState());
    this.isPassword = !this.isPassword;
    this.suffix = this.isPassword ? Eye : EyeOff;
    this.emit(new LoginChangePasswordVisibilityState());
  }

  async appVersion(): Promise<void> {
    const result = await this.versionRepository.checkVersion();
    result.fold(
      () => this.emit(new VersionErrorState()),
      (version) => this.emit(new VersionSuccessState(version)),
    );
  }
}
