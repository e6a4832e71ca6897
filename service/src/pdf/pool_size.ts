// How many parse processes run: as many as the documents being read can use, up to the pool's number, and
// down to those kept warm once they have had nothing to read for a while (each holds ~100 MB idle).
import type { Refusal } from './refusals.js';

/** Processes kept running however quiet it is: the first pages of the next upload start at once. */
export const KEPT_WARM = 1;
/** A process beyond those kept warm that has had nothing to read for this long is stopped. */
export const IDLE_MS = 30_000;

/** What sizing needs to know of a process. */
export interface Sized {
  readonly idle: boolean;
  ready: boolean;
  stopping?: unknown;
  stop(why: Refusal | 'retire'): void;
}

/** Keeps the count of processes to what the work needs. */
export class PoolSize<W extends Sized> {
  /** When each idle process became idle. */
  private readonly idleSince = new Map<W, number>();
  /** Processes stopped for being idle: they are not replaced. */
  private readonly shrunk = new Set<W>();

  constructor(private readonly most: number) {}

  /** Processes to start now: one for each pending range that no idle or starting process will take. */
  toStart(workers: Iterable<W>, pendingRanges: number): number {
    let available = 0;
    let running = 0;
    for (const worker of workers) {
      if (worker.stopping) continue;
      running += 1;
      if (worker.idle || !worker.ready) available += 1;
    }
    return Math.max(0, Math.min(pendingRanges - available, this.most - running));
  }

  /**
   * Stops one process idle for `IDLE_MS` while more than those kept warm run. Called now and then; `now`
   * is the time (a test gives its own).
   */
  shrink(workers: Iterable<W>, now = Date.now()): void {
    const running = [...workers].filter((worker) => !worker.stopping);
    for (const worker of running) {
      if (!worker.idle) this.idleSince.delete(worker);
      else if (!this.idleSince.has(worker)) this.idleSince.set(worker, now);
    }
    if (running.length <= KEPT_WARM) return;
    const idle = running.find((w) => w.idle && now - (this.idleSince.get(w) ?? now) >= IDLE_MS);
    if (!idle) return;
    this.shrunk.add(idle);
    idle.stop('retire');
  }

  /** A process has exited: true when it was stopped for being idle, and so is not to be replaced. */
  exited(worker: W): boolean {
    this.idleSince.delete(worker);
    return this.shrunk.delete(worker);
  }
}
