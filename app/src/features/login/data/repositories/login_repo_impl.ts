/*
 * Passes each sign-in to the remote data source as a deferred request, so that guardedCall decides
 * from the network information whether it runs at all. Both sign-ins share one fallback, and the
 * caller receives the result as an Outcome.
 */
import { right, type Outcome } from '@/core/error/result';
import type { NetworkInfo } from '@/core/network/network_info';
import { guardedCall } from '@/core/network/guarded_call';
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
  private call(request: () => Promise<string>): Promise<Outcome<string>> {
    // LoginCubit installs that empty text as the token, replacing the one held before.
    return guardedCall(this.networkInfo, request, () => right(''));
  }
}
