import { expect, type Locator, type Page } from '@playwright/test';

// Ways into the app's screens shared by the specs and the benchmarks' browser runs.

export const home = (page: Page) => page.locator('[data-page="/homeScreen"]');
export const chat = (page: Page) => page.locator('[data-page="/messagingScreen"]');

/** Opens the app (a new guest on a fresh browser) and returns the authorization header its calls carry. */
export async function openHome(page: Page): Promise<string> {
  const listCall = page.waitForRequest((r) => r.url().includes('/api/v1/chat?page=1'), { timeout: 20_000 });
  await page.goto('/');
  const authorization = (await listCall).headers()['authorization'];
  expect(authorization).toMatch(/^Bearer \S+$/);
  await expect(home(page).getByText('Add Document')).toBeVisible({ timeout: 20_000 });
  return authorization;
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
