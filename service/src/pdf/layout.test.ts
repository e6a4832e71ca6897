/*
 * Checks `pageText` and `dropRunningLines` against exact expected text, using hand-made pages
 * instead of real PDF files. For `pageText`, small builders turn strings into positioned items
 * under a fixed width model (half the type size per character), so the coordinates in the cases
 * can be worked out by hand. Baselines follow PDF axes: a smaller y is lower on the page. For
 * `dropRunningLines` geometry plays no part: a page is a plain string made from its index, and the
 * whole list goes in at once.
 */
import { describe, expect, it } from 'vitest';
import { pageText, type TextItem } from './layout.mjs';
import { dropRunningLines } from './running_lines.mjs';

/** A text item as pdf.js gives it: `str` in logical order, set at (x, y) in type of `size`. */
function item(str: string, x: number, y: number, size = 10, dir = 'ltr'): TextItem {
  // The width model fixes where the next item has to start: 'Bold' in size 10 is 4 * 10 * 0.5 = 20
  // wide, so set at 50 it ends at 70, where that case puts its space. For 'rtl' items x is still
  // the left edge. The transform is an unrotated matrix: the type size as scale, then the origin.
  // Cases needing another width, such as a space of no width, spread the result and override it.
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
  // A leading space in `text` gives an empty first word: ' +' becomes an empty item of no width, a
  // space item, then '+'. The exponent cases use this to draw a space before the sign.
  for (const word of text.split(' ')) {
    items.push(item(word, x, y, size));
    // This step has to equal the width `item` gives the word, or the words would overlap or drift
    // apart.
    x += word.length * size * 0.5;
    // `item` would make the space half the type size wide; the override narrows it to 0.3. 'goes
    // on' at x 50 in size 10 puts 'goes' at 50 to 70, the space at 70 to 73 and 'on' at 73.
    items.push({ ...item(' ', x, y, size), width: size * 0.3 });
    x += size * 0.3;
  }
  // The last word is followed by a space item too, so a line built here ends in a drawn space that
  // the expected texts do not show.
  return items;
}
/**
 * Baselines lie 1.2 times the type size apart, going down: size 10 from 700 gives 700, 688, 676.
 * The result is one flat list, line after line.
 */
const lines = (texts: string[], x: number, top: number, size = 10) =>
  texts.flatMap((text, i) => words(text, x, top - i * size * 1.2, size));

