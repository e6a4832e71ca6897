// The thread of a parse process that reads pages' text with pdf.js. It runs apart from the process's main
// thread because pdf.js reads a page in one go without letting anything else run: the main thread times
// each page and ends this thread when one takes too long (a page of deeply nested or endless drawing
// operators), then goes on with the next page in a fresh one.
//   in:  { kind: 'read', job, stop }  (stop: a shared flag the main thread sets to give up at the next page)
//        { kind: 'release', key }
//   out: 'ready', 'opened', 'start' (a page is begun), 'page', 'damaged', and 'done' with the job's outcome
import { parentPort } from 'node:worker_threads';
import { withoutStandIns } from './glyph_map.mjs';
import { pageText as layoutText } from './layout.mjs';
import { OpenDocument, refusal } from './pdf_open.mjs';
import { INFO_KEYS, readingOptions } from './pdfjs_options.mjs';
import { warmUpPdf } from './warm_up.mjs';

const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
const post = (message) => parentPort.postMessage(message);
const opened = new OpenDocument(pdfjs, (key) => post({ kind: 'damaged', key }));
/** What was learnt of each font of the open document (see glyph_map.mjs). */
const fontsOf = new WeakMap();

parentPort.on('message', (message) => {
  if (message.kind === 'read') void read(message.job, new Int32Array(message.stop));
  else if (message.kind === 'release' && opened.current?.key === message.key) void opened.close();
});
await warmUp();
post({ kind: 'ready' });

/**
 * Reads a small built-in page once before the first upload, so the first document a fresh process reads
 * does not also pay for compiling pdf.js's text paths and loading the standard font data.
 */
async function warmUp() {
  const task = pdfjs.getDocument({ data: warmUpPdf(), ...readingOptions });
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

async function read(job, stop) {
  let outcome;
  try {
    outcome = await readRange(job, stop);
  } catch (error) {
    await opened.close();
    outcome = refusal(error);
  }
  post({ kind: 'done', outcome });
}

async function readRange(job, stop) {
  const { doc, refused } = await opened.openOrRefuse(job);
  if (refused) return refused;
  if (job.first) {
    if (doc.numPages > job.maxPages) return { kind: 'too-many-pages', pageCount: doc.numPages };
    post({ kind: 'opened', key: job.key, pageCount: doc.numPages, info: await documentInfo(doc) });
  }
  const to = Math.min(job.to, doc.numPages);
  let chars = 0;
  for (let number = job.from; number <= to; number += 1) {
    // Asked to make room for another document, or grown past what one range should take: the rest of the
    // range goes to another process (this one is then replaced when it is the memory).
    if (number > job.from && Atomics.load(stop, 0)) return { kind: 'end', next: number, reason: 'yield' };
    if (number > job.from && process.memoryUsage.rss() > job.softBytes)
      return { kind: 'end', next: number, reason: 'memory' };
    post({ kind: 'start', number, last: to });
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
 * The page's text in reading order. Its items are read as a stream, so that a page past the cap is given
 * up without holding all of them.
 */
async function pageText(page, maxChars) {
  const reader = page.streamTextContent().getReader();
  const items = [];
  let length = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    for (const item of value.items) {
      if (!('str' in item)) continue;
      items.push(item);
      length += item.str.length + 1;
    }
    if (length > maxChars) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
  }
  if (!fontsOf.has(page.commonObjs)) fontsOf.set(page.commonObjs, new Map());
  // Words broken at a line end are settled once the whole document is read (see reading.mjs).
  const text = layoutText(await withoutStandIns(page, items, fontsOf.get(page.commonObjs)), {
    markBreaks: true,
  });
  return text.length > maxChars ? null : text;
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
