import { ErrorHandler } from '@/core/error/error_handler';
import { left, right, type Outcome } from '@/core/error/result';
import type { NetworkInfo } from '@/core/network/network_info';
import type { VersionRemoteDataSource } from '@/features/login/data/datasources/version_remote_dataSources';
import { VersionRepository } from './version_repo';

export class VersionRepositoryImp extends VersionRepository {
  constructor(
    readonly networkInfo: NetworkInfo,
    readonly versionRemoteDataSource: VersionRemoteDataSource,
  ) {
    super();
  }

  async checkVersion(): Promise<Outcome<string>> {
    if (!(await this.networkInfo.isConnected())) return right('');
    try {
      return right(await this.versionRemoteDataSource.getVersion());
    } catch (error) {
      return left(ErrorHandler.handle(error).failure);
    }
  }
}
