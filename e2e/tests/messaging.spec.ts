/*
 * Exercises a conversation's screen from opening to leaving: suggested questions, the text
 * selection menu, zoom and the back button. Each test gets its authorization from openHome, seeds
 * documents with known text, and enters through openChat, which returns only once the text layer
 * can be used. Questions are checked twice, as the request body that askBody extracts and as the
 * bubbles on screen. Listeners and routes are set up before the click that causes the request.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, uploadThroughService, makePdf, type RunningService } from '../fixtures';
import { chat, home, openHome, selectWord } from '../app_pages';

/** The first place of the document's text layer that shows `word`. */
const inTextLayer = (page: Page, word: string) =>
  chat(page).locator('.textLayer').getByText(word, { exact: false }).first();

/**
 * Written in the form in which the browser reports a computed colour, which is what toHaveCSS
 * compares.
 */
const GREEN = 'rgb(39, 174, 96)';

/**
 * Each inner array is one page. The tests select photosynthesis, chlorophyll and sugar from the
 * first page, and openChat waits for the first of these, so a change of text has to keep them.
 */
const PAGES = [
  [
    'Botany basics',
    'Plants use photosynthesis to turn light into sugar.',
    'Leaves hold the chlorophyll that makes this work.',
  ],
  [
    'Rivers',
    'Rivers carry water and sediment down to the sea.',
    'A delta forms where a river meets the ocean.',
  ],
];

/** Uploads through the service's own call, as the page's user, then reloads the library. */
async function seed(page: Page, service: RunningService, authorization: string, names: string[]) {
  // Uploading in turn makes the last name the newest: older.pdf then newer.pdf is listed as newer,
  // older.
  for (const name of names) {
    const bytes = await makePdf(PAGES);
    await uploadThroughService(page, service, authorization, name, bytes);
  }
  await page.reload();
  await expect(home(page).getByTestId('chat-name').first()).toBeVisible();
}

async function openChat(page: Page, name: string) {
  // The pattern is anchored at both ends so that a name does not also match a longer one
  // containing it. The shown name has no .pdf ending.
  await home(page)
    .getByTestId('chat-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await expect(chat(page).getByTestId('chat-title')).toHaveText(name);
  // The document renders: a painted page and its text layer.
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  await expect(inTextLayer(page, 'photosynthesis')).toBeAttached();
}

/**
 * Serves both as a filter and as a reader: null means that the request is not a question. Callers
 * compare with null and not for truthiness, so an empty message would still count as one.
 */
const askBody = (r: Request) =>
  r.url().includes('/api/v1/chat-ask/') && r.method() === 'POST'
    ? (r.postDataJSON() as { message: string }).message
    : null;

test('a suggested question shows the question, the waiting bubble, then the answer with its page marked', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, ['botany.pdf']);
  await openChat(page, 'botany');

  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'true');
  const questions = chat(page).getByTestId('suggested-questions').locator('[data-question]');
  await expect(questions.first()).toBeVisible();
  // Read before the click, since the same text is later expected in the request and in the bubble.
  const first = (await questions.first().innerText()).trim();

  // Hold the answer until the waiting bubble has been seen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/chat-ask/**', async (route) => {
    await held;
    await route.continue();
  });
  const asked = page.waitForRequest((r) => askBody(r) !== null);
  await questions.first().click();
  // The request carries a leading space before the question. The bubble check below does not show
  // it, because toHaveText ignores surrounding whitespace when given a string.
  expect(askBody(await asked)).toBe(` ${first}`);

  const bubbles = chat(page).getByTestId('message-bubble');
  // The newest bubble comes first in the document. While waiting, that is the question; once the
  // answer arrives, the question moves to index 1.
  await expect(bubbles.first()).toHaveText(first);
  await expect(bubbles.first()).toHaveAttribute('data-author', 'user');
  await expect(chat(page).getByTestId('waiting-bubble')).toBeVisible();
  await snap('messaging-waiting');
  release();

  await expect(chat(page).getByTestId('waiting-bubble')).toHaveCount(0);
  await expect(bubbles.first()).toHaveAttribute('data-author', 'assistant');
  const marked = bubbles.first().locator('[data-page-ref]').first();
  // A regular expression is matched against the text as it is, so the trailing space is a required
  // part of the marked reference.
  await expect(marked).toHaveText(/^page \d+ $/);
  await expect(marked).toHaveCSS('color', GREEN);
  await expect(bubbles.nth(1)).toHaveText(first);
  await snap('messaging-answer');
  expect(pageErrors).toEqual([]);
});

