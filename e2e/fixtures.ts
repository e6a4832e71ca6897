// Test fixtures for the browser suite: every test gets its own companion service (fresh data folder,
// free port) serving the built app, and `page` opens on that service's address.
import { test as base, expect, type APIResponse, type Page, type TestInfo } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { home, openHome } from './app_pages';
import { launchService, repoRoot, type RunningService, type ServiceEnv } from './service';

export { expect };
export type { RunningService, ServiceEnv };
export { launchService };
/** A real PDF from text lines per page: `makePdf([['line 1', 'line 2'], ['page 2']])`. */
export { makePdf } from '@quillora/fixtures';

/**
 * Options for a call that has the service read a document (an upload through its API): no clock of its
 * own, as the service bounds that work itself and a busy machine makes it slow; the test's limit holds.
 */
export const serviceWork = { timeout: 0 } as const;

/**
 * Adds a document through the service's upload call as the page's own user, as an earlier upload
 * would have; the service must take it (200). The library shows it once the page is reloaded.
 */
export async function uploadThroughService(
  page: Page,
  service: RunningService,
  authorization: string,
  name: string,
  bytes: Uint8Array,
  mimeType = 'application/pdf',
): Promise<APIResponse> {
  const response = await page.request.post(`${service.url}api/v1/source-parse`, {
    ...serviceWork,
    headers: { authorization },
    multipart: { file: { name, mimeType, buffer: Buffer.from(bytes) } },
  });
  expect(response.status(), await response.text()).toBe(200);
  return response;
}

/** Opens the app as a new guest whose library holds one document added through the service, and opens it. */
export async function openWithDocument(
  page: Page,
  service: RunningService,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const authorization = await openHome(page);
  await uploadThroughService(page, service, authorization, name, bytes);
  await page.reload();
  await home(page).getByTestId('chat-name').first().tap();
}

/** Screenshots the tests keep on purpose (failures are kept by Playwright under e2e/test-results). */
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

interface Fixtures {
  /** Settings for this test's `service`; set with `test.use({ serviceEnv: { ... } })`. */
  serviceEnv: ServiceEnv;
  /** The companion service of this test; `page` and `baseURL` point at it. */
  service: RunningService;
  /** Starts further services with extra settings; all are stopped when the test ends. */
  startService: (env?: ServiceEnv) => Promise<RunningService>;
  /** Uncaught errors of the page (exceptions and unhandled rejections), in order. */
  pageErrors: Error[];
  /** Saves a full-page screenshot to e2e/artifacts/<name>.png and attaches it to the report. */
  snap: (name: string, target?: Page) => Promise<void>;
  /**
   * Every text the snack bar and the loading overlay have shown on the page since it last loaded, one
   * after another. Such a message goes after a second or two: on a busy machine it can come and go
   * between two looks of a check, while the page itself still sees it.
   */
  shownMessages: () => Promise<string>;
}

async function attachLog(testInfo: TestInfo, name: string, service: RunningService) {
  if (testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach(name, { body: service.log(), contentType: 'text/plain' });
  }
}

export const test = base.extend<Fixtures>({
  serviceEnv: [{}, { option: true }],

  service: async ({ serviceEnv }, use, testInfo) => {
    const service = await launchService(serviceEnv);
    try {
      await use(service);
    } finally {
      await attachLog(testInfo, 'service.log', service);
      await service.dispose();
    }
  },

  startService: async ({}, use, testInfo) => {
    const started: RunningService[] = [];
    await use(async (env = {}) => {
      const s = await launchService(env);
      started.push(s);
      return s;
    });
    for (const [i, s] of started.entries()) {
      await attachLog(testInfo, `service-${i + 2}.log`, s);
      await s.dispose();
    }
  },

  baseURL: async ({ service }, use) => {
    await use(service.url);
  },

  pageErrors: async ({}, use) => {
    await use([]);
  },

  page: async ({ page, pageErrors }, use, testInfo) => {
    const consoleLines: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e));
    page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('browser-console.txt', {
        body: consoleLines.join('\n'),
        contentType: 'text/plain',
      });
    }
  },

  shownMessages: async ({ page }, use) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { shownMessages: string[] }).shownMessages = seen;
      const look = () => {
        for (const el of document.querySelectorAll(
          '[data-testid="snack-bar"], [data-testid="loading-overlay"]',
        )) {
          const text = el.textContent?.trim();
          if (text && seen.at(-1) !== text) seen.push(text);
        }
      };
      // Called at the end of the task that put a message up, before anything can take it down.
      new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await use(() =>
      page.evaluate(
        () => (window as unknown as { shownMessages?: string[] }).shownMessages?.join('\n') ?? '',
      ),
    );
  },

  snap: async ({ page }, use, testInfo) => {
    fs.mkdirSync(artifactsDir, { recursive: true });
    await use(async (name, target = page) => {
      const file = path.join(artifactsDir, `${name}.png`);
      await target.screenshot({ path: file, fullPage: true });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
});
