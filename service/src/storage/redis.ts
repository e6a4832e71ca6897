import { randomBytes } from 'node:crypto';
import { Redis } from 'ioredis';
import type { ProgressRelay, RelayedProgress } from '../domain/upload_progress.js';
import {
  dayOf,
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

/** How long a slot outlives its holder's last renewal, and how often a holder renews it. */
export const LEASE_MS = 30_000;
const RENEW_MS = LEASE_MS / 3;

// Slots are leases: members of a sorted set scored by when they lapse. Expired ones are dropped before
// counting; a refused attempt adds nothing and renews nothing.
const TAKE_SLOT = `
local now = redis.call('TIME')
local ms = tonumber(now[1]) * 1000 + math.floor(tonumber(now[2]) / 1000)
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', ms)
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[1]) then return 0 end
redis.call('ZADD', KEYS[1], ms + tonumber(ARGV[2]), ARGV[3])
redis.call('PEXPIRE', KEYS[1], ARGV[2])
return 1`;

// Pushes a held lease's end further out, under the holder's current connection id (only while it is
// still held: a lapsed lease is not taken back).
const RENEW_SLOT = `
local now = redis.call('TIME')
local ms = tonumber(now[1]) * 1000 + math.floor(tonumber(now[2]) / 1000)
if not redis.call('ZSCORE', KEYS[1], ARGV[2]) then return 0 end
redis.call('ZREM', KEYS[1], ARGV[2])
redis.call('ZADD', KEYS[1], ms + tonumber(ARGV[1]), ARGV[3])
redis.call('PEXPIRE', KEYS[1], ARGV[1])
return 1`;

/** Connection ids Redis knows as connected now; undefined when the server does not tell. */
async function liveClients(redis: Redis): Promise<Set<string> | undefined> {
  try {
    const list = String(await redis.client('LIST'));
    return new Set([...list.matchAll(/(?:^|\n)id=(\d+) /g)].map((m) => m[1]));
  } catch {
    return undefined;
  }
}

/**
 * The upload gate shared by every process: uploads running and refusals counted in Redis. A running
 * upload holds a lease named after the holder's Redis connection, renewed while it runs: a process that
 * dies (or restarts) loses its connection, and its leases are cleared by the next one that would be
 * refused for them; without the connection list they lapse within `LEASE_MS`.
 */
export class RedisUploadGate implements UploadGate {
  private readonly held = new Map<string, { key: string; member: string }>();
  private readonly renewer: NodeJS.Timeout;
  private clientId: Promise<string> | undefined;

  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
    private readonly limits: GateLimits,
    private readonly now: () => number = Date.now,
  ) {
    // A new connection has a new id; held leases move to it on their next renewal.
    redis.on('ready', () => (this.clientId = undefined));
    this.renewer = setInterval(() => void this.renewAll(), RENEW_MS);
    this.renewer.unref();
  }

  close(): void {
    clearInterval(this.renewer);
  }

  private ownId(): Promise<string> {
    const id = (this.clientId ??= this.redis.client('ID').then(String));
    id.catch(() => {
      if (this.clientId === id) this.clientId = undefined; // asked again next time
    });
    return id;
  }

  private async renewAll(): Promise<void> {
    const id = await this.ownId().catch(() => undefined);
    for (const lease of this.held.values()) {
      try {
        const member = id ? `${id}:${lease.member.split(':')[1]}` : lease.member;
        await this.redis.eval(RENEW_SLOT, 1, lease.key, LEASE_MS, lease.member, member);
        lease.member = member;
      } catch {
        // Redis away: the lease lapses unless a later renewal reaches it.
      }
    }
  }

  private async recent(key: string): Promise<number> {
    const since = this.now() - HOUR;
    const replies = await this.redis.multi().zremrangebyscore(key, 0, since).zcard(key).exec();
    const [error, count] = replies?.[1] ?? [new Error('no reply'), 0];
    if (error) throw error;
    return Number(count);
  }

  private take(key: string, member: string): Promise<boolean> {
    return this.redis
      .eval(TAKE_SLOT, 1, key, this.limits.uploadsPerUser, LEASE_MS, member)
      .then((taken) => taken === 1);
  }

  /** Drops the leases of connections Redis no longer has; true when any went. */
  private async dropOrphans(key: string): Promise<boolean> {
    const live = await liveClients(this.redis);
    if (!live) return false;
    const members = await this.redis.zrange(key, 0, -1);
    const dead = members.filter((member) => !live.has(member.split(':')[0]));
    if (dead.length) await this.redis.zrem(key, ...dead);
    return dead.length > 0;
  }

  async enter(userId: string, address: string): Promise<() => void> {
    const [byUser, byAddress] = await Promise.all([
      this.recent(`${this.prefix}refused:u:${userId}`),
      this.recent(`${this.prefix}refused:a:${address}`),
    ]);
    if (byUser >= this.limits.refusedUploadsPerUser || byAddress >= this.limits.refusedUploadsPerAddress)
      throw tooManyRefused();
    const key = `${this.prefix}uploading:${userId}`;
    const leaseId = randomBytes(8).toString('hex');
    const lease = { key, member: `${await this.ownId()}:${leaseId}` };
    const taken =
      (await this.take(key, lease.member)) ||
      ((await this.dropOrphans(key)) && (await this.take(key, lease.member)));
    if (!taken) throw tooManyRunning(this.limits.uploadsPerUser);
    this.held.set(leaseId, lease);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held.delete(leaseId);
      this.redis.zrem(lease.key, lease.member).catch(() => undefined);
    };
  }

  private scannedKey = (key: string) => `${this.prefix}scanned:${dayOf(this.now())}:${key}`;

  async scannedToday(keys: readonly string[]): Promise<number[]> {
    if (!keys.length) return [];
    const counts = await this.redis.mget(...keys.map(this.scannedKey));
    return counts.map((count) => Number(count ?? 0));
  }

  async addScanned(keys: readonly string[], pages: number): Promise<void> {
    const multi = this.redis.multi();
    // Kept past the day's end by a day, for a clock of another process a little behind.
    for (const key of keys)
      multi.incrby(this.scannedKey(key), pages).expire(this.scannedKey(key), 2 * 24 * 3600);
    await multi.exec();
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
