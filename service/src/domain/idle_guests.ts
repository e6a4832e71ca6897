import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Removes guests not seen for `guestIdleDays`, with their conversations and documents. Rows go first,
 * in one transaction; a file left by a crash after it has no row and goes at the next start-up sweep.
 */
export async function removeIdleGuests(s: Services, now = Date.now()): Promise<number> {
  const sourceIds = await s.users.removeIdleGuests(new Date(now - s.config.guestIdleDays * DAY_MS));
  await Promise.all(sourceIds.map((id) => s.storage.remove(id).catch(() => undefined)));
  return sourceIds.length;
}

/** At start and then hourly, while the service runs. */
export function scheduleIdleGuestRemoval(app: FastifyInstance, s: Services): void {
  const sweep = () =>
    removeIdleGuests(s).catch((error: unknown) =>
      app.log.error({ err: error }, 'removing idle guests failed'),
    );
  const timer = setInterval(() => void sweep(), SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onReady', async () => {
    await sweep();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
