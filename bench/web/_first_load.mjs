// The web build in Chromium at phone size: first paint of the splash, time to the home list and the
// JavaScript requested before it, each against a plain page served by the same service in the same
// run; and that the PDF viewer's chunks are requested only once a chat opens.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, howToProvideChromium, quietChromiumFlags } from '../../scripts/chromium.mjs';
import { launchService } from '../../e2e/service.ts';
import { makePdf } from '@quillora/fixtures';
import { median } from '../helpers/browser.ts';
import { assetPath, dist, fmtKb, gzipSize, initialJsTargetKb, kb } from './_build_size.mjs';

const loads = 5;
// The splash waits this long after the version check by design; it is not load time.
const splashHoldMs = 3000;

// How the screens show themselves: the navigator marks each page with its route name; the home list
// is there when it shows its items or its empty-library note.
const splashSelector = '[data-page="/"]';
const homeSelector = ['chat-list', 'empty-library', 'chat-name']
  .map((id) => `[data-page="/homeScreen"] [data-testid="${id}"]`)
  .join(', ');
const homeText = null;

/** A copy of the build with one plain page beside it, so the reference is served by the same service. */
function referenceWebRoot() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-web-'));
  fs.cpSync(dist, dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'bench-reference.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>reference</title></head><body><h1>Quillora</h1></body></html>',
  );
  return dir;
}

async function firstPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const t = read();
        if (t !== undefined) return resolve(t);
        new PerformanceObserver((list, obs) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) {
            obs.disconnect();
            resolve(e.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(read() ?? null), 10_000);
      }),
  );
}

