import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { repeatWhileRunning } from './idle_guests.js';

const RESUME_EVERY_MS = 15 * 60 * 1000;

/**
 * Drops deleted documents' indexes here and, through the shared channel, in every other process, so no
 * process answers from a document that is gone.
 */
export async function forgetIndexes(s: Services, sourceIds: string[]): Promise<void> {
  for (const id of sourceIds) s.answers.evict(id);
  // Without the message another process only keeps memory a while: its calls find the rows gone.
  await s.evictions.publish(sourceIds).catch(() => undefined);
}

/**
 * Removes the caller's conversation with its document. The rows go first, in one statement, so the
 * document's links stop working at once; a file left by a crash right after has no row, and the
 * orphan sweep removes it. Resolves to false when the caller has no such conversation.
 */
export async function deleteDocument(s: Services, userId: string, chatId: string): Promise<boolean> {
  const sourceId = await s.db.removals.removeDocument(chatId, userId);
  if (!sourceId) return false;
  await Promise.all([
    forgetIndexes(s, [sourceId]),
    // A store that fails now leaves an object without a row: the orphan sweep takes it later.
    s.storage.remove(sourceId).catch(() => undefined),
  ]);
  return true;
}

/**
 * Deletes the account. Once the mark is committed the account can no longer be used or signed in to;
 * what belongs to it is removed next, and a removal cut short (a crash, a store that fails) is finished
 * by `resumeAccountDeletions`. Resolves to false when the account was already being deleted.
 */
export async function deleteAccount(
  s: Services,
  userId: string,
  log: FastifyInstance['log'],
): Promise<boolean> {
  if (!(await s.db.removals.markAccountDeleted(userId))) return false;
  try {
    await finishAccountDeletion(s, userId);
  } catch (error) {
    log.warn({ err: error }, 'account deletion will be finished later');
  }
  return true;
}

/** Files first, then the rows: until the last step a retry finds every id it still has to remove. */
async function finishAccountDeletion(s: Services, userId: string): Promise<void> {
  const sourceIds = await s.db.removals.sourceIdsOf(userId);
  for (const id of sourceIds) await s.storage.remove(id);
  await forgetIndexes(s, sourceIds);
  await s.db.removals.purgeAccount(userId);
}

/** Finishes every account deletion a crash or a failing store left unfinished; resolves to how many. */
export async function resumeAccountDeletions(s: Services): Promise<number> {
  const pending = await s.db.removals.pendingAccountDeletions();
  for (const userId of pending) await finishAccountDeletion(s, userId);
  return pending.length;
}

/** At start (before the service answers) and then now and then, for stores that failed meanwhile. */
export function scheduleDeletionResume(app: FastifyInstance, s: Services): void {
  repeatWhileRunning(app, RESUME_EVERY_MS, 'finishing account deletions failed', () =>
    resumeAccountDeletions(s),
  );
}
