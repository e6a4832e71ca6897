import { Cubit } from '@/platform/cubit';
import type { AccountRepository } from '@/features/account/data/repositories/account_repo';
import {
  AccountCreatedState,
  AccountCreateErrorState,
  AccountDeletedState,
  AccountErrorState,
  AccountInitial,
  AccountLoadingState,
  AccountSignedOutState,
  type AccountState,
  type AccountView,
} from './account_state';

/** What the device keeps for the signed-in account, beside what the containers hold in memory. */
export interface AccountDevice {
  /** Makes `token` the session's token and stores it. */
  useToken(token: string): Promise<void>;
  /** Drops the token from memory and from the secure store. */
  dropToken(): Promise<void>;
  /** Whose kept documents the viewer reads from now on; `null` keeps none and removes them all. */
  keepDocumentsFor(owner: string | null): Promise<void>;
}

/** The signed-in account: its profile, signing out, becoming an e-mail account, deletion. */
export class AccountCubit extends Cubit<AccountState, AccountView> {
  constructor(
    readonly repository: AccountRepository,
    readonly device: AccountDevice,
  ) {
    super(new AccountInitial(), { profile: undefined });
  }

  get profile() {
    return this.view.profile;
  }

  /** Reads the profile; the viewer's kept documents are from then on this account's. */
  async loadProfile(): Promise<void> {
    const result = await this.repository.getProfile();
    await result.fold(
      async (failure) => this.emit(new AccountErrorState(failure.message)),
      async (profile) => {
        this.setView({ profile });
        await this.device.keepDocumentsFor(profile.id);
      },
    );
  }

  /**
   * Signs this device out. The service is asked to end the token; whatever it answers (offline, say),
   * nothing of the account stays on the device.
   */
  async signOut(): Promise<void> {
    this.emit(new AccountLoadingState());
    await this.repository.signOut();
    await this.forgetAccount();
    this.emit(new AccountSignedOutState());
  }

  /** Deletes the account on the service; only once it is gone is it forgotten here. */
  async deleteAccount(): Promise<void> {
    this.emit(new AccountLoadingState());
    const result = await this.repository.deleteAccount();
    await result.fold(
      async (failure) => this.emit(new AccountErrorState(failure.message)),
      async () => {
        await this.forgetAccount();
        this.emit(new AccountDeletedState());
      },
    );
  }

  /** Turns the signed-in guest into an e-mail account, keeping its documents and conversations. */
  async createAccount(email: string, password: string): Promise<void> {
    this.emit(new AccountLoadingState());
    const result = await this.repository.createAccount(email, password);
    await result.fold(
      async () => this.emit(new AccountCreateErrorState()),
      async (token) => {
        await this.device.useToken(token);
        this.emit(new AccountCreatedState());
        await this.loadProfile();
      },
    );
  }

  private async forgetAccount(): Promise<void> {
    this.setView({ profile: undefined });
    await this.device.dropToken();
    await this.device.keepDocumentsFor(null);
  }
}
