import { test, expect } from '../fixtures';

test('the built app opens at phone size from the companion service', async ({ page, pageErrors, snap }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Quillora');
  // Whatever the first screen is (placeholder, splash, ...), the root must render something visible.
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('#root > *').first()).toBeVisible();
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([390, 844]);
  await snap('shell-first-screen');
  expect(pageErrors).toEqual([]);
});
