/*
 * Passes the chat requests to the data source through one shared guard, which turns them into
 * results. Each method supplies the call itself and the result to use when there is no connection,
 * and that second part is where they differ.
 */
import { DataSource, getFailure } from '@/core/error/error_handler';
import { left, right, type Outcome } from '@/core/error/result';
import type { NetworkInfo } from '@/core/network/network_info';
import { guardedCall } from '@/core/network/guarded_call';
import type { MessagingDataSource } from '@/features/messaging/data/datasources/messaging_datasource';
import type { Message } from '@/features/messaging/data/models/message';
import { MessagingRepository } from './messaging_repo';

export class MessagingRepositoryImpl extends MessagingRepository {
  constructor(
    readonly messagingDataSource: MessagingDataSource,
    readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  /**
   * Offline, the caller gets a success with no messages, not a failure.
   */
  getData(page: number, chatId: string): Promise<Outcome<Message[]>> {
    return this.guard(
      () => this.messagingDataSource.getData(page, chatId),
      () => right([]),
    );
  }

  ask(chatId: string, question: string): Promise<Outcome<Message>> {
    // Without a connection there is no answer to wait for: the screen must show a failure.
    return this.guard(
      () => this.messagingDataSource.ask(chatId, question),
      () => left(getFailure(DataSource.NO_INTERNET_CONNECTION)),
    );
  }

  /**
   * Offline, this too is a success, carrying an empty text as the address.
   */
  getSourceUrl(chatId: string): Promise<Outcome<string>> {
    return this.guard(
      () => this.messagingDataSource.getSourceUrl(chatId),
      () => right(''),
    );
  }

  /**
   * The call is passed as a function, so it has not started when guardedCall receives it.
   */
  private guard<T>(call: () => Promise<T>, offline: () => Outcome<T>): Promise<Outcome<T>> {
    return guardedCall(this.networkInfo, call, offline, { logErrors: true });
  }
}
