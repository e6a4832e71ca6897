import { open, type FileHandle } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { HttpError } from '../errors.js';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfjsPromise: Promise<PdfJs> | null = null;
const loadPdfJs = () => (pdfjsPromise ??= import('pdfjs-dist/legacy/build/pdf.mjs'));

const require = createRequire(import.meta.url);
const pdfjsRoot = path.dirname(require.resolve('pdfjs-dist/package.json'));
const CHUNK = 64 * 1024;
/** A hostile or broken file must not keep the parser busy for ever. */
const PARSE_TIME_LIMIT_MS = 120_000;

export interface ExtractLimits {
  maxPages: number;
}

export interface Extracted {
  pageCount: number;
  pages: string[];
}

/** Checks the first bytes: anything that does not start like a PDF is refused before parsing. */
export async function hasPdfMagic(file: string): Promise<boolean> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(5);
    const { bytesRead } = await handle.read(head, 0, 5, 0);
    return bytesRead === 5 && head.toString('latin1') === '%PDF-';
  } finally {
    await handle.close();
  }
}

/**
 * A complete PDF ends with %%EOF (readers allow some trailing bytes). Without it pdf.js would rebuild the
 * file's index by reading all of it into memory, several times its size for a large damaged upload.
 */
export async function hasPdfEnd(file: string, size: number): Promise<boolean> {
  const length = Math.min(size, 2048);
  const handle = await open(file, 'r');
  try {
    const tail = Buffer.alloc(length);
    await handle.read(tail, 0, length, size - length);
    return tail.toString('latin1').includes('%%EOF');
  } finally {
    await handle.close();
  }
}

/**
 * Parses the PDF at `file` and returns the text of every page. The file is read in ranges on demand, so a
 * large upload is never held in memory whole. Refusals are HttpErrors with a message for the user.
 */
export async function extractPdfText(file: string, size: number, limits: ExtractLimits): Promise<Extracted> {
  const pdfjs = await loadPdfJs();
  const handle = await open(file, 'r');
  const transport = fileRangeTransport(pdfjs, handle, size);
  const task = pdfjs.getDocument({
    range: transport,
    length: size,
    rangeChunkSize: CHUNK,
    disableAutoFetch: true,
    disableStream: true,
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    verbosity: 0,
    standardFontDataUrl: `${pdfjsRoot}/standard_fonts/`,
    cMapUrl: `${pdfjsRoot}/cmaps/`,
    cMapPacked: true,
  });
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new HttpError(422, 'This PDF took too long to read. It may be damaged; please try another copy.')),
      PARSE_TIME_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([readAll(task, limits), deadline]);
  } catch (error) {
    throw error instanceof HttpError ? error : refusal(error);
  } finally {
    clearTimeout(timer);
    await task.destroy().catch(() => undefined);
    await handle.close().catch(() => undefined);
  }
}

async function readAll(task: ReturnType<PdfJs['getDocument']>, limits: ExtractLimits): Promise<Extracted> {
  const doc = await task.promise.catch((error: unknown) => {
    throw refusal(error);
  });
  if (doc.numPages > limits.maxPages) {
    throw new HttpError(413, `This document has ${doc.numPages} pages; the limit is ${limits.maxPages} pages.`);
  }
  const pages: string[] = [];
  for (let number = 1; number <= doc.numPages; number += 1) {
    const page = await doc.getPage(number);
    const content = await page.getTextContent();
    let text = '';
    for (const item of content.items) {
      if ('str' in item) text += item.str + (item.hasEOL ? '\n' : '');
    }
    pages.push(text);
    page.cleanup();
  }
  if (!pages.some((text) => /[\p{L}\p{N}]/u.test(text))) {
    throw new HttpError(
      422,
      'This PDF has no text that can be read (it may be a scanned image). Please upload a PDF with selectable text.',
    );
  }
  return { pageCount: doc.numPages, pages };
}

function refusal(error: unknown): HttpError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'PasswordException') {
    return new HttpError(422, 'This PDF is password-protected. Please upload a copy without a password.');
  }
  return damaged();
}

export const damaged = () => new HttpError(422, 'This file could not be read as a PDF. It may be damaged or incomplete.');

/** Serves pdf.js the byte ranges it asks for, straight from the file on disk. */
function fileRangeTransport(pdfjs: PdfJs, handle: FileHandle, size: number) {
  const transport = new pdfjs.PDFDataRangeTransport(size, null);
  transport.requestDataRange = (begin: number, end: number) => {
    const length = Math.max(0, Math.min(end, size) - begin);
    const buffer = new Uint8Array(length);
    handle.read(buffer, 0, length, begin).then(
      () => transport.onDataRange(begin, buffer),
      // An unreadable range ends the parse through the time limit below.
      () => undefined,
    );
  };
  return transport;
}
