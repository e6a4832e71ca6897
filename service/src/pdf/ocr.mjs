// Optical character recognition for pages that carry pictures of text instead of text: a pdf.js page is
// rendered to an image on @napi-rs/canvas and read by tesseract.js. Plain JavaScript, like the parse
// worker that runs it. Nothing here reaches the network: the recognition engine is the installed
// tesseract.js-core, the language data is read from installed @tesseract.js-data/<code> packages through
// a local folder (the engine fetches from a public address only when it is given none), and its cache is off.
import { existsSync } from 'node:fs';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { constants as osConstants, getPriority, setPriority, tmpdir } from 'node:os';
import path from 'node:path';
import { operatorCodes, showsOnlyItsText } from './text_only_page.mjs';

const require = createRequire(import.meta.url);

/**
 * Words the engine is less sure of than this (0 to 100) are left out: specks and smudges read as letters
 * score below it, while real words on a fair scan score above it (some even on a poor one).
 */
export const MIN_WORD_CONFIDENCE = 40;
/** Resolution pages are rendered at: enough for body text, far cheaper than 300 dpi. */
export const RENDER_DPI = 200;
/** A page is never rendered larger than this many pixels, however large its page box claims to be. */
export const MAX_RENDER_PIXELS = 24_000_000;

/** Language codes as the data packages name them (eng, deu, chi_sim): a plain name, never a path. */
const LANGUAGE_CODE = /^[a-z]{3}(_[a-z]{3,4})?$/;

/**
 * Where the installed data of a language lives, or undefined when its package is not installed.
 * The LSTM-only data is preferred: it is what the engine runs here, and a third of the size.
 * @param {string} code
 * @returns {string | undefined}
 */
export function languageFile(code) {
  if (!LANGUAGE_CODE.test(code)) return undefined;
  let root;
  try {
    root = path.dirname(require.resolve(`@tesseract.js-data/${code}/package.json`));
  } catch {
    return undefined;
  }
  for (const folder of ['4.0.0_best_int', '4.0.0']) {
    const file = path.join(root, folder, `${code}.traineddata.gz`);
    if (existsSync(file)) return file;
  }
  return undefined;
}

/**
 * Renders a pdf.js page to a PNG at `dpi`, scaled down where the pixels would pass `maxPixels`. With
 * `skipBlank`, a page without a single dark pixel gives null instead: nothing on it to recognise.
 * @param {any} doc the page's pdf.js document (its canvas factory makes the canvas)
 * @param {any} page
 * @returns {Promise<Buffer | null>}
 */
export async function renderPage(
  doc,
  page,
  dpi = RENDER_DPI,
  maxPixels = MAX_RENDER_PIXELS,
  skipBlank = false,
) {
  const box = page.getViewport({ scale: 1 });
  const fit = Math.sqrt(maxPixels / Math.max(1, box.width * box.height));
  const viewport = page.getViewport({ scale: Math.min(dpi / 72, fit) });
  const width = Math.max(1, Math.floor(viewport.width));
  const height = Math.max(1, Math.floor(viewport.height));
  const { canvas, context } = doc.canvasFactory.create(width, height);
  try {
    await page.render({ canvas, canvasContext: context, viewport }).promise;
    if (skipBlank && !hasInk(context.getImageData(0, 0, width, height).data)) return null;
    return await canvas.encode('png');
  } finally {
    doc.canvasFactory.destroy({ canvas, context });
  }
}

/** True when some pixel is dark enough to be part of a letter (RGBA bytes). */
function hasInk(pixels) {
  for (let at = 0; at < pixels.length; at += 4) {
    if (pixels[at] < 160 || pixels[at + 1] < 160 || pixels[at + 2] < 160) return true;
  }
  return false;
}

/**
 * @typedef {{ text: string, confidence: number }} Word
 * @typedef {{ text: string, words: Word[] }} Recognised
 */

/**
 * The text of a page from the engine's TSV (one row per word, with its block, paragraph, line and
 * confidence): lines as recognised, paragraphs apart by a blank line, words below `minConfidence` left out.
 * @param {string} tsv
 * @returns {Recognised}
 */
