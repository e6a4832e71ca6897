import { describe, expect, it } from 'vitest';
import { sentences, stem, terms } from './text.js';

describe('stem', () => {
  it.each([
    ['reactions', 'reaction'],
    ['reaction', 'reaction'],
    ['studies', 'study'],
    ['boxes', 'box'],
    ['running', 'run'],
    ['absorbed', 'absorb'],
    ['glass', 'glass'],
    ['photosynthesis', 'photosynthesis'],
    ['status', 'status'],
    ['2024s', '2024s'],
  ])('%s -> %s', (word, expected) => {
    expect(stem(word)).toBe(expected);
  });

  it('meets singular and plural forms of the same word', () => {
    expect(terms('chloroplasts absorb')).toEqual(terms('chloroplast absorbs'));
  });
});

describe('terms', () => {
  it('drops stop words and the app’s "Explain" prefix, folds case and accents', () => {
    expect(terms('Explain the Café of THE Calvin cycle')).toEqual(['cafe', 'calvin', 'cycl']);
  });
});

describe('sentences', () => {
  it.each([
    ['One. Two! Three?', ['One.', 'Two!', 'Three?']],
    ['Values like 3.5 stay. Next one.', ['Values like 3.5 stay.', 'Next one.']],
    ['no end mark', ['no end mark']],
    ['Line one\nstill one. New', ['Line one still one.', 'New']],
  ])('%j', (text, expected) => {
    expect(sentences(text)).toEqual(expected);
  });
});
