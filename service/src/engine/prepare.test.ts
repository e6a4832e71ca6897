import { describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { cleanInfo, liveIndex, prepareDocument } from './prepare.js';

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

describe('document information', () => {
  it('keeps the known entries as bounded one-line texts and drops anything else', () => {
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
