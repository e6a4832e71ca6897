/*
 * Pins parseRange for a document of 100 bytes, whose last offset is 99: ends clamped to it,
 * oversized suffixes, starts beyond it, and headers answered with the whole document.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './files.js';

describe('parseRange', () => {
  it.each([
    [undefined, 'none'],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=5-', { start: 5, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-5', 'none'],
    ['bytes=0-1,5-6', 'none'],
    ['items=0-5', 'none'],
    ['bytes=-', 'none'],
  ])('%s of 100 bytes -> %j', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
