import { describe, expect, it } from 'vitest';
import { sentences, stem, terms } from './text.js';

describe('stem', () => {
  it.each([
    ['reactions', 'reaction'],
    ['studies', 'study'],
    ['boxes', 'box'],
    ['running', 'run'],
    ['absorbed', 'absorb'],
    ['defaults', 'default'],
    ['colours', 'color'],
    ['colour', 'colors'],
    ['behaviour', 'behavior'],
    ['normalised', 'normalize'],
  ])('%s meets %s', (word, other) => {
    expect(stem(word)).toBe(stem(other));
  });

  it.each([
    ['glass', 'glass'],
    ['2024s', '2024s'],
    ['-c', '-c'],
    ['hours', 'hour'],
  ])('%s -> %s', (word, expected) => {
    expect(stem(word)).toBe(expected);
  });

  it.each([
    ['four', 'for'],
    ['policy', 'police'],
  ])('keeps %s and %s apart', (word, other) => {
    expect(stem(word)).not.toBe(stem(other));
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
