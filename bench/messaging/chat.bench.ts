// The chat screen in Chromium. (1) A real PDF of about 500 pages (bench/corpus.mjs; BENCH_PDF names
// another, BENCH_PDF=generated uses a generated one of BENCH_PDF_PAGES pages) served by the companion
// service: the time from tapping the conversation to the first painted page, beside the same file
// opened with pdfjs-dist's own viewer components in a bare page, and how many pages were rendered by
// then (they must render on demand). (2) With 1,000 messages loaded, the time from "send" to the rendered question,
// beside the same with 10 messages. Needs the built app.
// Run: npm run build -w app && node --import tsx bench/messaging/chat.bench.ts
import { readFileSync } from 'node:fs';
import { entry, obtain } from '../corpus.mjs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { launchService, repoRoot, type RunningService } from '../../e2e/service.js';
import { findChromium } from '../../scripts/chromium.mjs';
import { bookPages, makePdf } from '@quillora/fixtures';
import { home, median, openHome } from '../helpers/browser.js';

const PDF = process.env.BENCH_PDF ?? 'pari-libpari';
const PAGES = Number(process.env.BENCH_PDF_PAGES ?? 500);
const OPENS = Number(process.env.BENCH_OPENS ?? 5);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const SENDS = Number(process.env.BENCH_SENDS ?? 15);

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10);

const chat = (page: Page) => page.locator('[data-page="/messagingScreen"]');

async function upload(
  service: RunningService,
  authorization: string,
  name: string,
  bytes: Uint8Array,
): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from(bytes)], { type: 'application/pdf' }), name);
  const response = await fetch(`${service.url}api/v1/source-parse`, {
    method: 'POST',
    headers: { authorization },
    body: form,
  });
  if (response.status !== 200) throw new Error(`upload ${name}: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { chat?: { _id?: string }; _id?: string };
  const id = body.chat?._id ?? body._id;
  if (!id) throw new Error(`upload ${name}: no conversation id in ${JSON.stringify(body).slice(0, 200)}`);
  return id;
}

async function api<T>(
  service: RunningService,
  authorization: string,
  pathAndQuery: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${service.url}${pathAndQuery}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200)
    throw new Error(`${pathAndQuery}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

// ---- (1) first page of a 300-page document ----

/** Reloads the app (same guest), taps the conversation and waits for the viewer's first painted page. */
async function openInApp(
  page: Page,
  name: string,
  reload: boolean,
): Promise<{
  firstPage: number;
  addressAt: number;
  renderedAtFirst: number;
  renderedAfter: number;
  pageCount: number;
}> {
  if (reload) {
    await page.reload();
    await home(page).getByText('Add Document').waitFor({ timeout: 30_000 });
  }
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => ((window as unknown as { __t0: number }).__t0 = performance.now()),
      { capture: true, once: true },
    );
  });
  await home(page)
    .getByTestId('chat-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  const firstPage = await page.evaluate(
    () =>
      // No named inner functions here: the script runner would wrap them in a helper the page lacks.
      new Promise<number>((resolve) => {
        const timer = setInterval(() => {
          const t0 = (window as unknown as { __t0: number }).__t0;
          const mark = performance.getEntriesByName('pdf-first-page').find((m) => m.startTime > t0);
          if (!mark) return;
          clearInterval(timer);
          resolve(mark.startTime - t0);
        }, 5);
      }),
  );
  // When the document address had arrived: the part of the time spent before the viewer could start.
  const addressAt = await page.evaluate(() => {
    const t0 = (window as unknown as { __t0: number }).__t0;
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('chat-getSourceUrl'))
      .at(-1);
    return entry ? (entry as PerformanceResourceTiming).responseEnd - t0 : NaN;
  });
  if (process.env.BENCH_TRACE) {
    console.log(
      await page.evaluate(() => {
        const t0 = (window as unknown as { __t0: number }).__t0;
        return (
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime > t0 - 5)
            .map(
              (e) =>
                `${(e.startTime - t0).toFixed(0)}..${((e as PerformanceResourceTiming).responseEnd - t0).toFixed(0)} ${e.name.slice(-60)}`,
            )
            .join('\n') +
          '\n' +
          performance
            .getEntriesByType('mark')
            .filter((e) => e.startTime > t0)
            .map((e) => `${(e.startTime - t0).toFixed(0)} ${e.name}`)
            .join('\n')
        );
      }),
    );
  }
  const viewer = chat(page).getByTestId('pdf-view');
  const renderedAtFirst = Number(await viewer.getAttribute('data-pages-rendered'));
  await page.waitForTimeout(2000);
  const renderedAfter = Number(await viewer.getAttribute('data-pages-rendered'));
  const pageCount = Number(await viewer.getAttribute('data-pages'));
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await home(page).getByText('Add Document').waitFor();
  return { firstPage, addressAt, renderedAtFirst, renderedAfter, pageCount };
}

