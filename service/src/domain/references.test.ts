/*
 * Checks what `citedReferences` keeps of an answer's passages: which pages, which sentences, and
 * how long a text may be.
 */
import { describe, expect, it } from 'vitest';
import { citedReferences } from './references.js';

const passage = (page: number, text: string) => ({ page, text });

describe('citedReferences', () => {
  it('keeps the quoted sentences of the cited pages only', () => {
    const refs = citedReferences(
      'Chlorophyll absorbs red light. [P2]',
      [
        passage(2, 'Chloroplasts are small. Chlorophyll absorbs red light. It reflects green.'),
        passage(3, 'The light reactions take place in the thylakoids.'),
      ],
      1000,
    );
    expect(refs).toEqual([passage(2, 'Chlorophyll absorbs red light.')]);
  });

  // Each text is one sentence that the answer quotes whole, so only the cut bounds it: 199
  // characters, back to the last space at 194, plus the ellipsis makes 195.
  it.each([
    ['a passage without punctuation', 'word '.repeat(5000)],
    ['one huge quoted sentence', `${'long '.repeat(3000)}end.`],
  ])('bounds %s', (_name, text) => {
    const [ref] = citedReferences(`${text} [P1]`, [passage(1, text)], 200);
    expect(ref.text.length).toBeLessThanOrEqual(200);
    expect(ref.text.endsWith('…')).toBe(true);
  });

  // With no `[P…]` marker no page is filtered out, and with nothing quoted each text falls back to
  // its opening.
  it('keeps every page, bounded, when the answer cites none', () => {
    const refs = citedReferences('A written answer.', [passage(1, 'One. Two.'), passage(4, 'Four.')], 1000);
    expect(refs).toEqual([passage(1, 'One. Two.'), passage(4, 'Four.')]);
  });
});
