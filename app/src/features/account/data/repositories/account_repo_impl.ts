/*
 * Passes each account operation to the remote data source through one helper, `run`, so all four
 * share the same network check, offline answer and error logging. Results come back as an
 * `Outcome`, and nothing is cached here.
 */
import { DataSource, getFailure } from '@/core/error/error_handler';
import { left, type Outcome } from '@/core/error/result';
import type { NetworkInfo } from '@/core/network/network_info';
import { guardedCall } from '@/core/network/guarded_call';
import type { AccountRemoteDataSource } from '@/features/account/data/datasources/account_remote_data_source';
import type { Profile } from '@/features/account/data/models/profile';
import { AccountRepository } from './account_repo';

export class AccountRepositoryImpl extends AccountRepository {
  constructor(
    readonly remote: AccountRemoteDataSource,
    readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getProfile(): Promise<Outcome<Profile>> {
    return this.run(() => this.remote.getProfile());
  }

  signOut(): Promise<Outcome<void>> {
    return this.run(() => this.remote.signOut());
  }

  /**
   * Success carries the new token. It is not stored here: the caller must put it to use before
   * making further calls.
   */
  createAccount(email: string, password: string): Promise<Outcome<string>> {
    return this.run(() => this.remote.createAccount(email, password));
  }

  deleteAccount(): Promise<Outcome<void>> {
    return this.run(() => this.remote.deleteAccount());
  }

  // Nothing of an account can be changed without the service: offline is a failure.
  private run<T>(call: () => Promise<T>): Promise<Outcome<T>> {
    // The request is handed over unstarted; calling it here would send it ahead of the network
    // check.
    return guardedCall(this.networkInfo, call, () => left(getFailure(DataSource.NO_INTERNET_CONNECTION)), {
      logErrors: true,
    });
  }
}
