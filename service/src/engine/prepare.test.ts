/*
 * Checks the work done once at upload: the prepared data must outlive being copied and still
 * answer like a fresh index, progress must rise steadily from 0 to 1, and document information
 * must come out bounded and on one line.
 */
import { describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { cleanInfo, liveIndex, prepareDocument } from './prepare.js';

const pages = PHOTOSYNTHESIS.map((lines) => lines.join('\n'));

describe('prepareDocument', () => {
  it('survives a structured clone and answers like an index built on the spot', () => {
    // Cloning throws on functions and strips class prototypes, so a live object left in the result
    // would show up here.
    const prepared = structuredClone(prepareDocument({ pages, info: { Title: 'Photosynthesis' } }));
    const direct = new Bm25Index(prepared.passages);
    expect(prepared.info).toEqual({ Title: 'Photosynthesis' });
    expect(prepared.questions.length).toBeGreaterThan(0);
    for (const question of ['What does chlorophyll absorb?', ...prepared.questions])
      expect(builtInAnswer(liveIndex(prepared), question)).toEqual(builtInAnswer(direct, question));
  });

  it('tells how far it has got through every step of a long document, never going back', () => {
    // About a thousand passages: the split, the index and the suggested questions each report on the way.
    const long = Array.from({ length: 1000 }, (_, i) =>
      [
        `${i + 1}. Harbour ${i + 1}`,
        `The tide at harbour ${i + 1} turns twice a day near the old pier.`,
      ].join('\n'),
    );
    const heard: number[] = [];
    const prepared = prepareDocument({ pages: long }, (fraction) => heard.push(fraction));
    expect(prepared.passages.length).toBeGreaterThan(500);
    expect(heard).toEqual([...heard].sort((a, b) => a - b));
    // prepareDocument itself first reports 0.55, so the 0 has to come from splitPassages.
    expect(heard[0]).toBe(0);
    expect(heard.at(-1)).toBe(1);
    // Reports inside the split and inside the questions, which are the long steps: no two far apart.
    const gaps = heard.slice(1).map((f, i) => f - heard[i]);
    // A silent split would leave a gap of 0.55 and silent questions one of 0.35; the index step
    // alone jumps 0.1, from 0.55 to 0.65.
    expect(Math.max(...gaps)).toBeLessThan(0.2);
  });
});

describe('document information', () => {
  it('keeps the known entries as bounded one-line texts and drops anything else', () => {
    // The line break and the control character become spaces before trimming, and a text left
    // empty loses its key.
    expect(
      cleanInfo({
        Title: '  A\nTitle\u0000 ',
        Author: 42,
        Custom: 'dropped',
        Subject: 'x'.repeat(2000),
        Keywords: '',
      }),
    ).toEqual({ Title: 'A Title', Subject: 'x'.repeat(500) });
    expect(cleanInfo(null)).toEqual({});
    expect(cleanInfo('Title')).toEqual({});
  });
});
