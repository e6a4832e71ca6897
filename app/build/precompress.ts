import { readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** The app's own folder: builds of other pages with this configuration (test harnesses) are not served. */
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Files worth compressing: text. Fonts, pictures and PDFs are compressed already. */
const COMPRESSIBLE = /\.(m?js|css|html|svg|json|webmanifest|txt|map|bcmap|ftl)$/i;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the build, so the service sends the
 * smallest copy the browser accepts without compressing anything while it answers. A copy is only
 * kept when it is smaller than the file itself.
 */
export async function writeCompressedCopies(
  outDir: string,
): Promise<{ files: number; bytes: number; brotli: number }> {
  const files = [...filesUnder(outDir)].filter((f) => COMPRESSIBLE.test(f) && statSync(f).size >= MIN_BYTES);
  // Side by side: the compressions run on the thread pool, so the largest file sets the time.
  const sizes = await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipped(data, { level: 9 }),
      ]);
      if (br.length < data.length) await writeFile(`${file}.br`, br);
      if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
      return { bytes: data.length, brotli: Math.min(br.length, data.length) };
    }),
  );
  return {
    files: files.length,
    bytes: sizes.reduce((t, s) => t + s.bytes, 0),
    brotli: sizes.reduce((t, s) => t + s.brotli, 0),
  };
}

/** The build step: compressed copies of the finished output. */
export function precompress(): Plugin {
  let outDir = 'dist';
  let served = true;
  return {
    name: 'quillora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      served = path.resolve(config.root) === appRoot;
    },
    async closeBundle() {
      if (!served) return;
      const { files, bytes, brotli } = await writeCompressedCopies(outDir);
      this.info(
        `compressed copies of ${files} files: ${(bytes / 1024).toFixed(0)} KB to ${(brotli / 1024).toFixed(0)} KB (brotli)`,
      );
    },
  };
}
