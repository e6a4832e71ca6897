import type { Page, Request } from '@playwright/test';
import { test, expect, openWithDocument } from '../fixtures';
import { chat, printedArabic } from '../app_pages';

// A document printed from Arabic text draws its letters glyph by glyph in the order they are seen,
// in their joined shapes; what the reader selects in it is still sent and copied as it is read.

const HEADING = 'الدالة ABS';
const SENTENCE = 'القيمة المطلقة لرقم معين.';
const MARKED = 'اسم الجدول المُمتد مطلقًا';

const askedText = (r: Request) =>
  r.url().includes('/api/v1/chat-ask/') && r.method() === 'POST'
    ? (r.postDataJSON() as { message: string }).message
    : null;

/** Selects the whole text of the first page's text layer, as dragging over it would. */
async function selectFirstPage(page: Page) {
  await page.evaluate(() => {
    const layer = document.querySelector('.page[data-page-number="1"] .textLayer')!;
    const range = document.createRange();
    range.selectNodeContents(layer);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  });
}

test('"Explain" and "Ask 👋" on Arabic text send it in reading order and plain letters', async ({
  page,
  browser,
  service,
  pageErrors,
  snap,
}) => {
  await openWithDocument(
    page,
    service,
    'functions.pdf',
    await printedArabic(browser, [HEADING, SENTENCE, MARKED]),
  );
  const layer = chat(page).locator('.page[data-page-number="1"] .textLayer');
  await expect(layer.locator('span').first()).toBeAttached();
  const menu = page.getByTestId('selection-menu');

  await selectFirstPage(page);
  await expect(menu).toBeVisible();
  await snap('rtl-selection');
  const asked = page.waitForRequest((r) => askedText(r) !== null);
  await menu.getByRole('button', { name: 'Explain' }).tap();
  expect(askedText(await asked)).toBe(`Explain ${HEADING}\n${SENTENCE}\n${MARKED}`);
  await expect(menu).toHaveCount(0);

  await selectFirstPage(page);
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: 'Ask 👋' }).tap();
  // The one-line field shows the lines side by side, not run together.
  await expect(chat(page).getByTestId('message-field-open').getByRole('textbox')).toHaveValue(
    `${HEADING} ${SENTENCE} ${MARKED}`,
  );
  expect(pageErrors).toEqual([]);
});
