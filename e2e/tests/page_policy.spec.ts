import fs from 'node:fs';
import { test, expect, makePdf } from '../fixtures';
import { chat, home, openHome, selectWord } from '../app_pages';

// The app under the service's Content-Security-Policy: it loads, shows a document with pdf.js (its
// worker, fonts and images) and selects text, and the browser reports no violation of the policy.
// QUILLORA_E2E_PDF may name another PDF to view (a real one with embedded fonts and images).

const PAGES = [
  ['Rivers', 'Rivers carry water from the mountains to the sea.', 'Deltas form where they meet it.'],
];

test('the app runs under its page policy without a single violation', async ({ page, pageErrors, snap }) => {
  const violations: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Log.enable');
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (/Content Security Policy|Refused to/i.test(entry.text)) violations.push(entry.text);
  });
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });

  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await openHome(page);
  expect((await answer).headers()['content-security-policy']).toContain("script-src 'self'");

  const real = process.env.QUILLORA_E2E_PDF;
  const buffer = real ? fs.readFileSync(real) : Buffer.from(await makePdf(PAGES));
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByText('Add Document').click();
  await (await chooser).setFiles({ name: 'rivers.pdf', mimeType: 'application/pdf', buffer });
  await expect(chat(page)).toBeVisible();
  const layer = chat(page).locator('.textLayer').first();
  await expect(chat(page).locator('.page canvas').first()).toBeVisible();
  await expect(layer.locator('span').first()).toBeAttached();
  const word = real
    ? ((
        await layer
          .locator('span')
          .filter({ hasText: /\w{4,}/ })
          .first()
          .innerText()
      ).match(/\w{4,}/)?.[0] ?? '')
    : 'Rivers';
  await selectWord(layer, word);
  await expect(page.getByTestId('selection-menu')).toBeVisible();
  await snap('page-policy-selection');
  expect(violations).toEqual([]);
  expect(pageErrors).toEqual([]);
});
