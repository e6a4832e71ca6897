/*
 * Declares the three chat requests the cubit depends on, so that tests can put a fake in place of
 * the network-backed implementation.
 */
import type { Outcome } from '@/core/error/result';
import type { Message } from '@/features/messaging/data/models/message';

/** The chat's service calls as results; never throws. */
export abstract class MessagingRepository {
  abstract getData(page: number, chatId: string): Promise<Outcome<Message[]>>;
  abstract ask(chatId: string, question: string): Promise<Outcome<Message>>;
  abstract getSourceUrl(chatId: string): Promise<Outcome<string>>;
}
