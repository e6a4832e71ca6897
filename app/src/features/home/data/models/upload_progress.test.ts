/*
 * Pins which progress events are accepted and what form new upload ids take. Events come from
 * outside, so anything malformed must give null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { newUploadId, uploadProgressOf } from './upload_progress';

describe('uploadProgressOf', () => {
  // `sending` gives null although it is an UploadStage, because the service does not report it.
  // Counts must be whole and not negative, so 1.5, -1 and '1' are refused, and the extra member is
  // dropped from the result.
  it.each<[unknown, unknown]>([
    [
      { stage: 'reading', done: 3, total: 10 },
      { stage: 'reading', done: 3, total: 10 },
    ],
    [
      { stage: 'recognising', done: 0, total: 2 },
      { stage: 'recognising', done: 0, total: 2 },
    ],
    [
      { stage: 'indexing', done: 1, total: 1, extra: true },
      { stage: 'indexing', done: 1, total: 1 },
    ],
    [{ stage: 'done' }, 'done'],
    [{ stage: 'failed' }, 'failed'],
    [{ stage: 'sending', done: 1, total: 2 }, null],
    [{ stage: 'reading', done: 1.5, total: 2 }, null],
    [{ stage: 'reading', done: -1, total: 2 }, null],
    [{ stage: 'reading', done: '1', total: 2 }, null],
    [{ stage: 'reading' }, null],
    [['reading', 1, 2], null],
    [null, null],
    ['done', null],
  ])('%j -> %j', (json, expected) => {
    expect(uploadProgressOf(json)).toEqual(expected);
  });
});

describe('newUploadId', () => {
  it('is 32 lowercase hexadecimal characters, new each time', () => {
    const a = newUploadId();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newUploadId()).not.toBe(a);
  });
});
