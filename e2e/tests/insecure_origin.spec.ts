/*
 * Opens the app under a plain-http host name and checks that a reload keeps both the sign-in and
 * the library. The authorization is taken from the page's first list request, used for an upload,
 * and compared with the one sent after the reload.
 */
import { findChromium } from '../../scripts/chromium.mjs';
import { test, expect, uploadThroughService, makePdf } from '../fixtures';
import { home } from '../app_pages';

// A phone that reaches the service by the machine's name over plain http: the browser offers no
// WebCrypto there. The name is mapped to this machine inside Chromium.
const HOST = 'quillora-lan.test';
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      `--host-resolver-rules=MAP ${HOST} 127.0.0.1`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
    ],
  },
});

test('on a plain-http address the sign-in and the library survive a reload', async ({
  page,
  service,
  pageErrors,
}) => {
  const lines: string[] = [];
  // Attached before the first navigation so that start-up messages are caught too.
  page.on('console', (m) => lines.push(m.text()));
  const address = `http://${HOST}:${service.port}/`;
  const signedIn = page.waitForRequest((r) => r.url().includes('/api/v1/chat?page=1'));
  await page.goto(address);
  const authorization = (await signedIn).headers()['authorization'];
  await expect(home(page).getByText('Add Document')).toBeVisible();
  // Chromium treats localhost as secure even over http, so this confirms that the mapped name
  // gives the insecure case.
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  expect(lines.filter((l) => l.includes('kept unencrypted'))).toHaveLength(1);

  await uploadThroughService(page, service, authorization, 'notes.pdf', await makePdf([['Notes']]));

  const again = page.waitForRequest((r) => r.url().includes('/api/v1/chat?page=1'));
  await page.reload();
  expect((await again).headers()['authorization']).toBe(authorization);
  await expect(home(page).getByTestId('chat-name')).toHaveText(['notes']);
  // The scheme is cut off so that the bare token would be found as well, in the output of both
  // loads.
  expect(lines.join('\n')).not.toContain(authorization.slice('Bearer '.length));
  expect(pageErrors).toEqual([]);
});
