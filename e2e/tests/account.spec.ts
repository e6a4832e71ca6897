/*
 * Two end-to-end runs follow an account through its life: a guest who turns into an e-mail account
 * and signs out, and a user who deletes first a document and then the account. Both take a token
 * from openHome, upload with it through the service, and later send the same header again to learn
 * whether the service still accepts it. What the screen shows and what the service answers are
 * thus checked separately. The steps build on one another, so their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, uploadThroughService, makePdf, type RunningService } from '../fixtures';
import { chat, home, keptDocuments as keptIn, openHome, pagesAtRest, seriousViolations } from '../app_pages';

/**
 * Locators are scoped to one data-page element because several screens can be in the document at
 * once, which is why the tests count these elements where a single one must remain.
 */
const profile = (page: Page) => page.locator('[data-page="/profileScreen"]');
const registerPage = (page: Page) => page.locator('[data-page="/registerScreen"]');
const loginPage = (page: Page) => page.locator('[data-page="/loginScreen"]');
const names = (page: Page) => home(page).getByTestId('chat-name');

/** Adds documents through the upload call as the page's own user, then reopens the library. */
async function seed(page: Page, service: RunningService, authorization: string, files: string[]) {
  for (const name of files) {
    const bytes = await makePdf([[`The ${name} document`, 'The moon pulls the oceans into two bulges.']]);
    await uploadThroughService(page, service, authorization, name, bytes);
  }
  // The uploads go past the page's own upload flow, so the library is loaded anew to show them.
  // The count fits only a library that was empty before the call.
  await page.reload();
  await expect(names(page)).toHaveCount(files.length);
}

/** The names of the caches the app keeps documents in, and how many documents are in them. */
const keptDocuments = async (page: Page) => {
  const kept = await keptIn(page);
  // A cache that was merely emptied would still have a name, so returning both values lets the
  // sign-out check demand that the cache itself is gone.
  return { names: kept.caches, count: kept.documents.length };
};

/** Whether the service still takes this authorization header. */
const accepted = async (page: Page, service: RunningService, authorization: string) =>
  (await page.request.get(`${service.url}api/v1/user-quota`, { headers: { authorization } })).status();

async function openProfile(page: Page) {
  await home(page).getByRole('button', { name: 'Profile' }).tap();
  await expect(profile(page).getByTestId('profile-account')).toBeVisible();
  await pagesAtRest(page);
}

