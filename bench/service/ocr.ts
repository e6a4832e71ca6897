// Scanned PDFs: how fast recognition reads pages on this machine, how long a 10-page scan takes to be ready to
// chat, and answer quality on scanned copies of the answer-quality set's documents beside their text
// originals, all in one run. Scanned copies are made here (pages rendered at 200 dpi, tilted a little, as
// JPEG pictures without a text layer) and kept in bench/.cache/scans/.
// Run: npm run bench -- ocr   (or node --import tsx bench/service/ocr.ts [--verbose])
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { PDFDocument } from 'pdf-lib';
import { cacheDir, obtain } from '../corpus.mjs';
import { buildApp } from '../../service/src/app.js';
import { loadConfig } from '../../service/src/config.js';
import { builtInAnswer } from '../../service/src/engine/answer.js';
import { liveIndex, prepareDocument } from '../../service/src/engine/prepare.js';
import { extractPdfText } from '../../service/src/pdf/extract.js';
import { scanPdf } from '@quillora/fixtures/scan';
import { englishQuestions as questions } from './quality/dev_english.js';

const verbose = process.argv.includes('--verbose');
const scansDir = path.join(cacheDir, 'scans');
mkdirSync(scansDir, { recursive: true });
const ocr = loadConfig({}).ocr;
const SCAN = { dpi: 200, rotateDegrees: 0.7, noise: 0.0001 };

/** A scanned copy of `file` (only the given pages scanned, when given), made once and cached. */
async function scannedCopy(file: string, only?: number[]): Promise<string> {
  const key = createHash('sha256')
    .update(readFileSync(file))
    .update(JSON.stringify({ SCAN, only }))
    .digest('hex')
    .slice(0, 16);
  const target = path.join(scansDir, `${path.basename(file, '.pdf')}-${key}.pdf`);
  if (!existsSync(target)) writeFileSync(target, await scanPdf(readFileSync(file), { ...SCAN, only }));
  return target;
}

/** The first `count` pages of a PDF as a PDF of their own (made once, so its scanned copy is reused). */
async function firstPages(file: string, count: number): Promise<string> {
  const target = path.join(scansDir, `${path.basename(file, '.pdf')}-first-${count}.pdf`);
  if (existsSync(target)) return target;
  const source = await PDFDocument.load(readFileSync(file));
  const out = await PDFDocument.create();
  for (const page of await out.copyPages(source, [...Array(count).keys()])) out.addPage(page);
  writeFileSync(target, await out.save());
  return target;
}

const extract = (file: string, threads = ocr.threads) =>
  extractPdfText(file, statSync(file).size, { maxPages: 1000, ocr: { ...ocr, threads } });

console.log(
  `machine: ${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)} at the start (figures scale with it)`,
);

// 1. Recognition speed: a 10-page scan of a real document, on one engine and on the default number.
const history = await obtain('debian-history');
const tenText = await firstPages(history, 10);
const tenScan = await scannedCopy(tenText);
console.log(`10-page scan: ${path.relative(process.cwd(), tenScan)} (${statSync(tenScan).size} bytes)`);
const speed: [string, number][] = [];
for (const threads of [...new Set([1, ocr.threads])]) {
  const start = performance.now();
  const result = await extract(tenScan, threads);
  const seconds = (performance.now() - start) / 1000;
  speed.push([`${threads} engine${threads === 1 ? '' : 's'}`, result.recognised.length / seconds]);
}
console.log('\nrecognition, pages per second (10-page scan, whole parse):');
for (const [label, rate] of speed) console.log(`  ${label.padEnd(12)}${rate.toFixed(2).padStart(8)}`);
if (speed.length > 1)
  console.log(`  ${'speed-up'.padEnd(12)}${(speed[1][1] / speed[0][1]).toFixed(2).padStart(7)}x`);

