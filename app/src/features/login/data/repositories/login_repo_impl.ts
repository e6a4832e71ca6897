import { ErrorHandler } from '@/core/error/error_handler';
import { left, right, type Outcome } from '@/core/error/result';
import type { NetworkInfo } from '@/core/network/network_info';
import type { LoginRemoteDataSource } from '@/features/login/data/datasources/login_remote_data_source';
import type { Login } from '@/features/login/data/models/login';
import { LoginRepository } from './login_repo';

export class LoginRepositoryImpl extends LoginRepository {
  constructor(
    readonly loginRemoteDataSource: LoginRemoteDataSource,
    readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  loginWithEmail(login: Login): Promise<Outcome<string>> {
    return this.call(() => this.loginRemoteDataSource.loginWithEmail(login));
  }

  guestLogin(): Promise<Outcome<string>> {
    return this.call(() => this.loginRemoteDataSource.guestLogin());
  }

  // Without a connection the sign-in counts as a success with the empty text.
  private async call(request: () => Promise<string>): Promise<Outcome<string>> {
    if (!(await this.networkInfo.isConnected())) return right('');
    try {
      return right(await request());
    } catch (error) {
      return left(ErrorHandler.handle(error).failure);
    }
  }
}
