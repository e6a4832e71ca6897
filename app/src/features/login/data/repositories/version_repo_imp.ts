/*
 * Runs the version request through guardedCall and hands the result on as an Outcome.
 */
import { right, type Outcome } from '@/core/error/result';
import type { NetworkInfo } from '@/core/network/network_info';
import { guardedCall } from '@/core/network/guarded_call';
import type { VersionRemoteDataSource } from '@/features/login/data/datasources/version_remote_dataSources';
import { VersionRepository } from './version_repo';

export class VersionRepositoryImp extends VersionRepository {
  constructor(
    readonly networkInfo: NetworkInfo,
    readonly versionRemoteDataSource: VersionRemoteDataSource,
  ) {
    super();
  }

  checkVersion(): Promise<Outcome<string>> {
    // The last argument answers when there is no connection: a success with the empty text, so
    // callers must expect text that is no version.
    return guardedCall(
      this.networkInfo,
      () => this.versionRemoteDataSource.getVersion(),
      () => right(''),
    );
  }
}