export function textFromTsv(tsv, minConfidence = MIN_WORD_CONFIDENCE) {
  /** @type {Word[]} */
  const words = [];
  const lines = [];
  let lineKey = '';
  let paragraphKey = '';
  let line = [];
  const endLine = () => {
    if (line.length > 0) lines.push(line.join(' '));
    line = [];
  };
  for (const row of tsv.split('\n')) {
    const cells = row.split('\t');
    // level, page, block, paragraph, line, word, left, top, width, height, confidence, text
    if (cells.length < 12 || cells[0] !== '5') continue;
    const text = cells.slice(11).join('\t').trim();
    const confidence = Number(cells[10]);
    if (!text || !Number.isFinite(confidence)) continue;
    words.push({ text, confidence });
    const paragraph = `${cells[2]}.${cells[3]}`;
    const key = `${paragraph}.${cells[4]}`;
    if (key !== lineKey) {
      endLine();
      if (paragraph !== paragraphKey && lines.length > 0 && lines[lines.length - 1] !== '') lines.push('');
      lineKey = key;
      paragraphKey = paragraph;
    }
    if (confidence >= minConfidence) line.push(text);
  }
  endLine();
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return { text: lines.join('\n'), words };
}

/**
 * Starts `threads` recognition engines for the given installed languages. `recognise` reads one page
 * image on whichever engine is free; the rest wait their turn. `close` stops them all.
 * @param {{ languages: string[], threads: number }} options
 */
export async function createRecogniser({ languages, threads }) {
  const Tesseract = require('tesseract.js');
  const files = languages.map((code) => {
    const file = languageFile(code);
    if (!file) throw new Error(`no installed language data for "${code}"`);
    return file;
  });
  // The engine reads every language from one folder; languages from several packages are linked into a
  // folder of this parse's own, which is not needed once the engines have loaded them.
  const folders = [...new Set(files.map((file) => path.dirname(file)))];
  const linked = folders.length > 1 ? await mkdtemp(path.join(tmpdir(), 'quillora-ocr-')) : undefined;
  let started;
  try {
    if (linked) await Promise.all(files.map((file) => symlink(file, path.join(linked, path.basename(file)))));
    const options = {
      langPath: linked ?? folders[0],
      cacheMethod: 'none',
      gzip: true,
      errorHandler: () => undefined,
    };
    started = await Promise.allSettled(
      Array.from({ length: Math.max(1, threads) }, () =>
        Tesseract.createWorker(languages.join('+'), Tesseract.OEM.LSTM_ONLY, options),
      ),
    );
  } finally {
    if (linked) await rm(linked, { recursive: true, force: true });
  }
  const engines = started.filter((s) => s.status === 'fulfilled').map((s) => s.value);
  if (engines.length < started.length) {
    await Promise.allSettled(engines.map((engine) => engine.terminate()));
    const failure = started.find((s) => s.status === 'rejected');
    throw new Error(`the recognition engine did not start: ${failure?.reason}`);
  }
  const free = [...engines];
  /** @type {((engine: any) => void)[]} */
  const waiting = [];
  const take = () => {
    const engine = free.pop();
    return engine ? Promise.resolve(engine) : new Promise((resolve) => waiting.push(resolve));
  };
  const give = (engine) => {
    const next = waiting.shift();
    if (next) next(engine);
    else free.push(engine);
  };
  return {
    /**
     * @param {Buffer} image
     * @returns {Promise<Recognised>}
     */
    async recognise(image) {
      const engine = await take();
      try {
        const { data } = await engine.recognize(image, {}, { text: false, tsv: true });
        return textFromTsv(data.tsv ?? '');
      } finally {
        give(engine);
      }
    },
    async close() {
      await Promise.allSettled(engines.map((engine) => engine.terminate()));
    },
  };
}

/**
 * Recognition is background work: from here on this process (and the engine threads it starts, which
 * take its priority) gives way to every other, so a small upload read beside it keeps its pace. The
 * process is replaced once it is done, so nothing else it reads runs at this priority. `niceness` is
 * how far it gives way (the lowest priority unless set); a process already lower stays as it is.
 * @param {number} niceness
 */
function yieldTheCores(niceness = osConstants.priority.PRIORITY_LOW) {
  try {
    if (niceness > getPriority()) setPriority(niceness);
  } catch {
    // Not allowed here: recognition runs at the usual priority.
  }
}

/** A page counts as text when its text layer has at least this many letters and digits. */
const TEXT_LAYER_MIN_CHARACTERS = 16;
const readable = (text) => (text.match(/[\p{L}\p{N}]/gu) ?? []).length;

