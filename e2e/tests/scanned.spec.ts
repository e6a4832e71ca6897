import { getPriority } from 'node:os';
import { test, expect, makePdf } from '../fixtures';
import { chat, openHome } from '../app_pages';
import { scanPdf } from '@quillora/fixtures/scan';

// A PDF that is only pictures of pages: the service reads it by recognition, and the user chats with it as
// with any other document.
const LETTER = [
  ['Tenancy agreement', 'The rent is due on the first day of each month.', 'Pets are allowed with consent.'],
  [
    'Deposit',
    'The deposit of two months rent is returned within thirty days.',
    'Keys go back to the landlord.',
  ],
];

// Recognition is slow on a busy machine: the whole test has room for it, and its budget lies past the
// test's limit, as the budget is not what this is about. Nor is giving way to other work (the service's
// own tests prove that): recognition keeps the test's priority instead of crawling at the lowest.
const RECOGNITION_ROOM_MS = 600_000;
test.use({
  serviceEnv: {
    QUILLORA_OCR_SECONDS_PER_PAGE: String(RECOGNITION_ROOM_MS / 1000),
    QUILLORA_OCR_MAX_SECONDS: String((2 * RECOGNITION_ROOM_MS) / 1000),
    QUILLORA_OCR_PRIORITY: String(getPriority()),
  },
});

test('a scanned PDF opens its conversation and answers with a page reference', async ({
  page,
  pageErrors,
  snap,
}) => {
  test.setTimeout(RECOGNITION_ROOM_MS);
  await openHome(page);
  const scan = await scanPdf(await makePdf(LETTER), { rotateDegrees: 1 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Add Document').click();
  await (
    await chooser
  ).setFiles({ name: 'letter-scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from(scan) });
  // The overlay's bar passes the reading of the pages (its first half) into their recognition.
  // Waited for as long as the test may take (a timeout of 0): how long recognition takes is the machine's.
  await expect
    .poll(async () => Number(await page.getByTestId('loading-progress').getAttribute('aria-valuenow')), {
      timeout: 0,
    })
    .toBeGreaterThanOrEqual(50);
  await snap('scanned-00-upload-progress');
  await expect(chat(page)).toBeVisible({ timeout: 0 });
  await expect(chat(page).getByTestId('chat-title')).toHaveText(/letter-scan/);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  await snap('scanned-01-chat-document');

  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await field.fill('When is the deposit returned?');
  await field.press('Enter');
  const bubbles = chat(page).getByTestId('message-bubble');
  await expect(chat(page).getByTestId('waiting-bubble')).toHaveCount(0);
  await expect(bubbles.first()).toHaveAttribute('data-author', 'assistant');
  await expect(bubbles.first()).toContainText(/thirty days/i);
  await expect(bubbles.first().locator('[data-page-ref]').first()).toHaveText(/^page 2 $/);
  await snap('scanned-02-answered');
  expect(pageErrors).toEqual([]);
});
