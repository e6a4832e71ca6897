// A parse process of the pool: loads pdf.js once, then reads page ranges of the documents it is sent, one job
// at a time, and sends back each page's text as soon as it has it. Plain JavaScript so that it starts the
// same way under tsx, Vitest and plain Node. The service owns the user-facing messages, the time limit and
// the memory cap (it watches this process from outside); this side enforces the text caps, since it is the
// one holding the text, and reports what pdf.js found.
import { open } from 'node:fs/promises';
import { recogniseScannedPages } from './ocr.mjs';
import { INFO_KEYS, readingOptions } from './pdfjs_options.mjs';

const CHUNK = 64 * 1024;
// Damaged files are rebuilt by reading them whole; past this size that costs more than the file is worth.
const REBUILD_LIMIT = 16 * 1024 * 1024;

/**
 * @typedef {{ kind: 'read', key: string, file: string, size: number, from: number, to: number,
 *   first: boolean, maxPages: number, maxPageChars: number, maxTextChars: number, softBytes: number,
 *   reportMs: number }} Job
 */

const post = (message) => process.send?.(message);
// Nobody is left to read the outcome when the service goes away.
process.once('disconnect', () => process.exit(0));

let reportTimer;
const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');

/** The document this process has open: kept between ranges of the same document. */
let open_ = null;
let stopAsked = false;
/** @type {Job[]} */
const jobs = [];
let busy = false;

process.on('message', (message) => {
  if (message.kind === 'read' || message.kind === 'recognise') {
    jobs.push(message);
    void drain();
  } else if (message.kind === 'yield') stopAsked = true;
  else if (message.kind === 'release' && open_?.key === message.key && !busy) void closeOpen();
});
await warmUp();
post({ kind: 'ready' });

/**
 * Reads a small built-in page once before the first upload, so the first document a fresh process reads
 * does not also pay for compiling pdf.js's text paths and loading the standard font data.
 */
async function warmUp() {
  const text = 'BT /F1 12 Tf 50 790 Td (Warm-up page of the parse process, with a line of text.) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) body += `${String(at).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  const task = pdfjs.getDocument({
    data: new Uint8Array(Buffer.from(body, 'latin1')),
    ...readingOptions,
  });
  try {
    const doc = await task.promise;
    for (let round = 0; round < 3; round += 1) {
      const page = await doc.getPage(1);
      await pageText(page, Infinity);
      page.cleanup();
    }
  } catch {
    // A warm-up that fails costs only speed.
  } finally {
    await task.destroy().catch(() => undefined);
  }
}

async function drain() {
  if (busy) return;
  busy = true;
  while (jobs.length) {
    const job = jobs.shift();
    stopAsked = false;
    reportTimer ??= setInterval(
      () => post({ kind: 'memory', bytes: process.memoryUsage.rss() }),
      job.reportMs,
    ).unref();
    let outcome;
    try {
      outcome = await (job.kind === 'recognise' ? recognise(job) : read(job));
    } catch (error) {
      outcome = refusal(error);
    }
    post({ key: job.key, ...outcome });
  }
  busy = false;
}

async function closeOpen() {
  const current = open_;
  open_ = null;
  if (!current) return;
  await current.task.destroy().catch(() => undefined);
  await current.handle.close().catch(() => undefined);
}

/** @param {Job} job */
async function openDocument(job) {
  if (open_?.key === job.key) return open_.doc;
  await closeOpen();
  const handle = await open(job.file, 'r');
  if (job.size > REBUILD_LIMIT && !(await hasCrossReference(handle, job.size))) {
    await handle.close();
    throw Object.assign(new Error('no cross-reference'), { name: 'DamagedException' });
  }
  const task = pdfjs.getDocument({
    range: fileRangeTransport(handle, job.size),
    length: job.size,
    rangeChunkSize: CHUNK,
    disableAutoFetch: true,
    disableStream: true,
    ...readingOptions,
  });
  open_ = { key: job.key, handle, task, doc: undefined };
  open_.doc = await task.promise;
  return open_.doc;
}

/**
 * The file's end names where its cross-reference starts; pdf.js can use it only if something that looks like
 * one is there. Without it pdf.js rebuilds the index by scanning the whole file.
 */
