/*
 * Follows the app's start by the calls it makes and by what it leaves in the browser's storage.
 * watchCalls records requests from the moment it is attached, so it has to come before the
 * navigation it observes; storedTexts then dumps IndexedDB and localStorage to look for the token
 * in readable form. One test starts twice on the same storage to show the session carrying over,
 * the other starts against a service that refuses the running version.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from '../fixtures';

const home = (page: Page) => page.locator('[data-page="/homeScreen"]');

/** Every request the page sends to one of the service's calls, as "METHOD path". */
function watchCalls(page: Page) {
  // The returned functions read this growing list at each call, so they can be polled while
  // requests still arrive.
  const calls: Request[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/auth/') || path.startsWith('/api/')) calls.push(r);
  });
  return {
    calls,
    // The query string is dropped, so expectations name bare paths.
    names: () => calls.map((r) => `${r.method()} ${new URL(r.url()).pathname}`),
    of: (path: string) => calls.filter((r) => new URL(r.url()).pathname === path),
  };
}

/** Every text the page keeps in IndexedDB and localStorage, binary values read as latin-1. */
async function storedTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so everything it uses must be defined within it; only
  // the array of strings comes back to the test.
  return page.evaluate(async () => {
    const out: string[] = [];
    // Walks nested records and arrays down to their single values and collects each as text, so a
    // token buried deep in an object is still found.
    const flatten = (value: unknown): void => {
      if (value === null || value === undefined) return;
      if (typeof value === 'string') out.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are kept.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // This decoding accepts any byte and leaves ASCII unchanged, so a token stored as raw
        // bytes would show up as the same text.
        out.push(new TextDecoder('latin1').decode(bytes));
      } else if (typeof value === 'object') {
        // A CryptoKey does not expose its key material as properties, so there is nothing to walk.
        if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return;
        for (const v of Object.values(value as Record<string, unknown>)) flatten(v);
      } else out.push(`${value as string}`);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        all.forEach(flatten);
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out.push(key, localStorage.getItem(key) ?? '');
    }
    return out;
  });
}

test('a first start signs in as a guest, keeps the token only encrypted, and a second start goes on with it', async ({
  page,
  pageErrors,
  snap,
}) => {
  const first = watchCalls(page);
  // Set up before the navigation, because the sign-in happens during the start.
  const guestAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/auth/guest-in');
  await page.goto('/');
  await expect(page.getByText('Quillora', { exact: true })).toBeVisible();
  await snap('splash-first-start');

  const { token } = (await (await guestAnswer).json()) as { token: string };
  expect(typeof token).toBe('string');
  await expect(home(page).getByText('Add Document')).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);

  // Version first (no token yet, so no credential at all), then the guest sign-in with "{}".
  expect(first.names().slice(0, 2)).toEqual(['GET /api/version', 'POST /auth/guest-in']);
  const [version] = first.of('/api/version');
  expect(await version.headerValue('authorization')).toBeNull();
  const [guest] = first.of('/auth/guest-in');
  expect(guest.postData()).toBe('{}');
  expect(await guest.headerValue('authorization')).toBeNull();
  await expect.poll(() => first.of('/api/v1/user-quota').length).toBe(1);
  expect(await first.of('/api/v1/user-quota')[0].headerValue('authorization')).toBe(`Bearer ${token}`);

  // The token is stored (a second start uses it) but never in the clear.
  await expect.poll(async () => (await storedTexts(page)).length).toBeGreaterThan(0);
  // The wait above makes sure something has been stored; with an empty list the next check would
  // pass without proving anything.
  const stored = await storedTexts(page);
  expect(stored.some((text) => text.includes(token))).toBe(false);

  // A fresh recorder starts from zero, so the counts below concern the second start alone.
  const second = watchCalls(page);
  await page.reload();
  await expect(home(page).getByText('Add Document')).toBeVisible();
  await expect.poll(() => second.of('/api/v1/user-quota').length).toBe(1);
  expect(second.of('/auth/guest-in')).toHaveLength(0);
  expect(second.names().slice(0, 2)).toEqual(['GET /api/version', 'GET /api/v1/user-quota']);
  // Unlike the first start, even the version call now carries the token, as it is already known.
  for (const call of second.calls) expect(await call.headerValue('authorization')).toBe(`Bearer ${token}`);
  expect(pageErrors).toEqual([]);
});

test.describe('a service that demands a newer version', () => {
  test.use({ serviceEnv: { QUILLORA_MIN_VERSION: '3' } });

  test('shows the update-required screen, whose button opens the store page', async ({
    page,
    pageErrors,
    snap,
  }) => {
    const calls = watchCalls(page);
    await page.goto('/');
    const update = page.locator('[data-page="/updateScreen"]');
    await expect(update.getByText('Stay Up To Date !')).toBeVisible();
    const running = update.getByText(/^You are running version: /);
    await expect(running).toBeVisible();
    const version = ((await running.textContent()) ?? '').replace('You are running version: ', '');
    const parts = version.split('.');
    // The expected latest version keeps the first two parts and adds one to the last: running
    // 1.4.2 gives 1.4.3.
    const newer = `${parts[0]}.${parts[1]}.${Number(parts[parts.length - 1]) + 1}`;
    // Worded with one trailing space.
    expect(await update.getByText(/^The latest version is: /).textContent()).toBe(
      `The latest version is: ${newer} `,
    );
    await expect(page.locator('[data-page]')).toHaveCount(1);
    // Let the page transition finish before the picture is taken.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await snap('splash-update-required');

    // The machine has no way out: answer for the store so the opened address can be read.
    const opened: string[] = [];
    // The route is set on the context because the store opens in a new page, which a route on this
    // page would not cover.
    await page.context().route('https://play.google.com/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>store</title>' });
    });
    const popup = page.waitForEvent('popup');
    await update.getByRole('button', { name: 'Update Now' }).click();
    await (await popup).waitForLoadState();
    expect(opened).toEqual([
      expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/),
    ]);
    // The screen stays as it was.
    await expect(update.getByText('Stay Up To Date !')).toBeVisible();

    // The start stops at the version check, so no guest account is requested.
    expect(calls.of('/auth/guest-in')).toHaveLength(0);
    expect(pageErrors).toEqual([]);
  });
});
