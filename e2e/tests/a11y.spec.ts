import type { Page } from '@playwright/test';
import { makeLinkedPdf } from '@quillora/fixtures';
import { test, expect, uploadThroughService, makePdf } from '../fixtures';
import {
  chat,
  home,
  openHome,
  pagesAtRest,
  selectWord,
  seriousViolations,
  useSignInBuild,
} from '../app_pages';

// Each screen state checked with axe (no critical or serious violation beyond the theme's own
// contrast pairs), and the typical run done with the keyboard alone.

const TIDES = [
  ['Tide tables', 'The tide rises twice a day along the coast.'],
  ['Moon', 'The moon pulls the sea towards it and makes the tides.'],
];

/** What the live region holds in the browser's accessibility tree: what a screen reader reads out. */
async function liveRegionSpeech(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[] }[];
    };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const texts = (id: string): string[] => {
      const node = byId.get(id);
      if (!node) return [];
      if (node.role?.value === 'StaticText') return [node.name?.value ?? ''];
      return (node.childIds ?? []).flatMap(texts);
    };
    const region = nodes.find((n) => n.role?.value === 'status');
    return region ? texts(region.nodeId).join(' ') : '';
  } finally {
    await cdp.detach();
  }
}

async function uploadFromLibrary(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByText('Add Document').click();
  const bytes = await makePdf(TIDES);
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
  await expect(chat(page)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(chat(page).locator('.textLayer').getByText('tide', { exact: false }).first()).toBeAttached();
}

test('splash, library, chat and selection menu: no serious violation', async ({ page, pageErrors, snap }) => {
  const check = async (state: string) => {
    await pagesAtRest(page);
    await snap(`a11y-${state}`);
    expect.soft(await seriousViolations(page), state).toEqual([]);
  };

  await page.goto('/');
  await expect(page.locator('[data-page="/"]')).toBeVisible();
  await check('splash');

  await expect(home(page).getByTestId('empty-library')).toBeVisible();
  await check('library-empty');

  await uploadFromLibrary(page, 'tides.pdf');
  await check('chat-closed');

  await selectWord(chat(page).locator('.textLayer').first(), 'tide');
  const menu = page.getByTestId('selection-menu');
  await expect(menu).toBeVisible();
  await check('selection-menu');
  // Reachable from the keyboard while shown, and Escape takes it away.
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'Copy' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'Explain' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await chat(page).getByTestId('message-field-closed').getByRole('textbox').click();
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'true');
  await expect(chat(page).getByTestId('suggested-questions')).toBeVisible();
  await check('chat-open');
  await page.keyboard.press('Escape');
  await expect(chat(page).getByTestId('sliding-sheet')).toHaveAttribute('data-open', 'false');

  await chat(page).getByRole('button', { name: 'Back' }).click();
  await expect(home(page).getByTestId('chat-name')).toHaveText(['tides']);
  await check('library-full');
  expect(pageErrors).toEqual([]);
});

test.describe('with a minimum version above the app', () => {
  test.use({ serviceEnv: { QUILLORA_MIN_VERSION: '3' } });

  test('update-required: no serious violation', async ({ page, pageErrors, snap }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Stay Up To Date !' })).toBeVisible();
    await pagesAtRest(page);
    await snap('a11y-update-required');
    expect(await seriousViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('sign-in screens', () => {
  useSignInBuild(test);

  test('sign-in and sign-up: no serious violation', async ({ page, pageErrors, snap }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Willkommen' })).toBeVisible();
    await snap('a11y-sign-in');
    expect.soft(await seriousViolations(page), 'sign-in').toEqual([]);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeFocused();
    await pagesAtRest(page);
    await snap('a11y-sign-up');
    expect.soft(await seriousViolations(page), 'sign-up').toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('with answers that take a moment', () => {
  test.use({ serviceEnv: { QUILLORA_ANSWER_DELAY_MS: '1500' } });

  test('keyboard only: open a conversation, ask, hear the answer, go back', async ({
    page,
    service,
    pageErrors,
    snap,
  }) => {
    const authorization = await openHome(page);
    // Every row of every page a link: the Tab order must not walk through them first.
    await uploadThroughService(page, service, authorization, 'rivers.pdf', await makeLinkedPdf(3));
    await page.reload();
    const item = home(page).getByTestId('chat-item');
    await expect(item).toHaveCount(1);

    // From the library's top: the profile in the top bar, the search field, then the conversation.
    await page.keyboard.press('Tab');
    await expect(home(page).getByRole('button', { name: 'Profile' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(home(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(item).toBeFocused();
    await page.keyboard.press('Enter');

    // The new screen's heading takes the focus; the question field is within three presses.
    await expect(chat(page).getByRole('heading', { name: 'rivers' })).toBeFocused();
    await expect(chat(page).locator('.annotationLayer a').first()).toBeAttached();
    // The document's links are named for a screen reader too.
    expect(await seriousViolations(page)).toEqual([]);
    const field = chat(page).getByTestId('message-field-closed').getByRole('textbox', { name: 'Question' });
    // The sheet's handle, then the field: the document's own links come after the sheet.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    await page.keyboard.type('What is said about rivers?');
    await page.keyboard.press('Enter');
    await expect.poll(() => liveRegionSpeech(page)).toMatch(/waiting for the answer/i);
    await expect.poll(() => liveRegionSpeech(page)).toMatch(/rivers.*page \d+/is);

    // Sent from the closed strip, the sheet opens on the answers and the focus goes with it.
    const sheet = chat(page).getByTestId('sliding-sheet');
    await expect(sheet).toHaveAttribute('data-open', 'true');
    await expect(chat(page).getByRole('region', { name: 'Messages' })).toBeFocused();
    await snap('a11y-keyboard-answer');

    // The handle closes and opens the sheet; Escape closes it too.
    await page.keyboard.press('Shift+Tab');
    const openHandle = chat(page).getByRole('button', { name: 'Messages', expanded: true });
    await expect(openHandle).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveAttribute('data-open', 'false');
    const handle = chat(page).getByRole('button', { name: 'Messages', expanded: false });
    await expect(handle).toBeFocused();
    await page.keyboard.press('Space');
    await expect(sheet).toHaveAttribute('data-open', 'true');
    await expect(openHandle).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveAttribute('data-open', 'false');

    // Back to the library: focus returns to the conversation it left from.
    await expect(handle).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(chat(page).getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(chat(page)).toHaveCount(0);
    await expect(item).toBeFocused();
    expect(pageErrors).toEqual([]);
  });
});
