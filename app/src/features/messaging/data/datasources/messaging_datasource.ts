import { dataSourceError, messageOf } from '@/core/error/error_handler';
import { Failure } from '@/core/error/failure';
import type { DioFactory } from '@/core/network/dio_factory';
import { asObject, requireList, requireString } from '@/core/utils/json';
import { Message } from '@/features/messaging/data/models/message';

/** The chat's service calls. Each returns the decoded value or throws. */
export abstract class MessagingDataSource {
  /** One page (first page 1) of a conversation's messages, newest first. */
  abstract getData(page: number, chatId: string): Promise<Message[]>;
  /** Sends a question; the service answers with the answer message. */
  abstract ask(chatId: string, question: string): Promise<Message>;
  /** Where the conversation's PDF can be downloaded from. */
  abstract getSourceUrl(chatId: string): Promise<string>;
}

/** Messages per page; a shorter page means there is no further one. */
export const MESSAGES_PAGE_SIZE = 10;

export class MessagingDataSourceImpl extends MessagingDataSource {
  constructor(readonly dioFactory: DioFactory) {
    super();
  }

  async getData(page: number, chatId: string): Promise<Message[]> {
    try {
      const dio = await this.dioFactory.getDio();
      // Escaping leaves the service's hex ids as they are; it only keeps other characters from
      // adding query members.
      const query = `field=chatId&value=${encodeURIComponent(chatId)}&page=${page}&limit=${MESSAGES_PAGE_SIZE}`;
      const response = await dio.get<unknown>(this.dioFactory.url(`api/v1/message?${query}`));
      if (response.status === 200) {
        console.log('success in remote DS with res', response.data);
        const results = requireList(asObject(response.data, 'message page'), 'results');
        return results.map((element) => Message.fromJson(asObject(element, 'message')));
      }
      console.log('error in remote DS with res', response.data);
      throw new Failure(response.statusText ?? '');
    } catch (error) {
      throw dataSourceError(error);
    }
  }

  async ask(chatId: string, question: string): Promise<Message> {
    try {
      const dio = await this.dioFactory.getDio();
      console.log('ask in remote DS');
      // The id is one path segment; escaping keeps "/" or "?" in it from changing the path.
      const response = await dio.post<unknown>(
        this.dioFactory.url(`api/v1/chat-ask/${encodeURIComponent(chatId)}`),
        {
          message: question,
        },
      );
      console.log('==============res ', response.status, response.statusText);
      if (response.status === 200) {
        console.log('success in remote DS with res', response.data);
        return Message.fromJson(asObject(response.data, 'answer'));
      }
      console.log('error in remote DS with res', response.data);
      throw new Failure(messageOf(response.data));
    } catch (error) {
      throw dataSourceError(error);
    }
  }

  async getSourceUrl(chatId: string): Promise<string> {
    try {
      const dio = await this.dioFactory.getDio();
      console.log('ask in remote DS');
      const response = await dio.get<unknown>(
        this.dioFactory.url(`api/v1/chat-getSourceUrl/${encodeURIComponent(chatId)}`),
      );
      console.log('==============res ', response.status, response.statusText);
      if (response.status === 200) {
        // The address is a signed document link: it is not written to the log.
        console.log('success in remote DS with res');
        return requireString(asObject(response.data, 'source url'), 'url');
      }
      console.log('error in remote DS with res', response.data);
      throw new Failure(messageOf(response.data));
    } catch (error) {
      throw dataSourceError(error);
    }
  }
}
