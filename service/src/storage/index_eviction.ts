import { randomBytes } from 'node:crypto';
import type { Redis } from 'ioredis';

/**
 * Tells every process that documents are gone, so none keeps answering from its cached index. Each
 * process publishes the ids it removed on one channel and hands the ids the others removed to `evict`.
 */
export async function shareEvictions(
  redis: Redis,
  channel: string,
  evict: (sourceIds: string[]) => void,
): Promise<{ publish(sourceIds: string[]): Promise<void>; close(): void }> {
  const self = randomBytes(8).toString('hex');
  const listener = redis.duplicate();
  listener.on('error', () => undefined);
  listener.on('message', (from: string, text: string) => {
    if (from !== channel) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return; // not one of ours
    }
    const { by, ids } = (parsed ?? {}) as { by?: unknown; ids?: unknown };
    if (by === self || !Array.isArray(ids)) return;
    evict(ids.filter((id): id is string => typeof id === 'string'));
  });
  await listener.subscribe(channel);
  return {
    publish: async (sourceIds) => {
      if (sourceIds.length) await redis.publish(channel, JSON.stringify({ by: self, ids: sourceIds }));
    },
    close: () => listener.disconnect(),
  };
}
