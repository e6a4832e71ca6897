import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Generous: several tests start real processes (parse pool, servers) and read real PDFs; a busy
    // machine must slow them, not fail them.
    testTimeout: 90_000,
    hookTimeout: 90_000,
    pool: 'forks',
    globalSetup: ['test/global-setup.mjs'],
  },
});
