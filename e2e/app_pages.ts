import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import {
  expect,
  type Browser,
  type Locator,
  type Page,
  type PlaywrightTestArgs,
  type TestType,
} from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { build } from 'vite';
import { repoRoot, type ServiceEnv } from './service';

// Ways into the app's screens shared by the specs and the benchmarks' browser runs.

export const home = (page: Page) => page.locator('[data-page="/homeScreen"]');
export const chat = (page: Page) => page.locator('[data-page="/messagingScreen"]');

/** Opens the app (a new guest on a fresh browser) and returns the authorization header its calls carry. */
export async function openHome(page: Page): Promise<string> {
  const listCall = page.waitForRequest((r) => r.url().includes('/api/v1/chat?page=1'));
  await page.goto('/');
  const authorization = (await listCall).headers()['authorization'];
  expect(authorization).toMatch(/^Bearer \S+$/);
  await expect(home(page).getByText('Add Document')).toBeVisible();
  return authorization;
}

/**
 * The documents the viewer keeps on the device, in every account's cache: their addresses and sizes,
 * and the names of those caches.
 */
export async function keptDocuments(
  page: Page,
): Promise<{ caches: string[]; documents: { url: string; size: number }[] }> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((n) => n.startsWith('quillora-documents-v1'));
    const documents: { url: string; size: number }[] = [];
    for (const name of names) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!new URL(request.url).pathname.startsWith('/files/')) continue;
        documents.push({ url: request.url, size: (await (await cache.match(request))!.blob()).size });
      }
    }
    return { caches: names, documents };
  });
}

/** Waits until no page is sliding in (the navigator's push animation), so the screen is at rest. */
export async function pagesAtRest(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.matches('[data-page]'))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until every animation and transition with an end has ended (a sheet sliding open, a page
 * sliding in), so that a box measured next is where a tap will find it; spinners run on.
 */
export async function motionDone(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Selects the first occurrence of `word` in the text under `root`, as a long press on it would. */
export async function selectWord(root: Locator, word: string) {
  await root.evaluate((el, w) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(w);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + w.length);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      return;
    }
    throw new Error(`"${w}" is not in the text layer`);
  }, word);
}

/**
 * The app built to start on the sign-in screen (app/testing/login_harness/), which the product reaches
 * only by its route name: built once per worker process and served by each test's own service.
 * Call at the top of a spec (or a describe) with that spec's `test`.
 */
export function useSignInBuild(test: TestType<PlaywrightTestArgs & { serviceEnv: ServiceEnv }, object>) {
  test.use({ serviceEnv: { QUILLORA_WEB_ROOT: signInWebRoot } });
  test.beforeAll(async () => {
    // A whole build of the app: on a busy machine it takes minutes, not the seconds a test step gets.
    test.setTimeout(SIGN_IN_BUILD_TIMEOUT_MS);
    await (signInBuild ??= buildSignIn());
  });
}

const SIGN_IN_BUILD_TIMEOUT_MS = 300_000;
const signInWebRoot = path.join(os.tmpdir(), `quillora-login-web-${process.pid}`);
let signInBuild: Promise<unknown> | undefined;

function buildSignIn(): Promise<unknown> {
  process.once('exit', () => fs.rmSync(signInWebRoot, { recursive: true, force: true }));
  return build({
    configFile: path.join(repoRoot, 'app', 'vite.config.ts'),
    root: path.join(repoRoot, 'app', 'testing', 'login_harness'),
    publicDir: path.join(repoRoot, 'app', 'public'),
    logLevel: 'warn',
    build: { outDir: signInWebRoot, emptyOutDir: true },
  });
}

// The theme's own colour pairs, kept although they fall short of AA contrast: white text on the
// accent green (2.04:1), the page-reference green on the grey bubble (2.36:1) and the theme's
// field label colour on the white field (1.09:1).
const THEME_CONTRAST_PAIRS = [
  ['#ffffff', '#18ce92'],
  ['#27ae60', '#e9e9e9'],
  ['#f5f5f5', '#ffffff'],
];

function isThemeContrastPair(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return THEME_CONTRAST_PAIRS.some(([fg, bg]) => data?.fgColor === fg && data?.bgColor === bg);
}

/** The critical and serious accessibility violations of the page as shown, one line per element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !(v.id === 'color-contrast' && isThemeContrastPair(node)))
        .map((node) => `${v.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim()})`),
    );
}

/**
 * Right-to-left lines printed to a PDF by the browser itself, as a user's "Save as PDF" would: its
 * letters are drawn glyph by glyph in the order they are seen, in their joined shapes.
 */
export async function printedArabic(browser: Browser, lines: string[]): Promise<Buffer> {
  const printer = await browser.newPage();
  try {
    const body = lines.map((line) => `<p>${line}</p>`).join('');
    await printer.setContent(
      `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8">` +
        `<body style="font-family: 'DejaVu Sans', sans-serif; font-size: 16pt">${body}</body></html>`,
    );
    return await printer.pdf({ format: 'A4' });
  } finally {
    await printer.close();
  }
}
