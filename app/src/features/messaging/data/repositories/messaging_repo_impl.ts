import { describeError } from '@/core/error/describe_error';
import { DataSource, ErrorHandler, getFailure } from '@/core/error/error_handler';
import { left, right, type Outcome } from '@/core/error/result';
import type { NetworkInfo } from '@/core/network/network_info';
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

  async getData(page: number, chatId: string): Promise<Outcome<Message[]>> {
    if (!(await this.networkInfo.isConnected())) return right([]);
    return this.guard(() => this.messagingDataSource.getData(page, chatId));
  }

  async ask(chatId: string, question: string): Promise<Outcome<Message>> {
    // Without a connection there is no answer to wait for: the screen must show a failure.
    if (!(await this.networkInfo.isConnected())) return left(getFailure(DataSource.NO_INTERNET_CONNECTION));
    return this.guard(() => this.messagingDataSource.ask(chatId, question));
  }

  async getSourceUrl(chatId: string): Promise<Outcome<string>> {
    if (!(await this.networkInfo.isConnected())) return right('');
    return this.guard(() => this.messagingDataSource.getSourceUrl(chatId));
  }

  private async guard<T>(call: () => Promise<T>): Promise<Outcome<T>> {
    try {
      return right(await call());
    } catch (error) {
      console.log('error in repo with res ' + describeError(error));
      return left(ErrorHandler.handle(error).failure);
    }
  }
}