// 2. Ready to chat: the upload answer of the real service, for the scan and for its text original.
const dataDir = mkdtempSync(path.join(tmpdir(), 'quillora-bench-ocr-'));
const app = await buildApp(
  loadConfig({
    QUILLORA_DATA_DIR: dataDir,
    QUILLORA_WEB_ROOT: path.join(dataDir, 'none'),
    QUILLORA_LOG_LEVEL: 'warn',
  }),
);
try {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const base = `http://127.0.0.1:${address.port}`;
  const guest = await fetch(`${base}/auth/guest-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { token } = (await guest.json()) as { token: string };
  const ready = async (file: string) => {
    const form = new FormData();
    form.append('file', new Blob([readFileSync(file)], { type: 'application/octet-stream' }), 'doc.pdf');
    const start = performance.now();
    const reply = await fetch(`${base}/api/v1/source-parse`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    await reply.arrayBuffer();
    if (reply.status !== 200) throw new Error(`upload answered ${reply.status}`);
    return (performance.now() - start) / 1000;
  };
  const textSeconds = await ready(tenText);
  const scanSeconds = await ready(tenScan);
  console.log('\nready to chat (upload until the conversation is answered, 10 pages):');
  console.log(`  text original ${textSeconds.toFixed(2).padStart(7)} s`);
  console.log(`  scanned copy  ${scanSeconds.toFixed(2).padStart(7)} s   (goal: under 15 s)`);
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

// 3. Answer quality on scanned copies beside the text originals. Short documents are scanned whole; of the
// long manuals only their first pages and the pages around the answers are (the rest keep their text), so
// that the run stays within minutes while every question is asked of recognised pages.
const cited = (text: string) => [...text.matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1]));
const flat = (text: string) => text.replace(/\s+/g, ' ');
interface Score {
  answerable: number;
  fact: number;
  page: number;
  declined: number;
  offTopic: number;
  recognised: number;
  misses: string[];
}
const blank = (): Score => ({
  answerable: 0,
  fact: 0,
  page: 0,
  declined: 0,
  offTopic: 0,
  recognised: 0,
  misses: [],
});
const text = blank();
const scan = blank();
const WHOLE_UP_TO = 50;
for (const doc of [...new Set(questions.map((q) => q.doc))]) {
  const file = await obtain(doc);
  const asked = questions.filter((q) => q.doc === doc);
  const original = await extract(file);
  let only: number[] | undefined;
  if (original.pageCount > WHOLE_UP_TO) {
    const wanted = new Set<number>();
    for (let page = 1; page <= 12; page += 1) wanted.add(page);
    for (const q of asked)
      for (const page of q.pages) for (const p of [page - 1, page, page + 1]) wanted.add(p);
    only = [...wanted].filter((p) => p >= 1 && p <= original.pageCount).sort((a, b) => a - b);
  }
  const made = performance.now();
  const copy = await scannedCopy(file, only);
  const madeSeconds = (performance.now() - made) / 1000;
  const start = performance.now();
  const recognised = await extract(copy);
  const seconds = (performance.now() - start) / 1000;
  for (const [score, pages] of [
    [text, original.pages],
    [scan, recognised.pages],
  ] as const) {
    const index = liveIndex(prepareDocument({ pages: [...pages] }));
    for (const q of asked) {
      const answer = builtInAnswer(index, q.question);
      const got = cited(answer.text);
      if (!q.pages.length) {
        score.offTopic += 1;
        if (got.length === 0) score.declined += 1;
        continue;
      }
      score.answerable += 1;
      const fact = q.fact!.test(flat(answer.text));
      const page = got.some((p) => q.pages.includes(p));
      if (fact) score.fact += 1;
      if (page) score.page += 1;
      if (!fact || !page)
        score.misses.push(
          `${doc} "${q.question}"${fact ? '' : ' no-fact'}${page ? '' : ' no-page'} cited ${JSON.stringify(got.slice(0, 4))}`,
        );
    }
  }
  scan.recognised += recognised.recognised.length;
  console.log(
    `${doc}: ${original.pageCount} pages, ${recognised.recognised.length} recognised in ${seconds.toFixed(1)} s` +
      ` (${(recognised.recognised.length / seconds).toFixed(2)} pages/s${madeSeconds > 1 ? `; copy made in ${madeSeconds.toFixed(0)} s` : ''})`,
  );
}
const pct = (n: number, d: number) => (d ? (100 * n) / d : 0);
const rows: [string, (s: Score) => number][] = [
  ['fact present', (s) => pct(s.fact, s.answerable)],
  ['a right page cited', (s) => pct(s.page, s.answerable)],
  ['off-topic declined', (s) => pct(s.declined, s.offTopic)],
];
console.log(`\n${questions.length} questions, ${scan.recognised} recognised pages`);
console.log(`${''.padEnd(24)}${'text'.padStart(8)}${'scan'.padStart(8)}${'points'.padStart(9)}`);
for (const [label, f] of rows) {
  const difference = f(scan) - f(text);
  console.log(
    `${label.padEnd(24)}${`${f(text).toFixed(0)} %`.padStart(8)}${`${f(scan).toFixed(0)} %`.padStart(8)}${difference.toFixed(0).padStart(9)}`,
  );
}
console.log('(goal: the scan within 10 points of the text)');
if (verbose) {
  console.log('\nmisses on the scan that the text did not have:');
  for (const miss of scan.misses.filter((m) => !text.misses.includes(m))) console.log(`  ${miss}`);
}
