import { describe, expect, it } from 'vitest';
import { firstWords, wordCount, words } from './tokens.js';

describe('counting and taking the first words', () => {
  // Each a place where a word is not a plain run of letters: an elided article, a possessive, a dotted
  // version, a one-letter option, a ligature, Arabic marks.
  it.each([
    '',
    ' — ',
    "L’imprimante de l'utente dell’ufficio is the user's printer.",
    'Version 2.4.17 of gs (-C, -dSAFER) prints ﬁles.',
    'الْكِتَابُ جميل، and 3 more words',
  ])('"%s" as words() reads it', (text) => {
    const all = words(text);
    expect(wordCount(text)).toBe(all.length);
    for (const count of [0, 1, 3, all.length, all.length + 2])
      expect(firstWords(text, count)).toEqual(all.slice(0, count));
  });
});
