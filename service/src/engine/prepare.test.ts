import { describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { liveIndex, prepareDocument } from './prepare.js';

const pages = PHOTOSYNTHESIS.map((lines) => lines.join('\n'));

describe('prepareDocument', () => {
  it('survives a structured clone and answers like an index built on the spot', () => {
    const prepared = structuredClone(prepareDocument({ pages, info: { Title: 'Photosynthesis' } }));
    const direct = new Bm25Index(prepared.passages);
    expect(prepared.info).toEqual({ Title: 'Photosynthesis' });
    expect(prepared.questions.length).toBeGreaterThan(0);
    for (const question of ['What does chlorophyll absorb?', ...prepared.questions])
      expect(builtInAnswer(liveIndex(prepared), question)).toEqual(builtInAnswer(direct, question));
  });
});
