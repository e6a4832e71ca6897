import { defineConfig } from '@playwright/test';
import { findChromium, howToProvideChromium } from '../scripts/chromium.mjs';

// The browser is the system's Chromium (CHROMIUM_PATH or PATH); `npm test` installs it when it can.
const executablePath = findChromium();
if (!executablePath) throw new Error(howToProvideChromium);

const workers = Number(process.env.QUILLORA_E2E_WORKERS) || 4;

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A flaky test is a fault to fix, not to retry away.
  retries: 0,
  // Each worker runs one browser; each test starts its own companion service.
  workers,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    actionTimeout: 15_000,
    navigationTimeout: 20_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
