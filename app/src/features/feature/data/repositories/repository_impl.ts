/*
 * Holds the network info and remote data source given to its constructor, and adds no operations
 * of its own.
 */
import type { NetworkInfo } from '@/core/network/network_info';
import type { RemoteDataSource } from '@/features/feature/data/datasources/remote_data_source';
import { Repository } from './repository';

export class RepositoryImpl extends Repository {
  constructor(
    readonly networkInfo: NetworkInfo,
    readonly remoteDataSource: RemoteDataSource,
  ) {
    super();
  }
}
