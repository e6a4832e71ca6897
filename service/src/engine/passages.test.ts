import { describe, expect, it } from 'vitest';
import { isHeadingLine, pageBlocks, splitPassages } from './passages.js';

describe('page blocks', () => {
  it('keeps headings apart, rejoins wrapped lines and undoes hyphenation', () => {
    const page =
      'Light Reactions\nThe light reactions take place in the thyla-\nkoid membranes of the chloroplast and\nsplit water.\nNext paragraph.';
    expect(pageBlocks(page)).toEqual([
      'Light Reactions',
      'The light reactions take place in the thylakoid membranes of the chloroplast and split water.',
      'Next paragraph.',
    ]);
  });

  it.each([
    ['Light Reactions', true],
    ['3.1 Results', true],
    ['the light reactions', false],
    ['A sentence that ends.', false],
    ['This line is far too long to be any kind of heading at all in a document', false],
  ])('%s is a heading: %s', (line, expected) => {
    expect(isHeadingLine(line)).toBe(expected);
  });
});

describe('passages', () => {
  it('keeps page numbers, bounds passage length and keeps a heading with the text under it', () => {
    const long = Array.from({ length: 40 }, (_, i) => `Sentence number ${i} has a few words in it.`).join(
      ' ',
    );
    const passages = splitPassages([`Intro\n${long}`, 'Second Page\nShort text.']);
    expect(passages[0].text.startsWith('Intro\nSentence number 0')).toBe(true);
    expect(passages.filter((p) => p.page === 1).length).toBeGreaterThan(3);
    for (const passage of passages) expect(passage.text.split(/\s+/).length).toBeLessThanOrEqual(80);
    expect(passages.at(-1)).toEqual({ page: 2, text: 'Second Page\nShort text.' });
  });

  it('gives blank pages no passage', () => {
    expect(splitPassages(['', '  \n ', 'Text.'])).toEqual([{ page: 3, text: 'Text.' }]);
  });
});

describe('passages of text without sentence punctuation', () => {
  const wordy = Array.from({ length: 1000 }, (_, i) => `word${i}`).join(' ');
  it.each([
    ['a page of words and no full stop', wordy],
    ['a page of one long run without spaces', 'x'.repeat(25_000)],
    ['a page of long runs and spaces', `${'y'.repeat(1500)} ${'z'.repeat(900)} ${wordy}`],
  ])('are cut to a bounded length: %s', (_name, page) => {
    const passages = splitPassages([page]);
    expect(passages.length).toBeGreaterThan(1);
    for (const passage of passages) {
      expect(passage.text.length).toBeLessThanOrEqual(1000);
      expect(passage.text.split(' ').length).toBeLessThanOrEqual(70);
    }
    // Nothing of the text is lost on the way.
    expect(
      passages
        .map((p) => p.text)
        .join('')
        .replace(/\s/g, ''),
    ).toBe(page.replace(/\s/g, ''));
  });
});
