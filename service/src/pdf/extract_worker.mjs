// A parse process of the pool: reads page ranges of the documents it is sent, one job at a time, and sends
// back each page's text as soon as it has it. Plain JavaScript so that it starts the same way under tsx,
// Vitest and plain Node. The service owns the user-facing messages, the time limit and the memory cap (it
// watches this process from outside); this side enforces the text caps, since it is the one holding the
// text, and reports what pdf.js found.
//   Pages are read by a thread of this process (page_reader.mjs), timed page by page from here: a page that
// takes longer than PAGE_TIME_MS is skipped with a note in its place, the thread ended, and the range goes
// on in a fresh thread. Recognition of scanned pages runs on this thread.
import { Worker } from 'node:worker_threads';
import { getHeapStatistics } from 'node:v8';
import { recogniseScannedPages } from './ocr.mjs';
import { OpenDocument, refusal } from './pdf_open.mjs';
import { SKIPPED_PAGE } from './reading.mjs';

/**
 * The longest one page may take to read. A page of ordinary text takes milliseconds; this leaves a busy
 * machine ample room, and a page that unpacks too much meets the memory cap first.
 */
const PAGE_TIME_MS = 20_000;
const READER_PATH = new URL('./page_reader.mjs', import.meta.url);

/**
 * @typedef {{ kind: 'read', key: string, file: string, size: number, from: number, to: number,
 *   first: boolean, maxPages: number, maxPageChars: number, maxTextChars: number, softBytes: number,
 *   reportMs: number }} Job
 */

const post = (message) => process.send?.(message);
// Nobody is left to read the outcome when the service goes away.
process.once('disconnect', () => process.exit(0));

let reportTimer;
/** For recognition, which reads pages on this thread: opened when first needed. */
let recogniser = null;
/** Set to give up the range being read at its next page. */
const stop = new Int32Array(new SharedArrayBuffer(4));
/** @type {Job[]} */
const jobs = [];
let busy = false;

process.on('message', (message) => {
  if (message.kind === 'read' || message.kind === 'recognise') {
    jobs.push(message);
    void drain();
  } else if (message.kind === 'yield') Atomics.store(stop, 0, 1);
  else if (message.kind === 'release' && !busy) {
    reader?.thread.postMessage(message);
    if (recogniser?.current?.key === message.key) void recogniser.close();
  }
});
let reader = await startReader();
if (reader) post({ kind: 'ready' });
else process.exit(1);

/** A page-reading thread, once it is ready; undefined when none could start. */
function startReader() {
  // The thread's heap is capped as this process's is, so that the JavaScript side cannot grow past the cap.
  const heapMb = Math.floor(getHeapStatistics().heap_size_limit / (1024 * 1024));
  const thread = new Worker(READER_PATH, { resourceLimits: { maxOldGenerationSizeMb: heapMb } });
  const started = { thread, listener: null };
  thread.on('message', (message) => started.listener?.(message));
  thread.on('error', (error) => {
    // Out of memory is a file too complex to read: said on stderr as the service expects to hear it.
    if (error?.code === 'ERR_WORKER_OUT_OF_MEMORY') {
      process.stderr.write('page reader: JavaScript heap out of memory\n');
      process.exit(1);
    }
  });
  thread.on('exit', () => started.listener?.({ kind: 'exit' }));
  return new Promise((resolve) => {
    started.listener = (message) => resolve(message.kind === 'ready' ? started : undefined);
  });
}

async function drain() {
  if (busy) return;
  busy = true;
  while (jobs.length) {
    const job = jobs.shift();
    Atomics.store(stop, 0, 0);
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

/** @param {Job} job */
async function read(job) {
  await recogniser?.close();
  let range = job;
  let skipped = false;
  for (;;) {
    reader ??= await startReader();
    if (!reader) return { kind: 'damaged' };
    const ended = await readRange(reader, range);
    if (ended.kind !== 'stuck')
      return skipped && ended.outcome.kind === 'end' ? { ...ended.outcome, reason: 'memory' } : ended.outcome;
    // The page is skipped and the thread that was stuck on it ended; the range goes on without it. What
    // that thread held may stay with this process, so it is replaced once the range is done.
    reader = undefined;
    post({ kind: 'page', key: job.key, number: ended.page, text: SKIPPED_PAGE });
    if (ended.page >= ended.last) return { kind: 'end', next: ended.page + 1, reason: 'memory' };
    range = { ...range, from: ended.page + 1, first: false };
    skipped = true;
  }
}

/** Has the thread read a range, timing each page; 'stuck' when a page took too long. */
function readRange(current, job) {
  return new Promise((resolve) => {
    let timer;
    const finish = (ended) => {
      clearTimeout(timer);
      current.listener = null;
      resolve(ended);
    };
    current.listener = (message) => {
      switch (message.kind) {
        case 'start':
          clearTimeout(timer);
          timer = setTimeout(() => {
            void current.thread.terminate();
            finish({ kind: 'stuck', page: message.number, last: message.last });
          }, PAGE_TIME_MS);
          return;
        case 'done':
          return finish({ kind: 'done', outcome: message.outcome });
        case 'exit':
          reader = undefined;
          return finish({ kind: 'done', outcome: { kind: 'damaged' } });
        default:
          if (message.kind === 'page') clearTimeout(timer);
          post(message);
      }
    };
    current.thread.postMessage({ kind: 'read', job, stop: stop.buffer });
  });
}

/**
 * Recognises the pages that are pictures of text, with the text read so far (`job.texts`, one entry per
 * page) to tell which; sends each page whose text recognition improved.
 */
async function recognise(job) {
  recogniser ??= new OpenDocument(await import('pdfjs-dist/legacy/build/pdf.mjs'), (key) =>
    post({ kind: 'damaged', key }),
  );
  const { doc, refused } = await recogniser.openOrRefuse(job);
  if (refused) return refused;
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
