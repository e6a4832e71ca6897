import type { Outcome } from '../../../../core/error/result';
import type { Chat } from '../models/chat';
import type { Quota } from '../models/quota';

export abstract class HomeRepository {
  abstract getData(page: number): Promise<Outcome<Chat[]>>;
  abstract uploadDocument(path: string): Promise<Outcome<Chat>>;
  abstract getUserQuota(): Promise<Outcome<Quota>>;
}
