/*
 * Checks the reading of scanned PDFs at two levels: through a running service, and by calling
 * `extractPdfText` directly. One set of scans is built before all tests and written to a temp
 * folder when a parse needs a file. The service group uploads a tilted, speckled scan once, then
 * its tests examine the answers, progress events and welcome message that came of it. The direct
 * group checks which pages get recognised, what progress is reported and which error each refused
 * document brings.
 */
import { randomBytes } from 'node:crypto';
import { statSync, writeFileSync } from 'node:fs';
import { getPriority } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DomainError } from '../src/domain/errors.js';
import { asHttpError, type HttpError } from '../src/http/http_error.js';
import { extractPdfText, type OcrSettings, type ParseProgress } from '../src/pdf/extract.js';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { call, guest, removeDir, startService, tempDir, upload, type Running } from './helpers.js';
import { bookPages, makeImageBomb, makeImageOnlyPdf, makePdf, makePdfWithDrawing } from './pdf_fixtures.js';
import { scanPdf } from '@quillora/fixtures/scan';

/**
 * These tests are about what recognition reads, not about how it gives way to other work (that is
 * recognition_turns.test.ts's): it runs at this test's own priority, as at the lowest it would crawl on
 * a busy machine. Its budget is set past the time these tests may take: only the tests about the budget
 * meet it.
 */
const RECOGNITION_ROOM_MS = 600_000;
/**
 * Allows 600 seconds a page and 1,200 in all. The service gets these time limits, the thread count
 * and the priority through its environment; direct parses take the object itself, with single
 * fields overridden where a limit is under test.
 */
const OCR: OcrSettings = {
  languages: ['eng'],
  threads: 2,
  maxPages: 20,
  secondsPerPage: RECOGNITION_ROOM_MS / 1000,
  maxSeconds: (2 * RECOGNITION_ROOM_MS) / 1000,
  priority: getPriority(),
};

let dir: string;
let scanned: Uint8Array;
let mixed: Uint8Array;
beforeAll(async () => {
  dir = tempDir('quillora-scan-');
  const original = await makePdf(PHOTOSYNTHESIS);
  // As a sheet fed in askew onto dusty glass.
  scanned = await scanPdf(original, { rotateDegrees: 1.5, noise: 0.0003 });
  // Only page 3 becomes a picture; the other pages keep their text layer, so a parse has to tell
  // the two kinds apart.
  mixed = await scanPdf(original, { only: [3] });
});
afterAll(() => removeDir(dir));

/**
 * Writes the bytes to disk and returns path and size together, as `extractPdfText` takes both.
 * Names must differ between tests, since a repeated one would overwrite the earlier file.
 */
function saved(name: string, bytes: Uint8Array): { file: string; size: number } {
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return { file, size: statSync(file).size };
}

/**
 * Turns a resolved promise into undefined and a rejection into its error, so work that wrongly
 * succeeds fails the check below instead of slipping through.
 */
async function refusal(work: Promise<unknown>): Promise<HttpError> {
  const error = await work.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(DomainError);
  // Answered as the service would answer it.
  return asHttpError(error as DomainError);
}

