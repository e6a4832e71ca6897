/*
 * Checks what the index cache keeps, drops and loads. The indexes are real ones over made-up text,
 * so their sizes come from `approximateBytes`. Each test has its own cache and `reads` list; the
 * loader notes an id there whenever it is called, so a `get` answered from the cache adds nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Passage } from '../storage/repositories/sources.js';
import { Bm25Index } from './bm25.js';
import { IndexCache } from './index_cache.js';

const passagesOf = (words: number): Passage[] => [{ page: 1, text: 'word '.repeat(words).trim() }];

/** Builds from "storage" (here: made up), noting each document read. */
const loader = (reads: string[]) => (id: string) => {
  reads.push(id);
  const index = new Bm25Index(passagesOf(10), undefined, { Author: 'Ada Lovelace' });
  return Promise.resolve({ index, keep: id !== 'deleted' });
};

describe('index cache', () => {
  it('is bounded by memory: a large index pushes out the least recently used, the newest always stays', async () => {
    const reads: string[] = [];
    const small = new Bm25Index(passagesOf(10));
    const large = new Bm25Index(passagesOf(20_000));
    const cache = new IndexCache(loader(reads), small.approximateBytes * 3);
    cache.put('a', small);
    cache.put('b', new Bm25Index(passagesOf(10)));
    await cache.get('a'); // a is now the most recently used
    // The order is now b, a. `put` appends big, finds the sum above three small indexes, drops b,
    // then a, and stops at big itself, though it alone exceeds the allowance.
    cache.put('big', large);
    expect(['a', 'b', 'big'].filter((id) => cache.has(id))).toEqual(['big']);
    expect(cache.heldBytes).toBe(large.approximateBytes);
    expect(reads).toEqual([]);
  });

  it('builds a missing index once for questions arriving together', async () => {
    const reads: string[] = [];
    const cache = new IndexCache(loader(reads));
    // The second `get` starts before the first load settles and finds its promise in `building`,
    // so both receive the same object.
    const [one, two] = await Promise.all([cache.get('x'), cache.get('x')]);
    expect(one).toBe(two);
    expect(reads).toEqual(['x']);
    expect(one.info).toEqual({ Author: 'Ada Lovelace' });
    await cache.get('x');
    expect(reads).toEqual(['x']);
  });

  it('does not keep the index of a document deleted while it was built, and forgets an evicted one', async () => {
    const reads: string[] = [];
    const changes: string[] = [];
    // `undefined` selects the default allowance, far above these small indexes, so "kept" leaves
    // only through `evict`. With `keep` false the loaded index never reaches `put`, so no change
    // is heard for "deleted".
    const cache = new IndexCache(loader(reads), undefined, (id, held) => changes.push(`${id} ${held}`));
    await Promise.all([cache.get('deleted'), cache.get('kept')]);
    expect([cache.has('deleted'), cache.has('kept')]).toEqual([false, true]);
    cache.evict('kept');
    expect(cache.has('kept')).toBe(false);
    expect(cache.heldBytes).toBe(0);
    expect(changes).toEqual(['kept true', 'kept false']);
  });
});