/**
 * @typedef {{ languages: string[], threads: number, maxPages: number, priority?: number }} RecogniseOptions
 * @typedef {{ kind: 'recognised', pages: number[] } | { kind: 'too-many-scanned', count: number }} RecogniseOutcome
 */

/**
 * Reads the pages of `doc` that have (next to) no text layer, in place in `texts` (one entry per page,
 * page 1 first). A page whose layer holds only a few characters (a stamp, a page number added by the
 * scanner) is read too, and keeps its layer when recognition finds less, unless it draws nothing but
 * that text. Each other page is rendered; a blank one is passed over, the others are recognised on
 * `threads` engines, started at the first page that needs them; a few more images than there are engines
 * are held. A page
 * that cannot be drawn or read keeps its text layer. `onStart` hears how many pages are to be read on how
 * many engines before the first recognition, `onProgress` (pages read, pages to read) after each page from
 * then on, blank ones included.
 * @param {{ doc: any, texts: string[], options: RecogniseOptions,
 *   onStart: (total: number, engines: number) => void,
 *   onProgress: (done: number, total: number) => void }} input
 * @returns {Promise<RecogniseOutcome>}
 */
export async function recogniseScannedPages({ doc, texts, options, onStart, onProgress }) {
  if (options.languages.length === 0) return { kind: 'recognised', pages: [] };
  const textless = [];
  for (let index = 0; index < texts.length; index += 1)
    if (readable(texts[index]) < TEXT_LAYER_MIN_CHARACTERS) textless.push(index);
  if (textless.length > options.maxPages) return { kind: 'too-many-scanned', count: textless.length };

  const total = textless.length;
  const threads = Math.max(1, Math.min(options.threads, total));
  const recognised = [];
  let recogniser;
  let starting;
  const engines = () => {
    starting ??= (async () => {
      // Lowered before anyone hears that recognition started.
      yieldTheCores(options.priority);
      onStart(total, threads);
      recogniser = await createRecogniser({ languages: options.languages, threads });
      // Blank pages passed over meanwhile count as read.
      if (done > 0) onProgress(done, total);
    })();
    return starting;
  };
  let done = 0;
  const step = () => {
    done += 1;
    if (recogniser) onProgress(done, total);
  };
  // Two renders at a time: one decodes while the other's picture is encoded off the main thread.
  const renders = slots(RENDERS_AT_ONCE);
  const read = async (index) => {
    const release = await renders();
    let image;
    try {
      const page = await doc.getPage(index + 1);
      // A page with a few characters (a page number) may hold nothing else; looking costs a second decode
      // of its pictures, so a page with no text at all (the common scan) goes straight to its render.
      const plain = readable(texts[index]) > 0 && (await showsOnlyItsText(page, await operatorCodes()));
      // Frees what the look took (a picture decoded for it) before the render decodes it again.
      page.cleanup();
      image = plain ? null : await renderPage(doc, page, RENDER_DPI, MAX_RENDER_PIXELS, true);
      page.cleanup();
    } catch {
      // A page pdf.js cannot draw keeps the text it has; the rest of the document is still read.
      image = null;
    } finally {
      release();
    }
    if (!image) return step();
    await engines();
    let text = '';
    try {
      ({ text } = await recogniser.recognise(image));
      recognised.push(index + 1);
    } catch {
      // Likewise a picture the engine cannot read.
    }
    if (readable(text) > readable(texts[index])) texts[index] = text;
    step();
  };
  const running = new Set();
  try {
    for (const index of textless) {
      const reading = read(index);
      running.add(reading);
      void reading.then(
        () => running.delete(reading),
        () => running.delete(reading),
      );
      // Pages between their render and their text: every engine busy, and the next ones rendered.
      if (running.size >= threads + RENDERS_AT_ONCE) await Promise.race(running);
    }
    await Promise.all(running);
  } finally {
    await Promise.allSettled(running);
    await starting?.catch(() => undefined);
    await recogniser?.close();
  }
  return { kind: 'recognised', pages: recognised.sort((a, b) => a - b) };
}

const RENDERS_AT_ONCE = 2;

/** A counting lock: `await take()` waits for one of `count` places and gives a function that frees it. */
function slots(count) {
  let free = count;
  const waiting = [];
  return async () => {
    if (free > 0) free -= 1;
    else await new Promise((resolve) => waiting.push(resolve));
    return () => {
      const next = waiting.shift();
      if (next) next();
      else free += 1;
    };
  };
}
