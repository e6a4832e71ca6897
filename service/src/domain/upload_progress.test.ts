/*
 * Drives `UploadProgress` through its reporter, its relay messages and its subscriptions,
 * comparing the events a listener sees. The first group joins two instances by passing the
 * messages one publishes to the other by hand; the second follows the merging of quick events on
 * one instance. Fake timers stand in for the long waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadProgress, type ProgressEvent, type RelayedProgress } from './upload_progress.js';

/**
 * 32 hexadecimal digits, the only form `validId` accepts; with another, `begin` would return
 * undefined.
 */
const ID = 'ab'.repeat(16);
const never = new AbortController().signal;

describe('upload progress relayed between processes', () => {
  afterEach(() => vi.useRealTimers());

  it('publishes what it runs and hands on what another process runs', async () => {
    const sent: RelayedProgress[] = [];
    const here = new UploadProgress(Date.now, { publish: (m) => sent.push(m) });
    const there = new UploadProgress();
    const seen: ProgressEvent[] = [];
    // Not awaited yet: the stream has to be waiting before the upload is known, and it resolves
    // only when `receive` opens the entry.
    const subscribed = there.subscribe(ID, 'ada', (e) => seen.push(e), 1000, never);
    const reporter = here.begin(ID, 'ada')!;
    reporter.report('reading', 1, 2);
    reporter.finish(true);
    there.receive(sent[0]); // the begin: the waiting stream gets its upload
    expect(await subscribed).not.toBe('not-found');
    for (const message of sent.slice(1)) there.receive(message);
    expect(seen).toEqual([{ stage: 'reading', done: 1, total: 2 }, { stage: 'done' }]);
    expect(sent[0]).toEqual({ id: ID, userId: 'ada' });
  });

  it('keeps an id with the user who had it and ends a silent remote upload as failed', async () => {
    vi.useFakeTimers();
    const there = new UploadProgress();
    there.receive({ id: ID, userId: 'ada', event: { stage: 'reading', done: 1, total: 9 } });
    // Dropped, because the id is already ada's; if it counted, her upload would be finished before
    // she subscribes.
    there.receive({ id: ID, userId: 'eve', event: { stage: 'done' } });
    const seen: ProgressEvent[] = [];
    expect(await there.subscribe(ID, 'eve', () => undefined, 10, never)).toBe('not-found');
    expect(await there.subscribe(ID, 'ada', (e) => seen.push(e), 10, never)).not.toBe('not-found');
    // Past the five minutes of silence after which a remote upload is ended as failed.
    vi.advanceTimersByTime(6 * 60 * 1000);
    expect(seen).toEqual([{ stage: 'reading', done: 1, total: 9 }, { stage: 'failed' }]);
  });
});

describe('upload progress merged in time', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the last of a quick run of events once the interval is over, and never one after the end', async () => {
    // Set before the instance is built, which takes `Date.now` as its clock at construction.
    vi.useFakeTimers();
    const progress = new UploadProgress();
    const seen: ProgressEvent[] = [];
    const subscribed = progress.subscribe(ID, 'ada', (e) => seen.push(e), 1000, never);
    const reporter = progress.begin(ID, 'ada')!;
    expect(await subscribed).not.toBe('not-found');
    // The first goes out at once; 2 and 3 fall within the 50 ms interval, where 3 replaces 2 and
    // waits for the timer.
    for (const done of [1, 2, 3]) reporter.report('indexing', done, 10);
    expect(seen).toEqual([{ stage: 'indexing', done: 1, total: 10 }]);
    // Nothing else comes for a while (a long step): the merged one is not kept back.
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toEqual({ stage: 'indexing', done: 3, total: 10 });
    reporter.report('indexing', 4, 10);
    // Held back like 3 was, but `finish` clears its timer, so 5 is never sent.
    reporter.report('indexing', 5, 10);
    reporter.finish(true);
    vi.advanceTimersByTime(1000);
    expect(seen.map((e) => ('done' in e ? e.done : e.stage))).toEqual([1, 3, 4, 'done']);
  });
});
