/*
 * Drives the library and chat screens by touch against a running service. Each test takes the
 * authorization from openHome, uploads its documents with it outside the app's own controls, and
 * reloads so that the app lists them. The tests on selections and on the lost connection share
 * openOnly, which leaves one botany page open with its text attached. Questions are judged by the
 * request body that askedText extracts, so the assertions cover what was sent and not only what is
 * displayed.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, uploadThroughService, makePdf, type RunningService } from '../fixtures';
import { chat, home, openHome, selectWord } from '../app_pages';

// What the reader does on a phone beyond reading: acting on a selection that was extended after
// the long press, finding any document of the library by name, and a question sent offline.

async function upload(
  page: Page,
  service: RunningService,
  authorization: string,
  name: string,
  lines: string[],
) {
  // The outer array is the list of pages, so all the lines land on a single page.
  await uploadThroughService(page, service, authorization, name, await makePdf([lines]));
}

const SENTENCE = 'Plants use photosynthesis to turn light into sugar.';

/**
 * Opens the first conversation listed, so it expects to run in a library where the botany document
 * is at the top. It returns only once the text layer holds the sentence, because selecting before
 * that would find no text.
 */
async function openOnly(page: Page, service: RunningService, authorization: string) {
  await upload(page, service, authorization, 'botany.pdf', ['Botany basics', SENTENCE]);
  await page.reload();
  await home(page).getByTestId('chat-name').first().tap();
  await expect(chat(page).locator('.textLayer').getByText('photosynthesis', { exact: false })).toBeAttached();
}

/**
 * Gives null for every request that is not a posted question, which lets the same function serve
 * as the filter in waitForRequest and as the reader of the message. The URL and method are checked
 * first so that a body is parsed only for a question.
 */
const askedText = (r: Request) =>
  r.url().includes('/api/v1/chat-ask/') && r.method() === 'POST'
    ? (r.postDataJSON() as { message: string }).message
    : null;

/**
 * Touches the centre of a box measured beforehand: x 100 with width 40 is tapped at 120. Unlike a
 * locator's tap, this neither scrolls nor waits for the element, so it must already be visible and
 * at rest.
 */
