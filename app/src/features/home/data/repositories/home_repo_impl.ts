/*
 * Runs the data source calls of the home feature through one guarded path. Each method passes
 * `run` the call itself and a function giving the result for the offline case, and `run` adds the
 * network info and error logging. The calls are wrapped in functions so that nothing starts before
 * guardedCall decides to.
 */
import { DataSource, getFailure } from '@/core/error/error_handler';
import { left, right, type Outcome } from '@/core/error/result';
import type { NetworkInfo } from '@/core/network/network_info';
import { guardedCall } from '@/core/network/guarded_call';
import type { HomeDataSource } from '@/features/home/data/datasources/home_datasource';
import type { Chat } from '@/features/home/data/models/chat';
import { Quota } from '@/features/home/data/models/quota';
import type { UploadProgress } from '@/features/home/data/models/upload_progress';
import { HomeRepository } from './home_repo';

export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    readonly homeDataSource: HomeDataSource,
    readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getData(page: number): Promise<Outcome<Chat[]>> {
    return this.run(
      () => this.homeDataSource.getData(page),
      () => left(getFailure(DataSource.CACHE_ERROR)),
    );
  }

  uploadDocument(path: string, onProgress?: (progress: UploadProgress) => void): Promise<Outcome<Chat>> {
    return this.run(
      () => this.homeDataSource.uploadDocument(path, onProgress),
      () => left(getFailure(DataSource.CACHE_ERROR)),
    );
  }

  /**
   * Offline gives a success with an empty quota instead of a failure, so callers must expect
   * members that are undefined.
   */
  getUserQuota(): Promise<Outcome<Quota>> {
    return this.run(
      () => this.homeDataSource.getUserQuota(),
      () => right(new Quota()),
    );
  }

  deleteChat(chatId: string): Promise<Outcome<void>> {
    return this.run(
      () => this.homeDataSource.deleteChat(chatId),
      () => left(getFailure(DataSource.NO_INTERNET_CONNECTION)),
    );
  }

  /**
   * The offline result is built on demand, and T ties its type to that of the call.
   */
  private run<T>(call: () => Promise<T>, offline: () => Outcome<T>): Promise<Outcome<T>> {
    return guardedCall(this.networkInfo, call, offline, { logErrors: true });
  }
}
