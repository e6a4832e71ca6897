import { defineConfig } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium, howToProvideChromium } from '../scripts/chromium.mjs';

// The browser is the system's Chromium (CHROMIUM_PATH or PATH); `npm test` installs it when it can.
const executablePath = findChromium();
if (!executablePath) throw new Error(howToProvideChromium);

const workers = Number(process.env.QUILLORA_E2E_WORKERS) || 4;

// Each run writes its failure artefacts to its own folder, so runs started side by side in one
// checkout do not delete each other's files. The runner sets the name once; its workers inherit it.
const resultsRoot = path.join(import.meta.dirname, 'test-results');
if (!process.env.QUILLORA_E2E_RUN) {
  process.env.QUILLORA_E2E_RUN = `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
  const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
  for (const old of fs.existsSync(resultsRoot) ? fs.readdirSync(resultsRoot) : []) {
    const dir = path.join(resultsRoot, old);
    if (fs.statSync(dir).mtimeMs < dayAgo) fs.rmSync(dir, { recursive: true, force: true });
  }
}

export default defineConfig({
  testDir: './tests',
  outputDir: path.join(resultsRoot, process.env.QUILLORA_E2E_RUN),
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
