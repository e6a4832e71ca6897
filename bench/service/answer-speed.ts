// Built-in answer latency with many large documents active: 20 copies of a 675-page manual (bench/corpus.mjs)
// held by the service's index cache (sized by memory), questions spread over all of them. References in the
// same run: the naive page-level BM25 lookup, and building the index per question (what the cache saves).
// Goal: answer p95 <= 50 ms. Run: npm run bench -- answer-speed   (BENCH_DOCS, BENCH_QUESTIONS change sizes)
import { performance } from 'node:perf_hooks';
import { obtain } from '../corpus.mjs';
import { builtInAnswer } from '../../service/src/engine/answer.js';
import { Bm25Index } from '../../service/src/engine/bm25.js';
import { IndexCache } from '../../service/src/engine/index_cache.js';
import { liveIndex, prepareDocument } from '../../service/src/engine/prepare.js';
import { readPdfText } from './_pdf_text.js';
import { questions as qualityQuestions } from './_quality_questions.js';

const DOCS = Number(process.env.BENCH_DOCS ?? 20);
const QUESTIONS = Number(process.env.BENCH_QUESTIONS ?? 400);
const GOAL_MS = 50;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

const file = await obtain('pari-users');
const extracted = await readPdfText(file);
let start = performance.now();
const prepared = prepareDocument({ pages: extracted.pages, info: extracted.info });
const prepareMs = performance.now() - start;
console.log(
  `document: ${extracted.pageCount} pages, ${prepared.passages.length} passages; prepared (index + checked suggestions) in ${ms(prepareMs)}`,
);

// The stored side, as the cache sees it after a restart: each document's index built again from its passages.
const ids = Array.from({ length: DOCS }, (_, i) => `source-${i}`);
const cache = new IndexCache(() =>
  Promise.resolve({ index: new Bm25Index(prepared.passages, undefined, prepared.info), keep: true }),
);
// As at upload: each document's index is built once (off the main thread in the service) and put in the cache.
start = performance.now();
for (const id of ids) cache.put(id, liveIndex(structuredClone(prepared)));
const putMs = (performance.now() - start) / DOCS;
console.log(
  `${DOCS} documents active: cache holds ${ids.filter((id) => cache.has(id)).length}, ${(cache.heldBytes / 1024 / 1024).toFixed(0)} MB counted; index from prepared data ${ms(putMs)} each`,
);

const asked = [
  ...qualityQuestions.filter((q) => q.doc === 'pari-users').map((q) => q.question),
  ...prepared.questions,
  'What does factorint do?',
  'What are the arguments of ellinit?',
  'How do I set the real precision?',
  'What is the default of parisize?',
  'Explain The library syntax is GEN eulerphi(GEN x).',
];

// Warm-up: module load and JIT.
for (const q of asked) builtInAnswer(await cache.get(ids[0]), q);

const engine: number[] = [];
for (let i = 0; i < QUESTIONS; i += 1) {
  const id = ids[i % DOCS];
  const question = asked[i % asked.length];
  const t = performance.now();
  builtInAnswer(await cache.get(id), question);
  engine.push(performance.now() - t);
}

// Reference 1: the naive baseline, the page with the best BM25 score over plain page text.
const pageIndex = new Bm25Index(extracted.pages.map((text, i) => ({ page: i + 1, text })));
const naive: number[] = [];
for (let i = 0; i < QUESTIONS; i += 1) {
  const t = performance.now();
  pageIndex.search(asked[i % asked.length].toLowerCase().split(/\W+/), 1);
  naive.push(performance.now() - t);
}

// Reference 2: no cache, the index built again from stored passages for each question.
const rebuild: number[] = [];
for (let i = 0; i < 10; i += 1) {
  const t = performance.now();
  builtInAnswer(new Bm25Index(prepared.passages, undefined, prepared.info), asked[i % asked.length]);
  rebuild.push(performance.now() - t);
}

const p95 = quantile(engine, 0.95);
console.log(`\nanswer over ${QUESTIONS} questions across ${DOCS} documents (cache hits):`);
console.log(
  `  engine        p50 ${ms(quantile(engine, 0.5))}  p95 ${ms(p95)}  max ${ms(Math.max(...engine))}`,
);
console.log(`  naive page BM25 p50 ${ms(quantile(naive, 0.5))}  p95 ${ms(quantile(naive, 0.95))}`);
console.log(`  index rebuilt per question p50 ${ms(quantile(rebuild, 0.5))}`);
console.log(`  ratio engine p95 / rebuild p50: ${(p95 / quantile(rebuild, 0.5)).toFixed(3)}`);
console.log(`goal p95 <= ${GOAL_MS} ms: ${p95 <= GOAL_MS ? 'met' : 'NOT met'}`);
