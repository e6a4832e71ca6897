// Performance budgets of the web build, printed as figures and ratios (nothing here fails a run):
//  - the JavaScript the first screen needs (gzip), from index.html and its static imports, against 110 KB;
//  - that the PDF viewer is only in chunks loaded lazily, and that Chromium requests none of them
//    before a chat opens;
//  - time to the splash's first paint and to the home list in Chromium, against the first paint of a
//    plain page served by the same service in the same run;
//  - the JavaScript requested before the library shows (every file, gzip) against 110 KB, and the
//    encoding each was sent with.
//
// Run with `npm run bench` (all benchmarks) or `node --import tsx bench/budgets.mjs [--no-build]`.
// The build's figures come from web/_build_size.mjs, the browser's from web/_first_load.mjs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { npmCommand, run } from '../scripts/proc.mjs';
import { analyseBuild, printBuild } from './web/_build_size.mjs';
import { browserRuns } from './web/_first_load.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(repoRoot, 'bench', 'results');

async function main() {
  if (!process.argv.includes('--no-build')) {
    console.log('Building the app (npm run build -w app)...');
    const r = await run(npmCommand, ['run', 'build', '-w', 'app'], { quiet: true });
    if (r.code !== 0) {
      process.stderr.write(r.stdout + r.stderr);
      throw new Error('the app did not build');
    }
  }
  const build = printBuild(analyseBuild());
  const browser = await browserRuns(build);
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(
    path.join(resultsDir, 'budgets.json'),
    JSON.stringify({ date: new Date().toISOString(), ...build, ...browser }, null, 2),
  );
}

main().catch((e) => {
  console.error(`budgets: ${e.stack ?? e}`);
  process.exit(1);
});
