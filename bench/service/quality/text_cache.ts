// The text of a corpus PDF as the service's own extraction gives it, kept in bench/.cache/text/ so that a
// run after the first spends its time answering. The cache key holds the PDF's size and time and a digest
// of the extraction code, so a change to the extraction is measured, never an old reading of it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cacheDir } from '../../corpus.mjs';
import { extractPdfText } from '../../../service/src/pdf/extract.js';

export interface DocumentText {
  pageCount: number;
  pages: string[];
  info: Record<string, string>;
}

const pdfCode = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../service/src/pdf');

let codeDigest: string | undefined;
function extractionDigest(): string {
  if (codeDigest) return codeDigest;
  const hash = createHash('sha256');
  const files = readdirSync(pdfCode, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|mts|mjs|js)$/.test(f) && !/\.test\./.test(f))
    .sort();
  for (const f of files) hash.update(f).update(readFileSync(path.join(pdfCode, f)));
  codeDigest = hash.digest('hex').slice(0, 16);
  return codeDigest;
}

export async function documentText(name: string, file: string): Promise<DocumentText> {
  const { size, mtimeMs } = statSync(file);
  const key = `${name}-${size}-${Math.round(mtimeMs)}-${extractionDigest()}`;
  const cached = path.join(cacheDir, 'text', `${key}.json`);
  if (existsSync(cached)) return JSON.parse(readFileSync(cached, 'utf8')) as DocumentText;
  const extracted = await extractPdfText(file, size, { maxPages: 10_000 });
  const text: DocumentText = { pageCount: extracted.pageCount, pages: extracted.pages, info: extracted.info };
  mkdirSync(path.dirname(cached), { recursive: true });
  writeFileSync(cached, JSON.stringify(text));
  return text;
}
