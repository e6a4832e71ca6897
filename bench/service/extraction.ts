// Text extraction of a generated 300-page PDF against poppler's pdftotext on the same file, then the
// built-in answer latency on that document. Run: node --import tsx bench/service/extraction.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { builtInAnswer } from '../../service/src/engine/answer.js';
import { Bm25Index } from '../../service/src/engine/bm25.js';
import { splitPassages } from '../../service/src/engine/passages.js';
import { extractPdfText } from '../../service/src/pdf/extract.js';
import { bookPages, makePdf } from '@quillora/fixtures';

const PAGES = Number(process.env.BENCH_PAGES ?? 300);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const QUESTIONS = Number(process.env.BENCH_QUESTIONS ?? 300);

const median = (values: number[]) => quantile(values, 0.5);
/**
 * Sorts a copy, with a numeric comparator because the default sort compares as text, and picks one
 * real sample without interpolating. For 300 values and q 0.95 the index is floor(285) = 285; for
 * 3 values and q 0.5 it is 1, the middle one. The cap matters at q = 1, where the index would pass
 * the end. An empty list gives undefined, on which `ms` throws.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const ms = (n: number) => `${n.toFixed(1)} ms`;

const dir = mkdtempSync(path.join(tmpdir(), 'quillora-bench-'));
try {
  const file = path.join(dir, 'book.pdf');
  const pages = bookPages(PAGES, 40);
  writeFileSync(file, await makePdf(pages));
  const size = statSync(file).size;
  console.log(`document: ${PAGES} pages, ${(size / 1024 / 1024).toFixed(2)} MB`);

  await extractPdfText(file, size, { maxPages: PAGES }); // warm-up: module load and JIT
  const ours: number[] = [];
  // Holds the last round's result, from which the passages are built further down, so at least one
  // round is needed.
  let extracted = { pageCount: 0, pages: [] as string[] };
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    extracted = await extractPdfText(file, size, { maxPages: PAGES });
    ours.push(performance.now() - start);
  }
  console.log(
    `service extraction (pdf.js, ranges from disk): median ${ms(median(ours))} over ${ROUNDS} runs`,
  );

  // `error` is set when the program cannot be started at all; the exit code of `-v` is not looked
  // at.
  const probe = spawnSync('pdftotext', ['-v'], { encoding: 'utf8' });
  if (probe.error) {
    console.log('pdftotext: not installed (apt-get install poppler-utils) - no reference ratio');
  } else {
    const theirs: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const start = performance.now();
      const run = spawnSync('pdftotext', ['-layout', file, path.join(dir, 'out.txt')]);
      theirs.push(performance.now() - start);
      if (run.status !== 0) throw new Error(`pdftotext failed: ${run.stderr.toString()}`);
    }
    const ratio = median(ours) / median(theirs);
    console.log(`pdftotext (poppler, process included): median ${ms(median(theirs))} over ${ROUNDS} runs`);
    console.log(`ratio service / pdftotext: ${ratio.toFixed(2)}x`);
  }

  const t0 = performance.now();
  const index = new Bm25Index(splitPassages(extracted.pages));
  console.log(`passages: ${index.size}, index build ${ms(performance.now() - t0)}`);
  const latencies: number[] = [];
  let cited = 0;
  for (let i = 0; i < QUESTIONS; i += 1) {
    // The step of 37 scatters the questions: i = 1 asks about page 38, i = 9 about page 34. As 37
    // and 300 share no factor, 300 questions reach each of 300 pages once; a page count divisible
    // by 37 would repeat a few.
    const page = 1 + ((i * 37) % PAGES);
    // Stays within 1 to 39, so index 0, the line the third question form quotes from, is not
    // picked.
    const line = 1 + ((i * 11) % 39);
    const question =
      i % 3 === 0
        ? `Explain marker${page}x${line}`
        : i % 3 === 1
          ? `What is on page ${page}?`
          : `What describes ${pages[page - 1][0].split(': ')[1]}?`;
    const start = performance.now();
    const answer = builtInAnswer(index, question);
    latencies.push(performance.now() - start);
    // The closing bracket keeps page 3 from matching a citation of page 30. Checked after the
    // clock is read, so it adds nothing to the latency.
    if (answer.text.includes(`[P${page}]`)) cited += 1;
  }
  console.log(
    `built-in answer latency over ${QUESTIONS} questions: p50 ${ms(quantile(latencies, 0.5))}, p95 ${ms(quantile(latencies, 0.95))}, max ${ms(Math.max(...latencies))}`,
  );
  console.log(`answers citing the page the question points at: ${cited}/${QUESTIONS}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
