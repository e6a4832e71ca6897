/*
 * Checks sign-up, failed and successful sign-in, and password masking on a build that starts at
 * the sign-in screen. `open` loads that screen and hands back growing lists of the sign-in and
 * chat list requests, which the tests use to prove that invalid forms send nothing and that later
 * calls carry the new token. The three page locators tell apart screens that can be in the
 * document at the same time.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from '../fixtures';
import { useSignInBuild } from '../app_pages';

// The sign-in screen is reachable only by its route name, so these tests run a build of the app
// that starts there.
useSignInBuild(test);

const loginPage = (page: Page) => page.locator('[data-page="/loginScreen"]');
const registerPage = (page: Page) => page.locator('[data-page="/registerScreen"]');
const home = (page: Page) => page.locator('[data-page="/homeScreen"]');

/**
 * Listeners are attached before navigation so that no early request is missed. The returned arrays
 * are live and keep filling while the test runs. Paths are compared whole and without the query,
 * so /api/v1/chat?page=1 counts as a list call and /api/v1/chat-ask/ does not.
 */
async function open(page: Page) {
  const signIns: Request[] = [];
  const chats: Request[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/auth/sign-in') signIns.push(r);
    if (path === '/api/v1/chat') chats.push(r);
  });
  await page.goto('/');
  await expect(loginPage(page).getByText('Willkommen')).toBeVisible();
  return { signIns, chats };
}

test('sign-up signs in with e-mail and password and leaves only the home screen', async ({
  page,
  pageErrors,
  shownMessages,
  snap,
}) => {
  const { signIns, chats } = await open(page);
  await snap('login-sign-in-screen');
  await loginPage(page).getByRole('button', { name: 'Sign Up' }).click();
  const signUp = registerPage(page);
  await expect(signUp.getByRole('heading', { name: 'Sign Up' })).toBeVisible();

  // One eye button unmasks both password fields of the sign-up screen.
  await expect(signUp.getByLabel('password', { exact: true })).toHaveAttribute('type', 'password');
  await signUp.getByRole('button', { name: 'show password' }).first().click();
  await expect(signUp.getByLabel('password', { exact: true })).toHaveAttribute('type', 'text');
  await expect(signUp.getByLabel('rewritePassword')).toHaveAttribute('type', 'text');

  await signUp.getByLabel('Name').fill('Ada');
  await signUp.getByLabel('E-Mail').fill('ada@example.org');
  await signUp.getByLabel('password', { exact: true }).fill('correct horse');
  // One letter short of the password, so the form's own comparison has to stop the submission.
  await signUp.getByLabel('rewritePassword').fill('correct hors');
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  await expect(signUp.getByText('passwords do not match')).toBeVisible();
  expect(signIns).toHaveLength(0);
  await snap('login-sign-up-invalid');

  await signUp.getByLabel('rewritePassword').fill('correct horse');
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  await expect.poll(shownMessages).toContain('login success');
  await expect(home(page).getByText('Add Document')).toBeVisible();
  // The earlier screens must be gone from the document, not just covered by the home screen.
  await expect(page.locator('[data-page]')).toHaveCount(1);

  expect(signIns).toHaveLength(1);
  // The exact body shows that the name and the repeated password are not sent.
  expect(signIns[0].postData()).toBe('{"email":"ada@example.org","password":"correct horse"}');
  expect(await signIns[0].headerValue('authorization')).toBeNull();
  const token = ((await (await signIns[0].response())!.json()) as { token: string }).token;
  // The home screen's calls carry the new token.
  await expect.poll(() => chats.length).toBeGreaterThan(0);
  // Takes the latest call, after polling, because the list request may come a little later than
  // the visible home screen.
  expect(await chats[chats.length - 1].headerValue('authorization')).toBe(`Bearer ${token}`);
  expect(pageErrors).toEqual([]);
});

test('a wrong password shows "login failed" and the right one signs in', async ({
  page,
  service,
  pageErrors,
  shownMessages,
  snap,
}) => {
  const { signIns } = await open(page);
  // The account exists: its first sign-in created it.
  const created = await page.request.post(`${service.url}auth/sign-in`, {
    data: { email: 'bob@example.org', password: 'right-one' },
  });
  expect(created.status()).toBe(201);

  const login = loginPage(page);
  // Both fields are invalid at once, and both messages have to show together without any request
  // being made.
  await login.getByLabel('E-Mail').fill('bob@example');
  await login.getByLabel('password', { exact: true }).fill('x');
  await login.getByRole('button', { name: 'login' }).click();
  await expect(login.getByText('E-Mail ist erforderlich')).toBeVisible();
  await expect(login.getByText('invalid password')).toBeVisible();
  expect(signIns).toHaveLength(0);

  await login.getByLabel('E-Mail').fill('bob@example.org');
  await login.getByLabel('password', { exact: true }).fill('wrong-one');
  await login.getByRole('button', { name: 'login' }).click();
  await expect(page.getByText('login failed')).toBeVisible();
  await snap('login-failed');
  await expect(login.getByRole('button', { name: 'login' })).toBeVisible();
  await expect(login.getByLabel('E-Mail')).toHaveValue('bob@example.org');
  // The one request is the wrong password; the invalid form before it added none.
  expect(signIns).toHaveLength(1);

  // Only the password is typed again: the failed attempt left the screen and its e-mail in place.
  await login.getByLabel('password', { exact: true }).fill('right-one');
  await login.getByRole('button', { name: 'login' }).click();
  await expect.poll(shownMessages).toContain('login success');
  await expect(home(page).getByText('Add Document')).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test('the masking chosen on the sign-up screen holds on the sign-in screen after going back', async ({
  page,
  pageErrors,
}) => {
  await open(page);
  await expect(loginPage(page).getByLabel('password', { exact: true })).toHaveAttribute('type', 'password');
  await loginPage(page).getByRole('button', { name: 'Sign Up' }).click();
  // Uses the second eye button, where the sign-up test uses the first, so both are seen to switch
  // the masking.
  await registerPage(page).getByRole('button', { name: 'show password' }).last().click();
  await page.goBack();
  // The sign-up screen has been removed by now, so the masking checked next has outlived the
  // screen it was chosen on.
  await expect(registerPage(page)).toHaveCount(0);
  await expect(loginPage(page).getByLabel('password', { exact: true })).toHaveAttribute('type', 'text');
  await loginPage(page).getByRole('button', { name: 'hide password' }).click();
  await expect(loginPage(page).getByLabel('password', { exact: true })).toHaveAttribute('type', 'password');
  expect(pageErrors).toEqual([]);
});
