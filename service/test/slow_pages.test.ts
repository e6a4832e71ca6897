import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { ParsePool } from '../src/pdf/pool.js';
import { SKIPPED_PAGE } from '../src/pdf/reading.mjs';
import { removeDir, tempDir } from './helpers.js';
import { makeNestingBombPdf, makePdf } from './pdf_fixtures.js';

// A page that opens 100,000 graphics states without closing them takes minutes to read; the parse
// process gives up on it and goes on with the rest.
describe('a page that takes too long to read', () => {
  const dir = tempDir();
  // One process, so that reading the next document shows that it is free again.
  const pool = new ParsePool({ ...loadConfig({}).parse, processes: 1 });
  afterAll(async () => {
    await pool.close();
    removeDir(dir);
  });

  async function read(name: string, bytes: Uint8Array) {
    const file = path.join(dir, name);
    await writeFile(file, bytes);
    return pool.read(file, bytes.length, { maxPages: 100 });
  }

  it('is skipped with a note, the rest of the document kept, and the process reads on', async () => {
    const pages = [['First page text'], ['Second page'], ['Third page text'], ['Fourth page'], ['Fifth']];
    const { pages: texts } = await read('slow.pdf', await makeNestingBombPdf(pages, 1));
    expect(texts).toEqual(['First page text', SKIPPED_PAGE, 'Third page text', 'Fourth page', 'Fifth']);
    const next = await read('next.pdf', await makePdf([['A document read right after']]));
    expect(next.pages).toEqual(['A document read right after']);
  });

  it('refuses a document that is nothing but such pages', async () => {
    await expect(read('only.pdf', await makeNestingBombPdf([['Only page']], 0))).rejects.toThrow(
      /too complex to read/,
    );
  });
});
