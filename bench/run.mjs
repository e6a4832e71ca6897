// `npm run bench`: runs every benchmark one after the other and prints their figures.
//   bench/budgets.mjs                 size and load-time budgets of the web build
//   bench/<area>/*.{ts,mjs}          benchmarks of one area (service, home, messaging, ...); helpers
//                                     sit in a subfolder or bench/helpers/, or have a name starting
//                                     with "_" or "helpers"
// Each runs as its own `node --import tsx <file>` from the repository root and prints its own ratios
// against a reference measured in the same run. `npm run bench -- home` runs those whose path contains "home".
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from '../scripts/proc.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));

/** Benchmark scripts directly in bench/<area>/; helpers go in subfolders, bench/helpers/ or start with "_". */
function isBenchmark(name) {
  if (!/\.(ts|mts|mjs|js)$/.test(name) || /\.d\.ts$|\.test\./.test(name)) return false;
  return !/^(_|helpers?\b|fixtures?\b|common\b|utils?\b)/.test(name);
}

function areaBenchmarks() {
  const found = [];
  for (const area of fs.readdirSync(benchDir, { withFileTypes: true })) {
    if (!area.isDirectory() || ['results', 'helpers', 'node_modules'].includes(area.name)) continue;
    for (const entry of fs.readdirSync(path.join(benchDir, area.name), { withFileTypes: true })) {
      if (entry.isFile() && isBenchmark(entry.name)) found.push(path.join(benchDir, area.name, entry.name));
    }
  }
  return found.sort();
}

const all = [path.join(benchDir, 'budgets.mjs'), ...areaBenchmarks()];
const chosen = all.filter(
  (f) => filters.length === 0 || filters.some((x) => path.relative(repoRoot, f).includes(x)),
);
const outcomes = [];
for (const file of chosen) {
  const name = path.relative(repoRoot, file);
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = await run(process.execPath, ['--import', 'tsx', file], { cwd: repoRoot });
  outcomes.push({ name, code: r.code, seconds: (Date.now() - started) / 1000 });
}

console.log('\n=== Benchmarks ===');
for (const o of outcomes)
  console.log(
    `${o.name.padEnd(50)}${o.code === 0 ? 'ran' : `FAILED (exit ${o.code})`} in ${o.seconds.toFixed(1)} s`,
  );
if (chosen.length === 0) console.log('no benchmark matched');
process.exit(outcomes.some((o) => o.code !== 0) || chosen.length === 0 ? 1 : 0);