test('selecting a word and choosing Explain sends "Explain " and the word', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, ['botany.pdf']);
  await openChat(page, 'botany');

  await selectWord(inTextLayer(page, 'photosynthesis'), 'photosynthesis');
  const menu = page.getByTestId('selection-menu');
  await expect(menu).toBeVisible();
  // Given an array, this checks the number of buttons, their order and their labels.
  await expect(menu.getByRole('button')).toHaveText(['Copy', 'Explain', 'Ask 👋']);
  await snap('messaging-selection-menu');

  const asked = page.waitForRequest((r) => askBody(r) !== null);
  await menu.getByRole('button', { name: 'Explain' }).click();
  expect(askBody(await asked)).toBe('Explain photosynthesis');
  await expect(menu).toHaveCount(0);
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'true');
  // The browser's own selection must be cleared too, not only the menu hidden.
  expect(await page.evaluate(() => document.getSelection()!.toString())).toBe('');
  await expect(
    chat(page).getByTestId('message-bubble').filter({ hasText: 'Explain photosynthesis' }),
  ).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('"Ask 👋" puts the selection into the field unsent; leaving removes a shown menu', async ({
  page,
  service,
  pageErrors,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, ['botany.pdf']);
  await openChat(page, 'botany');
  // Collects every question sent from here on; it is checked at the end, so leaving the
  // conversation is covered as well.
  const asks: string[] = [];
  page.on('request', (r) => {
    const body = askBody(r);
    if (body !== null) asks.push(body);
  });

  await selectWord(inTextLayer(page, 'chlorophyll'), 'chlorophyll');
  await page.getByTestId('selection-menu').getByRole('button', { name: /^Ask/ }).click();
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'true');
  // The closed and the open sheet have separate fields; the selected text is expected in the open
  // one.
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await expect(field).toHaveValue('chlorophyll');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('selection-menu')).toHaveCount(0);

  await page.goBack(); // closes the sheet
  await selectWord(inTextLayer(page, 'sugar'), 'sugar');
  await expect(page.getByTestId('selection-menu')).toBeVisible();
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await expect(home(page).getByText('Add Document')).toBeVisible();
  // The menu is looked up on the whole page and not inside the conversation, so the screen's
  // removal alone would not prove that it is gone.
  await expect(page.getByTestId('selection-menu')).toHaveCount(0);
  expect(asks).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('the zoom slider changes the viewer scale and its label', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, ['botany.pdf']);
  await openChat(page, 'botany');

  const viewer = chat(page).getByTestId('pdf-view');
  await expect(viewer).toHaveAttribute('data-scale', /\d/);
  // The scale at zoom 1.00 depends on the view, so it is measured as the base, after the check
  // above has waited for a number to appear.
  const fit = Number(await viewer.getAttribute('data-scale'));
  const slider = chat(page).getByTestId('zoom-slider');
  await expect(slider).toContainText('Zoom Level: 1.00');

  await slider.locator('input[type=range]').fill('3');
  await expect(slider).toContainText('Zoom Level: 3.00');
  await expect(viewer).toHaveAttribute('data-zoom', '3');
  // Polled because the new scale may arrive after the label. With a base of 0.6 the scale must
  // reach 1.8, a ratio of 3 to within 0.005.
  await expect.poll(async () => Number(await viewer.getAttribute('data-scale')) / fit).toBeCloseTo(3, 2);
  await snap('messaging-zoom-3');
  expect(pageErrors).toEqual([]);
});

test('back closes the sheet first; leaving returns home with the conversation on top', async ({
  page,
  service,
  pageErrors,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, ['older.pdf', 'newer.pdf']);
  await expect(home(page).getByTestId('chat-name')).toHaveText(['newer', 'older']);
  await openChat(page, 'older');

  // A locator is resolved only when used, so it can be defined before the sheet is open.
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
  await expect(field).toBeFocused();
  await field.fill('Where do rivers go?');
  await field.press('Enter');
  // Waits for the answer before leaving, so that the exchange is complete when the list is fetched
  // again.
  await expect(chat(page).getByTestId('message-bubble').first()).toHaveAttribute('data-author', 'assistant');

  await page.goBack();
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'false');
  await expect(chat(page)).toBeVisible();

  // Registered between the two steps back, so only requests made after the sheet has closed can
  // satisfy them.
  const refreshed = page.waitForRequest((r) => r.url().includes('/api/v1/chat?page=1'));
  const quota = page.waitForRequest((r) => r.url().includes('/api/v1/user-quota'));
  await page.goBack();
  await Promise.all([refreshed, quota]);
  await expect(chat(page)).toHaveCount(0);
  // The reverse of the order at the start: the new messages moved the older conversation to the
  // top.
  await expect(home(page).getByTestId('chat-name')).toHaveText(['older', 'newer']);
  expect(pageErrors).toEqual([]);
});
