// How long the feedback before a commit takes: `npm run check` after a one-file change in the app,
// and a service test file that needs no test servers, against the whole type check and lint measured
// in the same run (what a contributor ran before). The goal is a check under 20 s on this machine.
import fs from 'node:fs';
import path from 'node:path';
import { bin, npmCommand, repoRoot, run } from '../../scripts/proc.mjs';

async function seconds(label: string, command: string, args: string[], cwd = repoRoot): Promise<number> {
  const started = process.hrtime.bigint();
  const r = await run(command, args, { cwd, capture: true });
  const s = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`${label.padEnd(52)} ${s.toFixed(1).padStart(6)} s${r.code === 0 ? '' : ` (exit ${r.code})`}`);
  return s;
}

const PROJECTS = ['app', 'service', 'e2e', 'bench', 'fixtures'];
// A new file in the app stands for a change: the check type checks the app and lints that file.
const probe = path.join(repoRoot, 'app', 'src', 'check_bench_probe.ts');

let reference = 0;
for (const p of PROJECTS)
  reference += await seconds(`reference: tsc --noEmit -p ${p}`, bin('tsc'), ['--noEmit', '-p', p]);
reference += await seconds('reference: eslint .', bin('eslint'), ['.']);
console.log(`${'reference: whole type check and lint'.padEnd(52)} ${reference.toFixed(1).padStart(6)} s`);

fs.writeFileSync(probe, 'export const probe = 1;\n');
let check: number;
try {
  // The first run fills the caches; the second is the one a contributor meets after each change.
  await seconds('npm run check (first, filling the caches)', npmCommand, ['run', 'check']);
  fs.writeFileSync(probe, 'export const probe = 2;\n');
  check = await seconds('npm run check (after a change)', npmCommand, ['run', 'check']);
} finally {
  fs.rmSync(probe, { force: true });
}
const suite = await seconds(
  'one service test file without test servers',
  bin('vitest'),
  ['run', 'src/pdf/parse_protocol.test.ts'],
  path.join(repoRoot, 'service'),
);

console.log(
  `\ncheck / reference: ${(check / reference).toFixed(2)} (goal: the check under 20 s: ${check < 20 ? 'met' : 'not met'})`,
);
console.log(`service test file / reference: ${(suite / reference).toFixed(2)}`);
