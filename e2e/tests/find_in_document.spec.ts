/*
 * Opens a generated PDF in the chat screen for each test, types into the search field and judges
 * the result from two sides: the status text, which gives the current match and the total, and the
 * highlight elements in the viewer's text layer. The status is awaited after a new query or step,
 * before places are measured, because the search runs asynchronously. The first test covers
 * stepping and closing, the second Arabic text, the third where a match lands on screen. Each test
 * opens its own document, so none depends on another.
 */
import { test, expect, makePdf, openWithDocument } from '../fixtures';
import { chat, printedArabic, seriousViolations } from '../app_pages';

// Searching the document's own text from the viewer.

const PAGES = [
  ['Botany basics', 'Plants use photosynthesis to turn light into sugar.'],
  ['Weather', 'Clouds form when moist air rises and cools.'],
  ['Minerals', 'Quartz is a hard mineral made of silicon and oxygen.'],
  ['Tides', 'The moon pulls the oceans and so makes the tides.'],
  ['Rivers', 'A delta forms where a river meets the ocean and drops its sediment.'],
  ['Stars', 'A star shines by fusing hydrogen into helium.'],
];

test('a search marks every place of the text, steps through them and ends where the reader is', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  await openWithDocument(page, service, 'nature.pdf', await makePdf(PAGES));
  const viewer = chat(page).getByTestId('pdf-view');
  const indicator = chat(page).getByTestId('page-indicator');
  await expect(indicator).toHaveText('1 / 6');

  // Asked from the open sheet: the sheet makes way for the document.
  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').tap();
  // Seen open first, so that the later check for "false" proves the search button closed it and
  // not that it had never opened.
  const sheet = chat(page).getByTestId('sliding-sheet');
  await expect(sheet).toHaveAttribute('data-open', 'true');
  await chat(page).getByRole('button', { name: 'Search in the document' }).tap();
  await expect(sheet).toHaveAttribute('data-open', 'false');
  const field = chat(page).getByRole('searchbox', { name: 'Text to find' });
  await expect(field).toBeFocused();
  const status = chat(page).getByTestId('find-status');

  // A word on no page comes first: the status then has to change from "Not found" to a count,
  // which shows that the next query really ran.
  await field.fill('zebra');
  await expect(status).toHaveText('Not found');

  // "ocean" is on page 4 ("oceans") and page 5: the first is shown and both are marked.
  await field.fill('OCEAN');
  await expect(status).toHaveText('1 of 2');
  await expect(viewer.locator('.page[data-page-number="4"] .textLayer .highlight.selected')).toHaveText(
    /ocean/i,
  );
  await expect(viewer.locator('.page[data-page-number="5"] .textLayer .highlight')).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
  await snap('find-first-match');

  // Enter moves from match 1 to 2, Previous goes back to 1 and Next returns to 2. Ending on match
  // 2 matters: it lies on page 5, which the page indicator must still show after the search is
  // closed.
  await field.press('Enter');
  await expect(status).toHaveText('2 of 2');
  await expect(viewer.locator('.page[data-page-number="5"] .textLayer .highlight.selected')).toHaveText(
    /ocean/i,
  );
  await chat(page).getByRole('button', { name: 'Previous match' }).tap();
  await expect(status).toHaveText('1 of 2');
  await chat(page).getByRole('button', { name: 'Next match' }).tap();
  await expect(status).toHaveText('2 of 2');

  // Ended: the marks go, the reader stays on the page of the last place shown.
  await chat(page).getByRole('button', { name: 'Close search' }).tap();
  await expect(field).toHaveCount(0);
  await expect(viewer.locator('.textLayer .highlight')).toHaveCount(0);
  await expect(indicator).toHaveText('5 / 6');
  await expect(chat(page).getByRole('button', { name: 'Search in the document' })).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('a search finds Arabic words in a document that draws its letters in the order they are seen', async ({
  page,
  browser,
  service,
  pageErrors,
  snap,
}) => {
  const lines = ['الدالة ABS', 'القيمة المطلقة لرقم معين.', 'الدالة ADDRESS', 'إرجاع مرجع لخلية كنص.'];
  await openWithDocument(page, service, 'functions.pdf', await printedArabic(browser, lines));
  const viewer = chat(page).getByTestId('pdf-view');
  await expect(viewer.locator('.page[data-page-number="1"] .textLayer span').first()).toBeAttached();
  await chat(page).getByRole('button', { name: 'Search in the document' }).tap();
  const field = chat(page).getByRole('searchbox', { name: 'Text to find' });
  const status = chat(page).getByTestId('find-status');
  const marked = viewer.locator('.textLayer .highlight');
  const bar = chat(page).getByTestId('find-bar');
  const placed = (await bar.boundingBox())!;

  // One word, two words with a Latin one, and a word joined to its neighbours on both sides.
  await field.fill('الدالة');
  await expect(status).toHaveText('1 of 2');
  await expect(marked.first()).toBeVisible();
  // The first line shows below the field, which stays where it was.
  await expect.poll(async () => (await bar.boundingBox())!.y).toBe(placed.y);
  expect((await marked.first().boundingBox())!.y).toBeGreaterThanOrEqual(placed.y + placed.height);
  await snap('find-arabic-word');
  await field.fill('الدالة ADDRESS');
  await expect(status).toHaveText('1 of 1');
  await field.fill('مرجع لخلية');
  await expect(status).toHaveText('1 of 1');
  await field.fill('لرقم');
  await expect(status).toHaveText('1 of 1');
  // Only the presence of marks is checked, since one match can be drawn as several highlight
  // elements when it spans pieces of the text layer.
  await expect(marked).not.toHaveCount(0);
  // A word from the last line with one more letter at its end, which no line contains: a search
  // that matched loosely would still report a place.
  await field.fill('مرجعي');
  await expect(status).toHaveText('Not found');
  expect(pageErrors).toEqual([]);
});

test('a match is shown between the search field and the controls at the bottom, which stay where they are', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  // "sediment" on the first line of page 1, halfway down page 2, and on the last line of the last page.
  const lines = (page: number, at: number) =>
    Array.from({ length: 40 }, (_, i) =>
      i === at ? 'A river drops its sediment here.' : `Page ${page}, line ${i + 1}.`,
    );
  const pdf = await makePdf([lines(1, 0), lines(2, 20), lines(3, 39)]);
  await openWithDocument(page, service, 'river.pdf', pdf);
  const viewer = chat(page).getByTestId('pdf-view');
  await expect(chat(page).getByTestId('page-indicator')).toHaveText('1 / 3');
  await chat(page).getByRole('button', { name: 'Search in the document' }).tap();
  const bar = chat(page).getByTestId('find-bar');
  const field = chat(page).getByRole('searchbox', { name: 'Text to find' });
  const status = chat(page).getByTestId('find-status');
  // Both boxes are measured before anything is typed and serve as fixed limits for all three
  // matches.
  const placed = (await bar.boundingBox())!;
  const slider = (await chat(page).getByTestId('zoom-slider').boundingBox())!;

  for (const [step, said] of [
    ['type', '1 of 3'],
    ['next', '2 of 3'],
    ['next', '3 of 3'],
  ] as const) {
    if (step === 'type') await field.fill('sediment');
    else await field.press('Enter');
    await expect(status).toHaveText(said);
    const match = viewer.locator('.textLayer .highlight.selected');
    await expect(match).toBeVisible();
    // Polled before the match is measured, so a passing shift of the layout does not decide the
    // result. Being visible is not enough for Playwright to mean inside the viewport, hence the
    // comparisons of positions below.
    await expect.poll(async () => (await bar.boundingBox())!.y).toBe(placed.y);
    const shown = (await match.boundingBox())!;
    expect(shown.y).toBeGreaterThanOrEqual(placed.y + placed.height);
    // Clear of the zoom slider and the field over the view's bottom too, even on the last line.
    expect(shown.y + shown.height).toBeLessThanOrEqual(slider.y);
  }
  await snap('find-last-line');
  expect(pageErrors).toEqual([]);
});
