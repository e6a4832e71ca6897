/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inlineEntryCss } from './build/inline_css.ts';
import { precompress } from './build/precompress.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The service base address is fixed at build time. An empty value means "the origin the app is
// served from", which is what the web build wants; phone packages set QUILLORA_SERVICE_URL.
const serviceUrl = process.env.QUILLORA_SERVICE_URL ?? '';
if (
  serviceUrl &&
  !/^https:\/\//.test(serviceUrl) &&
  !/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?(\/|$)/.test(serviceUrl)
) {
  throw new Error(`QUILLORA_SERVICE_URL must use https (plain http only for localhost): ${serviceUrl}`);
}

export default defineConfig({
  plugins: [react(), inlineEntryCss(), precompress()],
  // `@/…` is `app/src/…`, as in tsconfig.json's paths.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __SERVICE_URL__: JSON.stringify(serviceUrl),
    __APP_VERSION__: JSON.stringify(process.env.QUILLORA_APP_VERSION ?? pkg.version),
    __APP_ID__: JSON.stringify(process.env.QUILLORA_APP_ID ?? 'app.quillora.mobile'),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Screen tests render whole screens in jsdom; a busy machine must slow them, not fail them.
    testTimeout: 20_000,
  },
});