const pdfjsDir = path.join(repoRoot, 'node_modules', 'pdfjs-dist', 'legacy');
const referenceFiles: Record<string, [string, string]> = {
  'pdf.min.mjs': [path.join(pdfjsDir, 'build', 'pdf.min.mjs'), 'text/javascript'],
  'pdf.worker.min.mjs': [path.join(pdfjsDir, 'build', 'pdf.worker.min.mjs'), 'text/javascript'],
  'pdf_viewer.mjs': [path.join(pdfjsDir, 'web', 'pdf_viewer.mjs'), 'text/javascript'],
  'pdf_viewer.css': [path.join(pdfjsDir, 'web', 'pdf_viewer.css'), 'text/css'],
};
const referenceHtml = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/__bench/pdf_viewer.css">
<style>html,body{margin:0;height:100%;overflow:hidden}#c{position:absolute;inset:0;overflow:auto;background:#e9e9e9}</style>
</head><body><div id="c"><div id="v" class="pdfViewer"></div></div>
<script type="module">
window.__open = (url, modulesFirst) => new Promise(async (resolve, reject) => {
  let t0 = performance.now();
  try {
    const lib = await import('/__bench/pdf.min.mjs');
    const { EventBus, PDFLinkService, PDFViewer } = await import('/__bench/pdf_viewer.mjs');
    if (modulesFirst) t0 = performance.now();
    lib.GlobalWorkerOptions.workerSrc = '/__bench/pdf.worker.min.mjs';
    const eventBus = new EventBus();
    const linkService = new PDFLinkService({ eventBus });
    const container = document.getElementById('c');
    const viewer = new PDFViewer({ container, viewer: document.getElementById('v'), eventBus, linkService, textLayerMode: 1 });
    linkService.setViewer(viewer);
    let rendered = 0;
    window.__rendered = () => rendered;
    eventBus.on('pagesinit', () => { viewer.currentScaleValue = 'page-width'; });
    eventBus.on('pagerendered', () => { rendered += 1; if (rendered === 1) resolve({ firstPage: performance.now() - t0, pageCount: viewer.pagesCount }); });
    const doc = await lib.getDocument({ url, isEvalSupported: false }).promise;
    viewer.setDocument(doc);
    linkService.setDocument(doc, null);
  } catch (e) { reject(e); }
});
</script></body></html>`;

/** The same document in pdfjs-dist's own viewer components, on the service's origin (no CORS). */
async function openInReference(
  context: BrowserContext,
  service: RunningService,
  url: string,
  modulesFirst = false,
) {
  const page = await context.newPage();
  await page.route(`${service.url}__bench/**`, async (route) => {
    const name = new URL(route.request().url()).pathname.replace('/__bench/', '');
    if (name === 'ref.html') return route.fulfill({ body: referenceHtml, contentType: 'text/html' });
    const file = referenceFiles[name];
    if (!file) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ body: readFileSync(file[0]), contentType: file[1] });
  });
  await page.goto(`${service.url}__bench/ref.html`);
  await page.waitForFunction(() => typeof (window as unknown as { __open?: unknown }).__open === 'function');
  const result = await page.evaluate(
    ([u, m]) =>
      (
        window as unknown as {
          __open(u: string, m: boolean): Promise<{ firstPage: number; pageCount: number }>;
        }
      ).__open(u, m),
    [url, modulesFirst] as const,
  );
  const renderedAtFirst = await page.evaluate(() =>
    (window as unknown as { __rendered(): number }).__rendered(),
  );
  await page.waitForTimeout(2000);
  const renderedAfter = await page.evaluate(() =>
    (window as unknown as { __rendered(): number }).__rendered(),
  );
  await page.close();
  return { ...result, renderedAtFirst, renderedAfter };
}

// ---- (2) send to rendered question ----

/** Opens the conversation, opens the sheet and scrolls to the oldest message until `count` are loaded. */
async function openWithMessages(page: Page, name: string, count: number) {
  await page.reload();
  await home(page).getByText('Add Document').waitFor({ timeout: 30_000 });
  await home(page)
    .getByTestId('chat-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
  const list = chat(page).getByTestId('messaging-body');
  // Bubbles show every loaded message but the oldest.
  const loaded = () => chat(page).getByTestId('message-bubble').count();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-page="/messagingScreen"] [data-testid="message-bubble"]').length > 0,
    null,
    { timeout: 30_000 },
  );
  while ((await loaded()) < count - 1) {
    const before = await loaded();
    await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight));
    await page.waitForFunction(
      (want) =>
        document.querySelectorAll('[data-page="/messagingScreen"] [data-testid="message-bubble"]').length >
        want,
      before,
      { timeout: 30_000, polling: 20 },
    );
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  return loaded();
}

