/*
 * Puts a six-page PDF into the library through the service's API, asks a question in the chat and
 * taps the page reference in the reply. The page list, the question and the expected numbers
 * depend on one another: the delta sentence is the fifth entry, so the link must read page 5 and
 * the indicator must move from 1 / 6 to 5 / 6.
 */
import { test, expect, serviceWork, makePdf } from '../fixtures';
import { chat, home, openHome } from '../app_pages';

// An answer's page references lead to the pages they name.

const TOPICS = [
  ['Botany basics', 'Plants use photosynthesis to turn light into sugar.'],
  ['Weather', 'Clouds form when moist air rises and cools.'],
  ['Minerals', 'Quartz is a hard mineral made of silicon and oxygen.'],
  ['Tides', 'The moon pulls the oceans and so makes the tides.'],
  ['Rivers', 'A delta forms where a river meets the ocean and drops its sediment.'],
  ['Stars', 'A star shines by fusing hydrogen into helium.'],
];

test('tapping a page reference of an answer shows that page of the document', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const authorization = await openHome(page);
  const response = await page.request.post(`${service.url}api/v1/source-parse`, {
    ...serviceWork,
    headers: { authorization },
    multipart: {
      file: { name: 'nature.pdf', mimeType: 'application/pdf', buffer: Buffer.from(await makePdf(TOPICS)) },
    },
  });
  expect(response.status(), await response.text()).toBe(200);
  // The file went straight to the service, past the open page, so the reload makes the app fetch a
  // library that contains it.
  await page.reload();
  await home(page).getByTestId('chat-name').first().tap();
  const viewer = chat(page).getByTestId('pdf-view');
  const indicator = chat(page).getByTestId('page-indicator');
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  await expect(indicator).toHaveText('1 / 6');

  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').tap();
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await field.fill('Where does a delta form?');
  await field.press('Enter');
  // The newest bubble comes first, so this locator can still mean the question until the reply
  // arrives; the retried author check waits for that change.
  const answer = chat(page).getByTestId('message-bubble').first();
  await expect(answer).toHaveAttribute('data-author', 'assistant');
  const link = answer.getByRole('link', { name: 'Go to page 5' });
  await expect(link).toHaveText('page 5');
  await snap('page-references-answer');

  await link.tap();
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'false');
  await expect(indicator).toHaveText('5 / 6');
  // The page named is the one in view, its text painted.
  await expect(viewer.locator('.page[data-page-number="5"] .textLayer')).toContainText('delta');
  // Distance between the top edges of page and viewer: a page at 130 in a viewer at 118 gives 12
  // and passes, while 20 or more either way fails.
  const top = await viewer.evaluate((el) => {
    const page5 = el.querySelector('.page[data-page-number="5"]')!.getBoundingClientRect();
    return Math.round(page5.top - el.getBoundingClientRect().top);
  });
  expect(Math.abs(top)).toBeLessThan(20);
  await snap('page-references-page-shown');
  expect(pageErrors).toEqual([]);
});
