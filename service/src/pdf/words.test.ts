/*
 * Checks that text split up by line ends or by odd glyph codes reads as whole words again. The
 * first two suites feed in plain lines: `joinLines` must come first, since it leaves a soft hyphen
 * at each broken word for `settleBreaks` to resolve, either directly or within `assemblePages`.
 * The last suite covers ligature codes, first on bare strings through `cleanText`, then on a PDF
 * made in memory and read with pdf.js.
 */
import { makeBitmapFontPdf } from '@quillora/fixtures';
import { describe, expect, it } from 'vitest';
import { withoutStandIns } from './glyph_map.mjs';
import { cleanText, pageText } from './layout.mjs';
import { readingOptions } from './pdfjs_options.mjs';
import { assemblePages } from './reading.mjs';
import { joinLines, settleBreaks } from './words.mjs';

// Many rows come in pairs that differ in one condition. After a slash, "debian-faq/)" has a hyphen
// inside it and joins, while "ab," looks like a plain word and stays on its own line. After a mark
// set apart, "language=fr" and "country=FR" meet letter to letter and get a space, while ".list.d"
// starts with a sign and gets none.
describe('lines joined across a line end', () => {
  it.each<[string, string[], string]>([
    [
      'en: an address broken after a slash',
      ['see (https://www.debian.org/doc/manuals/', 'debian-faq/) for more'],
      'see (https://www.debian.org/doc/manuals/debian-faq/) for more',
    ],
    [
      'fr: a path broken after a slash',
      ['Regardez le fichier /etc/apt/', 'sources.list. Vous'],
      'Regardez le fichier /etc/apt/sources.list. Vous',
    ],
    [
      'fr: an address closing its bracket on the next line',
      ['sur irc (https://www.debian.org/', 'support). En effet'],
      'sur irc (https://www.debian.org/support). En effet',
    ],
    [
      'en: an address broken after its hyphen keeps it',
      ['at https://example.org/maint-', 'guide/index.html today'],
      'at https://example.org/maint-guide/index.html today',
    ],
    [
      'de: a path that ends a sentence stays apart',
      ['die Programme in /usr/local/bin/', 'ab, die Bibliotheken'],
      'die Programme in /usr/local/bin/\nab, die Bibliotheken',
    ],
    [
      'de: an address before a plain word stays apart',
      ['unter https://wiki.debian.org/ReleaseGoals/', 'näher beschrieben.'],
      'unter https://wiki.debian.org/ReleaseGoals/\nnäher beschrieben.',
    ],
    [
      'en: the next field after an address stays apart',
      ['Homepage: https://www.gnu.org/software/hello/', 'Description: an example'],
      'Homepage: https://www.gnu.org/software/hello/\nDescription: an example',
    ],
    [
      'de: a path with a compound hyphen',
      ['aus dem /usr/local/-', 'Verzeichnis verwenden'],
      'aus dem /usr/local/-Verzeichnis verwenden',
    ],
    [
      'en: a word wrapped with a hooked arrow whose hook comes as a hyphen',
      ['output in RTF, Post\u2190-', 'Script, hyperlinked PDF'],
      'output in RTF, PostScript, hyperlinked PDF',
    ],
    [
      'en: a name wrapped after an underscore',
      ['when CREATE_\u2190-', 'SUBDIRS tag is set'],
      'when CREATE_SUBDIRS tag is set',
    ],
    [
      'en: an address wrapped with a continuation mark',
      ['See https://sourceforge.\u2190', 'net/projects/ for'],
      'See https://sourceforge.net/projects/ for',
    ],
    [
      'de: a line of code wrapped with a return arrow',
      ['cmake -Duse_libclang=\u21A9', 'YES ..'],
      'cmake -Duse_libclang=YES ..',
    ],
    ['en: a mark on the last line of a block is no text', ['the func(std\u2190-'], 'the func(std'],
    [
      'de: a listing line wrapped within a path, its mark at the margin',
      ['echo deb | sudo tee -a /etc/apt/sources \u2190\u21A9', '.list.d/linuxcnc.list'],
      'echo deb | sudo tee -a /etc/apt/sources.list.d/linuxcnc.list',
    ],
    [
      'es: a listing line wrapped between two words',
      ['initrd.gz language=fr \u2190\u21A9', 'country=FR --- quiet'],
      'initrd.gz language=fr country=FR --- quiet',
    ],
    [
      'es: a listing line wrapped after a hyphen, the hook come as a hyphen',
      ['desktop=mate- \u2190-', 'desktop --- quiet'],
      'desktop=mate-desktop --- quiet',
    ],
    [
      'en: an arrow that stands as a word of its own is text',
      ['leftwards arrow: \u2190', 'rightwards arrow: \u2192'],
      'leftwards arrow: \u2190\nrightwards arrow: \u2192',
    ],
  ])('%s', (_name, lines, expected) => {
    // No row here should leave a soft hyphen, so `settleBreaks` hands the text back unchanged. It
    // still guards the order of the rules in `joinLines`: were "maint-" taken for a broken word
    // before the address check, the result would be "maintguide".
    expect(settleBreaks([joinLines(lines)])[0]).toBe(expected);
  });
});