async function tapAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('"Explain" sends the selection as extended after the long press, not the first word', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const authorization = await openHome(page);
  await openOnly(page, service, authorization);
  const line = chat(page).locator('.textLayer').getByText(SENTENCE, { exact: false }).first();

  // The long press: a finger held on the word, which the phone selects.
  const cdp = await page.context().newCDPSession(page);
  const box = (await line.boundingBox())!;
  // A point 35% along the line and halfway down it: a line starting at x 20 and 200 wide is
  // touched at 90.
  const finger = [{ x: box.x + box.width * 0.35, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
  // The selection is made while the finger is still down, and the touch ends only afterwards, so
  // the app meets the events in the order of a real long press.
  await selectWord(line, 'photosynthesis');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const menu = page.getByTestId('selection-menu');
  await expect(menu).toBeVisible();
  // Measured before the selection grows, to be compared with the menu's position afterwards.
  const placed = await menu.boundingBox();

  // Dragging the selection's end handle word by word, as the phone reports it.
  for (let word = 0; word < 3; word++)
    await page.evaluate(() => document.getSelection()!.modify('extend', 'forward', 'word'));
  // Three steps forward add "to", "turn" and "light" to the first word.
  await expect
    .poll(() => page.evaluate(() => document.getSelection()!.toString()))
    .toBe('photosynthesis to turn light');
  // The menu stays where it first appeared.
  expect(await menu.boundingBox()).toEqual(placed);
  await snap('reader-extended-selection');

  // The wait is set up before the tap, since a request sent before anyone listens would be missed.
  const asked = page.waitForRequest((r) => askedText(r) !== null);
  await tapAt(page, (await menu.getByRole('button', { name: 'Explain' }).boundingBox())!);
  expect(askedText(await asked)).toBe('Explain photosynthesis to turn light');
  await expect(menu).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('"Ask 👋" and "Copy" take the extended selection too', async ({ page, service, pageErrors }) => {
  // Reading the clipboard back inside the page needs this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const authorization = await openHome(page);
  await openOnly(page, service, authorization);
  const line = chat(page).locator('.textLayer').getByText(SENTENCE, { exact: false }).first();
  const menu = page.getByTestId('selection-menu');
  // Runs once for each button, as the menu closes after "Copy". Two steps from "light" take in
  // "into" and "sugar" but leave out the full stop.
  const selectAndExtend = async () => {
    await selectWord(line, 'light');
    await expect(menu).toBeVisible();
    await page.evaluate(() => document.getSelection()!.modify('extend', 'forward', 'word'));
    await page.evaluate(() => document.getSelection()!.modify('extend', 'forward', 'word'));
    await expect
      .poll(() => page.evaluate(() => document.getSelection()!.toString()))
      .toBe('light into sugar');
  };

  await selectAndExtend();
  await tapAt(page, (await menu.getByRole('button', { name: 'Copy' }).boundingBox())!);
  await expect(menu).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('light into sugar');

  await selectAndExtend();
  await tapAt(page, (await menu.getByRole('button', { name: 'Ask 👋' }).boundingBox())!);
  await expect(chat(page).getByTestId('message-field-open').getByRole('textbox')).toHaveValue(
    'light into sugar',
  );
  expect(pageErrors).toEqual([]);
});

test.describe('a library of 25 documents', () => {
  // Leaves room for the 25 uploads, all made by one guest.
  test.use({ serviceEnv: { QUILLORA_GUEST_QUOTA_DOCUMENTS: '30' } });

  test('search finds the 25th document, loading the pages not yet shown', async ({
    page,
    service,
    pageErrors,
    snap,
  }) => {
    // Twenty-five uploads one after another, each read by the service: minutes on a busy machine.
    test.setTimeout(360_000);
    const authorization = await openHome(page);
    // Uploaded first, so last in the library: on its third page.
    for (let i = 1; i <= 25; i++)
      await upload(page, service, authorization, `report-${String(i).padStart(2, '0')}.pdf`, [
        `Report number ${i}`,
      ]);
    await page.reload();
    const names = home(page).getByTestId('chat-name');
    // Only the first ten conversations are listed at the start, so 25 documents fill pages of 10,
    // 10 and 5, and the oldest cannot be found without loading more.
    await expect(names).toHaveCount(10);
    await expect(names.filter({ hasText: 'report-01' })).toHaveCount(0);

    // Seeing page 3 requested proves that the search itself fetched the rest. The capitals in the
    // query also check that case is ignored.
    const pagesAsked = page.waitForRequest((r) => r.url().includes('/api/v1/chat?page=3'));
    await home(page).getByPlaceholder('Search ...').fill('REPORT-01');
    await pagesAsked;
    await expect(names).toHaveText(['report-01']);
    await snap('reader-search-25th');

    // Clearing the search shows the whole library, every conversation now loaded.
    await home(page).getByPlaceholder('Search ...').fill('');
    await expect(home(page).getByTestId('chat-list')).toHaveAttribute('data-count', '25');
    expect(pageErrors).toEqual([]);
  });
});

test('a question sent without a connection comes back into the field; sending it again is one tap', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const authorization = await openHome(page);
  await openOnly(page, service, authorization);
  const field = chat(page).getByTestId('message-field-closed').getByRole('textbox');
  await field.tap();
  const open = chat(page).getByTestId('message-field-open').getByRole('textbox');
  await open.fill('Where is the sugar made?');

  await page.context().setOffline(true);
  await chat(page).getByTestId('message-field-open').getByRole('button', { name: 'Send' }).tap();
  await expect(open).toHaveValue('Where is the sugar made?');
  // The failed bubble stays, and the message line says what happened.
  await expect(chat(page).getByTestId('message-bubble').first()).toHaveText('Where is the sugar made?');
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await snap('reader-offline-question-back');

  await page.context().setOffline(false);
  // Listening starts only after the connection is back, so the request caught here belongs to the
  // second attempt and not to the failed one.
  const asked = page.waitForRequest((r) => askedText(r) !== null);
  await chat(page).getByTestId('message-field-open').getByRole('button', { name: 'Send' }).tap();
  expect(askedText(await asked)).toBe('Where is the sugar made?');
  // An accepted question empties the field, in contrast to the failed one, which returned to it.
  await expect(open).toHaveValue('');
  expect(pageErrors).toEqual([]);
});
