import type { Page, Request, Response } from '@playwright/test';
import {
  test,
  expect,
  serviceWork,
  uploadThroughService,
  makePdf,
  type RunningService,
  type ServiceEnv,
} from '../fixtures';
import { chat, home, motionDone, openHome } from '../app_pages';

// What a user meets when the service goes away, answers slowly, refuses an upload or forgets a token.

const DEFAULT_MESSAGE = 'something went wrong, Try agin later';
const names = (page: Page) => home(page).getByTestId('chat-name');
const bubbles = (page: Page) => chat(page).getByTestId('message-bubble');
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

const PAGES = [
  [
    'Bridges',
    'A suspension bridge hangs its deck from cables.',
    'Steel cables carry the load to the towers.',
  ],
  ['Arches', 'An arch bridge pushes its load outward into the ground.'],
];

const isAsk = (r: Request) => r.url().includes('/api/v1/chat-ask/') && r.method() === 'POST';
const askText = (r: Request) => (r.postDataJSON() as { message: string }).message;

/** Creates a conversation through the service's own upload call, then reopens the library. */
async function seed(page: Page, service: RunningService, authorization: string, name: string) {
  await uploadThroughService(page, service, authorization, name, await makePdf(PAGES));
  await page.reload();
  await expect(names(page).first()).toBeVisible();
}

async function openChat(page: Page, name: string) {
  await names(page)
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await expect(chat(page).getByTestId('chat-title')).toHaveText(name);
}

