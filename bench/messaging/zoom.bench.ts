// The viewer on long documents in Chromium at phone size. Three figures, each against a reference
// measured in the same run:
// - a zoom slider step (input event to the end of the next painted frame): a generated document of
//   516 pages against one of 6 (the same cost is 1.00 x);
// - a zoom redraw (the slider set to a new level, to the page in view painted again at the new
//   scale, and the longest task meanwhile): the Annotated Ada Reference Manual (Debian's
//   ada-reference-manual-2012, 3,338 pages) against the 6-page document; goal at most 500 ms and no
//   task over 100 ms;
// - going to a page (Enter in the go-to-page field to that page painted), the same two documents;
// - the bytes read from the service to open the long document, show its first page and rest idle
//   for a few seconds, against the document's size (a second full download would be over 1.00 x).
// Run: npm run build -w app && node --import tsx bench/messaging/zoom.bench.ts
import { readFile } from 'node:fs/promises';
import { chromium, type Page } from '@playwright/test';
import { makeLinkedPdf } from '@quillora/fixtures';
import { obtain } from '../corpus.mjs';
import { launchService } from '../../e2e/service.js';
import { findChromium } from '../../scripts/chromium.mjs';
import { home, median, openHome, PHONE } from '../helpers/browser.js';
import { upload } from '../helpers/service_calls.js';
import { chat } from './_chat_screen.js';

const STEPS = Number(process.env.BENCH_ZOOM_STEPS ?? 40);
const REDRAWS = Number(process.env.BENCH_ZOOM_REDRAWS ?? 5);

// The page code is text: the loader that runs this file would add helpers the page does not have.

/** Milliseconds per slider step, from the input event to the end of the frame that shows it. */
const STEP_COSTS = `async (input, steps) => {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const costs = [];
  for (let i = 0; i < steps; i++) {
    const level = 1 + ((i % 20) + 1) * 0.1; // 1.1 .. 3.0, as a finger drags
    await frame();
    const started = performance.now();
    setValue.call(input, String(level));
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    costs.push(performance.now() - started);
  }
  return costs;
}`;

/**
 * One zoom redraw: the slider set to \`level\`, until the pages are laid out at it and the viewer
 * painted a page again, then the next frame. Returns its milliseconds and the longest task seen.
 */
const REDRAW = `async (input, level) => {
  const view = document.querySelector('[data-testid="pdf-view"]');
  const viewerDiv = view.querySelector('.pdfViewer');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await frame();
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longest = Math.max(longest, task.duration);
  });
  observer.observe({ type: 'longtask' });
  const paintedBefore = Number(view.dataset.pagesRendered || 0);
  const started = performance.now();
  setValue.call(input, String(level));
  input.dispatchEvent(new Event('input', { bubbles: true }));
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const laidOut = view.dataset.zoom === String(level) && viewerDiv.style.transform === '';
    if (laidOut && Number(view.dataset.pagesRendered || 0) > paintedBefore) break;
    if (performance.now() - started > 30000) throw new Error('no redraw within 30 s');
  }
  await frame();
  const ms = performance.now() - started;
  // Tasks that ran up to here are reported a moment later.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return [ms, longest];
}`;

/** Enter in the go-to-page field, to page \`n\` painted there (its canvas drawn), then the next frame. */
const GO_TO = `(input, n) => {
  const started = performance.now();
  input.form.requestSubmit();
  return new Promise((resolve) => {
    const check = () => {
      const page = document.querySelector('.page[data-page-number="' + n + '"]');
      if (page && page.hasAttribute('data-loaded') && page.querySelector('.canvasWrapper canvas'))
        requestAnimationFrame(() => resolve(performance.now() - started));
      else requestAnimationFrame(check);
    };
    check();
  });
}`;

async function open(page: Page, name: string) {
  await home(page).getByTestId('chat-name').filter({ hasText: name }).first().click();
  await chat(page).locator('.page canvas').first().waitFor({ timeout: 120_000 });
  await chat(page).getByTestId('page-indicator').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
}
async function leave(page: Page) {
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await chat(page).waitFor({ state: 'detached' });
}
const slider = (page: Page) =>
  chat(page).getByTestId('zoom-slider').locator('input[type=range]').elementHandle();

async function stepCost(page: Page, name: string): Promise<number> {
  await open(page, name);
  const input = await slider(page);
  const costs = await page.evaluate(([code, el, steps]) => (0, eval)(code)(el, steps) as Promise<number[]>, [
    STEP_COSTS,
    input,
    STEPS,
  ] as const);
  await leave(page);
  return median(costs.slice(5)); // the first steps warm the page up
}