/** A finger held on the element for longer than a tap, as a long press. */
async function longPress(page: Page, selector: ReturnType<Page['locator']>) {
  // The element must be visible, as boundingBox gives null otherwise. The touch lands on the
  // centre: a box at x 20 that is 350 wide is touched at x 195.
  const box = (await selector.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own tap sends start and end together and leaves no time to hold, so the two
  // events are sent one by one through the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The gesture itself: the finger stays down until the app has asked (no assertion on time).
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a guest creates an account in place, keeps its library, and signs out leaving nothing behind', async ({
  page,
  service,
  pageErrors,
  shownMessages,
  snap,
}) => {
  const guestToken = await openHome(page);
  await seed(page, service, guestToken, ['tides.pdf']);
  // Opened once, so the viewer keeps a copy on the device.
  await names(page).first().tap();
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  // The first page can be painted before the copy is written, hence the poll. Without a kept copy
  // here, the empty result after signing out would prove nothing.
  await expect.poll(async () => (await keptDocuments(page)).count).toBe(1);
  await chat(page).getByRole('button', { name: 'Back' }).tap();

  await openProfile(page);
  await expect(profile(page).getByTestId('profile-account')).toHaveText('Guest');
  await expect(profile(page).getByTestId('profile-documents')).toHaveText('1');
  await expect(profile(page).getByTestId('profile-storage')).toContainText('of 200 MB');
  // A check for absence passes at once on a screen that is not drawn yet, so it comes after the
  // rows above have shown their text.
  await expect(profile(page).getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await snap('account-profile-guest');

  await profile(page).getByRole('button', { name: 'Create an account' }).tap();
  const signUp = registerPage(page);
  await signUp.getByLabel('Name').fill('Ada');
  await signUp.getByLabel('E-Mail').fill('ada@example.org');
  // getByLabel matches parts of a label in either case, so without exact this would also find
  // rewritePassword, and fill refuses a locator with two matches.
  await signUp.getByLabel('password', { exact: true }).fill('correct horse');
  await signUp.getByLabel('rewritePassword').fill('correct horse');
  await signUp.getByRole('button', { name: 'Sign Up' }).tap();
  await expect.poll(shownMessages).toContain('login success');
  await expect(names(page)).toHaveText(['tides']);
  await expect(page.locator('[data-page]')).toHaveCount(1);
  expect(await accepted(page, service, guestToken)).toBe(401); // the guest token was replaced

  await openProfile(page);
  await expect(profile(page).getByTestId('profile-account')).toHaveText('ada@example.org');
  await expect(profile(page).getByTestId('profile-documents')).toHaveText('1');
  await snap('account-profile-email');
  // The wait starts before the tap so that a quick request is not missed. Its header is where the
  // test gets the account's new token, which must answer 401 once the sign-out is done.
  const signOut = page.waitForRequest((r) => r.url().includes('/auth/sign-out'));
  await profile(page).getByRole('button', { name: 'Sign out' }).tap();
  const authorization = (await signOut).headers()['authorization'];
  await expect(loginPage(page).getByText('Willkommen')).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  expect(await accepted(page, service, authorization)).toBe(401);
  expect(await keptDocuments(page)).toEqual({ names: [], count: 0 });
  await pagesAtRest(page);
  await snap('account-signed-out');

  // The address signs in to the same library.
  await loginPage(page).getByLabel('E-Mail').fill('ada@example.org');
  await loginPage(page).getByLabel('password', { exact: true }).fill('correct horse');
  await loginPage(page).getByRole('button', { name: 'login' }).tap();
  await expect(names(page)).toHaveText(['tides']);
  expect(pageErrors).toEqual([]);
});

test('a long press deletes a document; deleting the account starts over as a new guest', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, ['lease.pdf', 'letter.pdf']);
  const lease = home(page).getByTestId('chat-item').filter({ hasText: 'lease' });
  // The id is read while the row exists, since the message call after the deletion needs it.
  const leaseId = await lease.getAttribute('data-chat-id');

  await longPress(page, lease);
  // A locator is looked up anew at each use, so this one also serves the second dialog, for the
  // account.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading')).toHaveText('Delete lease?');
  await expect(dialog).toContainText('removed for good');
  expect(await seriousViolations(page)).toEqual([]);
  await snap('account-delete-document');
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await expect(names(page)).toHaveText(['letter']);
  // The token is still valid here, so 404 speaks of the conversation; a refused token would give
  // 401, as it does at the end.
  const messages = await page.request.get(
    `${service.url}api/v1/message?field=chatId&value=${leaseId}&page=1&limit=10`,
    { headers: { authorization: token } },
  );
  expect(messages.status()).toBe(404);

  await openProfile(page);
  await expect(profile(page).getByTestId('profile-documents')).toHaveText('1');
  await profile(page).getByRole('button', { name: 'Delete account' }).tap();
  await expect(dialog.getByRole('heading')).toHaveText('Delete your account?');
  await expect(dialog).toContainText('your 1 document with their conversations and messages');
  await snap('account-delete-account');
  // An empty list alone could still belong to the old account; this request shows that a new guest
  // was signed in.
  const nextGuest = page.waitForRequest((r) => r.url().includes('/auth/guest-in'));
  await dialog.getByRole('button', { name: 'Delete account' }).tap();
  await nextGuest;
  await expect(home(page).getByTestId('empty-library')).toBeVisible();
  await expect(names(page)).toHaveCount(0);
  expect(await accepted(page, service, token)).toBe(401);
  await pagesAtRest(page);
  await snap('account-deleted-new-guest');
  expect(pageErrors).toEqual([]);
});
