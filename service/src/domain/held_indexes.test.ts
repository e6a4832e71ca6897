/*
 * Runs one sequence of calls against a shared allowance of 100 and checks which indexes go.
 */
import { describe, expect, it } from 'vitest';
import { HeldIndexes } from './held_indexes.js';

describe('indexes held by the answering threads', () => {
  it('keeps the allowance over all threads, letting the least recently used go wherever it is kept', () => {
    const [a, b] = [{ name: 'a' }, { name: 'b' }];
    const evicted: string[] = [];
    const held = new HeldIndexes<{ name: string }>(100, (slot, id) => evicted.push(`${slot.name} ${id}`));
    held.held(a, 'x', 40);
    held.held(b, 'y', 40);
    held.held(b, 'x', 10); // a much-asked document kept by both
    held.used(a, 'x');
    // The total reaches 120; using x on a left y on b the oldest, and dropping it gives 80.
    held.held(a, 'z', 30);
    expect(evicted).toEqual(['b y']);
    expect([held.has(a, 'x'), held.has(b, 'y'), held.has(b, 'x'), held.count(a)]).toEqual([
      true,
      false,
      true,
      2,
    ]);
    expect(held.bytes).toBe(80);
    // From 580, x on b, then x and z on a go, leaving 500.
    held.held(b, 'huge', 500); // the newest stays even alone past the allowance
    expect(held.has(b, 'huge')).toBe(true);
    expect(held.bytes).toBe(500);
    // Thread a keeps nothing by now, so this empties the total.
    held.forgetSlot(b);
    expect(held.bytes).toBe(0);
  });
});
