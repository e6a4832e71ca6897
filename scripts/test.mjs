// `npm test`: installs what is missing and runs every test: type checks, the app's and the service's
// unit and component tests (the service's also on throwaway PostgreSQL, Redis and S3-compatible servers),
// then the end-to-end suite in Chromium against the real companion service.
// The last line is the total over every suite: "N passed, N failed" (", N skipped" when any were).
// Exits non-zero when anything failed, a suite could not run, or no test ran at all.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureEngineBinaries } from './engines.mjs';
import { bin, npmCommand, repoRoot, run } from './proc.mjs';

const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-test-'));
/** @type {{name: string, passed: number, failed: number, skipped: number, flaky?: number, note?: string, broken?: boolean}[]} */
const suites = [];
/** @type {string[]} */
const problems = [];
/** @type {{name: string, ok: boolean}[]} */
const checks = [];
/** Checks and suites in the order they ran, for the summary. */
const rows = [];

function addSuite(suite) {
  suites.push(suite);
  rows.push({ suite });
}

function heading(text) {
  console.log(`\n=== ${text} ===`);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Runs independent checks side by side (quiet when clean), then prints a pass/fail line for each and,
 * for a failure, its output.
 * @param {{name: string, cmd: string, args: string[]}[]} tools
 */
async function passFail(tools) {
  const results = await Promise.all(tools.map((t) => run(t.cmd, t.args, { capture: true })));
  results.forEach((r, i) => {
    const { name } = tools[i];
    const ok = r.code === 0;
    checks.push({ name, ok });
    rows.push({ check: { name, ok } });
    console.log(`${name}: ${ok ? 'ok' : 'FAILED'}`);
    if (!ok) {
      process.stdout.write((r.stdout + r.stderr).replace(/^/gm, '  '));
      problems.push(`${name} failed`);
    }
  });
}

async function typecheck() {
  heading('Type checks (tsc --noEmit)');
  const projects = ['app', 'service', 'e2e', 'bench', 'fixtures'];
  await passFail(
    projects.map((p) => ({ name: `typecheck ${p}`, cmd: bin('tsc'), args: ['--noEmit', '-p', p] })),
  );
}

/** ESLint (types, hooks, layer boundaries) and the formatter's check. */
async function lint() {
  heading('Lint and format (eslint, prettier --check)');
  await passFail([
    { name: 'lint (eslint)', cmd: bin('eslint'), args: ['.'] },
    {
      name: 'format (prettier --check)',
      cmd: bin('prettier'),
      args: ['--check', '.', '--log-level', 'warn'],
    },
  ]);
}

async function vitestSuite(name, dir) {
  heading(name);
  const out = path.join(reportDir, `${dir}-vitest.json`);
  const r = await run(
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    { cwd: path.join(repoRoot, dir) },
  );
  const report = readJson(out);
  if (!report) {
    addSuite({ name, passed: 0, failed: 0, skipped: 0, broken: true });
    problems.push(`${name} could not run (exit ${r.code}, no report)`);
    return;
  }
  const suite = {
    name,
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
  // A test file that fails to load has no failed tests but a failed file.
  const brokenFiles = (report.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  );
  if (brokenFiles.length > 0) {
    suite.broken = true;
    problems.push(
      `${name}: ${brokenFiles.length} test file(s) failed outside any test: ${brokenFiles.map((f) => path.relative(repoRoot, f.name)).join(', ')}`,
    );
  } else if (r.code !== 0 && suite.failed === 0) {
    suite.broken = true;
    problems.push(`${name} exited with code ${r.code} (see the output above)`);
  }
  if (suite.passed + suite.failed === 0) suite.note = 'no tests';
  addSuite(suite);
}

async function buildApp() {
  heading('Building the app (npm run build -w app)');
  const r = await run(npmCommand, ['run', 'build', '-w', 'app']);
  const ok = r.code === 0;
  checks.push({ name: 'app build', ok });
  rows.push({ check: { name: 'app build', ok } });
  if (!ok) problems.push(`app build failed (exit ${r.code})`);
  return ok;
}

async function browserSuite(built) {
  const name = 'browser tests (Playwright, Chromium)';
  heading(name);
  if (!built) {
    addSuite({ name, passed: 0, failed: 0, skipped: 0, broken: true });
    problems.push(`${name} could not run: the app did not build`);
    return;
  }
  let chromium;
  try {
    chromium = await ensureChromium();
  } catch (e) {
    console.error(e.message);
    addSuite({ name, passed: 0, failed: 0, skipped: 0, broken: true });
    problems.push(`${name} could not run: ${e.message}`);
    return;
  }
  console.log(`Chromium: ${chromium}`);
  const out = path.join(reportDir, 'playwright.json');
  const r = await run(
    bin('playwright'),
    ['test', '-c', path.join('e2e', 'playwright.config.ts'), '--reporter=list,json'],
    {
      env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: out },
    },
  );
  const report = readJson(out);
  if (!report?.stats) {
    addSuite({ name, passed: 0, failed: 0, skipped: 0, broken: true });
    problems.push(`${name} could not run (exit ${r.code}, no report)`);
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  const suite = { name, passed: expected + flaky, failed: unexpected, skipped, flaky };
  const errors = report.errors ?? [];
  if (errors.length > 0) {
    suite.broken = true;
    problems.push(`${name}: ${errors.length} error(s) outside any test (see the output above)`);
  } else if (r.code !== 0 && unexpected === 0) {
    suite.broken = true;
    problems.push(`${name} exited with code ${r.code} (see the output above)`);
  }
  if (flaky > 0) problems.push(`${name}: ${flaky} test(s) passed only on retry (flaky)`);
  if (expected + unexpected + flaky === 0) suite.note = 'no tests';
  addSuite(suite);
}

function counts(s) {
  let text = `${s.passed} passed, ${s.failed} failed`;
  if (s.skipped) text += `, ${s.skipped} skipped`;
  return text;
}

function summary() {
  heading('Summary');
  const width = Math.max(...[...checks, ...suites].map((s) => s.name.length), 10) + 2;
  for (const row of rows) {
    if (row.check) {
      console.log(`${row.check.name.padEnd(width)}${row.check.ok ? 'ok' : 'FAILED'}`);
      continue;
    }
    const s = row.suite;
    const extra = [
      s.flaky ? `${s.flaky} flaky` : '',
      s.note ?? '',
      s.broken ? 'DID NOT RUN CLEANLY' : '',
    ].filter(Boolean);
    console.log(`${s.name.padEnd(width)}${counts(s)}${extra.length ? ` (${extra.join('; ')})` : ''}`);
  }
  const total = suites.reduce(
    (t, s) => ({ passed: t.passed + s.passed, failed: t.failed + s.failed, skipped: t.skipped + s.skipped }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  if (total.passed + total.failed === 0) problems.push('no test ran');
  if (problems.length > 0) {
    console.log('\nProblems:');
    for (const p of problems) console.log(`  - ${p}`);
  }
  console.log('');
  console.log(counts(total));
  return total.failed === 0 && problems.length === 0;
}

async function main() {
  try {
    await ensureDeps();
  } catch (e) {
    console.error(`Could not install the dependencies: ${e.message}`);
    console.log('0 passed, 0 failed');
    process.exit(1);
  }
  await typecheck();
  await lint();
  await vitestSuite('app unit tests (Vitest)', 'app');
  // The service suite runs its storage and multi-process tests on real PostgreSQL, Redis and an
  // S3-compatible server, started by its global set-up; here they are installed when missing.
  try {
    await ensureEngineBinaries();
  } catch (e) {
    problems.push(`PostgreSQL/Redis not available, so their tests fail: ${e.message}`);
  }
  await vitestSuite('service unit tests (Vitest)', 'service');
  const built = await buildApp();
  await browserSuite(built);
  const ok = summary();
  fs.rmSync(reportDir, { recursive: true, force: true });
  process.exit(ok ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  console.log('0 passed, 0 failed');
  process.exit(1);
});