async function hasCrossReference(handle, size) {
  const tailLength = Math.min(size, 4096);
  const tail = Buffer.alloc(tailLength);
  await handle.read(tail, 0, tailLength, size - tailLength);
  const match = /startxref\s+(\d+)\s+%%EOF/.exec(tail.toString('latin1'));
  const at = match ? Number(match[1]) : -1;
  if (!(at > 0 && at < size)) return false;
  const head = Buffer.alloc(64);
  await handle.read(head, 0, 64, at);
  return /^\s*(xref|\d+\s+\d+\s+obj)/.test(head.toString('latin1'));
}

/** @param {Job} job */
async function read(job) {
  let doc;
  try {
    doc = await openDocument(job);
  } catch (error) {
    await closeOpen();
    return refusal(error);
  }
  if (job.first) {
    if (doc.numPages > job.maxPages) return { kind: 'too-many-pages', pageCount: doc.numPages };
    post({ kind: 'opened', key: job.key, pageCount: doc.numPages, info: await documentInfo(doc) });
  }
  const to = Math.min(job.to, doc.numPages);
  let chars = 0;
  for (let number = job.from; number <= to; number += 1) {
    // Asked to make room for another document, or grown past what one range should take: the rest of the
    // range goes to another process (this one is then replaced when it is the memory).
    if (number > job.from && stopAsked) return { kind: 'end', next: number, reason: 'yield' };
    if (number > job.from && process.memoryUsage.rss() > job.softBytes)
      return { kind: 'end', next: number, reason: 'memory' };
    const page = await doc.getPage(number);
    const text = await pageText(page, job.maxPageChars);
    page.cleanup();
    if (text === null) return { kind: 'page-text', page: number };
    chars += text.length;
    if (chars > job.maxTextChars) return { kind: 'text', page: number };
    post({ kind: 'page', key: job.key, number, text });
  }
  return { kind: 'end', next: to + 1 };
}

/**
 * Recognises the pages that are pictures of text, with the text read so far (`job.texts`, one entry per
 * page) to tell which; sends each page whose text recognition improved.
 */
async function recognise(job) {
  let doc;
  try {
    doc = await openDocument(job);
  } catch (error) {
    await closeOpen();
    return refusal(error);
  }
  const texts = [...job.texts];
  const outcome = await recogniseScannedPages({
    doc,
    texts,
    options: job.ocr,
    onStart: (total, engines) => post({ kind: 'recognising', key: job.key, total, engines }),
    onProgress: (done, total) => post({ kind: 'progress', key: job.key, done, total }),
  });
  if (outcome.kind !== 'recognised') return outcome;
  for (const number of outcome.pages) {
    const text = texts[number - 1];
    if (text === job.texts[number - 1]) continue;
    if (text.length > job.maxPageChars) return { kind: 'page-text', page: number };
    post({ kind: 'page', key: job.key, number, text, replace: true });
  }
  return { kind: 'recognised', pages: outcome.pages };
}

/** The page's text, read as a stream so that a page past the cap is given up without holding all of it. */
async function pageText(page, maxChars) {
  const reader = page.streamTextContent().getReader();
  let text = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return text;
    for (const item of value.items) {
      if ('str' in item) text += item.str + (item.hasEOL ? '\n' : '');
    }
    if (text.length > maxChars) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
  }
}

async function documentInfo(doc) {
  const info = {};
  try {
    const { info: raw } = await doc.getMetadata();
    for (const key of INFO_KEYS) {
      const value = raw?.[key];
      if (typeof value === 'string' && value.trim()) info[key] = value.slice(0, 1000);
    }
  } catch {
    // No readable information dictionary: the text is what matters.
  }
  return info;
}

function refusal(error) {
  return { kind: error instanceof Error && error.name === 'PasswordException' ? 'password' : 'damaged' };
}

/** Serves pdf.js the byte ranges it asks for, straight from the file on disk (one answer per request). */
function fileRangeTransport(handle, size) {
  const transport = new pdfjs.PDFDataRangeTransport(size, null);
  transport.requestDataRange = (begin, end) => {
    const length = Math.max(0, Math.min(end, size) - begin);
    const buffer = new Uint8Array(length);
    handle.read(buffer, 0, length, begin).then(
      () => transport.onDataRange(begin, buffer),
      // pdf.js would wait for this range for ever; the file cannot be read, so say so now.
      () => {
        if (open_?.handle === handle) post({ kind: 'damaged', key: open_.key });
      },
    );
  };
  return transport;
}
