// `npm run check`: the quick check to run before every commit. Type checks the projects a change
// touches and lints and format-checks the changed files, side by side, with caches kept under
// node_modules/.cache/check so that a second run only looks at what changed since. "Changed" is
// what differs from the merge base with main, committed or not, plus new files.
// `npm run check -- --all` checks every project and file the same way (what `npm test` also does).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { bin, repoRoot, run } from './proc.mjs';

const PROJECTS = ['app', 'service', 'e2e', 'bench', 'fixtures'];
const LINTED = /\.(?:[cm]?[jt]sx?)$/;
const FORMATTED = /\.(?:[cm]?[jt]sx?|json|md|css|html|ya?ml)$/;
const cache = path.join(repoRoot, 'node_modules', '.cache', 'check');

function git(args) {
  const r = spawnSync('git', args, { cwd: repoRoot, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.split('\n').filter(Boolean) : undefined;
}

/** Files changed against the merge base with main; undefined when that cannot be told. */
function changedFiles() {
  const base = git(['merge-base', 'HEAD', 'main'])?.[0];
  if (!base) return undefined;
  const listed = [
    ...(git(['diff', '--name-only', base]) ?? []),
    ...(git(['ls-files', '--others', '--exclude-standard']) ?? []),
  ];
  return [...new Set(listed)].filter((file) => fs.existsSync(path.join(repoRoot, file)));
}

const all = process.argv.includes('--all');
const changed = all ? undefined : changedFiles();
const whole = changed === undefined;
// A file outside the projects (the root configs, scripts) may change what any of them sees.
const projects = whole
  ? PROJECTS
  : changed.some((file) => !PROJECTS.some((p) => file.startsWith(`${p}/`)) && LINTED.test(file))
    ? PROJECTS
    : PROJECTS.filter((p) => changed.some((file) => file.startsWith(`${p}/`)));
const lint = whole ? ['.'] : changed.filter((file) => LINTED.test(file));
const format = whole ? ['.'] : changed.filter((file) => FORMATTED.test(file));

fs.mkdirSync(cache, { recursive: true });
const jobs = [
  ...projects.map((p) => ({
    name: `typecheck ${p}`,
    cmd: bin('tsc'),
    args: ['--noEmit', '-p', p, '--incremental', '--tsBuildInfoFile', path.join(cache, `${p}.tsbuildinfo`)],
  })),
  ...(lint.length
    ? [
        {
          name: 'lint',
          cmd: bin('eslint'),
          args: ['--cache', '--cache-location', path.join(cache, 'eslint'), '--no-warn-ignored', ...lint],
        },
      ]
    : []),
  ...(format.length
    ? [
        {
          name: 'format',
          cmd: bin('prettier'),
          args: ['--check', '--log-level', 'warn', '--ignore-unknown', ...format],
        },
      ]
    : []),
];

const started = Date.now();
console.log(
  whole
    ? 'Checking everything.'
    : `Checking ${changed.length} changed file(s): ${projects.join(', ') || 'no project'}.`,
);
const results = await Promise.all(jobs.map((job) => run(job.cmd, job.args, { capture: true })));
let failed = 0;
results.forEach((r, i) => {
  const ok = r.code === 0;
  if (!ok) failed += 1;
  console.log(`${jobs[i].name}: ${ok ? 'ok' : 'FAILED'}`);
  if (!ok) process.stdout.write((r.stdout + r.stderr).replace(/^/gm, '  '));
});
console.log(
  `${failed ? `${failed} check(s) failed` : 'All checks passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
);
process.exit(failed ? 1 : 0);