/** Types a question and times the tap on "send" to the end of the frame that shows its bubble. */
async function timeSend(page: Page, text: string): Promise<number> {
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await field.fill(text);
  const done = page.evaluate(
    (want) =>
      new Promise<number>((resolve) => {
        let t0 = 0;
        document.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
        const list = document.querySelector('[data-page="/messagingScreen"] [data-testid="messaging-body"]')!;
        const observer = new MutationObserver(() => {
          const first = list.querySelector('[data-testid="message-bubble"]');
          if (first?.textContent?.trim() !== want) return;
          observer.disconnect();
          // The bubble is in the document; the time ends once the frame that paints it is done.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
  await chat(page).getByTestId('message-field-open').getByRole('button', { name: 'Send' }).click();
  const elapsed = await done;
  await page.waitForFunction(
    () => !document.querySelector('[data-page="/messagingScreen"] [data-testid="waiting-bubble"]'),
    null,
    { timeout: 30_000 },
  );
  return elapsed;
}

/** The document opened: a real one from the corpus, or a generated one when asked or unobtainable. */
async function bookFile(): Promise<{ label: string; bytes: Uint8Array }> {
  if (PDF !== 'generated') {
    try {
      const file = await obtain(PDF);
      const { pages } = entry(PDF) as { pages: number };
      return { label: `${PDF}.pdf (real, ${pages} pages)`, bytes: readFileSync(file) };
    } catch (error) {
      console.log(`(${PDF} unobtainable: ${String(error).split('\n')[0]}; a generated PDF instead)`);
    }
  }
  return { label: `generated ${PAGES}-page PDF`, bytes: await makePdf(bookPages(PAGES)) };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const service = await launchService({
    QUILLORA_GUEST_QUOTA_MESSAGES: String(MESSAGES * 2),
    QUILLORA_MAX_UPLOAD_BYTES: String(200 * 1024 * 1024),
  });
  const browser = await chromium.launch({ executablePath });
  const contextOptions = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  };
  try {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    const authorization = await openHome(page, service.url);

    const book = await bookFile();
    console.log(`chat benchmark: ${book.label}, ${OPENS} opens each; ${MESSAGES} messages, ${SENDS} sends`);
    const bookId = await upload(service, authorization, 'book.pdf', book.bytes);
    // Each open of the reference gets an address of its own, as every open of the chat screen does,
    // so that neither reads the document from the browser's cache.
    const freshUrl = async (i: number) => {
      const { url } = await api<{ url: string }>(
        service,
        authorization,
        `api/v1/chat-getSourceUrl/${bookId}`,
      );
      return `${url}&open=${i}`;
    };

    const referenceContext = await browser.newContext(contextOptions);
    const cold: Awaited<ReturnType<typeof openInApp>>[] = [];
    const warm: Awaited<ReturnType<typeof openInApp>>[] = [];
    const reference: Awaited<ReturnType<typeof openInReference>>[] = [];
    const referenceWarm: Awaited<ReturnType<typeof openInReference>>[] = [];
    // One warm-up each (fills the HTTP cache of both), then alternate. A cold open is the first of
    // a fresh page (the screen's code is read then); a warm one follows another open of the chat.
    await openInApp(page, 'book', true);
    await openInReference(referenceContext, service, await freshUrl(0));
    for (let i = 0; i < OPENS; i += 1) {
      cold.push(await openInApp(page, 'book', true));
      warm.push(await openInApp(page, 'book', false));
      reference.push(await openInReference(referenceContext, service, await freshUrl(i + 1)));
      referenceWarm.push(await openInReference(referenceContext, service, `${await freshUrl(i + 1)}w`, true));
    }
    type Run = { firstPage: number; renderedAtFirst: number; renderedAfter: number; pageCount: number };
    const line = (label: string, runs: Run[], against: Run[] | null, address?: number) => {
      const first = median(runs.map((r) => r.firstPage));
      const ratio = against ? `   ratio ${(first / median(against.map((r) => r.firstPage))).toFixed(2)}` : '';
      console.log(
        `  ${label.padEnd(34)}${ms(first)}${ratio}` +
          (address === undefined ? '' : `   (address known after ${ms(address).trim()})`),
      );
      console.log(
        `  ${''.padEnd(26)}pages rendered: ${median(runs.map((r) => r.renderedAtFirst))} at first paint, ${median(runs.map((r) => r.renderedAfter))} after 2 s, of ${runs[0].pageCount}`,
      );
    };
    console.log('\nfirst page painted (tap on the conversation -> first page; target ratio <= 0.80 warm)');
    console.log(
      '  cold: the first open in a fresh page, viewer code read then; warm: the code is already loaded',
    );
    line('reference viewer, cold', reference, null);
    line('chat screen, cold open', cold, reference, median(cold.map((r) => r.addressAt)));
    line('reference viewer, warm', referenceWarm, null);
    line('chat screen, warm open', warm, referenceWarm, median(warm.map((r) => r.addressAt)));
    console.log(
      '  (the chat screen also fetches a page of messages and then the document address before the viewer starts)',
    );
    await referenceContext.close();

    // A conversation with MESSAGES messages (questions and answers) and one with 10.
    const bigId = await upload(
      service,
      authorization,
      'many.pdf',
      await makePdf([['Rivers carry water to the sea.', 'Plants need light.']]),
    );
    const smallId = await upload(
      service,
      authorization,
      'few.pdf',
      await makePdf([['Rivers carry water to the sea.', 'Plants need light.']]),
    );
    const ask = (id: string, n: number) =>
      api(service, authorization, `api/v1/chat-ask/${id}`, { message: `Question number ${n} about rivers?` });
    let asked = 0;
    const target = Math.ceil((MESSAGES - 1) / 2);
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (asked < target) await ask(bigId, asked++);
      }),
    );
    for (let n = 0; n < 5; n += 1) await ask(smallId, n);

    const results: Array<[string, number, number]> = [];
    for (const [name, count] of [
      ['few', 11],
      ['many', MESSAGES],
    ] as const) {
      const shown = await openWithMessages(page, name, count);
      const times: number[] = [];
      for (let i = 0; i < SENDS; i += 1) times.push(await timeSend(page, `Timed question ${name} ${i}?`));
      results.push([name, shown + 1, median(times)]);
      await chat(page).getByRole('button', { name: 'Back' }).click();
      await home(page).getByText('Add Document').waitFor();
    }
    console.log('\nsend -> rendered question (median)');
    for (const [, loaded, time] of results)
      console.log(`  ${String(loaded).padStart(5)} messages loaded ${ms(time)}`);
    console.log(
      `  ratio ${(results[1][2] / results[0][2]).toFixed(2)} (${results[1][1]} against ${results[0][1]} messages)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await service.dispose();
  }
}

await main();
