import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { forgetIndexes } from './removals.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Removes guests not seen for `guestIdleDays`, with their conversations and documents. Rows go first,
 * in one transaction; a file left by a crash after it has no row and goes at the next start-up sweep.
 */
export async function removeIdleGuests(s: Services, now = Date.now()): Promise<number> {
  const sourceIds = await s.users.removeIdleGuests(new Date(now - s.config.guestIdleDays * DAY_MS));
  await Promise.all([
    forgetIndexes(s, sourceIds),
    ...sourceIds.map((id) => s.storage.remove(id).catch(() => undefined)),
  ]);
  return sourceIds.length;
}

/** At start and then hourly, while the service runs. */
export function scheduleIdleGuestRemoval(app: FastifyInstance, s: Services): void {
  repeatWhileRunning(app, SWEEP_EVERY_MS, 'removing idle guests failed', () => removeIdleGuests(s));
}

/** Runs `task` once before the service answers and then every `everyMs`; a failure is logged, never thrown. */
export function repeatWhileRunning(
  app: FastifyInstance,
  everyMs: number,
  failure: string,
  task: () => Promise<unknown>,
): void {
  const run = () => task().catch((error: unknown) => app.log.error({ err: error }, failure));
  const timer = setInterval(() => void run(), everyMs);
  timer.unref();
  app.addHook('onReady', async () => {
    await run();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