async function redraws(page: Page, name: string): Promise<{ ms: number; longest: number }> {
  await open(page, name);
  const input = await slider(page);
  const runs: Array<[number, number]> = [];
  for (let i = 0; i < REDRAWS; i++) {
    const level = i % 2 === 0 ? 2 : 1.5;
    runs.push(
      await page.evaluate(([code, el, l]) => (0, eval)(code)(el, l) as Promise<[number, number]>, [
        REDRAW,
        input,
        level,
      ] as const),
    );
    await page.waitForTimeout(3000); // the pages further away take the scale meanwhile
  }
  await leave(page);
  return { ms: median(runs.map((r) => r[0])), longest: Math.max(...runs.map((r) => r[1])) };
}

/** Milliseconds from Enter in the go-to-page field to the page painted there. */
async function goTo(page: Page, name: string, target: number): Promise<number> {
  await open(page, name);
  await chat(page).getByTestId('page-indicator').click();
  const field = chat(page).getByRole('textbox', { name: 'Go to page' });
  await field.fill(String(target));
  const input = await field.elementHandle();
  const ms = await page.evaluate(([code, el, n]) => (0, eval)(code)(el, n) as Promise<number>, [
    GO_TO,
    input,
    target,
  ] as const);
  await leave(page);
  return ms;
}

/** Bytes of the document read from the service while it opens, shows its first page and rests. */
async function bytesToOpen(page: Page, name: string): Promise<number> {
  let moved = 0;
  const count = (response: import('@playwright/test').Response) => {
    if (!response.url().includes('/files/')) return;
    response.body().then(
      (body) => (moved += body.length),
      () => {},
    );
  };
  page.on('response', count);
  await open(page, name);
  await page.waitForTimeout(5000);
  await leave(page);
  page.off('response', count);
  return moved;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found');
const longFile = await obtain('ada-aarm');
const longBytes = new Uint8Array(await readFile(longFile));
const service = await launchService({ QUILLORA_MAX_PAGES: '4000', QUILLORA_PARSE_TIME_LIMIT_MS: '600000' });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const authorization = await openHome(page, service.url);
  await upload(service, authorization, 'short.pdf', await makeLinkedPdf(6));
  await upload(service, authorization, 'linked.pdf', await makeLinkedPdf(516));
  await upload(service, authorization, 'aarm.pdf', longBytes);
  await page.reload();
  await home(page).getByTestId('chat-name').first().waitFor();

  // The first opening of the long document, before any copy of it is kept.
  const moved = await bytesToOpen(page, 'aarm');
  const short = await stepCost(page, 'short');
  const linked = await stepCost(page, 'linked');
  const redrawShort = await redraws(page, 'short');
  const redrawLong = await redraws(page, 'aarm');
  const goShort = await goTo(page, 'short', 6);
  const goLong = await goTo(page, 'aarm', 1730);

  const ms = (v: number) => `${v.toFixed(1).padStart(8)} ms`;
  const x = (v: number) => `${v.toFixed(2).padStart(8)} x`;
  console.log(`zoom step, 6 pages            ${ms(short)} (median of ${STEPS - 5} steps)`);
  console.log(`zoom step, 516 pages          ${ms(linked)}`);
  console.log(`  516 against 6 pages         ${x(linked / short)} (the same cost is 1.00 x)`);
  console.log(
    `zoom redraw, 6 pages          ${ms(redrawShort.ms)} (median of ${REDRAWS}; longest task ${redrawShort.longest.toFixed(0)} ms)`,
  );
  console.log(
    `zoom redraw, 3,338 pages      ${ms(redrawLong.ms)} (longest task ${redrawLong.longest.toFixed(0)} ms; goals 500 ms, 100 ms)`,
  );
  console.log(`  3,338 against 6 pages       ${x(redrawLong.ms / redrawShort.ms)}`);
  console.log(`go to page 6 of 6             ${ms(goShort)}`);
  console.log(`go to page 1,730 of 3,338     ${ms(goLong)} (goal under 2,000 ms)`);
  console.log(`  3,338 against 6 pages       ${x(goLong / goShort)}`);
  console.log(
    `bytes read to open 3,338 pages ${(moved / 1e6).toFixed(2).padStart(6)} MB of ${(longBytes.length / 1e6).toFixed(2)} MB`,
  );
  console.log(
    `  against the document's size ${x(moved / longBytes.length)} (a second full download is over 1.00 x)`,
  );
} finally {
  await browser.close();
  await service.dispose();
}