/** Pull-to-refresh on the library: a drag down from the top of the list. */
async function pullToRefresh(page: Page) {
  await motionDone(page);
  const box = (await home(page).getByTestId('chat-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

async function pickFile(page: Page, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByText('Add Document').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
}

test('the service going away and coming back: every screen shows its failure, then recovers', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, 'bridges.pdf');
  await expect(names(page)).toHaveText(['bridges']);
  // The chat screen's code is fetched from the service the first time a chat opens (a phone
  // package has it on the device); open one while the service is there.
  await openChat(page, 'bridges');
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  // Leaving the chat reloads the library and the quota: the service goes only once they are answered,
  // or on a busy machine their failure would show before the refresh below is tried.
  const reloaded = Promise.all([
    page.waitForResponse((r) => r.url().includes('/api/v1/chat?page=1')),
    page.waitForResponse((r) => r.url().includes('/api/v1/user-quota')),
  ]);
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await expect(chat(page)).toHaveCount(0);
  await reloaded;

  await service.stop();

  // Library: a refresh fails with the general message and keeps what was shown.
  const refresh = page.waitForRequest((r) => r.url().includes('/api/v1/chat?page=1'));
  await pullToRefresh(page);
  await refresh;
  await expect(overlay(page)).toContainText(DEFAULT_MESSAGE);
  await snap('failures-library-service-down');
  await expect(overlay(page)).toBeHidden();
  await expect(names(page)).toHaveText(['bridges']);

  // An upload fails the same way, and the overlay does not stay.
  await pickFile(page, 'new.pdf', Buffer.from(await makePdf([['A new document']])));
  await expect(overlay(page)).toContainText(DEFAULT_MESSAGE);
  await expect(overlay(page)).toBeHidden();
  await expect(chat(page)).toHaveCount(0);

  // Chat: the messages cannot be read, and a question fails; the user's question stays, no waiting.
  await openChat(page, 'bridges');
  await expect(snackBar(page)).toContainText(DEFAULT_MESSAGE);
  await expect(snackBar(page)).toHaveCount(0);
  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await field.fill('What carries the load?');
  await field.press('Enter');
  // With no messages loaded, the question is the only (oldest) entry: it shows in the welcome panel.
  await expect(chat(page).getByTestId('messaging-body').getByText('What carries the load?')).toBeVisible();
  await expect(snackBar(page)).toContainText(DEFAULT_MESSAGE);
  await expect(chat(page).getByTestId('waiting-bubble')).toHaveCount(0);
  await snap('failures-chat-service-down');

  // The service returns on the same address: leaving the chat refreshes the library, and a chat
  // opened again shows its document and answers.
  await service.start();
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await expect(chat(page)).toHaveCount(0);
  await expect(names(page)).toHaveText(['bridges']);
  await openChat(page, 'bridges');
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
  const before = await bubbles(page).count();
  await field.fill('What carries the load?');
  await field.press('Enter');
  await expect(bubbles(page)).toHaveCount(before + 2);
  await expect(bubbles(page).first()).toHaveAttribute('data-author', 'assistant');
  await snap('failures-chat-recovered');
  expect(pageErrors).toEqual([]);
});

test.describe('a slow answer', () => {
  test.use({ serviceEnv: { QUILLORA_ANSWER_DELAY_MS: '6000' } });

  test('the waiting bubble stays while it is awaited, and another question can be sent meanwhile', async ({
    page,
    service,
    pageErrors,
    snap,
  }) => {
    const token = await openHome(page);
    await seed(page, service, token, 'bridges.pdf');
    await openChat(page, 'bridges');
    await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
    const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
    const before = await bubbles(page).count();

    const answers: Response[] = [];
    page.on('response', (r) => {
      if (isAsk(r.request())) answers.push(r);
    });
    const firstAsk = page.waitForRequest(isAsk);
    await field.fill('What do the cables do?');
    await field.press('Enter');
    expect(askText(await firstAsk)).toBe('What do the cables do?');
    await expect(chat(page).getByTestId('waiting-bubble')).toBeVisible();

    // The keyboard's send key waits for the answer, the send button does not.
    const secondAsk = page.waitForRequest(
      (r) => isAsk(r) && askText(r) === 'How does an arch carry its load?',
    );
    await field.fill('How does an arch carry its load?');
    await chat(page).getByTestId('message-field-open').getByRole('button', { name: 'Send' }).click();
    await secondAsk;
    expect(answers).toHaveLength(0);
    await expect(chat(page).getByTestId('waiting-bubble')).toBeVisible();
    await expect(bubbles(page).first()).toHaveText('How does an arch carry its load?');
    await snap('failures-slow-answer-waiting');

    // Both answers arrive, each one after its own question.
    await expect.poll(() => answers.length).toBe(2);
    await expect(bubbles(page)).toHaveCount(before + 4);
    await expect(chat(page).getByTestId('waiting-bubble')).toHaveCount(0);
    await expect(bubbles(page).nth(0)).toHaveAttribute('data-author', 'assistant');
    await expect(bubbles(page).nth(1)).toHaveAttribute('data-author', 'assistant');
    expect(answers.every((r) => r.status() === 200)).toBe(true);
    await snap('failures-slow-answer-done');
    expect(pageErrors).toEqual([]);
  });
});

const refusals: { title: string; slug: string; env: ServiceEnv; file: () => Promise<Buffer> }[] = [
  {
    title: 'a file that is not a PDF, named .pdf',
    slug: 'not-pdf',
    env: {},
    file: async () => Buffer.from('This is plain text, not a PDF document.\n'),
  },
  {
    title: 'a document over the page limit',
    slug: 'pages',
    env: { QUILLORA_MAX_PAGES: '1' },
    file: async () => Buffer.from(await makePdf(PAGES)),
  },
  {
    title: 'an upload over the document quota',
    slug: 'quota',
    env: { QUILLORA_GUEST_QUOTA_DOCUMENTS: '0' },
    file: async () => Buffer.from(await makePdf(PAGES)),
  },
];

for (const refusal of refusals) {
  test.describe(`an upload refused by the service: ${refusal.title}`, () => {
    test.use({ serviceEnv: refusal.env });

    test('shows the message the service gave, and the library stays as it was', async ({
      page,
      pageErrors,
      snap,
    }) => {
      await openHome(page);
      const answer = page.waitForResponse((r) => r.url().includes('/api/v1/source-parse'), serviceWork);
      await pickFile(page, 'report.pdf', await refusal.file());
      const response = await answer;
      expect(response.status()).toBeGreaterThanOrEqual(400);
      const { message } = (await response.json()) as { message: string };
      expect(message).toBeTruthy();
      await expect(overlay(page)).toContainText(message);
      await snap(`failures-upload-refused-${refusal.slug}`);
      await expect(overlay(page)).toBeHidden();
      await expect(chat(page)).toHaveCount(0);
      await expect(home(page).getByTestId('empty-library')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  });
}

test('a stored token the service no longer knows is dropped: start-up signs in as a new guest', async ({
  page,
  service,
  pageErrors,
  snap,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, 'bridges.pdf');

  // Every account is gone: the service starts again on an empty data folder.
  await service.restart({ freshData: true });
  const calls: Request[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') || path.startsWith('/auth/')) calls.push(r);
  });
  const refused = page.waitForResponse((r) => r.url().includes('/api/v1/') && r.status() === 401);
  const guestIn = page.waitForResponse((r) => r.url().includes('/auth/guest-in'));
  await page.reload();
  expect(await (await refused).request().headerValue('authorization')).toBe(token);
  // Start-up again: the splash, then a guest sign-in, then the library of the new guest.
  expect((await guestIn).status()).toBe(201);
  await expect(home(page).getByText('Add Document')).toBeVisible();
  await expect(home(page).getByTestId('empty-library')).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  await snap('failures-unknown-token');
  expect(calls.filter((r) => new URL(r.url()).pathname === '/auth/guest-in')).toHaveLength(1);
  const after = calls.filter((r) => r.url().includes('/api/v1/chat?page=1')).at(-1)!;
  const fresh = await after.headerValue('authorization');
  expect(fresh).toMatch(/^Bearer \S+$/);
  expect(fresh).not.toBe(token);

  // The new session works: an upload opens its conversation.
  await pickFile(page, 'report.pdf', Buffer.from(await makePdf(PAGES)));
  await expect(chat(page)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the account gone while a conversation is open: the next call leads through start-up to a new library', async ({
  page,
  service,
  pageErrors,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, 'bridges.pdf');
  await openChat(page, 'bridges');
  await expect(chat(page).locator('.textLayer').getByText('Bridges').first()).toBeAttached();

  await service.restart({ freshData: true });
  const guestIn = page.waitForResponse((r) => r.url().includes('/auth/guest-in'));
  const field = chat(page).getByTestId('message-field-open').getByPlaceholder('Ask me anything...');
  await chat(page).getByTestId('message-field-closed').getByPlaceholder('Ask me anything...').click();
  await field.fill('What carries the load?');
  await field.press('Enter');
  expect((await guestIn).status()).toBe(201);
  await expect(home(page).getByTestId('empty-library')).toBeVisible();
  await expect(chat(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("the chat screen's code failing to arrive shows the error screen; the next opening reloads the app", async ({
  page,
  service,
  snap,
}) => {
  const token = await openHome(page);
  await seed(page, service, token, 'bridges.pdf');
  await service.stop();
  // The web build fetches the chat screen's code on the first opening: it cannot arrive now.
  await names(page)
    .filter({ hasText: /^bridges$/ })
    .click();
  await expect(chat(page).getByText('🚨 There is an issue!')).toBeVisible();
  await snap('failures-chat-code-unavailable');
  await service.start();
  // The browser keeps the failed load for the page's life: the next opening starts the app afresh,
  // on the same session, and the chat then opens.
  await page.goBack();
  await expect(chat(page)).toHaveCount(0);
  const reloaded = page.waitForEvent('load');
  await names(page)
    .filter({ hasText: /^bridges$/ })
    .click();
  await reloaded;
  await expect(names(page)).toHaveText(['bridges']);
  await openChat(page, 'bridges');
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
});
