/*
 * Passes a raw find state and match count through findResultOf and then findStatus, checking the
 * pair by the text a reader sees.
 */
import { describe, expect, it } from 'vitest';
import { findResultOf } from './find';
import { findStatus } from './find_bar';

describe('what a search says', () => {
  // A positive total outranks the state: state 3 with 1 of 4 already gives "1 of 4".
  it.each<[string, number | null, { current: number; total: number } | undefined, string]>([
    ['nothing asked yet', null, undefined, ''],
    ['still reading the pages', 3, { current: 0, total: 0 }, 'Searching…'],
    ['found so far while reading on', 3, { current: 1, total: 4 }, '1 of 4'],
    ['found', 0, { current: 2, total: 1730 }, '2 of 1,730'],
    ['found after going round to the start', 2, { current: 1, total: 3 }, '1 of 3'],
    ['found, the count not in yet', 0, undefined, 'Searching…'],
    ['not in the document', 1, { current: 0, total: 0 }, 'Not found'],
  ])('%s', (_, state, count, said) => expect(findStatus(findResultOf(state, count))).toBe(said));
});
