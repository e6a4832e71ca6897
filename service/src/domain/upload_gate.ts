import { DomainError } from './errors.js';

const HOUR_MS = 60 * 60 * 1000;

export interface GateLimits {
  uploadsPerUser: number;
  refusedUploadsPerUser: number;
  refusedUploadsPerAddress: number;
}

export const HOUR = HOUR_MS;

export const tooManyRefused = () =>
  new DomainError(
    'limit-reached',
    'Too many uploads were refused in the last hour. Please wait a while before adding another document.',
  );

export const tooManyRunning = (limit: number) =>
  new DomainError(
    'limit-reached',
    limit === 1
      ? 'A document of yours is still being added. Please wait until it is ready.'
      : `${limit} documents of yours are still being added. Please wait until one of them is ready.`,
  );

/**
 * Who may start an upload now: a user has at most a few in progress, and a user or an address whose uploads
 * were refused too often in the last hour waits, so hostile files cannot be sent again and again.
 */
export interface UploadGate {
  /** Takes an upload slot of the user, or refuses with 429; the returned function gives it back. */
  enter(userId: string, address: string): Promise<() => void>;
  /** Counts a refused upload against the user and the address it came from. */
  refused(userId: string, address: string): Promise<void>;
  /** Scanned pages read today (UTC) under each key: `u:<user id>`, `a:<address>`. */
  scannedToday(keys: readonly string[]): Promise<number[]>;
  /** Counts `pages` read by recognition today under each key. */
  addScanned(keys: readonly string[], pages: number): Promise<void>;
  /** Stops what the gate runs in the background. */
  close?(): void;
}

/** The UTC day of `ms`, as the daily counters name it. */
export const dayOf = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** The gate of one process, in its memory (the default). */
export class MemoryUploadGate implements UploadGate {
  private readonly inFlight = new Map<string, number>();
  private readonly refusals = new Map<string, number[]>();
  private calls = 0;
  private scanned = { day: '', pages: new Map<string, number>() };

  constructor(
    private readonly limits: GateLimits,
    private readonly now: () => number = Date.now,
  ) {}

  async enter(userId: string, address: string): Promise<() => void> {
    if (
      this.recent(`u:${userId}`) >= this.limits.refusedUploadsPerUser ||
      this.recent(`a:${address}`) >= this.limits.refusedUploadsPerAddress
    )
      throw tooManyRefused();
    const running = this.inFlight.get(userId) ?? 0;
    if (running >= this.limits.uploadsPerUser) throw tooManyRunning(this.limits.uploadsPerUser);
    this.inFlight.set(userId, running + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inFlight.get(userId) ?? 1) - 1;
      if (left > 0) this.inFlight.set(userId, left);
      else this.inFlight.delete(userId);
    };
  }

  async refused(userId: string, address: string): Promise<void> {
    for (const key of [`u:${userId}`, `a:${address}`]) {
      const times = this.refusals.get(key) ?? [];
      times.push(this.now());
      this.refusals.set(key, times);
    }
    if ((this.calls += 1) % 1000 === 0) this.sweep();
  }

  private scannedOf(): Map<string, number> {
    const day = dayOf(this.now());
    if (this.scanned.day !== day) this.scanned = { day, pages: new Map() };
    return this.scanned.pages;
  }

  async scannedToday(keys: readonly string[]): Promise<number[]> {
    const pages = this.scannedOf();
    return keys.map((key) => pages.get(key) ?? 0);
  }

  async addScanned(keys: readonly string[], count: number): Promise<void> {
    const pages = this.scannedOf();
    for (const key of keys) pages.set(key, (pages.get(key) ?? 0) + count);
  }

  private recent(key: string): number {
    const times = this.refusals.get(key);
    if (!times) return 0;
    const since = this.now() - HOUR_MS;
    while (times.length && times[0] <= since) times.shift();
    if (!times.length) this.refusals.delete(key);
    return times.length;
  }

  private sweep(): void {
    for (const key of [...this.refusals.keys()]) this.recent(key);
  }
}