describe('page text in reading order', () => {
  // A row holds the test's name, a function that builds the items when the test runs, and the
  // expected text, where a blank line parts blocks. Hand-set coordinates follow from the width
  // model: in the exponent case 'x' at 63 is 5 wide, so its raised '4' starts at 68; that is 3.7
  // wide in size 7.4, so the line goes on at 71.7.
  it.each<[string, () => TextItem[], string]>([
    [
      'two columns drawn row by row are read one after the other',
      () => {
        const left = lines(['The left column', 'goes on here', 'and ends.', 'Still left.'], 50, 700);
        // Same top and number of lines as the left column, so the baselines match in pairs and
        // just the gap in x tells the columns apart: the first left line ends at 124, the right
        // one starts at 320.
        const right = lines(['The right column', 'follows it', 'to the end.', 'Still right.'], 320, 700);
        // Pairs items by index, not by line. Both columns come to 20 items, so nothing is lost; a
        // longer right column would lose its tail here, while a shorter one would leave undefined
        // entries for the filter to drop.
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
      'Arabic drawn glyph by glyph in its joined shapes comes out in plain letters, a lam-alef as two',
      () => [
        item('\uFEFB', 100, 700, 10, 'rtl'),
        item(' ', 106, 700),
        ...['\uFE8E', '\uFE92', '\uFEA3', '\uFEAE', '\uFEE3'].map((glyph, i) =>
          item(glyph, 110 + i * 5, 700, 10, 'rtl'),
        ),
      ],
      'مرحبا لا',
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
      'a grave goes on the vowel after it and a cedilla on the c beside it; a backquote stays',
      () => [
        item('Si on r`', 50, 700),
        item('egle `', 90, 700),
        item('a 0, \u00B8ca', 120, 700),
        item('\u00B8', 50, 688),
        item('ca re\u00B8cue `date`', 50, 688),
      ],
      'Si on règle à 0, ça\nça reçue `date`',
    ],
    [
      'an accent drawn after the word it sits on goes on its first letter; TeX accents a dotless i',
      () => [
        item('Etudier', 50, 700),
        item('\u00B4', 50.9, 700),
        ...words('la tension, cos`\u0131 `e', 90, 700),
      ],
      'Étudier la tension, così è',
    ],
    [
      'an accent before a letter of a word that never takes it stays as drawn; on a sign it goes on it',
      () => [
        ...words('hayas \u00B4terminado la instalaci\u00B4on, el 350\u02DA compleanno', 50, 700),
        ...words('where e(\u02DCcj /n) and \u00AFh', 50, 688),
      ],
      'hayas \u00B4terminado la instalación, el 350\u02DA compleanno\nwhere e(c\u0303j /n) and h\u0304',
    ],
    [
      'a backquote before a word opens code, and is no grave',
      () => [...words('zsh `emulate sh` and `echo $HOME`', 50, 700)],
      'zsh `emulate sh` and `echo $HOME`',
    ],
    [
      'NUL and other control characters are removed',
      () => [item('Con\u0000trol\u0007 char\u0010acters\u0085', 50, 700)],
      'Control characters',
    ],
    [
      "a font's private-use glyphs (pieces of a tall bracket) are no text",
      () => [item('exp\uF8EB(x)\uF8F6 \u{F0041}end', 50, 700)],
      'exp(x) end',
    ],
    [
      'exponents in smaller raised type stay on their line, each after its base',
      () => [
        ...words('15', 50, 700),
        item('x', 63, 700),
        item('4', 68, 704.1, 7.4),
        ...words(' +', 71.7, 700),
        ...words('4', 85, 700),
        item('x', 93, 700),
        item('3', 98, 704.1, 7.4),
        ...words(' mod', 101.7, 700),
        item('p', 125, 700),
        item('e', 130, 704.1, 7.4),
        item('.', 133.7, 700),
      ],
      '15 x4 + 4 x3 mod pe.',
    ],
    [
      'a table of short cells in three columns is read row by row',
      () =>
        [
          ['Name', 'Size', 'Kind'],
          ['alpha', '12 kB', 'file'],
          ['beta', '7 kB', 'link'],
          ['gamma', '3 kB', 'folder'],
        ].flatMap((row, i) => row.flatMap((cell, at) => words(cell, 50 + at * 150, 700 - i * 14))),
      'Name Size Kind\nalpha 12 kB file\nbeta 7 kB link\ngamma 3 kB folder',
    ],
    [
      'three columns each of terms and their text are read column by column, each row across',
      () => {
        // The first word of a string is the term, the rest its text. Terms stand 40 to the left of
        // their text and columns 250 apart, so the gap inside a row is much narrower than the one
        // between columns.
        const columns = [
          ['ls List the files here.', 'cp Copy files to a place.', 'rm Remove the given files.'],
          ['apt Install some packages.', 'dpkg Handle package files.', 'tar Pack files together.'],
          ['su Become another user.', 'ps Show all processes.', 'df Show free disk space.'],
        ];
        return columns.flatMap((rows, c) =>
          rows.flatMap((row, r) => {
            const [term, ...text] = row.split(' ');
            // No space item is drawn between term and text: 'ls' ends at 30 and its text starts at
            // 60, so the space expected in 'ls List' has to come from the gap alone.
            return [
              item(term, 20 + c * 250, 700 - r * 12),
              ...words(text.join(' '), 60 + c * 250, 700 - r * 12),
            ];
          }),
        );
      },
      'ls List the files here.\ncp Copy files to a place.\nrm Remove the given files.\n\n' +
        'apt Install some packages.\ndpkg Handle package files.\ntar Pack files together.\n\n' +
        'su Become another user.\nps Show all processes.\ndf Show free disk space.',
    ],
    [
      'a note opening with its raised number parts the number from its first word',
      () => [item('1', 50, 104, 6), ...words('This note explains.', 53.5, 100, 8)],
      '1 This note explains.',
    ],
    [
      'a raised note number after a word or before one is a word apart; an exponent stays on its base',
      () => [
        ...words('la versión', 50, 700, 12),
        item('2', 104.5, 705, 8),
        ...words(' de', 108.5, 700, 12),
        item('x', 130, 700, 12),
        item('2', 136, 705, 8),
        item('3', 50, 685, 8),
        ...words('Hay', 54, 680, 12),
      ],
      'la versión 2 de x2\n3 Hay',
    ],
    [
      'a raised note number after an Arabic word stays a word apart',
      () => [item('\u0661', 100, 703.6, 8.4, 'rtl'), item('معيار يونيكود', 104, 700, 12, 'rtl')],
      'معيار يونيكود \u0661',
    ],
    [
      'a vowel sign drawn apart goes after its letter, whether drawn left of it or over it',
      () => [
        item('سأل', 100, 700, 10, 'rtl'),
        { ...item('\u064F', 115.5, 700), width: 0 },
        item('ت', 119, 700, 10, 'rtl'),
        item(' ', 124, 700),
        item('خطط', 129, 700, 10, 'rtl'),
        { ...item('\u064F', 144.1, 700), width: 0 },
        item('م', 144, 700, 10, 'rtl'),
      ],
      'م\u064Fخطط ت\u064Fسأل',
    ],
    [
      'Arabic lines set with loose line spacing stay one paragraph; a wider gap still parts paragraphs',
      () =>
        [0, 1, 2, 4, 5].flatMap((row) => [
          item(`السطر ${row}`, 300, 700 - row * 20, 12, 'rtl'),
          item(' ', 290, 700 - row * 20),
          item('هذا', 270, 700 - row * 20, 12, 'rtl'),
        ]),
      'السطر 0 هذا\nالسطر 1 هذا\nالسطر 2 هذا\n\nالسطر 4 هذا\nالسطر 5 هذا',
    ],
    [
      'text drawn twice over itself is read once',
      () => [item('Bold', 50, 700), item('Bold', 50.3, 700), item(' ', 70, 700), item('face', 73, 700)],
      'Bold face',
    ],
  ])('%s', (_name, make, expected) => {
    // Strict string equality: a stray space at a line end or one blank line too many fails the
    // case.
    expect(pageText(make())).toBe(expected);
  });

  it('keeps drawing order when asked, as pages were read before', () => {
    // The lower line (y 688) comes first in the list, so drawing order and reading order give
    // opposite results.
    const items = [{ ...item('second', 50, 688), hasEOL: true }, item('first', 50, 700)];
    expect(pageText(items, { drawingOrder: true })).toBe('second\nfirst');
    // The same array is passed a second time, so this also relies on the first call leaving the
    // items as they were.
    expect(pageText(items)).toBe('first\nsecond');
  });
});

describe('running heads and feet', () => {
  const names = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot', 'Golf', 'Hotel', 'India'];
  // Has to be as long as `names`, since `body` indexes both by page. The first case also takes its
  // head word from here by (n * 4) % 9, which runs 0, 4, 8, 3, 7, 2, 6, 1, 5: a different word on
  // each page, so those heads share just 'Method' and a number rising by one.
  const things = ['rivers', 'hills', 'woods', 'sands', 'seas', 'lakes', 'fields', 'caves', 'isles'];
  const body = (n: number) => `${names[n]} opens this page.\nIt tells of ${things[n]}.`;
  // Both functions take the page index from 0: one gives the page as read, the other what should
  // be left of it. In the chapter case they are the same, with openings at indexes 0, 4 and 8
  // (chapters 1 to 3). The 9 in 'of 9', the modulus and the roman numerals are written out for
  // nine pages and have to change along with `names`.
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
    // One result per page, in page order. The blank line that set off a head or foot has to go
    // with it, as the expected body neither starts nor ends with a line break.
    expect(dropRunningLines(pages)).toEqual(Array.from({ length: count }, (_, n) => expected(n)));
  });

  it('leaves a page whose only text is its head', () => {
    // The same 'Manual' is dropped from the second and third pages but kept on the first, which
    // would otherwise be left empty. Three pages are enough here for the line to count as a head.
    expect(dropRunningLines(['Manual', 'Manual\n\nText one.', 'Manual\n\nText two.'])).toEqual([
      'Manual',
      'Text one.',
      'Text two.',
    ]);
  });
});
