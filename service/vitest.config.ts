import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Read from this file's folder, so the suite also runs as `npx vitest run --root service`.
const testDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'test');

/**
 * Test files that need PostgreSQL, Redis or S3 say so by importing `test/engines.ts`. Only they run
 * in the project whose global set-up starts those servers; the rest never wait for them.
 */
const needsEngines = readdirSync(testDir)
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => /from '\.\/engines\.js'/.test(readFileSync(path.join(testDir, name), 'utf8')))
  .map((name) => `test/${name}`);

/** Run before every test file. */
const setupFiles = ['test/setup.ts'];

const shared = {
  environment: 'node',
  // Generous: several tests start real processes (parse pool, servers) and read real PDFs; a busy
  // machine must slow them, not fail them.
  testTimeout: 90_000,
  hookTimeout: 90_000,
  setupFiles,
  pool: 'forks',
} as const;

export default defineConfig({
  test: {
    projects: [
      {
        test: { ...shared, name: 'engines', include: needsEngines, globalSetup: ['test/global-setup.mjs'] },
      },
      {
        test: {
          ...shared,
          name: 'service',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: needsEngines,
        },
      },
    ],
  },
});
