import { describe, expect, it } from 'vitest';
import { plainLetters, readingOrder, type LaidOutText } from './reading_order';

/** Runs of one line drawn from left to right, each 10 pixels wide, on the line at `top`. */
function drawn(texts: (string | [string, 'rtl'])[], top = 0): LaidOutText[] {
  return texts.map((t, i) => {
    const [text, dir] = typeof t === 'string' ? [t, 'ltr'] : t;
    return { text, rtl: dir === 'rtl', left: i * 10, right: i * 10 + 10, top, bottom: top + 12 };
  });
}

/** A word drawn glyph by glyph as it is seen, each glyph a run of its own (the layer's text is the seen order). */
const glyphs = (seen: string) => [...seen].map((g) => [g, 'rtl'] as [string, 'rtl']);

describe('readingOrder', () => {
  it.each([
    ['a left-to-right line, one run', drawn(['Plants use light']), 'Plants use light'],
    ['a left-to-right line in runs', drawn(['Plants ', 'use ', 'light']), 'Plants use light'],
    // "الدالة" drawn glyph by glyph in presentation forms, then a space and the Latin name.
    [
      'an Arabic word drawn glyph by glyph, then a name',
      drawn(['ABS', ' ', ...glyphs('ﺔﻟاﺪﻟا')]),
      'الدالة ABS',
    ],
    [
      'the same line when the name is longer than the word',
      drawn(['ADDRESS', ' ', ...glyphs('ﺔﻟاﺪﻟا')]),
      'الدالة ADDRESS',
    ],
    [
      'runs already in reading order, put side by side',
      drawn([['معين', 'rtl'], ' ', ['رقم', 'rtl']]),
      'رقم معين',
    ],
    ['a number inside an Arabic run keeps its digits', drawn([['صفحات 47', 'rtl']]), 'صفحات 47'],
    ['an Arabic word inside an English line', drawn(['see ', ['معين', 'rtl'], ' here']), 'see معين here'],
  ])('%s', (_, runs, read) => {
    expect(readingOrder(runs)).toBe(read);
  });

  it('reads lines from the top down, whatever order the runs come in', () => {
    const runs = [...drawn([['ثانٍ', 'rtl']], 40), ...drawn([['أول', 'rtl'], ' ', ['سطر', 'rtl']], 0)];
    expect(readingOrder(runs)).toBe('سطر أول\nثانٍ');
  });

  it('keeps a vowel sign drawn on its own with the letter it is drawn over', () => {
    // "مطلقًا" seen from the left: alef, qaf with the tanween over it, lam, tah, meem.
    const runs: LaidOutText[] = [
      { text: 'ا', rtl: true, left: 0, right: 4, top: 0, bottom: 12 },
      { text: 'ق', rtl: true, left: 4, right: 12, top: 0, bottom: 12 },
      { text: '\u064B', rtl: true, left: 6, right: 10, top: 0, bottom: 12 },
      { text: 'ل', rtl: true, left: 12, right: 16, top: 0, bottom: 12 },
      { text: 'ط', rtl: true, left: 16, right: 24, top: 0, bottom: 12 },
      { text: 'م', rtl: true, left: 24, right: 32, top: 0, bottom: 12 },
    ];
    expect(readingOrder(runs)).toBe('مطلقًا');
  });
});

describe('plainLetters', () => {
  it.each([
    ['Arabic presentation forms', 'ﻫﺬه', 'هذه'],
    ['the lam-alef ligature, in reading order', 'ﻻ', 'لا'],
    ['a Latin ligature', 'ﬁle', 'file'],
    ['plain text unchanged', 'Café 12', 'Café 12'],
  ])('%s', (_, text, plain) => {
    expect(plainLetters(text)).toBe(plain);
  });
});
