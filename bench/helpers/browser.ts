// Shared by the benchmarks that drive the app in Chromium (bench/run.mjs runs no file in this folder).
import type { Page } from '@playwright/test';

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The phone every browser benchmark runs on, as the browser suite does: 390x844, touch, device scale 2. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export const home = (page: Page) => page.locator('[data-page="/homeScreen"]');

/** Opens the app at `url` as a new guest and returns the authorization header its calls carry. */
export async function openHome(page: Page, url: string): Promise<string> {
  const listCall = page.waitForRequest((r) => r.url().includes('/api/v1/chat?page=1'), { timeout: 30_000 });
  await page.goto(url);
  const authorization = (await listCall).headers()['authorization'];
  if (!authorization) throw new Error('the page sent no token');
  await home(page).getByText('Add Document').waitFor();
  return authorization;
}
