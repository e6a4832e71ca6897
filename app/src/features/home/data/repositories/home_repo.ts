import type { Outcome } from '@/core/error/result';
import type { Chat } from '@/features/home/data/models/chat';
import type { Quota } from '@/features/home/data/models/quota';

export abstract class HomeRepository {
  abstract getData(page: number): Promise<Outcome<Chat[]>>;
  abstract uploadDocument(path: string): Promise<Outcome<Chat>>;
  abstract getUserQuota(): Promise<Outcome<Quota>>;
}
