import { defineConfig } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium, howToProvideChromium, quietChromiumFlags } from '../scripts/chromium.mjs';

// The browser is the system's Chromium (CHROMIUM_PATH or PATH); `npm test` installs it when it can.
const executablePath = findChromium();
if (!executablePath) throw new Error(howToProvideChromium);

const workers = Number(process.env.QUILLORA_E2E_WORKERS) || 4;

function snapshotBuild(): string {
  const built = path.join(import.meta.dirname, '..', 'app', 'dist');
  if (!fs.existsSync(path.join(built, 'index.html'))) {
    throw new Error(`The app is not built (${built}/index.html is missing). Run: npm run build -w app`);
  }
  // Copies left by runs that were cut short.
  const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
  for (const name of fs.readdirSync(os.tmpdir())) {
    const dir = path.join(os.tmpdir(), name);
    if (name.startsWith('quillora-e2e-web-') && fs.statSync(dir).mtimeMs < dayAgo)
      fs.rmSync(dir, { recursive: true, force: true });
  }
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-e2e-web-'));
  fs.cpSync(built, copy, { recursive: true });
  return copy;
}

// Each run writes its failure artefacts to its own folder, so runs started side by side in one
// checkout do not delete each other's files. The runner sets the name once; its workers inherit it.
const resultsRoot = path.join(import.meta.dirname, 'test-results');
if (!process.env.QUILLORA_E2E_RUN) {
  process.env.QUILLORA_E2E_RUN = `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
  // The services serve a copy of the build taken now, so a rebuild during the run changes nothing.
  process.env.QUILLORA_E2E_WEB_ROOT = snapshotBuild();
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
  // Generous limits, the same for every step: they only say how long a step may take before it is called
  // stuck, and the machine that runs the suite may be busy with other work (a developer's, other
  // runs). Each test starts a service, a browser page and reads real documents.
  timeout: 240_000,
  expect: { timeout: 60_000 },
  reporter: [['list']],
  globalTeardown: './global_teardown.ts',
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
      args: [...quietChromiumFlags],
    },
    actionTimeout: 60_000,
    navigationTimeout: 90_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