// The third column is the evidence. Where it shows neither form, or both, the letter after the
// break decides: "E-" / "Mail" keeps its hyphen before the capital, "ein-" / "mal" loses it.
// "Deb-" / "Conf12" joins on "DebConf" alone, because the second part is also looked up by its
// leading letters without the digits.
describe('words broken at a line end with a hyphen', () => {
  // Each case: the lines of a block, the rest of the document, and the block as read.
  it.each<[string, string[], string, string]>([
    ['de: a word hyphenated to fit is joined', ['Die Verbin-', 'dung hält.'], '', 'Die Verbindung hält.'],
    [
      'de: a compound before a capital keeps its hyphen',
      ['zwischen Nord-', 'Süd und IRC-', 'Kanäle'],
      '',
      'zwischen Nord-Süd und IRC-Kanäle',
    ],
    [
      'en: a name the document writes hyphenated keeps it',
      ['install linux-', 'headers first'],
      'The linux-headers-amd64 package.',
      'install linux-headers first',
    ],
    [
      'en: a name the document writes whole is joined',
      ['run the Freedom-', 'Box setup'],
      'Welcome to FreedomBox.',
      'run the FreedomBox setup',
    ],
    [
      'fr: a name written whole with a number joins',
      ['la conférence Deb-', 'Conf12 à Managua'],
      'Voir DebConf.',
      'la conférence DebConf12 à Managua',
    ],
    [
      'es: a hyphenated compound of the document stays',
      ['el paquete non-', 'free y'],
      'La sección non-free.',
      'el paquete non-free y',
    ],
    [
      'de: written both ways, the case decides',
      ['ein E-', 'Mail und ein-', 'mal'],
      'eMail, E-Mail, einmal, ein-mal',
      'ein E-Mail und einmal',
    ],
  ])('%s', (_name, lines, rest, expected) => {
    // The rest goes in as a second page, since forms are gathered over all pages. Two pages are
    // also enough for running lines to be dropped, so a new row must not give both the same first
    // or last line once numbers are masked.
    expect(assemblePages([joinLines(lines), rest])?.[0]).toBe(expected);
  });

  // "dampf" is the end of one break and the start of the next. Both are found because the pattern
  // consumes only the soft hyphen and merely looks at the letters around it; if it consumed them,
  // the second break would be missed.
  it('settles a word broken across both ends of a one-word line', () => {
    expect(settleBreaks([joinLines(['Donau-', 'dampf-', 'schiff'])])).toEqual(['Donaudampfschiff']);
  });
});

// A code that touches a letter is expected to become its ligature, at the start, middle or end of
// a word. In the last row it stands between two spaces and vanishes, and both spaces stay.
describe("TeX's ligatures handed over as their codes", () => {
  it.each([
    ['de\u001Cned', 'defined'],
    ['\u001Cnd o\u000Ece sta\u001B.', 'find office staff.'],
    ['e\u001Bective con\u001Cguration \u001Dow \u001Ele', 'effective configuration flow ffile'],
    ['a \u001C b', 'a  b'],
  ])('%j reads %j', (raw, expected) => {
    expect(cleanText(raw)).toBe(expected);
  });

  // The doubled backslashes keep the octal escapes as text for the PDF's own string. Octal 034 is
  // 28, the U+001C used above, while 014 is 12: the same "fi" arrives under two different codes.
  it.each([
    ['the newer encoding', 'The de\\034ned \\034les, sta\\033', 'The defined files, staff'],
    [
      'the older encoding',
      'The de\\014ned o\\016ce \\014les, sta\\013 \\015ow',
      'The defined office files, staff flow',
    ],
    // Where the rest of a word is also a word the font draws, the space may be one: it is left as read.
    [
      'the older encoding, beside words like its rest',
      'de\\014ned o\\016ce \\014le le',
      'defined office le le',
    ],
  ])(
    'reads them in %s from a page set in a bitmap font with no names for its glyphs',
    async (_name, drawn, read) => {
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      const doc = await pdfjs.getDocument({ data: makeBitmapFontPdf(drawn), ...readingOptions }).promise;
      try {
        const page = await doc.getPage(1);
        // A new Map for each row, so that nothing stored in it for one font can affect the next
        // row.
        const items = await withoutStandIns(page, (await page.getTextContent()).items, new Map());
        expect(pageText(items)).toBe(read);
      } finally {
        // Runs when the expectation fails as well, so that a failing row does not leave its
        // document open in pdf.js.
        await doc.destroy();
      }
    },
  );
});
