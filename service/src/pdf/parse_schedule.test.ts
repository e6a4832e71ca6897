/*
 * Runs the scheduling arithmetic for recognition on plain values, with no process or PDF: whether
 * one may start, how many a pool runs at once and how many seconds a document gets. The expected
 * results rest on `RECOGNITION_SHARES`, so changing a share changes rows here.
 */
import { describe, expect, it } from 'vitest';
import { mayRecognise, recognitionBudget, recognitionsAtOnce } from './parse_schedule.js';
import type { OcrSettings, Uploader } from './parse_types.js';

/**
 * Uploaders built without an address share this one, so they also count against each other's
 * address share.
 */
const guest = (user: string, address = '192.0.2.1'): Uploader => ({ user, address, guest: true });
const account = (user: string, address = '192.0.2.1'): Uploader => ({ user, address, guest: false });

describe('turns to recognise', () => {
  // The third guest has nothing running of its own, but two already run from its address, which is
  // the whole address share.
  it.each([
    ['nothing running', guest('a'), [], 2, true],
    ['the pool at its number at once', guest('a'), [account('b', '198.51.100.1')], 1, false],
    ['a guest beside its own', guest('a'), [guest('a')], 4, false],
    ['an account beside its own', account('a', '198.51.100.1'), [account('a', '198.51.100.1')], 4, true],
    ['an account beside two of its own', account('a'), [account('a'), account('a')], 4, false],
    ['another guest of the same address', guest('b'), [guest('a')], 4, true],
    ['a third guest of one address', guest('c'), [guest('a'), guest('b')], 4, false],
    [
      'a guest elsewhere beside two of one address',
      guest('c', '203.0.113.9'),
      [guest('a'), guest('b')],
      4,
      true,
    ],
    ['an upload of nobody known', undefined, [guest('a')], 2, true],
  ] as const)('%s: %s', (_case, uploader, running, atOnce, expected) => {
    expect(mayRecognise(uploader, running, atOnce)).toBe(expected);
  });

  it.each([
    [1, undefined, 1],
    [2, undefined, 1],
    [8, undefined, 4],
    [8, 6, 6],
    [4, 9, 4],
  ])('a pool of %i processes recognises %s (set) → %i at once', (processes, set, expected) => {
    // Unset takes half the pool rounded down, but at least 1: one process gives 0, raised to 1. A
    // set 9 is cut to the pool's 4.
    const ocr = set === undefined ? undefined : ({ processes: set } as OcrSettings);
    expect(recognitionsAtOnce(processes, ocr)).toBe(expected);
  });
});

describe("a document's recognition budget", () => {
  const ocr: OcrSettings = {
    languages: ['eng'],
    threads: 2,
    maxPages: 200,
    secondsPerPage: 10,
    maxSeconds: 300,
  };
  it.each([
    [1, 10],
    [20, 200],
    [30, 300],
    [200, 300],
  ])('%i scanned pages may take %i s', (pages, seconds) => {
    expect(recognitionBudget(pages, ocr)).toBe(seconds);
  });

  it('has a ceiling when none is set', () => {
    // Uncapped, 200 pages × 10 s would be 2000.
    expect(recognitionBudget(200, { ...ocr, maxSeconds: undefined })).toBeLessThan(2000);
  });
});
