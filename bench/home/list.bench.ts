// The library list in Chromium with 1,000 conversations against the same with 10: the time from a
// search keystroke to the rendered list, and the cost of appending a page. Needs the built app.
// Run: npm run build -w app && node --import tsx bench/home/list.bench.ts
import { chromium, type Browser, type Page } from '@playwright/test';
import { launchService, type RunningService } from '../../e2e/service.js';
import { findChromium } from '../../scripts/chromium.mjs';
import { makePdf } from '@quillora/fixtures';
import { home, median, openHome, PHONE } from '../helpers/browser.js';

const BIG = Number(process.env.BENCH_CONVERSATIONS ?? 1000);
const KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 30);
const APPENDS = Number(process.env.BENCH_APPENDS ?? 5);
/** Uploads the seeding keeps in flight at once, all as one user. */
const SEEDERS = 8;
const FRAME_MS = 1000 / 60;

const ms = (n: number) => `${n.toFixed(2)} ms`.padStart(10);

/** Creates conversations through the service's upload call, a few at a time. */
async function seed(service: RunningService, authorization: string, count: number, prefix: string) {
  const bytes = Buffer.from(
    await makePdf([['A short document for the library benchmark.', 'It has one page.']]),
  );
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const form = new FormData();
      form.append(
        'file',
        new Blob([bytes], { type: 'application/octet-stream' }),
        `${prefix}-${String(i).padStart(4, '0')}.pdf`,
      );
      const response = await fetch(`${service.url}api/v1/source-parse`, {
        method: 'POST',
        headers: { authorization },
        body: form,
      });
      if (response.status !== 200)
        throw new Error(`upload ${i}: ${response.status} ${await response.text()}`);
    }
  };
  await Promise.all(Array.from({ length: SEEDERS }, worker));
}

async function reopen(page: Page) {
  await page.reload();
  await home(page).getByText('Add Document').waitFor();
  await waitForCount(page, 10);
}

// The list renders only the cards near the view; it states how many conversations it holds.
const countItems = async (page: Page) =>
  Number(await home(page).getByTestId('chat-list').getAttribute('data-count'));

async function waitForCount(page: Page, n: number) {
  await page.waitForFunction(
    (want) =>
      Number(
        document
          .querySelector('[data-page="/homeScreen"] [data-testid="chat-list"]')
          ?.getAttribute('data-count'),
      ) >= want,
    n,
    { timeout: 30_000, polling: 20 },
  );
}

/** Loads pages by scrolling to the end until `n` items show. */
async function loadUntil(page: Page, n: number) {
  while ((await countItems(page)) < n) {
    const before = await countItems(page);
    await home(page)
      .getByTestId('chat-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await waitForCount(page, before + 1);
  }
}

type ProbeWindow = Window & {
  __lastListLoad?: number;
  __afterFrame(start: number): Promise<number>;
  __measureKey(): Promise<[number, number]>;
};

/**
 * The in-page probe. Times end once the frame that shows the change is done: a task queued from
 * requestAnimationFrame runs after that frame's style, layout and paint. Keystrokes are timed from
 * the keydown event; a page append from the end of its list response (the XHR's loadend).
 */
async function installProbe(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    if ((w as Partial<ProbeWindow>).__afterFrame) return; // already installed in this page

    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (String(args[1]).includes('/api/v1/chat?')) {
        // Registered before the HTTP client's own handler, so this runs first.
        this.addEventListener('loadend', () => (w.__lastListLoad = performance.now()));
      }
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    w.__afterFrame = (start) =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        }),
      );
    // The screen renders inside the input event (a discrete event), so the frame after it shows the
    // result whether or not the list's text changed.
    w.__measureKey = () =>
      new Promise((resolve, reject) => {
        let start = 0;
        const timer = setTimeout(() => reject(new Error('no input event after the keystroke')), 5000);
        window.addEventListener('keydown', (e) => (start = e.timeStamp), { capture: true, once: true });
        window.addEventListener(
          'input',
          () => {
            clearTimeout(timer);
            // React has committed by now; reading a layout value forces style and layout.
            const list = document.querySelector(
              '[data-page="/homeScreen"] [data-testid="chat-list"]',
            ) as HTMLElement;
            void list.scrollHeight;
            const laidOut = performance.now() - start;
            void w.__afterFrame(start).then((frame) => resolve([laidOut, frame]));
          },
          { once: true },
        );
      });
  });
}

interface KeyTimes {
  /** Keydown to the committed and laid-out list. */
  narrow: number[];
  clear: number[];
  /** Keydown to the end of the frame that shows it (includes waiting for the display's next frame). */
  narrowFrame: number[];
  clearFrame: number[];
}

