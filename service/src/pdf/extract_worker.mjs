// Parses one PDF in a process of its own and sends back one outcome: its text, or why it is refused.
// Plain JavaScript so that it starts the same way under tsx, Vitest and plain Node. The service owns the
// user-facing messages, the time limit and the memory cap; this side reports what pdf.js found and how much
// memory it takes.
import { open } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { recogniseScannedPages } from './ocr.mjs';

const require = createRequire(import.meta.url);
const pdfjsRoot = path.dirname(require.resolve('pdfjs-dist/package.json'));
const CHUNK = 64 * 1024;

/**
 * @typedef {{ file: string, size: number, maxPages: number, reportMs: number,
 *   ocr: import('./ocr.mjs').RecogniseOptions }} Job
 */

const post = (message) => process.send?.(message);
// Nobody is left to read the outcome when the service goes away.
process.once('disconnect', () => process.exit(0));

/** @type {Job} */
const job = await new Promise((resolve) => process.once('message', resolve));
// The service also reads this process's memory from outside; where it cannot, these reports are what it has.
const report = () => post({ kind: 'memory', bytes: process.memoryUsage.rss() });
setInterval(report, job.reportMs).unref();
report();
const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');

/** @param {Job} job */
async function extract(job) {
  const handle = await open(job.file, 'r');
  const task = pdfjs.getDocument({
    range: fileRangeTransport(handle, job.size),
    length: job.size,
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
  try {
    let doc;
    try {
      doc = await task.promise;
    } catch (error) {
      return refusal(error);
    }
    if (doc.numPages > job.maxPages) return { kind: 'too-many-pages', pageCount: doc.numPages };
    const pages = [];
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
    // Pages that are pictures of text are read by recognition, in place.
    const recognition = await recogniseScannedPages({
      doc,
      ops: pdfjs.OPS,
      texts: pages,
      options: job.ocr,
      onStart: (total, engines) => post({ kind: 'recognising', total, engines }),
      onProgress: (done, total) => post({ kind: 'progress', stage: 'recognising', done, total }),
    });
    if (recognition.kind !== 'recognised') return recognition;
    if (!pages.some((text) => /[\p{L}\p{N}]/u.test(text)))
      return { kind: 'no-text', recognised: recognition.pages.length };
    return {
      kind: 'text',
      pageCount: doc.numPages,
      pages,
      recognised: recognition.pages,
      info: await documentInfo(doc),
    };
  } catch (error) {
    return refusal(error);
  } finally {
    await task.destroy().catch(() => undefined);
    await handle.close().catch(() => undefined);
  }
}

// The document information entries answers may use; plain strings only, bounded, never anything else.
const INFO_KEYS = [
  'Title',
  'Author',
  'Subject',
  'Keywords',
  'CreationDate',
  'ModDate',
  'Producer',
  'Creator',
];

/** The PDF's document information (title, author, dates, ...); a broken dictionary is simply no information. */
async function documentInfo(doc) {
  try {
    const { info } = await doc.getMetadata();
    const out = {};
    for (const key of INFO_KEYS) {
      const value = info?.[key];
      if (typeof value === 'string' && value.trim()) out[key] = value.slice(0, 1000);
    }
    return out;
  } catch {
    return {};
  }
}

function refusal(error) {
  return { kind: error instanceof Error && error.name === 'PasswordException' ? 'password' : 'damaged' };
}

/** Serves pdf.js the byte ranges it asks for, straight from the file on disk. */
function fileRangeTransport(handle, size) {
  const transport = new pdfjs.PDFDataRangeTransport(size, null);
  transport.requestDataRange = (begin, end) => {
    const length = Math.max(0, Math.min(end, size) - begin);
    const buffer = new Uint8Array(length);
    handle.read(buffer, 0, length, begin).then(
      () => transport.onDataRange(begin, buffer),
      // pdf.js would wait for this range for ever; the file cannot be read, so say so now.
      () => post({ kind: 'damaged' }),
    );
  };
  return transport;
}

// Once the outcome is sent the service ends this process; the IPC channel keeps it alive until then.
extract(job).then(post, () => post({ kind: 'damaged' }));
