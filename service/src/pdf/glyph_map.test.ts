import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { makePartlyMappedPdf } from '@quillora/fixtures';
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
      const known = new Map<string, Set<string> | null>();
      const text = pageText(await withoutStandIns(page, items, known));
      expect(text).toBe('با\nPlain text here');
      // Only the font that gave itself away was looked up.
      expect([...known.keys()]).toHaveLength(1);
    } finally {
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

  const font = (entries: Record<number, string>, composite = true) => ({
    composite,
    toUnicode: { _map: Object.assign([], entries) },
  });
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
});