async function measureKeystrokes(page: Page): Promise<KeyTimes> {
  await installProbe(page);
  const field = home(page).getByPlaceholder('Search ...');
  await field.click();
  const times: KeyTimes = { narrow: [], clear: [], narrowFrame: [], clearFrame: [] };
  // Armed before the key goes out, awaited after it.
  const arm = () =>
    page.evaluate(
      () =>
        void ((window as unknown as { __pending?: Promise<[number, number]> }).__pending = (
          window as unknown as ProbeWindow
        ).__measureKey()),
    );
  const result = () =>
    page.evaluate(() => (window as unknown as { __pending: Promise<[number, number]> }).__pending);
  for (let i = 0; i < KEYSTROKES; i++) {
    await arm();
    await page.keyboard.press(String(i % 10));
    const [narrow, narrowFrame] = await result();
    await arm();
    await page.keyboard.press('Backspace');
    const [clear, clearFrame] = await result();
    times.narrow.push(narrow);
    times.narrowFrame.push(narrowFrame);
    times.clear.push(clear);
    times.clearFrame.push(clearFrame);
  }
  return times;
}

/** Scrolls to the end and times the appended page from its response to its frame. */
async function measureAppend(page: Page): Promise<number> {
  await installProbe(page);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as unknown as ProbeWindow;
        const list = document.querySelector('[data-page="/homeScreen"] [data-testid="chat-list"]')!;
        // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
        const before = Number(list.getAttribute('data-count'));
        w.__lastListLoad = undefined;
        const observer = new MutationObserver(() => {
          if (Number(list.getAttribute('data-count')) <= before || w.__lastListLoad === undefined) return;
          observer.disconnect();
          void w.__afterFrame(w.__lastListLoad).then(resolve);
        });
        observer.observe(list, { attributes: true, attributeFilter: ['data-count'] });
        list.scrollTo(0, list.scrollHeight);
      }),
  );
}

async function run(browser: Browser, service: RunningService) {
  const context = await browser.newContext(PHONE);

  // Reference: a library that shows 10 conversations (20 on the service, so a second page exists).
  const small = await context.newPage();
  const smallToken = await openHome(small, service.url);
  await seed(service, smallToken, 20, 'small');
  await reopen(small);
  const smallAppends: number[] = [];
  for (let i = 0; i < APPENDS; i++) {
    await reopen(small);
    smallAppends.push(await measureAppend(small));
  }
  await reopen(small);
  const smallKeys = await measureKeystrokes(small);
  await small.close();

  // The big library: a user of its own (a new context signs in as another guest).
  const bigContext = await browser.newContext(PHONE);
  const big = await bigContext.newPage();
  const bigToken = await openHome(big, service.url);
  const seeding = Date.now();
  await seed(service, bigToken, BIG, 'doc');
  console.log(`seeded ${BIG} conversations in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);
  await reopen(big);
  await loadUntil(big, BIG - APPENDS * 10);
  const bigAppends: number[] = [];
  for (let i = 0; i < APPENDS; i++) bigAppends.push(await measureAppend(big));
  const shown = await countItems(big);
  const bigKeys = await measureKeystrokes(big);

  const rows: Array<[string, number[], number[]]> = [
    ['keystroke to laid-out list, narrow', smallKeys.narrow, bigKeys.narrow],
    ['keystroke to laid-out list, clear', smallKeys.clear, bigKeys.clear],
    ['keystroke to frame end, narrow', smallKeys.narrowFrame, bigKeys.narrowFrame],
    ['keystroke to frame end, clear', smallKeys.clearFrame, bigKeys.clearFrame],
    ['page append (response to frame)', smallAppends, bigAppends],
  ];
  console.log(`\nmedians, Chromium at 390x844; ${shown} conversations loaded vs 10`);
  console.log(
    `${''.padEnd(38)}${'10'.padStart(10)}${String(shown).padStart(10)}     ratio   within a ${FRAME_MS.toFixed(1)} ms frame`,
  );
  for (const [name, a, b] of rows) {
    const ma = median(a);
    const mb = median(b);
    console.log(
      `${name.padEnd(38)}${ms(ma)}${ms(mb)}  ${(mb / ma).toFixed(2).padStart(6)}x   ${mb <= FRAME_MS ? 'yes' : 'no'}`,
    );
  }
  await bigContext.close();
  await context.close();
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
const service = await launchService({
  QUILLORA_GUEST_QUOTA_DOCUMENTS: String(BIG + 100),
  // The seeding measures nothing: no per-user allowance of uploads in progress holds it up.
  QUILLORA_UPLOADS_PER_USER: '1000',
});
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  await run(browser, service);
} finally {
  await browser.close();
  await service.dispose();
}
