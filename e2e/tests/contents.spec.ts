/*
 * PDFs whose outline comes from their HTML headings are printed here and opened in the chat screen
 * to test its contents list. One test compares the entries, their page numbers and the mark on the
 * current one before and after a jump; the other measures where a heading lands on the screen. The
 * expected page numbers follow from the page breaks in the HTML, so text and expectations must
 * change together.
 */
import type { Browser } from '@playwright/test';
import { test, expect, openWithDocument } from '../fixtures';
import { chat, pagesAtRest, seriousViolations } from '../app_pages';

// Finding one's way by the document's own table of contents.

const CHAPTERS = ['Getting started', 'Configuration', 'Running the tool', 'Troubleshooting'];

/** A PDF with a table of contents: Chromium prints the headings of a page into the document's outline. */
async function bookWithContents(browser: Browser): Promise<Buffer> {
  // Printing in a context of its own keeps this page apart from the one under test.
  const context = await browser.newContext();
  const printer = await context.newPage();
  // Each chapter fills two pages: the h2 breaks before itself, and join puts a break between
  // chapters but none after the last. With i from 0, a chapter starts on page 2i + 1, so
  // Troubleshooting (i = 3) is on 7, its details on 8.
  const chapters = CHAPTERS.map(
    (title, i) =>
      `<h1>${i + 1}. ${title}</h1><p>Chapter ${i + 1} begins here.</p>` +
      `<h2 style="break-before: page">${i + 1}.1 Details of ${title.toLowerCase()}</h2><p>More on it.</p>`,
  ).join('<div style="break-before: page"></div>');
  await printer.setContent(`<html><body>${chapters}</body></html>`);
  const pdf = await printer.pdf({ format: 'A5', outline: true, tagged: true });
  await context.close();
  return pdf;
}

test('the contents list the headings and lead to the page of the one chosen', async ({
  page,
  browser,
  service,
  pageErrors,
  snap,
}) => {
  await openWithDocument(page, service, 'handbook.pdf', await bookWithContents(browser));
  const indicator = chat(page).getByTestId('page-indicator');
  await expect(indicator).toHaveText('1 / 8');

  // Opened over the open sheet: the sheet makes room for the list.
  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').tap();
  const sheet = chat(page).getByTestId('sliding-sheet');
  await expect(sheet).toHaveAttribute('data-open', 'true');
  await chat(page).getByRole('button', { name: 'Contents' }).tap();
  await expect(sheet).toHaveAttribute('data-open', 'false');
  const contents = chat(page).getByRole('dialog', { name: 'Contents' });
  // An array checks the number and order of the entries as well as their text. \s* allows for a
  // page number that follows the title without a space.
  await expect(contents.getByRole('listitem')).toHaveText([
    /^1\. Getting started\s*1$/,
    /^1\.1 Details of getting started\s*2$/,
    /^2\. Configuration\s*3$/,
    /^2\.1 Details of configuration\s*4$/,
    /^3\. Running the tool\s*5$/,
    /^3\.1 Details of running the tool\s*6$/,
    /^4\. Troubleshooting\s*7$/,
    /^4\.1 Details of troubleshooting\s*8$/,
  ]);
  // The assertion needs a single match, so it also fails if two entries are marked as current.
  await expect(contents.locator('[aria-current="true"]')).toHaveText(/Getting started/);
  expect(await seriousViolations(page)).toEqual([]);
  await snap('contents-open');

  await contents.getByRole('button', { name: /Details of running the tool/ }).tap();
  await expect(contents).toHaveCount(0);
  await expect(indicator).toHaveText('6 / 8');
  await expect(chat(page).locator('.page[data-page-number="6"] .textLayer')).toContainText(
    'Details of running',
  );

  // Opened again, it shows where the reader now is.
  await chat(page).getByRole('button', { name: 'Contents' }).tap();
  await expect(contents.locator('[aria-current="true"]')).toHaveText(/3\.1 Details/);
  await snap('contents-again');
  await page.keyboard.press('Escape');
  await expect(contents).toHaveCount(0);
  // Closing with Escape must leave the reader on the page reached before.
  await expect(indicator).toHaveText('6 / 8');
  expect(pageErrors).toEqual([]);
});

test('a heading halfway down a long page is shown at its place, clear of the tools over the page', async ({
  page,
  browser,
  service,
  pageErrors,
  snap,
}) => {
  // Tall pages, each far taller than the phone's screen, with the second chapter halfway down page 2.
  const filler = (n: number) =>
    Array.from({ length: n }, (_, i) => `<p>Line ${i + 1} of the text.</p>`).join('');
  const context = await browser.newContext();
  const printer = await context.newPage();
  // At 96 pixels to the inch a page is 2304 high, enough for sixty short lines and a heading.
  // Thirty lines on either side put the second heading about halfway down.
  await printer.setContent(
    `<html><body><h1>Overview</h1>${filler(40)}<div style="break-before: page"></div>` +
      `${filler(30)}<h1>Further reading</h1>${filler(30)}</body></html>`,
  );
  const pdf = await printer.pdf({ width: '4in', height: '24in', outline: true, tagged: true });
  await context.close();

  await openWithDocument(page, service, 'long-pages.pdf', pdf);
  await expect(chat(page).getByTestId('page-indicator')).toHaveText('1 / 2');
  await chat(page).getByRole('button', { name: 'Contents' }).tap();
  await chat(page)
    .getByRole('button', { name: /Further reading/ })
    .tap();
  await expect(chat(page).getByTestId('page-indicator')).toHaveText('2 / 2');

  // In a tagged PDF the text layer also has markedContent spans wrapped around the text. They
  // contain the same words and would give the locator a second match.
  const heading = chat(page).locator('.page[data-page-number="2"] .textLayer span:not(.markedContent)', {
    hasText: 'Further reading',
  });
  await expect(heading).toBeAttached();
  // The boxes are read once, without retrying, so motion must be over first.
  await pagesAtRest(page);
  const tools = (await chat(page).getByRole('button', { name: 'Contents' }).boundingBox())!;
  const view = (await chat(page).getByTestId('pdf-view').boundingBox())!;
  const place = (await heading.boundingBox())!;
  await snap('contents-heading-place');
  // The page number would be right even at the top of page 2, so the place itself is measured.
  // With tools ending at 60 and a view from 0 to 800, the heading must lie between 60 and 400.
  expect(place.y).toBeGreaterThanOrEqual(tools.y + tools.height);
  expect(place.y + place.height).toBeLessThanOrEqual(view.y + view.height / 2);
  expect(pageErrors).toEqual([]);
});
