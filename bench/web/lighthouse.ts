// Lighthouse's mobile performance score of the first screen, beside a plain page served by the same
// service in the same run (the floor this machine and its throttling allow). Goal: 95 or more.
//   node --import tsx bench/web/lighthouse.ts [--no-build]     (also part of `npm run bench`)
// Lighthouse is not one of the project's dependencies (it is large and only this benchmark uses it):
// it is taken from LIGHTHOUSE_BIN, or from a lighthouse installed where Node finds it; without one
// the figures are skipped with the command that installs it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { findChromium, howToProvideChromium, quietChromiumFlags } from '../../scripts/chromium.mjs';
import { npmCommand, repoRoot, run } from '../../scripts/proc.mjs';
import { launchService } from '../../e2e/service.ts';

const runs = Number(process.env.BENCH_ROUNDS ?? 3);
const goal = 95;
const dist = path.join(repoRoot, 'app', 'dist');

function lighthouseBin(): string | undefined {
  if (process.env.LIGHTHOUSE_BIN) return process.env.LIGHTHOUSE_BIN;
  try {
    const pkg = createRequire(path.join(repoRoot, 'package.json')).resolve('lighthouse/package.json');
    return path.join(path.dirname(pkg), 'cli', 'index.js');
  } catch {
    return undefined;
  }
}

interface Result {
  score: number;
  metrics: Record<string, string>;
}

function lighthouse(bin: string, chromium: string, url: string): Result | undefined {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-lh-')), 'report.json');
  const flags = [
    '--headless=new',
    ...quietChromiumFlags,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const r = spawnSync(
    process.execPath,
    [
      bin,
      url,
      '--only-categories=performance',
      `--chrome-flags=${flags.join(' ')}`,
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, encoding: 'utf8', timeout: 180_000 },
  );
  if (!fs.existsSync(out)) {
    console.log(`  lighthouse failed: ${(r.stderr || r.stdout || String(r.error)).split('\n')[0]}`);
    return undefined;
  }
  const report = JSON.parse(fs.readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { displayValue?: string }>;
  };
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  const metric = (id: string) => report.audits[id]?.displayValue ?? 'n/a';
  return {
    score: Math.round(report.categories.performance.score * 100),
    metrics: {
      FCP: metric('first-contentful-paint'),
      LCP: metric('largest-contentful-paint'),
      TBT: metric('total-blocking-time'),
      SI: metric('speed-index'),
      CLS: metric('cumulative-layout-shift'),
    },
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const bin = lighthouseBin();
  const chromium = findChromium();
  if (!bin) {
    console.log('Lighthouse: n/a (install it beside the project: npm install --no-save lighthouse@12.8.2)');
    return;
  }
  if (!chromium) {
    console.log(`Lighthouse: n/a (${howToProvideChromium})`);
    return;
  }
  if (!process.argv.includes('--no-build')) {
    const r = await run(npmCommand, ['run', 'build', '-w', 'app'], { quiet: true });
    if (r.code !== 0) throw new Error(`the app did not build:\n${r.stdout}${r.stderr}`);
  }
  // The reference page lives in a copy of the build, so both are served alike.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-lh-web-'));
  fs.cpSync(dist, webRoot, { recursive: true });
  fs.writeFileSync(
    path.join(webRoot, 'bench-reference.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>reference</title></head><body><h1>Quillora</h1></body></html>',
  );
  const service = await launchService({ QUILLORA_WEB_ROOT: webRoot, QUILLORA_LOG_LEVEL: 'warn' });
  try {
    console.log(
      `Lighthouse mobile performance (median of ${runs}; load average ${os.loadavg()[0].toFixed(1)}):`,
    );
    for (const [label, url] of [
      ['plain reference page', new URL('bench-reference.html', service.url).href],
      ['the app (splash, first screen)', service.url],
    ] as const) {
      const results = [...Array(runs)]
        .map(() => lighthouse(bin, chromium, url))
        .filter((x) => x !== undefined);
      if (results.length === 0) continue;
      const score = median(results.map((r) => r.score));
      const last = results[results.length - 1].metrics;
      const metrics = Object.entries(last)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ');
      const verdict = label.startsWith('the app')
        ? `; goal ${goal}: ${score >= goal ? 'met' : 'NOT met'}`
        : '';
      console.log(`  ${label}: ${score} (${metrics})${verdict}`);
    }
  } finally {
    await service.dispose();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(`lighthouse: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exit(1);
});
