import { test, expect, makePdf } from '../fixtures';
import { home, openHome } from '../app_pages';

test('the upload overlay shows how far the upload has come under its unchanged "loading..."', async ({
  page,
  pageErrors,
  snap,
}) => {
  await openHome(page);
  // Every value the bar shows, kept by the page itself: the upload may be quick.
  await page.evaluate(() => {
    const w = window as unknown as { __progress: number[] };
    w.__progress = [];
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="loading-progress"]');
      const value = bar && Number(bar.getAttribute('aria-valuenow'));
      if (value !== null && value !== w.__progress.at(-1)) w.__progress.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const shown = () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);

  const chooser = page.waitForEvent('filechooser');
  await home(page).getByText('Add Document').click();
  const pages = Array.from({ length: 12 }, (_, i) => [
    `Chapter ${i + 1}`,
    `Tides and currents, part ${i + 1}.`,
  ]);
  await (
    await chooser
  ).setFiles({ name: 'tides.pdf', mimeType: 'application/pdf', buffer: Buffer.from(await makePdf(pages)) });

  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay.getByRole('dialog')).toHaveText('loading...');
  await snap('home-upload-progress');
  await expect(page.locator('[data-page="/messagingScreen"]')).toBeAttached({ timeout: 20_000 });
  await expect(overlay).toContainText('Success');
  await expect(overlay.getByTestId('loading-progress')).toHaveCount(0);
  // From empty past all the bytes sent (the first fifth of the bar) into the service's reading of
  // the pages, never going back.
  const values = await shown();
  expect(values[0]).toBe(0);
  expect(Math.max(...values)).toBeGreaterThan(20);
  expect(values).toEqual([...values].sort((a, b) => a - b));
  expect(pageErrors).toEqual([]);
});
