/*
 * Checks what the service delivers before any feature is used: the page itself at phone size, and
 * the manifest with its icons that make the app installable.
 */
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

test('the web app manifest is served and describes an installable app', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // Links resolve in two steps: the manifest's address against the page, then each icon's against
  // the manifest, as a browser does. An icon "icons/a.png" in "/static/app.json" is therefore
  // fetched from "/static/icons/a.png".
  const manifestUrl = new URL(href!, page.url()).href;
  const res = await request.get(manifestUrl);
  expect(res.ok()).toBe(true);
  const manifest = await res.json();
  // Only these three fields are compared; others may be present.
  expect(manifest).toMatchObject({ name: 'Quillora', display: 'standalone', start_url: '.' });
  expect(manifest.icons.length).toBeGreaterThan(0);
  for (const icon of manifest.icons as { src: string }[]) {
    const iconRes = await request.get(new URL(icon.src, manifestUrl).href);
    expect(iconRes.ok(), icon.src).toBe(true);
    expect(iconRes.headers()['content-type']).toMatch(/^image\//);
  }
});
