// The chat screen in Chromium. (1) A real PDF of 427 pages (pari-libpari from bench/corpus.mjs; BENCH_PDF
// names another, BENCH_PDF=generated uses a generated one of BENCH_PDF_PAGES pages) served by the companion
// service: the time from tapping the conversation to the first painted page, beside the same file
// opened with pdfjs-dist's own viewer components in a bare page, and how many pages were rendered by
// then (they must render on demand). (2) With 1,000 messages loaded, the time from "send" to the rendered question,
// beside the same with 10 messages. Needs the built app.
// Run: npm run build -w app && node --import tsx bench/messaging/chat.bench.ts
import { readFileSync } from 'node:fs';
import { entry, obtain } from '../corpus.mjs';
import { chromium } from '@playwright/test';
import { launchService } from '../../e2e/service.js';
import { findChromium } from '../../scripts/chromium.mjs';
import { bookPages, makePdf } from '@quillora/fixtures';
import { home, median, openHome, PHONE } from '../helpers/browser.js';
import { api, upload } from '../helpers/service_calls.js';
import { chat, openInApp, openWithMessages, timeSend } from './_chat_screen.js';
import { openInReference } from './_reference_viewer.js';

const PDF = process.env.BENCH_PDF ?? 'pari-libpari';
const PAGES = Number(process.env.BENCH_PDF_PAGES ?? 500);
const OPENS = Number(process.env.BENCH_OPENS ?? 5);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const SENDS = Number(process.env.BENCH_SENDS ?? 15);

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10);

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
  try {
    const context = await browser.newContext(PHONE);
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

    const referenceContext = await browser.newContext(PHONE);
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
