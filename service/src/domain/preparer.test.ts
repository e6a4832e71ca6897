import { afterAll, describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { builtInAnswer } from '../engine/answer.js';
import { Bm25Index } from '../engine/bm25.js';
import { Preparer } from './preparer.js';

// Enough pages for the result to come back in several pieces.
const longPages = Array.from({ length: 300 }, (_, page) =>
  PHOTOSYNTHESIS.map((lines) => lines.join('\n'))
    .join('\n\n')
    .replace(/chlorophyll/g, `chlorophyll-${page % 7}`),
);
const shortPages = PHOTOSYNTHESIS.map((lines) => lines.join('\n'));

describe('Preparer', () => {
  const preparer = new Preparer(256);
  afterAll(() => preparer.close());

  it('gives each of several jobs at once the index an index built on the spot would be', async () => {
    const [long, short] = await Promise.all([
      preparer.prepare({ pages: longPages }),
      preparer.prepare({ pages: shortPages }),
    ]);
    for (const prepared of [long, short]) {
      const direct = new Bm25Index(prepared.passages);
      expect(prepared.index.docTerms).toEqual(direct.docTerms);
      for (const question of ['What does chlorophyll-3 absorb?', 'light reactions', ...prepared.questions])
        expect(builtInAnswer(prepared.index, question)).toEqual(builtInAnswer(direct, question));
    }
    expect(long.passages.length).toBeGreaterThan(400);
  });
});