/** performance.now() of the first animation frame in which the selector or text is in the page. */
async function timeTo(page, selector, text, timeout) {
  try {
    const handle = await page.waitForFunction(
      ([sel, txt]) => {
        const bySel = sel && document.querySelector(sel);
        const byText = txt && document.body && document.body.innerText.includes(txt);
        return bySel || byText ? performance.now() : null;
      },
      [selector, text],
      { polling: 'raf', timeout },
    );
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

/**
 * The other side of the check: after "Add Document" opens a chat, the PDF viewer chunks are requested.
 * Shows that the detection of PDF viewer requests works at all.
 */
async function chatOpenCheck(browser, contextOptions, service, isPdfChunk) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const js = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/\.m?js$/.test(u.pathname)) js.push(u.pathname);
  });
  try {
    await page.goto(service.url);
    const add = page.locator('[data-page="/homeScreen"]').getByText('Add Document');
    await add.waitFor({ timeout: 20_000 });
    const before = js.length;
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await add.click();
    const bytes = await makePdf([['Budget check', 'A page of text for the viewer.']]);
    await (
      await chooser
    ).setFiles({ name: 'budget.pdf', mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
    // The document painted in the viewer: by then the viewer and its worker are loaded.
    await page
      .locator('[data-page="/messagingScreen"] .page canvas')
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle').catch(() => {});
    return {
      ok: true,
      before: js.slice(0, before).filter(isPdfChunk),
      after: js.slice(before).filter(isPdfChunk),
    };
  } catch (e) {
    return { ok: false, error: String(e.message ?? e).split('\n')[0] };
  } finally {
    await context.close();
  }
}

export async function browserRuns(build) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`Browser figures: n/a (${howToProvideChromium})`);
    return {};
  }
  const webRoot = referenceWebRoot();
  const service = await launchService({ QUILLORA_WEB_ROOT: webRoot, QUILLORA_LOG_LEVEL: 'warn' });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...quietChromiumFlags],
  });
  const contextOptions = {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
  };
  const pdfNames = new Set(build.pdfLazy.map((n) => path.basename(n)));
  const isPdfChunk = (p) => pdfNames.has(path.basename(p)) || /pdf\.worker/i.test(path.basename(p));
  const figures = { reference: [], splash: [], home: [], requestedJs: [], pdfRequested: [] };
  let splashSeen = true;
  let homeSeen = true;
  try {
    for (let i = 0; i < loads; i++) {
      // Reference: the browser's own floor for a page from this service.
      {
        const context = await browser.newContext(contextOptions);
        const page = await context.newPage();
        await page.goto(new URL('bench-reference.html', service.url).href);
        figures.reference.push(await firstPaint(page));
        await context.close();
      }
      const context = await browser.newContext(contextOptions);
      const page = await context.newPage();
      const js = new Set();
      const encodings = new Map();
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (/\.m?js$/.test(u.pathname)) js.add(u.pathname);
      });
      page.on('response', (r) => {
        const u = new URL(r.url());
        if (/\.m?js$/.test(u.pathname)) encodings.set(u.pathname, r.headers()['content-encoding'] ?? 'none');
      });
      await page.goto(service.url);
      if (splashSeen) {
        const seen = await timeTo(page, splashSelector, null, i === 0 ? 10_000 : 5_000);
        if (seen === null) splashSeen = false;
        else figures.splash.push(await firstPaint(page));
      }
      if (homeSeen) {
        const t = await timeTo(page, homeSelector, homeText, i === 0 ? 20_000 : 10_000);
        if (t === null) homeSeen = false;
        else {
          figures.home.push(t);
          figures.beforeHome = [...js];
          figures.encodings = encodings;
        }
      } else {
        await page.waitForLoadState('networkidle').catch(() => {});
      }
      // Whatever the first screens fetched by now happened before any chat was opened.
      const requested = [...js];
      figures.requestedJs.push(requested);
      figures.pdfRequested.push(requested.filter(isPdfChunk));
      await context.close();
    }
    figures.chat = await chatOpenCheck(browser, contextOptions, service, isPdfChunk);
  } finally {
    await browser.close();
    await service.dispose();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }

  const ref = median(figures.reference.filter((x) => typeof x === 'number'));
  console.log(
    `\nIn Chromium at 390x844 (median of ${loads} loads, each in a fresh browser context, i.e. a new guest):`,
  );
  console.log(`  first paint of a plain reference page: ${ref.toFixed(0)} ms`);
  const line = (label, values, seen, note = '') => {
    if (!seen || values.length === 0) return console.log(`  ${label}: n/a (screen not found)`);
    const m = median(values);
    console.log(`  ${label}: ${m.toFixed(0)} ms (ratio ${(m / ref).toFixed(1)} to the reference)${note}`);
  };
  line(
    'splash first paint',
    figures.splash.filter((x) => typeof x === 'number'),
    splashSeen,
  );
  line('home list shown', figures.home, homeSeen, "; includes the splash's 3 s hold after the version check");
  if (homeSeen && figures.home.length) {
    const beyond = median(figures.home) - splashHoldMs;
    console.log(
      `  home list beyond the 3 s hold (version check, guest sign-in, first page): ${beyond.toFixed(0)} ms (ratio ${(beyond / ref).toFixed(1)} to the reference)`,
    );
  }

  const lastJs = figures.requestedJs.at(-1) ?? [];
  const requestedGzip = lastJs
    .map((p) => assetPath(p))
    .filter((f) => fs.existsSync(f))
    .reduce((t, f) => t + gzipSize(fs.readFileSync(f)), 0);
  console.log(
    `  JavaScript requested before any chat opens: ${lastJs.length} file(s), ${fmtKb(requestedGzip)} gzip`,
  );
  const beforeHome = figures.beforeHome ?? [];
  const beforeHomeGzip = beforeHome
    .map((p) => assetPath(p))
    .filter((f) => fs.existsSync(f))
    .reduce((t, f) => t + gzipSize(fs.readFileSync(f)), 0);
  const homeRatio = kb(beforeHomeGzip) / initialJsTargetKb;
  console.log(
    `  JavaScript requested before the library shows: ${beforeHome.length} file(s), ${fmtKb(beforeHomeGzip)} gzip; target ${initialJsTargetKb} KB; ratio ${homeRatio.toFixed(2)} (${homeRatio <= 1 ? 'within' : 'OVER'})`,
  );
  for (const p of beforeHome) console.log(`    ${p} (sent as ${figures.encodings?.get(p) ?? 'unknown'})`);
  const pdfHits = [...new Set(figures.pdfRequested.flat())];
  console.log(
    `  PDF viewer chunks requested before a chat opens: ${pdfHits.length ? `YES: ${pdfHits.join(', ')}` : 'none'}`,
  );
  const chat = figures.chat;
  if (!chat?.ok) console.log(`  PDF viewer chunks after opening a chat: n/a (${chat?.error ?? 'not run'})`);
  else {
    console.log(
      `  PDF viewer chunks requested after "Add Document" opened a chat: ${chat.after.length ? chat.after.join(', ') : 'none (the detection above may miss them)'}`,
    );
  }
  return {
    referenceMs: ref,
    splashMs: splashSeen ? median(figures.splash) : null,
    homeMs: homeSeen ? median(figures.home) : null,
    requestedBeforeChat: lastJs,
    requestedBeforeChatGzip: requestedGzip,
    requestedBeforeLibrary: beforeHome,
    requestedBeforeLibraryGzip: beforeHomeGzip,
    pdfRequestedBeforeChat: pdfHits,
    pdfRequestedAfterChat: figures.chat?.ok ? figures.chat.after : null,
  };
}
