import type { Page } from '@playwright/test';
import { test, expect, makePdf } from '../fixtures';
import { home, openHome } from '../app_pages';

/** Keeps every percentage the overlay shows, in the page itself: an upload may be quick. */
async function recordShown(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __progress: number[] };
    w.__progress = [];
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="loading-progress"]');
      const label = document.querySelector('[data-testid="loading-percent"]');
      if (!bar || !label) return;
      const value = Number(bar.getAttribute('aria-valuenow'));
      // What is written beside the bar is what the bar says.
      if (label.textContent !== `${value}%`) w.__progress.push(Number.NaN);
      else if (value !== w.__progress.at(-1)) w.__progress.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
}

async function addDocument(page: Page, name: string, pages: string[][]) {
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByText('Add Document').click();
  const buffer = Buffer.from(await makePdf(pages));
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
}

test('the upload overlay shows how far the upload has come under its unchanged "loading..."', async ({
  page,
  pageErrors,
  shownMessages,
  snap,
}) => {
  await openHome(page);
  const shown = await recordShown(page);
  const pages = Array.from({ length: 12 }, (_, i) => [
    `Chapter ${i + 1}`,
    `Tides and currents, part ${i + 1}.`,
  ]);
  await addDocument(page, 'tides.pdf', pages);

  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay.getByRole('dialog')).toHaveAccessibleName('loading...');
  await expect(overlay.getByText('loading...', { exact: true })).toBeVisible();
  await snap('home-upload-progress');
  await expect(page.locator('[data-page="/messagingScreen"]')).toBeAttached();
  await expect.poll(shownMessages).toContain('Success');
  await expect(overlay.getByTestId('loading-progress')).toHaveCount(0);
  // From empty past all the bytes sent (the first fifth of the bar) into the service's reading of
  // the pages, never going back.
  const values = await shown();
  expect(values[0]).toBe(0);
  expect(Math.max(...values)).toBeGreaterThan(20);
  expect(values).toEqual([...values].sort((a, b) => a - b));
  expect(pageErrors).toEqual([]);
});

test.describe('a long upload', () => {
  test.use({ serviceEnv: { QUILLORA_MAX_PAGES: '3000' } });

  test('the shown percentage moves on through the reading and the indexing of the pages', async ({
    page,
    pageErrors,
    snap,
  }) => {
    await openHome(page);
    const shown = await recordShown(page);
    // Pages of a few sentences each: indexing them takes a while, as on a long manual.
    const pages = Array.from({ length: 1500 }, (_, i) => [
      `Section ${i + 1}: tides and currents`,
      `The tide of section ${i + 1} turns twice a day at the harbour mouth.`,
      `Currents along the coast run north in spring and south in the autumn months.`,
    ]);
    await addDocument(page, 'tide tables.pdf', pages);
    // Seen in the middle of indexing (past reading's half of the bar), where a long document used to
    // rest: the screenshot shows the percentage beside the bar.
    await page.waitForFunction(
      () => (window as unknown as { __progress: number[] }).__progress.some((v) => v > 50 && v < 100),
      undefined,
      { timeout: 180_000 },
    );
    await snap('home-upload-progress-indexing');
    await expect(page.locator('[data-page="/messagingScreen"]')).toBeAttached({ timeout: 180_000 });
    const values = await shown();
    expect(values).not.toContain(Number.NaN);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // Steps of each part of the work were shown, not only its ends.
    const reading = values.filter((v) => v > 20 && v < 50);
    const indexing = values.filter((v) => v > 50 && v < 100);
    expect(reading.length, `shown: ${values.join(' ')}`).toBeGreaterThan(1);
    expect(indexing.length, `shown: ${values.join(' ')}`).toBeGreaterThan(1);
    expect(pageErrors).toEqual([]);
  });
});
