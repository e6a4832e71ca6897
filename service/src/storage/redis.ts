import { randomBytes } from 'node:crypto';
import { Redis } from 'ioredis';
import type { ProgressRelay, RelayedProgress } from '../domain/upload_progress.js';
import {
  HOUR,
  tooManyRefused,
  tooManyRunning,
  type GateLimits,
  type UploadGate,
} from '../domain/upload_gate.js';

/**
 * The connection for counters and publishing. Failing fast matters more than retrying for long: a
 * sign-in that cannot be counted is refused rather than left waiting.
 */
export async function openRedis(url: string): Promise<Redis> {
  const redis = new Redis(url, { connectTimeout: 2000, maxRetriesPerRequest: 1, lazyConnect: true });
  // Reconnection is ioredis's own; a dropped connection must not take the process down meanwhile.
  redis.on('error', () => undefined);
  try {
    await redis.connect();
    await redis.ping();
  } catch (error) {
    redis.disconnect();
    throw new Error(`Redis at QUILLORA_REDIS_URL cannot be reached (${(error as Error).message}).`);
  }
  return redis;
}

/**
 * Upload progress between processes: each process publishes its uploads' events on one channel and hands
 * the others' to `receive`, so a progress stream may be opened on any process.
 */
export async function relayProgress(
  redis: Redis,
  channel: string,
  receive: (message: RelayedProgress) => void,
): Promise<{ relay: ProgressRelay; close(): void }> {
  const origin = randomBytes(8).toString('hex');
  const subscriber = redis.duplicate();
  subscriber.on('error', () => undefined);
  subscriber.on('message', (from: string, text: string) => {
    if (from !== channel) return;
    try {
      const message = JSON.parse(text) as RelayedProgress & { origin: string };
      if (message.origin !== origin) receive(message);
    } catch {
      // not one of ours
    }
  });
  await subscriber.subscribe(channel);
  return {
    relay: {
      publish: (message) => {
        // Progress is a courtesy: an event that cannot be sent is dropped, the upload goes on.
        redis.publish(channel, JSON.stringify({ ...message, origin })).catch(() => undefined);
      },
    },
    close: () => subscriber.disconnect(),
  };
}

// Takes a slot unless the user has `limit` running; the key outlives a crashed process by an hour at most.
const TAKE_SLOT = `
local n = redis.call('INCR', KEYS[1])
redis.call('EXPIRE', KEYS[1], ARGV[2])
if n > tonumber(ARGV[1]) then
  redis.call('DECR', KEYS[1])
  return 0
end
return n`;

/** The upload gate shared by every process: uploads running and refusals counted in Redis. */
export class RedisUploadGate implements UploadGate {
  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
    private readonly limits: GateLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private async recent(key: string): Promise<number> {
    const since = this.now() - HOUR;
    const replies = await this.redis.multi().zremrangebyscore(key, 0, since).zcard(key).exec();
    const [error, count] = replies?.[1] ?? [new Error('no reply'), 0];
    if (error) throw error;
    return Number(count);
  }

  async enter(userId: string, address: string): Promise<() => void> {
    const [byUser, byAddress] = await Promise.all([
      this.recent(`${this.prefix}refused:u:${userId}`),
      this.recent(`${this.prefix}refused:a:${address}`),
    ]);
    if (byUser >= this.limits.refusedUploadsPerUser || byAddress >= this.limits.refusedUploadsPerAddress)
      throw tooManyRefused();
    const key = `${this.prefix}uploading:${userId}`;
    const taken = (await this.redis.eval(
      TAKE_SLOT,
      1,
      key,
      this.limits.uploadsPerUser,
      HOUR / 1000,
    )) as number;
    if (taken === 0) throw tooManyRunning(this.limits.uploadsPerUser);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.redis.decr(key).catch(() => undefined);
    };
  }

  async refused(userId: string, address: string): Promise<void> {
    const at = this.now();
    const member = `${at}:${randomBytes(4).toString('hex')}`;
    const multi = this.redis.multi();
    for (const key of [`${this.prefix}refused:u:${userId}`, `${this.prefix}refused:a:${address}`]) {
      multi.zadd(key, at, member).expire(key, HOUR / 1000);
    }
    await multi.exec();
  }
}
