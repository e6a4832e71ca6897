import { describe, expect, it } from 'vitest';
import { pageText, type TextItem } from './layout.mjs';
import { dropRunningLines } from './running_lines.mjs';

/** A text item as pdf.js gives it: `str` in logical order, set at (x, y) in type of `size`. */
function item(str: string, x: number, y: number, size = 10, dir = 'ltr'): TextItem {
  return {
    str,
    dir,
    width: str.length * size * 0.5,
    height: size,
    transform: [size, 0, 0, size, x, y],
    hasEOL: false,
  };
}
/** Words set left to right from x with a space item between them, as pdf.js reports a drawn space. */
function words(text: string, x: number, y: number, size = 10): TextItem[] {
  const items: TextItem[] = [];
  for (const word of text.split(' ')) {
    items.push(item(word, x, y, size));
    x += word.length * size * 0.5;
    items.push({ ...item(' ', x, y, size), width: size * 0.3 });
    x += size * 0.3;
  }
  return items;
}
const lines = (texts: string[], x: number, top: number, size = 10) =>
  texts.flatMap((text, i) => words(text, x, top - i * size * 1.2, size));

describe('page text in reading order', () => {
  it.each<[string, () => TextItem[], string]>([
    [
      'two columns drawn row by row are read one after the other',
      () => {
        const left = lines(['The left column', 'goes on here', 'and ends.', 'Still left.'], 50, 700);
        const right = lines(['The right column', 'follows it', 'to the end.', 'Still right.'], 320, 700);
        return left.flatMap((piece, i) => [piece, right[i]]).filter(Boolean);
      },
      'The left column\ngoes on here\nand ends.\nStill left.\n\nThe right column\nfollows it\nto the end.\nStill right.',
    ],
    [
      'a title over two columns, and blocks parted by a blank line',
      () => [
        ...lines(['A Title Across'], 200, 760, 16),
        ...lines(['first of left', 'second of left', 'third of left', 'fourth of left'], 50, 700),
        ...lines(['first of right', 'second of right', 'third of right', 'fourth of right'], 320, 700),
      ],
      'A Title Across\n\nfirst of left\nsecond of left\nthird of left\nfourth of left\n\nfirst of right\nsecond of right\nthird of right\nfourth of right',
    ],
    [
      'a German word broken at the line end is joined, a compound keeps its hyphen',
      () => lines(['Die Verbin-', 'dung zwischen Nord-', 'Süd und Ost-', 'West bleibt.'], 50, 700),
      'Die Verbindung zwischen Nord-Süd und Ost-West bleibt.',
    ],
    [
      'Arabic words drawn right to left come out in reading order',
      () => [item('بالعالم', 100, 700, 10, 'rtl'), item(' ', 135, 700), item('مرحبا', 140, 700, 10, 'rtl')],
      'مرحبا بالعالم',
    ],
    [
      'an Arabic word whose first letter is drawn apart, behind a space of no width, stays one word',
      () => [
        item('خطط المفاتيح', 100, 700, 10, 'rtl'),
        { ...item(' ', 160, 700), width: 0 },
        item('م', 160, 700, 10, 'rtl'),
      ],
      'مخطط المفاتيح',
    ],
    [
      'a mixed Arabic and Latin line with a number keeps each run in order',
      () => [
        item('Quillora', 100, 700),
        item(' ', 140, 700),
        item('من', 145, 700, 10, 'rtl'),
        item(' ', 155, 700),
        item('2.5', 160, 700),
        item(' ', 175, 700),
        item('الإصدار', 180, 700, 10, 'rtl'),
      ],
      'الإصدار 2.5 من Quillora',
    ],
    [
      'a margin note in smaller type stays a block of its own',
      () => [
        ...lines(
          ['Body text of the page', 'goes on for a while', 'and then a bit more', 'until it ends here.'],
          120,
          700,
        ),
        ...lines(['Note:', 'see p. 4'], 40, 700, 7),
      ],
      'Note:\nsee p. 4\n\nBody text of the page\ngoes on for a while\nand then a bit more\nuntil it ends here.',
    ],
    [
      'a numbered list is read row by row',
      () =>
        [1, 2, 3, 4].flatMap((n) => [
          item(`${n}.`, 50, 700 - n * 12),
          ...words(`step number ${n} of the list`, 80, 700 - n * 12),
        ]),
      '1. step number 1 of the list\n2. step number 2 of the list\n3. step number 3 of the list\n4. step number 4 of the list',
    ],
    [
      'accents drawn as glyphs of their own are put back on their letters',
      () => [...words('Teichm\u00A8uller', 50, 700), ...words('gar\u00E7on fac\u00B8ade', 50, 688)],
      'Teichmüller\ngarçon façade',
    ],
    [
      'NUL and other control characters are removed',
      () => [item('Con\u0000trol\u0007 char\u001bacters\u0085', 50, 700)],
      'Control characters',
    ],
    [
      'text drawn twice over itself is read once',
      () => [item('Bold', 50, 700), item('Bold', 50.3, 700), item(' ', 70, 700), item('face', 73, 700)],
      'Bold face',
    ],
  ])('%s', (_name, make, expected) => {
    expect(pageText(make())).toBe(expected);
  });

  it('keeps drawing order when asked, as pages were read before', () => {
    const items = [{ ...item('second', 50, 688), hasEOL: true }, item('first', 50, 700)];
    expect(pageText(items, { drawingOrder: true })).toBe('second\nfirst');
    expect(pageText(items)).toBe('first\nsecond');
  });
});

describe('running heads and feet', () => {
  const names = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot', 'Golf', 'Hotel', 'India'];
  const things = ['rivers', 'hills', 'woods', 'sands', 'seas', 'lakes', 'fields', 'caves', 'isles'];
  const body = (n: number) => `${names[n]} opens this page.\nIt tells of ${things[n]}.`;
  it.each<[string, (n: number) => string, (n: number) => string]>([
    [
      'a head naming the first entry and a page number that goes up with the page',
      (n) => `${things[(n * 4) % 9]}Method ${1217 + n}\n\n${body(n)}`,
      (n) => body(n),
    ],
    [
      'a title head and a numbered foot',
      (n) => `User Guide\n\n${body(n)}\n\nPage ${n + 1} of 9`,
      (n) => body(n),
    ],
    [
      'a bare page number in roman numerals',
      (n) => `${body(n)}\n\n${['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii', 'viii', 'ix'][n]}`,
      (n) => body(n),
    ],
    [
      'chapter openings on pages far apart are text, not heads',
      (n) => (n % 4 === 0 ? `Chapter ${n / 4 + 1}\n\n${body(n)}` : body(n)),
      (n) => (n % 4 === 0 ? `Chapter ${n / 4 + 1}\n\n${body(n)}` : body(n)),
    ],
  ])('%s', (_name, page, expected) => {
    const count = names.length;
    const pages = Array.from({ length: count }, (_, n) => page(n));
    expect(dropRunningLines(pages)).toEqual(Array.from({ length: count }, (_, n) => expected(n)));
  });

  it('leaves a page whose only text is its head', () => {
    expect(dropRunningLines(['Manual', 'Manual\n\nText one.', 'Manual\n\nText two.'])).toEqual([
      'Manual',
      'Text one.',
      'Text two.',
    ]);
  });
});