describe('a scanned PDF in the service', () => {
  let svc: Running;
  let token: string;
  let chatId: string;
  let events: { stage: string; done?: number; total?: number }[];
  // One upload serves the whole group, as recognition is slow; the tests only read `events` and
  // ask about `chatId`.
  beforeAll(async () => {
    svc = await startService({
      QUILLORA_OCR_THREADS: '2',
      QUILLORA_OCR_SECONDS_PER_PAGE: String(OCR.secondsPerPage),
      QUILLORA_OCR_MAX_SECONDS: String(OCR.maxSeconds),
      QUILLORA_OCR_PRIORITY: String(OCR.priority),
    });
    token = await guest(svc.base);
    const id = randomBytes(16).toString('hex');
    // Begun before the upload under the same id and left unawaited: the text is complete only when
    // the server ends the stream, so waiting here would hold back the upload it reports on.
    const stream = fetch(`${svc.base}/upload-progress/${id}`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((response) => response.text());
    const reply = await upload(svc.base, token, scanned, 'scan.pdf', { headers: { 'x-upload-id': id } });
    // Events are separated by a blank line. Chunks that do not start with `data: ` are dropped, as
    // they hold no JSON to parse.
    events = (await stream)
      .split('\n\n')
      .filter((chunk) => chunk.startsWith('data: '))
      .map((chunk) => JSON.parse(chunk.slice('data: '.length)));
    expect(reply.status).toBe(200);
    expect(reply.body.chat.sources[0]).toMatchObject({ pageCount: 4 });
    chatId = reply.body.chat._id;
  }, RECOGNITION_ROOM_MS);
  afterAll(() => svc.close());

  it.each([
    ['Where do the light reactions take place?', 3],
    ['What does chlorophyll absorb?', 2],
    ['Explain the Calvin cycle', 4],
  ])('answers "%s" from the recognised text, citing page %i', async (question, page) => {
    const reply = await call(svc.base, `/api/v1/chat-ask/${chatId}`, { token, json: { message: question } });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toContain(`[P${page}]`);
    expect(reply.body.references[0]).toMatchObject({ page });
  });

  it('tells the uploader how many pages have been recognised, after reading and before indexing', () => {
    // Collapses runs of the same stage but not later returns to it: reading, recognising,
    // recognising, indexing becomes three entries, while going back to reading would show as an
    // extra one.
    const stages = events.map((event) => event.stage).filter((stage, i, all) => stage !== all[i - 1]);
    expect(stages).toEqual(['reading', 'recognising', 'indexing', 'done']);
    const recognising = events.filter((event) => event.stage === 'recognising');
    // The first report comes with 0 pages done, so the total is known before recognition of a page
    // has finished.
    expect(recognising[0]).toEqual({ stage: 'recognising', done: 0, total: 4 });
    expect(recognising.at(-1)).toEqual({ stage: 'recognising', done: 4, total: 4 });
  });

  it('welcomes with suggested questions taken from the recognised text', async () => {
    const reply = await call(svc.base, `/api/v1/message?field=chatId&value=${chatId}&page=1&limit=10`, {
      token,
    });
    // Messages are listed newest first, so the welcome is the last result.
    const welcome = reply.body.results.at(-1).message as string;
    // The `m` flag lets `^` match at any line start, and the dot stops at a line break, so a topic
    // word must stand on the same line as a number from 2 to 5.
    expect(welcome).toMatch(/^[2-5]\. .*(photosynthesis|chloroplast|chlorophyll|light|calvin)/im);
  });
});

describe('recognition inside the parse', { timeout: RECOGNITION_ROOM_MS }, () => {
  it('reads only the image pages of a mixed document, reporting its progress', async () => {
    const { file, size } = saved('mixed.pdf', mixed);
    const progress: ParseProgress[] = [];
    const result = await extractPdfText(file, size, {
      maxPages: 20,
      ocr: OCR,
      onProgress: (step) => progress.push(step),
    });
    // Page numbers count from 1 but `pages` from 0, so recognised page 3 is `pages[2]`.
    expect(result.recognised).toEqual([3]);
    expect(result.pages[0]).toContain('green plants turn light energy into chemical energy');
    expect(result.pages[2]).toMatch(/thylakoid membranes/);
    expect(progress).toEqual([
      { stage: 'recognising', done: 0, total: 1 },
      { stage: 'recognising', done: 1, total: 1 },
    ]);
  });

  it.each([
    ['a blank page', 'blank-page.pdf', [] as string[], ''],
    ['a page that shows only its number (not even drawn)', 'number-page.pdf', ['3'], '3'],
  ])('passes over %s of a text document without starting recognition', async (_, name, last, text) => {
    // Two pages of real text come first, so the document as a whole is readable and only its last
    // page is in doubt.
    const { file, size } = saved(name, await makePdf([...PHOTOSYNTHESIS.slice(0, 2), last]));
    const progress: ParseProgress[] = [];
    const result = await extractPdfText(file, size, {
      maxPages: 20,
      ocr: OCR,
      onProgress: (step) => progress.push(step),
    });
    expect(result.recognised).toEqual([]);
    expect(result.pages[2]).toBe(text);
    // Even a report of 0 pages done would fail here, so recognition must not have been announced
    // at all.
    expect(progress).toEqual([]);
  });

  it('still looks at a text-poor page drawn with lines and shapes', async () => {
    // The last page has the same lone '3' as the page passed over above; only the drawing differs,
    // and that is enough to have it recognised.
    const drawn = await makePdfWithDrawing([...PHOTOSYNTHESIS.slice(0, 2), ['3']], 2);
    const { file, size } = saved('drawn-page.pdf', drawn);
    const progress: ParseProgress[] = [];
    const result = await extractPdfText(file, size, {
      maxPages: 20,
      ocr: OCR,
      onProgress: (step) => progress.push(step),
    });
    expect(result.recognised).toEqual([3]);
    expect(progress).toContainEqual({ stage: 'recognising', done: 1, total: 1 });
  });

  it('leaves scanned pages without text when recognition is off', async () => {
    const { file, size } = saved('mixed-off.pdf', mixed);
    // Without `ocr` the scanned page is not an error: it stays in place as an empty string, so
    // later pages would keep their numbers.
    const result = await extractPdfText(file, size, { maxPages: 20 });
    expect(result.recognised).toEqual([]);
    expect(result.pages[2]).toBe('');
  });

  // Each row gives a name, a maker of the bytes, changed settings, and the expected status and
  // message. The bytes come from functions because the table is built before `beforeAll` runs,
  // when `scanned` is still unset. In the last row, 2 pages at 0.05 seconds each give the 0.1
  // seconds named in the message, far below the overall limit.
  it.each<[string, () => Promise<Uint8Array>, Partial<OcrSettings>, number, RegExp]>([
    [
      'a scan with nothing recognisable on it',
      () => makeImageOnlyPdf(1),
      {},
      422,
      /^This PDF has no text that can be read \(it may be a scanned image\)\. No words could be recognised/,
    ],
    [
      'a picture that unpacks to gigabytes when it is rendered',
      async () => makeImageBomb(16_000),
      {},
      422,
      /too complex/,
    ],
    [
      'more scanned pages than allowed',
      async () => scanned,
      { maxPages: 3 },
      413,
      /has 4 scanned pages; the limit is 3 scanned pages/,
    ],
    [
      'a scan that takes longer than its time budget',
      async () => scanPdf(await makePdf(bookPages(2)), { dpi: 100 }),
      { threads: 1, secondsPerPage: 0.05 },
      422,
      /the 2 scanned pages of this PDF took longer than its limit of 0\.1 seconds/,
    ],
  ])('refuses %s with a message naming it', async (name, make, settings, status, message) => {
    const { file, size } = saved(`${name}.pdf`, await make());
    // `settings` is spread last so it overrides `OCR`. The outer `maxPages` of 20 limits the
    // document and the inner one its scanned pages, so the four-page scan is refused only by the
    // inner limit of 3.
    const error = await refusal(extractPdfText(file, size, { maxPages: 20, ocr: { ...OCR, ...settings } }));
    expect(error.statusCode).toBe(status);
    expect(error.message).toMatch(message);
  });
});
