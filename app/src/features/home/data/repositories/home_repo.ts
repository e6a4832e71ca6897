/*
 * Sets the contract for listing, uploading and deleting conversations and for reading the quota.
 * Results come back as an Outcome, and upload progress goes through an optional callback.
 */
import type { Outcome } from '@/core/error/result';
import type { Chat } from '@/features/home/data/models/chat';
import type { Quota } from '@/features/home/data/models/quota';
import type { UploadProgress } from '@/features/home/data/models/upload_progress';

export abstract class HomeRepository {
  abstract getData(page: number): Promise<Outcome<Chat[]>>;
  abstract uploadDocument(
    path: string,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<Outcome<Chat>>;
  abstract getUserQuota(): Promise<Outcome<Quota>>;
  abstract deleteChat(chatId: string): Promise<Outcome<void>>;
}
