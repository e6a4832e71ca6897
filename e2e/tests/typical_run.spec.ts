import type { Page, Request } from '@playwright/test';
import { test, expect, makePdf } from '../fixtures';
import { chat, home, selectWord } from '../app_pages';

// One user's first session from start to finish, against the real service, with a picture of each screen.

const names = (page: Page) => home(page).getByTestId('chat-name');
const bubbles = (page: Page) => chat(page).getByTestId('message-bubble');

const GARDEN = [
  ['Garden handbook', 'Tomatoes need six hours of sun every day.', 'Water the beds early in the morning.'],
  [
    'Soil',
    'Compost feeds the soil with nutrients and keeps it loose.',
    'Earthworms mix the compost into the ground.',
  ],
  [
    'Pests',
    'Ladybirds eat the aphids that attack young plants.',
    'Marigolds keep some pests away from vegetables.',
  ],
];
const WEATHER = [
  ['Weather notes', 'Clouds form when warm air rises and cools.'],
  ['Rain', 'Rain falls when droplets in a cloud grow heavy.'],
];

const askText = (r: Request) =>
  r.url().includes('/api/v1/chat-ask/') && r.method() === 'POST'
    ? (r.postDataJSON() as { message: string }).message
    : null;

function quota(page: Page) {
  return Promise.all([
    home(page).getByTestId('quota-docs').innerText(),
    home(page).getByTestId('quota-messages').innerText(),
  ]).then(([docs, messages]) => ({ docs: parseInt(docs, 10), messages: parseInt(messages, 10) }));
}

/** "Add Document", pick the file, and wait for the chat screen the upload opens. */
async function upload(page: Page, name: string, pages: string[][]) {
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByText('Add Document').click();
  const bytes = await makePdf(pages);
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
  await expect(chat(page)).toBeVisible();
  // The overlay's success note goes away on its own.
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

/** Waits for the document to be painted with its text layer. */
async function documentShown(page: Page, word: string) {
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  await expect(chat(page).locator('.textLayer').getByText(word, { exact: false }).first()).toBeAttached();
}

async function answered(page: Page, countBefore: number) {
  await expect(chat(page).getByTestId('waiting-bubble')).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(countBefore + 2);
  await expect(bubbles(page).first()).toHaveAttribute('data-author', 'assistant');
}

test('a first run: guest start, uploads, questions three ways, back to the library, and a restart', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const guestSignIns: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/auth/guest-in') guestSignIns.push(r);
  });

  // 1-2. First start: the splash, then a guest sign-in and the empty library with the full quota.
  await page.goto('/');
  await expect(page.locator('[data-page="/"]')).toBeVisible();
  await snap('typical-01-splash');
  await expect(home(page).getByText('Add Document')).toBeVisible();
  await expect(home(page).getByTestId('empty-library')).toBeVisible();
  await expect(home(page).getByTestId('quota-docs')).toHaveText(/^\d+ Docs$/);
  expect(guestSignIns).toHaveLength(1);
  const fresh = await quota(page);
  await snap('typical-02-library-empty');

  // 3-4. Two uploads; each opens its chat at once, and the newest is first in the library.
  await upload(page, 'weather.pdf', WEATHER);
  await expect(chat(page).getByTestId('chat-title')).toHaveText(/weather/);
  await page.goBack();
  await expect(names(page)).toHaveText(['weather']);
  await upload(page, 'garden.pdf', GARDEN);
  await expect(chat(page).getByTestId('chat-title')).toHaveText(/garden/);
  await page.goBack();
  await expect(names(page)).toHaveText(['garden', 'weather']);
  await snap('typical-03-library-two-documents');

  // 5. The older one opens with its document and, since it holds only the welcome, the suggestions.
  await names(page)
    .filter({ hasText: /^weather$/ })
    .click();
  await expect(chat(page).getByTestId('chat-title')).toHaveText(/weather/);
  await documentShown(page, 'Clouds');
  await snap('typical-04-chat-document');
  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'true');
  const suggestions = chat(page).getByTestId('suggested-questions').locator('[data-question]');
  await expect(suggestions.first()).toBeVisible();
  await snap('typical-05-chat-suggestions');

  // 6. A suggested question: the question at once, then the answer with its page marked.
  const suggested = (await suggestions.first().innerText()).trim();
  let count = await bubbles(page).count();
  const firstAsk = page.waitForRequest((r) => askText(r) !== null);
  await suggestions.first().click();
  expect(askText(await firstAsk)?.trim()).toBe(suggested);
  await answered(page, count);
  await expect(bubbles(page).nth(1)).toHaveText(suggested);
  await expect(bubbles(page).first().locator('[data-page-ref]').first()).toHaveText(/^page \d+ $/);
  await snap('typical-06-suggested-answered');

  // A typed question.
  count = await bubbles(page).count();
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await field.fill('When does rain fall?');
  await field.press('Enter');
  await answered(page, count);
  await expect(bubbles(page).nth(1)).toHaveText('When does rain fall?');
  await expect(bubbles(page).first()).toContainText(/rain|droplet/i);
  await snap('typical-07-typed-answered');

  // "Explain" on a word selected in the document (back closes the sheet first).
  await page.goBack();
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'false');
  await selectWord(chat(page).locator('.textLayer').first(), 'Clouds');
  const menu = page.getByTestId('selection-menu');
  await expect(menu).toBeVisible();
  await snap('typical-08-selection-menu');
  count = await bubbles(page).count();
  const explainAsk = page.waitForRequest((r) => askText(r) !== null);
  await menu.getByRole('button', { name: 'Explain' }).click();
  expect(askText(await explainAsk)).toBe('Explain Clouds');
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'true');
  await answered(page, count);
  await expect(bubbles(page).nth(1)).toHaveText('Explain Clouds');
  await snap('typical-09-explain-answered');

  // 7. Back to the library: the conversation asked in is on top, and the quota went down.
  await page.goBack();
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'false');
  await page.goBack();
  await expect(chat(page)).toHaveCount(0);
  await expect(names(page)).toHaveText(['weather', 'garden']);
  await expect.poll(() => quota(page)).toEqual({ docs: fresh.docs - 2, messages: fresh.messages - 3 });
  await expect(home(page).getByTestId('chat-last-message').first()).not.toHaveText('👋 Start a chat!');
  await snap('typical-10-library-after-chat');

  // A restart of the app (and of the service, on the same data) keeps the session: no new guest.
  await service.restart();
  await page.reload();
  await expect(home(page).getByText('Add Document')).toBeVisible();
  await expect(names(page)).toHaveText(['weather', 'garden']);
  await expect.poll(() => quota(page)).toEqual({ docs: fresh.docs - 2, messages: fresh.messages - 3 });
  expect(guestSignIns).toHaveLength(1);
  await snap('typical-11-after-restart');
  expect(pageErrors).toEqual([]);
});
