/*
 * Drives the conversation list on the home screen in a real browser against a running service:
 * paging, search, upload, refusal of a non-PDF and pull to refresh. Tests that need existing
 * conversations pass the authorization from openHome to seed, then reload so that the list is
 * fetched afresh. The pull test leaves that reload out, because a stale list is its starting
 * point. Waits for requests and file choosers are registered before the action that triggers them,
 * since Playwright reports only events that come after the wait began.
 */
import type { Page } from '@playwright/test';
import { test, expect, uploadThroughService, makePdf, type RunningService } from '../fixtures';
import { home, openHome } from '../app_pages';

const items = (page: Page) => home(page).getByTestId('chat-name');

/** Creates conversations straight through the service's upload call, as the page's own user. */
async function seed(page: Page, service: RunningService, authorization: string, names: string[]) {
  // Uploads run one at a time, so the conversations are created in the order of `names`.
  for (const name of names) {
    const bytes = await makePdf([[`This document is called ${name}.`, 'It has one page of text.']]);
    await uploadThroughService(page, service, authorization, name, bytes, 'application/octet-stream');
  }
}

/** Reopens the app (same stored token) so that the list starts again from page 1. */
async function reopen(page: Page) {
  await page.reload();
  await expect(home(page).getByText('Add Document')).toBeVisible();
}

test('the list pages in at the end of the scroll', async ({ page, service, pageErrors, snap }) => {
  const token = await openHome(page);
  // Twelve conversations against a page size of 10 leave exactly two for page 2. The padding keeps
  // text order equal to number order: without it, doc-10 would sort before doc-2.
  await seed(
    page,
    service,
    token,
    Array.from({ length: 12 }, (_, i) => `doc-${String(i + 1).padStart(2, '0')}.pdf`),
  );
  await reopen(page);
  await expect(items(page)).toHaveCount(10);
  await snap('home-first-page');

  const secondPage = page.waitForRequest((r) =>
    r.url().includes('/api/v1/chat?page=2&limit=10&populate=lastMessage'),
  );
  // Just short of the end asks for nothing; the very end asks for page 2.
  await home(page)
    .getByTestId('chat-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 40));
  await home(page)
    .getByTestId('chat-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await secondPage;
  await expect(items(page)).toHaveCount(12);
  // Sorted because this test is about which conversations are loaded, not about their order.
  const shown = (await items(page).allInnerTexts()).sort();
  expect(shown).toEqual(Array.from({ length: 12 }, (_, i) => `doc-${String(i + 1).padStart(2, '0')}`));
  expect(pageErrors).toEqual([]);
});

test('a search narrows the list and clearing it restores the list', async ({ page, service, pageErrors }) => {
  const token = await openHome(page);
  await seed(page, service, token, ['Alpha notes.pdf', 'beta.pdf', 'alphabet.pdf']);
  await reopen(page);
  await expect(items(page)).toHaveCount(3);

  const field = home(page).getByPlaceholder('Search ...');
  await field.fill('ALP');
  // This count retries until the filter has taken effect; the reading of the texts below does not
  // retry, so it has to come second. "ALP" matches "Alpha notes" and "alphabet" but not "beta",
  // and the plain sort puts the capital A first.
  await expect(items(page)).toHaveCount(2);
  // Case-insensitive, on the loaded conversations only; compared as a set.
  expect((await items(page).allInnerTexts()).sort()).toEqual(['Alpha notes', 'alphabet']);
  await field.fill('');
  await expect(items(page)).toHaveCount(3);
  expect(pageErrors).toEqual([]);
});

test('uploading a PDF shows the overlay, puts the conversation on top and opens it', async ({
  page,
  service,
  pageErrors,
  shownMessages,
  snap,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, ['older.pdf']);
  await reopen(page);
  await expect(items(page)).toHaveText(['older']);

  // Hold the upload until the overlay has been seen.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before any request can reach the
  // route below.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed after seeding, so what is held here is the upload started through the page.
  await page.route('**/api/v1/source-parse', async (route) => {
    await held;
    await route.continue();
  });

  const chooser = page.waitForEvent('filechooser');
  await home(page).getByText('Add Document').click();
  const bytes = await makePdf([['Quarterly report', 'Revenue grew in the third quarter.']]);
  await (
    await chooser
  ).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from(bytes) });

  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toContainText('loading...');
  await snap('home-upload-loading');
  // Only now does the upload go on to the service; the loading state had to be checked while it
  // was still held.
  release();

  const chatPage = page.locator('[data-page="/messagingScreen"]');
  await expect(chatPage).toBeAttached();
  await expect.poll(shownMessages).toContain('Success');
  // The library underneath has the new conversation first.
  await expect(items(page)).toHaveText(['report', 'older']);
  await snap('home-upload-opened');
  await expect(overlay).toBeHidden();
  expect(pageErrors).toEqual([]);
});

test('a .docx is refused with "Please select pdf file"', async ({ page, pageErrors }) => {
  await openHome(page);
  // Counted from before the file is chosen, so that zero at the end covers the whole attempt.
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/source-parse')) uploads += 1;
  });
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByText('Add Document').click();
  const picker = await chooser;
  // The file dialog itself offers .docx, so the refusal has to come from the page after the
  // choice.
  expect(await picker.element().getAttribute('accept')).toContain('.docx');
  await picker.setFiles({
    name: 'notes.docx',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    buffer: Buffer.from('PK\u0003\u0004 not really a docx'),
  });
  // Waiting for the message first means the counter is read after the page has dealt with the
  // file.
  await expect(page.getByTestId('loading-overlay')).toContainText('Please select pdf file');
  expect(uploads).toBe(0);
  await expect(items(page)).toHaveCount(0);
  await expect(home(page).getByTestId('empty-library')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('pulling the list down at its top refreshes it', async ({ page, service, pageErrors }) => {
  const token = await openHome(page);
  await expect(home(page).getByTestId('empty-library')).toBeVisible();
  // A conversation created elsewhere (another device of the same user) appears after a pull.
  await seed(page, service, token, ['from elsewhere.pdf']);
  // Still empty, as nothing has reloaded the list; the item found at the end is therefore due to
  // the pull.
  await expect(items(page)).toHaveCount(0);

  const box = (await home(page).getByTestId('chat-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Registered after the first load, whose own request for page 1 would otherwise satisfy it.
  const refresh = page.waitForRequest((r) => r.url().includes('/api/v1/chat?page=1'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 22 pixels take the finger from y + 22 to y + 220, like a drag and not a single
  // jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 22 }] });
  }
  // Checked while the finger is still down, because the indicator is expected to close again after
  // the release.
  await expect(home(page).getByTestId('pull-indicator')).not.toHaveCSS('height', '0px');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await refresh;
  await expect(items(page)).toHaveText(['from elsewhere']);
  // Reported finished at once: the indicator is gone without waiting for the service.
  await expect(home(page).getByTestId('pull-indicator')).toHaveCSS('height', '0px');
  expect(pageErrors).toEqual([]);
});
