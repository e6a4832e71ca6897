/*
 * Drives `PoolSize` with fake processes and a hand-fed clock, so idle time passes without waiting.
 * Growth is checked as a plain calculation; shrinking as one sequence, where each call relies on
 * the idle times noted by those before.
 */
import { describe, expect, it } from 'vitest';
import { IDLE_MS, PoolSize, type Sized } from './pool_size.js';

class Fake implements Sized {
  job?: object;
  stopping?: Parameters<Sized['stop']>[0];
  constructor(
    public ready: boolean,
    busy = false,
  ) {
    if (busy) this.job = {};
  }
  get idle() {
    return this.ready && !this.job && !this.stopping;
  }
  /**
   * The first reason stands; once set, the fake is no longer idle and sizing stops counting it.
   */
  stop(why: Parameters<Sized['stop']>[0]) {
    this.stopping ??= why;
  }
}

const idle = () => new Fake(true);
const busy = () => new Fake(true, true);
const starting = () => new Fake(false);

describe('parse pool size', () => {
  // With a pool of 4, ten ranges and two busy processes give min(10 - 0, 4 - 2) = 2.
  it.each([
    ['ranges with nobody to take them', [busy()], 2, 2],
    ['no more than the pool allows', [busy(), busy()], 10, 2],
    ['idle and starting processes count as taking one each', [idle(), starting()], 3, 1],
    ['nothing waiting', [idle()], 0, 0],
  ])('starts processes for %s', (_, workers, pending, expected) => {
    expect(new PoolSize<Fake>(4).toStart(workers, pending)).toBe(expected);
  });

  it('stops processes idle for a while, one at a time, down to the one kept warm, and says not to replace them', () => {
    const size = new PoolSize<Fake>(4);
    const workers = [idle(), idle(), busy()];
    // The first call only notes when each idle process was first seen.
    size.shrink(workers, 0);
    size.shrink(workers, IDLE_MS - 1);
    expect(workers.map((w) => w.stopping)).toEqual([undefined, undefined, undefined]);
    size.shrink(workers, IDLE_MS);
    expect(workers.map((w) => w.stopping)).toEqual(['retire', undefined, undefined]);
    expect(size.exited(workers[0])).toBe(true);
    const left = workers.slice(1);
    left[1].job = undefined; // the busy one is done: idle from now on
    // Stops the process idle since 0, while the newly idle one starts its clock here.
    size.shrink(left, IDLE_MS * 2);
    size.shrink(left, IDLE_MS * 3);
    expect(left.map((w) => w.stopping)).toEqual(['retire', undefined]);
    size.shrink(left.slice(1), IDLE_MS * 9);
    expect(left[1].stopping).toBeUndefined();
    // It was not stopped for idleness, so its exit would call for a replacement.
    expect(size.exited(left[1])).toBe(false);
  });
});
