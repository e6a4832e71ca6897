/*
 * Checks that unique ids are used as keys unchanged and that repeats of 'a' become a#1 and a#2.
 */
import { describe, expect, it } from 'vitest';
import { keysById } from './keys';

describe('keysById', () => {
  it.each([
    [[], []],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'a', 'a'],
      ['a', 'b', 'a#1', 'a#2'],
    ],
  ])('%j -> %j', (ids, keys) => {
    expect(keysById(ids.map((id) => ({ id })))).toEqual(keys);
  });
});
