/*
 * Checks how a document is put together from parts: which spans count as read, how the gaps are
 * fetched, and which connections allow it. The topUp cases pass in their own fetch, stop,
 * connection and idle functions, so they need neither a network nor a wait. The ranges asked for
 * are recorded and compared with the gaps left in ReadParts.
 */
import { describe, expect, it } from 'vitest';
import { isUnmetered, ReadParts, TOP_UP_BYTES, topUp } from './kept_copy';

/**
 * Each byte follows from its absolute position, so parts made separately join into exactly
 * bytes(0, total). The period of 251 does not divide TOP_UP_BYTES, so a part shifted by one fetch
 * would not match.
 */
const bytes = (from: number, n: number) => new Uint8Array(n).map((_, i) => (from + i) % 251);
const same = (a: Uint8Array | null, b: Uint8Array) => !!a && Buffer.compare(a, b) === 0;

describe('ReadParts', () => {
  it.each<[string, Array<[number, number]>, Array<[number, number]>]>([
    ['nothing read', [], [[0, 100]]],
    ['the first part', [[0, 30]], [[30, 100]]],
    [
      'parts out of order, overlapping and touching',
      [
        [60, 80],
        [0, 10],
        [5, 20],
        [20, 30],
      ],
      [
        [30, 60],
        [80, 100],
      ],
    ],
    ['a part that runs past the end', [[90, 200]], [[0, 90]]],
    [
      'everything',
      [
        [50, 100],
        [0, 50],
      ],
      [],
    ],
  ])('%s', (_, reads, gaps) => {
    const parts = new ReadParts(100);
    // The span [90, 200] is handed over as 110 bytes, of which add keeps the 10 that fit a total
    // of 100.
    for (const [begin, end] of reads) parts.add(begin, bytes(begin, end - begin));
    expect(parts.missing()).toEqual(gaps);
    expect(parts.complete).toBe(gaps.length === 0);
    if (gaps.length === 0) expect(parts.whole()).toEqual(bytes(0, 100));
    else expect(parts.whole()).toBeNull();
  });
});

describe('topUp', () => {
  const total = 3 * TOP_UP_BYTES + 10;
  const fetchFrom = (asked: Array<[number, number]>) => async (begin: number, end: number) => {
    asked.push([begin, end]);
    return { at: begin, bytes: bytes(begin, end - begin) };
  };

  it('fetches only the missing parts, one part at a time, and ends with the whole document', async () => {
    const parts = new ReadParts(total);
    parts.add(0, bytes(0, 1000));
    parts.add(total - 500, bytes(total - 500, 500));
    const asked: Array<[number, number]> = [];
    await topUp(
      parts,
      fetchFrom(asked),
      () => false,
      () => true,
      async () => {},
    );
    expect(asked[0]).toEqual([1000, 1000 + TOP_UP_BYTES]);
    // The gap from 1,000 to total - 500 takes three fetches; the third is cut to 522,798 bytes, so
    // it ends where the tail already read begins.
    expect(asked.at(-1)![1]).toBe(total - 500);
    for (const [begin, end] of asked) expect(end - begin).toBeLessThanOrEqual(TOP_UP_BYTES);
    expect(same(parts.whole(), bytes(0, total))).toBe(true);
  });

  it.each<[string, () => boolean, () => boolean]>([
    ['on a metered connection', () => false, () => false],
    ['once the reader left', () => true, () => true],
  ])('fetches nothing %s', async (_, unmetered, stopped) => {
    // With no part added the whole document is missing, so an empty list of requests can only come
    // from the stop or connection check.
    const parts = new ReadParts(total);
    const asked: Array<[number, number]> = [];
    await topUp(parts, fetchFrom(asked), stopped, unmetered, async () => {});
    expect(asked).toEqual([]);
  });

  it('takes a whole document sent instead of a part', async () => {
    const parts = new ReadParts(total);
    parts.add(0, bytes(0, 10));
    // The answer ignores the range asked for and begins at 0, so one add closes the gap and the
    // loop ends.
    await topUp(
      parts,
      async () => ({ at: 0, bytes: bytes(0, total) }),
      () => false,
      () => true,
      async () => {},
    );
    expect(parts.complete).toBe(true);
  });
});

describe('isUnmetered', () => {
  it.each<[string, { connection?: { type?: string; saveData?: boolean } } | undefined, boolean]>([
    ['Wi-Fi', { connection: { type: 'wifi' } }, true],
    ['a cable', { connection: { type: 'ethernet' } }, true],
    ['Wi-Fi with data saving asked for', { connection: { type: 'wifi', saveData: true } }, false],
    ['mobile data', { connection: { type: 'cellular' } }, false],
    ['a browser that does not tell', {}, false],
    ['no navigator', undefined, false],
  ])('%s', (_, nav, expected) => {
    expect(isUnmetered(nav)).toBe(expected);
  });
});
