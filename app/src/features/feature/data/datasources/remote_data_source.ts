import type { DioFactory } from '@/core/network/dio_factory';

/** The template feature's data source; it has no operations. */
export abstract class RemoteDataSource {}

export class RemoteDataSourceImpl extends RemoteDataSource {
  constructor(readonly dioFactory: DioFactory) {
    super();
  }
}
