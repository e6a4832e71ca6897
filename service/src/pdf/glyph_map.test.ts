/*
 * Checks that glyphs without a character drop out of a PDF's text while real text and spaces stay.
 * The tests on whole PDFs build the bytes from fixtures and read them either through pdf.js,
 * `withoutStandIns` and `pageText`, or through `extractPdfText` from a temporary file. The table
 * tests need no PDF: hand-made font data goes through `mappedCharacters` into a `known` map, which
 * `keepMapped` then applies to a string.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { makePartlyMappedPdf, makeSymbolFontPdf } from '@quillora/fixtures';
import { describe, expect, it } from 'vitest';
import { extractPdfText } from './extract.js';
import { keepMapped, mappedCharacters, withoutStandIns } from './glyph_map.mjs';
import { pageText } from './layout.mjs';
import { readingOptions } from './pdfjs_options.mjs';

describe('glyphs a font gives no character for', () => {
  it('are left out of a heading whose font names few of its glyphs; other fonts are untouched', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const task = pdfjs.getDocument({ data: makePartlyMappedPdf('Plain text here'), ...readingOptions });
    try {
      const page = await (await task.promise).getPage(1);
      const items = (await page.getTextContent()).items;
      // What pdf.js hands over: the glyph numbers of the unnamed glyphs read as characters.
      expect(pageText(items)).toMatch(/H/);
      // Held in a variable so that its keys can be counted afterwards. Ordinary fonts looked at in
      // passing are noted in a separate set, so they add no key here.
      const known = new Map<string, Set<string> | null>();
      const text = pageText(await withoutStandIns(page, items, known));
      expect(text).toBe('با\nPlain text here');
      // Only the font that gave itself away was looked up.
      expect([...known.keys()]).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation still releases the document.
      await task.destroy();
    }
  });

  it('are left out of what a parse process reads from an uploaded file', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'glyphs-'));
    try {
      const file = path.join(dir, 'heading.pdf');
      const bytes = makePartlyMappedPdf('Plain text here');
      await writeFile(file, bytes);
      const { pages } = await extractPdfText(file, bytes.length, { maxPages: 10 });
      expect(pages).toEqual(['با\nPlain text here']);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  // Assigning onto an empty array makes a sparse one indexed by code: `mappedCharacters` takes a
  // map only if it is an array, and skips the holes.
  const font = (entries: Record<number, string>, composite = true) => ({
    composite,
    toUnicode: { _map: Object.assign([], entries) },
  });
  // In the ligature row, U+FB01 enters the set both as itself and as its NFKC form "fi", so "f"
  // and "i" pass, "n" is mapped directly and "?" is dropped. The last row has no `toUnicode`,
  // which gives null, and null means hands off.
  it.each<[string, unknown, string, string]>([
    [
      'characters the map does not give are dropped, spaces kept',
      font({ 3: ' ', 36: 'ب' }),
      'Hب \u0005Zب',
      'ب ب',
    ],
    [
      'a ligature the map gives is kept as pdf.js spells it out',
      font({ 5: '\uFB01', 6: 'n' }),
      'fin?',
      'fin',
    ],
    [
      'a font with no map of its own is left as it is',
      { firstChar: 0, lastChar: 65535 },
      'Hب\u0005',
      'Hب\u0005',
    ],
  ])('%s', (_case, data, str, kept) => {
    // Only `f1` is entered; `f2` carries the same string to show that a font absent from the map
    // keeps its text.
    const known = new Map([['f1', mappedCharacters(data as Parameters<typeof mappedCharacters>[0])]]);
    const [item, other] = keepMapped(
      [
        { str, fontName: 'f1' },
        { str, fontName: 'f2' },
      ],
      known,
    );
    expect(item.str).toBe(kept);
    expect(other.str).toBe(str);
  });

  it('are left out of a bar of music set in a font of symbols, its digits and letters kept', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const task = pdfjs.getDocument({ data: makeSymbolFontPdf('Allegro', 'hN h4 hn mf'), ...readingOptions });
    try {
      const page = await (await task.promise).getPage(1);
      const items = (await page.getTextContent()).items;
      // What pdf.js hands over: the codes of the notes and the time signature read as letters.
      expect(pageText(items)).toBe('Allegro\n\nhN h4 hn mf\n\nhN h4 hn mf');
      // The second copy of the font draws no control character: it is looked at with the first.
      expect(pageText(await withoutStandIns(page, items, new Map()))).toBe('Allegro\n\n4 mf\n\n4 mf');
    } finally {
      await task.destroy();
    }
  });

  // A font of one-byte codes as pdf.js sends it: the names its encoding gives, and its Unicode map
  // (the characters pdf.js found for those names, and those of its base encoding's other codes).
  const simple = (named: Record<number, [string, string | null]>, base: Record<number, string> = {}) => ({
    composite: false,
    differences: Object.assign([], Object.fromEntries(Object.entries(named).map(([c, [n]]) => [c, n]))),
    toUnicode: {
      _map: Object.assign(
        [],
        base,
        Object.fromEntries(Object.entries(named).flatMap(([c, [, u]]) => (u ? [[c, u]] : []))),
      ),
    },
  });
  // A font counts as one of symbols when at least half its named glyphs are unmapped and have
  // telling names. The first row has 3 of 4, so its text is filtered; "™" stays unnormalised, so
  // "T" is dropped. The braces have 2 of 3, as "brace178" is no mere number. "one.oldstyle" is 1
  // of 3, too few. Names like "a65", "a.sc" and "f_f" don't count at all, which gives null and
  // leaves the text alone.
  it.each<[string, ReturnType<typeof simple>, string, string]>([
    [
      'a font of symbols keeps only the characters it names',
      simple(
        { 52: ['four', '4'], 84: ['flags.d3', null], 104: ['noteheads.s2', null], 170: ['clefs.G', null] },
        { 55: '7', 102: 'f', 153: '\u2122' },
      ),
      'h4 hª f7 T',
      '4  f7 ',
    ],
    [
      'a font of braces numbered by size is one of symbols',
      simple({ 89: ['brace178', null], 90: ['brace182', null], 32: ['space', ' '] }),
      'Y Z',
      ' ',
    ],
    [
      'a text font with a variant glyph pdf.js cannot name is left as it is',
      simple({ 49: ['one.oldstyle', null], 97: ['a', 'a'], 98: ['b', 'b'] }),
      'ab1',
      'ab1',
    ],
    [
      'glyphs that are only numbered say nothing, and are left as they are',
      simple({ 65: ['a65', null], 66: ['a66', null], 67: ['g67', null] }),
      'ABC',
      'ABC',
    ],
    [
      'small capitals and ligatures named after their letters are left as they are',
      simple({ 97: ['a.sc', null], 98: ['b.sc', null], 27: ['f_f', null] }),
      'ab\u001B',
      'ab\u001B',
    ],
  ])('%s', (_case, font, str, kept) => {
    const [item] = keepMapped([{ str, fontName: 'f1' }], new Map([['f1', mappedCharacters(font)]]));
    expect(item.str).toBe(kept);
  });
});
