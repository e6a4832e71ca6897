// The zoom slider's cost per step in Chromium at phone size: a generated document of 6 pages
// beside one of 516 pages (both with links on every page), each step measured from the slider's
// input event to the end of the next painted frame. A step should cost the same on both (only
// what is in view changes while the slider moves; the pages are laid out again once it rests).
// Run: npm run build -w app && node --import tsx bench/messaging/zoom.bench.ts
import { chromium, type Page } from '@playwright/test';
import { makeLinkedPdf } from '@quillora/fixtures';
import { launchService, type RunningService } from '../../e2e/service.js';
import { findChromium } from '../../scripts/chromium.mjs';
import { home, median, openHome } from '../helpers/browser.js';

const STEPS = Number(process.env.BENCH_ZOOM_STEPS ?? 40);
const chat = (page: Page) => page.locator('[data-page="/messagingScreen"]');

async function upload(service: RunningService, authorization: string, name: string, bytes: Uint8Array) {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from(bytes)], { type: 'application/pdf' }), name);
  const response = await fetch(`${service.url}api/v1/source-parse`, {
    method: 'POST',
    headers: { authorization },
    body: form,
  });
  if (response.status !== 200) throw new Error(`upload ${name}: ${response.status} ${await response.text()}`);
}

/**
 * Milliseconds per slider step, from the input event to the end of the frame that shows it. The
 * page code is a text: the loader that runs this file would add helpers the page does not have.
 */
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

async function stepCosts(page: Page): Promise<number[]> {
  const slider = await page.getByTestId('zoom-slider').locator('input[type=range]').elementHandle();
  return page.evaluate(([code, input, steps]) => (0, eval)(code)(input, steps) as Promise<number[]>, [
    STEP_COSTS,
    slider,
    STEPS,
  ] as const);
}

async function measure(page: Page, name: string): Promise<number> {
  await home(page).getByTestId('chat-name').filter({ hasText: name }).first().click();
  await chat(page).locator('.page canvas').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const costs = await stepCosts(page);
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await chat(page).waitFor({ state: 'detached' });
  return median(costs.slice(5)); // the first steps warm the page up
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found');
const service = await launchService();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const authorization = await openHome(page, service.url);
  await upload(service, authorization, 'short.pdf', await makeLinkedPdf(6));
  await upload(service, authorization, 'long.pdf', await makeLinkedPdf(516));
  await page.reload();
  await home(page).getByTestId('chat-name').first().waitFor();

  const short = await measure(page, 'short');
  const long = await measure(page, 'long');
  console.log(`zoom step, 6 pages     ${short.toFixed(1).padStart(7)} ms (median of ${STEPS - 5} steps)`);
  console.log(`zoom step, 516 pages   ${long.toFixed(1).padStart(7)} ms`);
  console.log(`516 against 6 pages    ${(long / short).toFixed(2).padStart(7)} x (the same cost is 1.00 x)`);
} finally {
  await browser.close();
  await service.dispose();
}
