import type { Services } from '../services.js';
import type { ChatRow } from '../storage/repositories/chats.js';
import { isId } from '../util/ids.js';
import { notFound } from './http_error.js';

/**
 * The caller's conversation with this id. Anything else (a malformed id, another user's
 * conversation, none) is the same 404, so ids cannot be probed.
 */
export async function ownedChat(s: Services, userId: string, chatId: string): Promise<ChatRow> {
  const chat = isId(chatId) ? await s.chats.findOwned(chatId, userId) : undefined;
  if (!chat) throw notFound();
  return chat;
}
