import type { Page } from '@playwright/test';
import { test, expect, uploadThroughService, makePdf, type RunningService } from '../fixtures';
import { chat, home, keptDocuments as keptIn, openHome } from '../app_pages';

const PAGES = [
  ['Tides', 'The moon pulls the oceans into two bulges.'],
  ['Currents', 'Warm water flows from the equator towards the poles.'],
];

async function seed(page: Page, service: RunningService, authorization: string, name: string) {
  await uploadThroughService(page, service, authorization, name, await makePdf(PAGES));
  await page.reload();
  await expect(home(page).getByTestId('chat-name').first()).toBeVisible();
}

async function openChat(page: Page, name: string) {
  await home(page)
    .getByTestId('chat-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  await expect(chat(page).locator('.textLayer').getByText('moon', { exact: false })).toBeAttached();
}

/** The addresses the page keeps documents under. */
const keptDocuments = async (page: Page) => (await keptIn(page)).documents.map((d) => d.url);

const isDocument = (url: string) => new URL(url).pathname.startsWith('/files/');

test('the document starts downloading while the messages are still on their way', async ({
  page,
  service,
  pageErrors,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, 'tides.pdf');

  // The messages are held back until the document's download has begun.
  let documentAsked!: () => void;
  const documentRequested = new Promise<void>((resolve) => (documentAsked = resolve));
  page.on('request', (r) => {
    if (isDocument(r.url())) documentAsked();
  });
  // Held for as long as the test may take, not for a while: an app that asked for the document only
  // once its messages had come would never ask, and the chat below would never open.
  await page.route('**/api/v1/message?*', async (route) => {
    await documentRequested;
    await route.continue();
  });
  await openChat(page, 'tides');
  await expect(chat(page).getByTestId('message-field-closed')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a document opened before opens again from the kept copy, although its signed address is new', async ({
  page,
  service,
  pageErrors,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, 'tides.pdf');
  await openChat(page, 'tides');
  // Kept by the document: its address without the query (no signature, no token).
  await expect.poll(() => keptDocuments(page)).toHaveLength(1);
  const [kept] = await keptDocuments(page);
  expect(new URL(kept).search).toBe('');
  expect(kept).not.toContain('sig=');

  await chat(page).getByRole('button', { name: 'Back' }).click();
  await expect(home(page).getByText('Add Document')).toBeVisible();

  // From now on the document's address answers nothing: only the kept copy can show it.
  const documentRequests: string[] = [];
  const addresses: string[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('/api/v1/chat-getSourceUrl/'))
      addresses.push(((await r.json()) as { url: string }).url);
  });
  await page.route(
    (url) => isDocument(url.href),
    (route) => {
      documentRequests.push(route.request().url());
      return route.abort();
    },
  );
  await openChat(page, 'tides');
  expect(documentRequests).toEqual([]);
  // The service was still asked for the address: each opening is checked by it.
  expect(addresses).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('the first page is painted before the rest of the viewer, in the place and size the viewer gives it', async ({
  page,
  service,
  pageErrors,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, 'tides.pdf');
  // Where the stand-in page was painted, and whether any page of the viewer existed by then.
  await page.evaluate(() => {
    const w = window as unknown as { __standIn: null | { rect: number[]; viewerPages: number } };
    w.__standIn = null;
    new MutationObserver(() => {
      const frame = document.querySelector('[data-testid="pdf-first-page"] .page');
      if (!frame || w.__standIn) return;
      // Within the chat screen, which may still be sliding in when the stand-in appears.
      const r = frame.getBoundingClientRect();
      const screen = frame.closest('[data-page]')!.getBoundingClientRect();
      w.__standIn = {
        rect: [r.left - screen.left, r.top - screen.top, r.width, r.height],
        viewerPages: document.querySelectorAll('[data-page-number]').length,
      };
    }).observe(document.body, { subtree: true, childList: true });
  });
  await openChat(page, 'tides');
  // The viewer's own page replaced it once painted.
  await expect(chat(page).getByTestId('pdf-first-page')).toHaveCount(0);
  const standIn = await page.evaluate(
    () => (window as unknown as { __standIn: null | { rect: number[]; viewerPages: number } }).__standIn,
  );
  expect(standIn).not.toBeNull();
  expect(standIn!.viewerPages).toBe(0);
  const real = await chat(page)
    .locator('[data-page-number="1"]')
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const screen = el.closest('[data-page]')!.getBoundingClientRect();
      return [r.left - screen.left, r.top - screen.top, r.width, r.height];
    });
  for (const [i, value] of real.entries()) expect(Math.abs(value - standIn!.rect[i])).toBeLessThanOrEqual(1);
  expect(pageErrors).toEqual([]);
});
