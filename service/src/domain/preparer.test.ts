/*
 * Runs a real `Preparer` on worker threads and checks its results against a `Bm25Index` built
 * directly from the same passages. Both tests share one preparer with two threads, closed once
 * they are over.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { builtInAnswer } from '../engine/answer.js';
import { Bm25Index } from '../engine/bm25.js';
import { Preparer } from './preparer.js';
import { indexOfStored } from './stored_index.js';

// Enough pages for the result to come back in several pieces.
const longPages = Array.from({ length: 300 }, (_, page) =>
  PHOTOSYNTHESIS.map((lines) => lines.join('\n'))
    .join('\n\n')
    .replace(/chlorophyll/g, `chlorophyll-${page % 7}`),
);
const shortPages = PHOTOSYNTHESIS.map((lines) => lines.join('\n'));

describe('Preparer', () => {
  // Two threads for the three jobs below, so the third waits in the queue until a thread finishes.
  const preparer = new Preparer(256, 2);
  afterAll(() => preparer.close());

  it('gives each of several jobs at once the index an index built on the spot would be, reporting progress up to the end', async () => {
    const heard: number[][] = [[], [], []];
    const prepared = await Promise.all(
      [longPages, shortPages, longPages].map((pages, i) =>
        preparer.prepare({ pages }, (fraction) => heard[i].push(fraction)),
      ),
    );
    for (const [i, one] of prepared.entries()) {
      const direct = new Bm25Index(one.passages);
      const stored = indexOfStored(one.passages, one.info, one.indexData);
      expect(stored.docTerms).toEqual(direct.docTerms);
      for (const question of ['What does chlorophyll-3 absorb?', 'light reactions', ...one.questions])
        expect(builtInAnswer(stored, question)).toEqual(builtInAnswer(direct, question));
      // Thread progress is scaled to 0–0.85 and the pieces fill the rest, so a fraction never goes
      // back; the last piece gives 0.85 + 0.15 × count / count = 1.
      expect(heard[i]).toEqual([...heard[i]].sort((a, b) => a - b));
      expect(heard[i].at(-1)).toBe(1);
    }
    // A piece holds 1000 passages, so more than that proves the joining of several pieces was
    // tested.
    expect(prepared[0].passages.length).toBeGreaterThan(1000);
    expect(preparer.running).toBe(2);
  });

  it('fails only the document whose preparation fails', async () => {
    // The cast gets past the type check, so the failure happens inside the thread.
    const bad = { pages: 'not pages' } as unknown as { pages: string[] };
    const [failed, fine] = await Promise.allSettled([
      preparer.prepare(bad),
      preparer.prepare({ pages: shortPages }),
    ]);
    expect(failed.status).toBe('rejected');
    expect(fine.status).toBe('fulfilled');
  });
});
