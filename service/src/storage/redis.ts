import { Redis } from 'ioredis';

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
