/*
 * Checks how a page's text runs are put in reading order, using hand-made runs whose left edges
 * and baselines decide the outcome. One helper builds a line of runs, another flattens a result to
 * a string with a break at each line end. Some cases also compare the entries, where flattening
 * would hide a difference.
 */
import { describe, expect, it } from 'vitest';
import { inReadingOrder, type TextEntry } from './text_order';

/** Runs of one line, each given as [text, left edge]; the last one ends the line. */
function line(baseline: number, runs: [string, number][]): TextEntry[] {
  // With a size of 12, runs share a line when their baselines are at most 6 apart, so 700 and 680
  // stay separate.
  return runs.map(([str, left], i) => ({
    str,
    transform: [12, 0, 0, 12, left, baseline],
    hasEOL: i === runs.length - 1,
  }));
}

const text = (items: TextEntry[]) => items.map((e) => (e.str ?? '') + (e.hasEOL ? '\n' : '')).join('');

describe('a page’s text in reading order', () => {
  it.each<[string, TextEntry[], string]>([
    [
      'Arabic drawn glyph by glyph from the left',
      // "دالة رقم" as seen: the last letter of the last word first.
      line(700, [
        ['م', 10],
        ['ق', 18],
        ['ر', 26],
        [' ', 32],
        ['ة', 38],
        ['ل', 46],
        ['ا', 54],
        ['د', 60],
      ]),
      'دالة رقم\n',
    ],
    [
      'a Latin word inside an Arabic line keeps its own order',
      line(700, [
        ['A', 10],
        ['B', 16],
        ['S', 22],
        [' ', 28],
        ['ة', 34],
        ['ل', 42],
        ['ا', 50],
        ['د', 58],
      ]),
      'دالة ABS\n',
    ],
    [
      'words drawn already in reading order, from the right',
      line(700, [
        ['الدالة', 80],
        [' ', 70],
        ['رقم', 40],
      ]),
      'الدالة رقم\n',
    ],
    [
      'an English line with an Arabic name keeps its words',
      line(700, [
        ['The word ', 10],
        ['م', 80],
        ['ق', 86],
        ['ر', 92],
        [' means number', 98],
      ]),
      'The word رقم means number\n',
    ],
  ])('%s', (_, items, read) => expect(text(inReadingOrder(items))).toBe(read));

  it('reads a line of both directions the way most of the page reads', () => {
    // An Arabic page whose heading has a Latin name longer than its Arabic word, drawn from the left.
    const sentence = line(720, [
      ['ﻦ', 10],
      ['ﻴ', 16],
      ['ﻌ', 22],
      ['ﻣ', 28],
      [' ', 34],
      ['ﺔ', 40],
      ['ﻤ', 46],
      ['ﻴ', 52],
      ['ﻘ', 58],
      ['ﻟ', 64],
      ['ا', 70],
    ]);
    // Alone, this line has 7 Latin letters against 4 Arabic ones and would be read left to right;
    // the sentence's 10 make it 14 against 7, so the Arabic word comes first.
    const heading = line(700, [
      ['ADDRESS', 10],
      [' ', 60],
      ['ﺔ', 66],
      ['ﻟ', 72],
      ['ا', 78],
      ['د', 84],
    ]);
    // Reordering moves runs but keeps their presentation forms, so they are folded to plain
    // letters before comparing.
    const read = text(inReadingOrder([...sentence, ...heading])).normalize('NFKC');
    expect(read).toBe('القيمة معين\nدالة ADDRESS\n');
  });

  it('keeps each line apart and the line ends where they were', () => {
    const items = [
      ...line(700, [
        ['ب', 20],
        ['أ', 28],
      ]),
      ...line(680, [
        ['د', 20],
        ['ج', 28],
      ]),
    ];
    const read = inReadingOrder(items);
    expect(text(read)).toBe('أب\nجد\n');
    // The run that carried the line end is now read first, so the flag has to pass to the new last
    // run.
    expect(read.map((e) => e.hasEOL)).toEqual([false, true, false, true]);
  });

  it('leaves marked-content boundaries where they are and moves only the runs', () => {
    const begin = { type: 'beginMarkedContentProps', id: 'p1' };
    const end = { type: 'endMarkedContent' };
    const [b, a] = line(700, [
      ['ب', 20],
      ['أ', 28],
    ]);
    // Both runs belong to one line despite the boundaries between them, so they swap slots.
    const read = inReadingOrder([begin, b, end, begin, a, end]);
    expect(read.map((e) => e.type ?? e.str)).toEqual([begin.type, 'أ', end.type, begin.type, 'ب', end.type]);
  });

  it('hands a page without right-to-left text back unchanged', () => {
    const items = [
      ...line(700, [
        ['second', 90],
        ['first', 10],
      ]),
      { type: 'endMarkedContent' },
    ];
    // `second` stays ahead of `first` despite its larger left edge: nothing is sorted, and the new
    // array holds the same entry objects.
    const read = inReadingOrder(items);
    expect(read).toEqual(items);
    read.forEach((entry, i) => expect(entry).toBe(items[i]));
  });
});
