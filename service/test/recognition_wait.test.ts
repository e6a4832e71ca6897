import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { DomainError } from '../src/domain/errors.js';
import { ParsePool, type OcrSettings } from '../src/pdf/pool.js';
import { removeDir, tempDir } from './helpers.js';

/** Parse processes that look at a scan's pages for six seconds before they recognise it. */
const SLOW_LOOK = fileURLToPath(new URL('./processes/slow_look_parse_process.mjs', import.meta.url));
/** A quarter of the slow look. */
const TIME_LIMIT_MS = 1500;
const OCR: OcrSettings = { languages: ['eng'], threads: 1, maxPages: 5, secondsPerPage: 600 };

describe('a recognition turn once it has come', () => {
  let dir: string;
  beforeAll(() => {
    dir = tempDir('quillora-turn-');
  });
  afterAll(() => removeDir(dir));

  // A document waits for its turn at most the parse time limit; the look at its pages, once its turn has
  // come, is held to the recognition's budget instead, as the recognition itself is.
  it.each<[string, string, Partial<OcrSettings>, RegExp]>([
    ['gives the recognised text', 'Words read off the scanned page', {}, /^Words read off the scanned page$/],
    [
      'refuses a scan with no words on it for that',
      '',
      {},
      /^This PDF has no text .* No words could be recognised/,
    ],
    [
      'still refuses one past its recognition budget',
      'Words',
      { secondsPerPage: 0.5 },
      /^Reading the 1 scanned page of this PDF took longer than its limit of 0\.5 seconds/,
    ],
  ])('whose look outlasts the parse time limit %s', async (name, text, ocr, outcome) => {
    const file = path.join(dir, `${name}.pdf`);
    writeFileSync(file, text);
    const pool = new ParsePool(
      { ...loadConfig({}).parse, processes: 1, timeLimitMs: TIME_LIMIT_MS },
      SLOW_LOOK,
    );
    try {
      const read = await pool.read(file, text.length, { maxPages: 5, ocr: { ...OCR, ...ocr } }).then(
        (extracted) => extracted.pages[0],
        (error: unknown) => (error instanceof DomainError ? error.message : String(error)),
      );
      expect(read).toMatch(outcome);
    } finally {
      await pool.close();
    }
  });
});
