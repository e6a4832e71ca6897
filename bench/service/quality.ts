// Answer quality of the built-in engine on real PDFs, against a naive baseline measured in the same run: the
// page with the best BM25 score over the plain extracted text, quoted whole. Questions and known answers are in
// _quality_questions.ts; the PDFs come from bench/corpus.mjs (Debian packages, fetched once into a cache).
// Run: npm run bench -- quality   (or node --import tsx bench/service/quality.ts [--verbose])
import { performance } from 'node:perf_hooks';
import { obtain } from '../corpus.mjs';
import { builtInAnswer, NOTHING_FOUND } from '../../service/src/engine/answer.js';
import { liveIndex, prepareDocument } from '../../service/src/engine/prepare.js';
import { readPdfText } from './_pdf_text.js';
import { questions, type Question } from './_quality_questions.js';

const verbose = process.argv.includes('--verbose');

interface Reply {
  text: string;
  pages: number[];
  ms: number;
}
type Answerer = (question: string) => Reply;

const cited = (text: string) => [...text.matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1]));
const flat = (text: string) => text.replace(/\s+/g, ' ');

// The baseline: plain words, a short stop list, no stemming; every page one unit; the best page is the answer.
const BASELINE_STOP = new Set(
  'a an and are as at be by can do does for from how i in is it of on or the this to was what when where which who why with document'.split(
    ' ',
  ),
);
const plainWords = (text: string) =>
  (text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).filter((w) => !BASELINE_STOP.has(w));

function baseline(pages: string[]): Answerer {
  const tfs = pages.map((page) => {
    const tf = new Map<string, number>();
    for (const w of plainWords(page)) tf.set(w, (tf.get(w) ?? 0) + 1);
    return tf;
  });
  const lengths = tfs.map((tf) => [...tf.values()].reduce((a, b) => a + b, 0));
  const avg = lengths.reduce((a, b) => a + b, 0) / Math.max(1, lengths.length) || 1;
  const df = new Map<string, number>();
  for (const tf of tfs) for (const w of tf.keys()) df.set(w, (df.get(w) ?? 0) + 1);
  const idf = (w: string) => {
    const n = df.get(w) ?? 0;
    return Math.log(1 + (pages.length - n + 0.5) / (n + 0.5));
  };
  return (question) => {
    const start = performance.now();
    const terms = [...new Set(plainWords(question))].filter((w) => df.has(w));
    let best = -1;
    let bestScore = 0;
    tfs.forEach((tf, i) => {
      let score = 0;
      for (const w of terms) {
        const f = tf.get(w);
        if (f) score += (idf(w) * f * 2.2) / (f + 1.2 * (0.25 + (0.75 * lengths[i]) / avg));
      }
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    });
    const ms = performance.now() - start;
    if (best < 0) return { text: NOTHING_FOUND, pages: [], ms };
    return { text: `${pages[best]} [P${best + 1}]`, pages: [best + 1], ms };
  };
}

interface Tally {
  answerable: number;
  factPresent: number;
  rightPage: number;
  firstRight: number;
  offTopic: number;
  declined: number;
  suggested: number;
  suggestedAnswered: number;
  times: number[];
  misses: string[];
}
const tally = (): Tally => ({
  answerable: 0,
  factPresent: 0,
  rightPage: 0,
  firstRight: 0,
  offTopic: 0,
  declined: 0,
  suggested: 0,
  suggestedAnswered: 0,
  times: [],
  misses: [],
});

function score(t: Tally, q: Question, reply: Reply) {
  t.times.push(reply.ms);
  if (!q.pages.length) {
    t.offTopic += 1;
    const declined = reply.pages.length === 0;
    if (declined) t.declined += 1;
    else t.misses.push(`${q.doc}: "${q.question}" was answered: ${flat(reply.text).slice(0, 140)}`);
    return;
  }
  t.answerable += 1;
  const fact = q.fact!.test(flat(reply.text));
  const right = reply.pages.some((p) => q.pages.includes(p));
  const first = reply.pages.length > 0 && q.pages.includes(reply.pages[0]);
  if (fact) t.factPresent += 1;
  if (right) t.rightPage += 1;
  if (first) t.firstRight += 1;
  if (!fact || !right || !first)
    t.misses.push(
      `${q.doc} [${q.kind}] "${q.question}"${fact ? '' : ' no-fact'}${right ? '' : ' no-page'}${first ? '' : ' first-wrong'} cited ${JSON.stringify(reply.pages.slice(0, 4))} want ${JSON.stringify(q.pages.slice(0, 4))}: ${flat(reply.text).slice(0, 160)}`,
    );
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}
const pct = (n: number, d: number) => (d ? `${((100 * n) / d).toFixed(0)} %` : 'n/a');

const engine = tally();
const naive = tally();
const docs = [...new Set(questions.map((q) => q.doc))];
for (const doc of docs) {
  const file = await obtain(doc);
  const extracted = await readPdfText(file);
  const prepared = prepareDocument({ pages: extracted.pages, info: extracted.info });
  const index = liveIndex(prepared);
  const ours: Answerer = (question) => {
    const start = performance.now();
    const answer = builtInAnswer(index, question);
    const ms = performance.now() - start;
    return { text: answer.text, pages: cited(answer.text), ms };
  };
  const theirs = baseline(extracted.pages);
  for (const q of questions.filter((x) => x.doc === doc)) {
    score(engine, q, ours(q.question));
    score(naive, q, theirs(q.question));
  }
  // Suggested questions must each get a cited answer; the baseline is asked the same ones.
  for (const question of prepared.questions) {
    for (const [t, ask] of [
      [engine, ours],
      [naive, theirs],
    ] as const) {
      t.suggested += 1;
      const reply = ask(question);
      if (reply.pages.length && reply.text !== NOTHING_FOUND) t.suggestedAnswered += 1;
      else if (t === engine) t.misses.push(`${doc}: suggested "${question}" got no cited answer`);
    }
  }
  console.log(`${doc}: ${extracted.pageCount} pages; suggested: ${prepared.questions.join(' | ')}`);
}

const rows: [string, (t: Tally) => string][] = [
  ['fact present', (t) => pct(t.factPresent, t.answerable)],
  ['a right page cited', (t) => pct(t.rightPage, t.answerable)],
  ['first citation right', (t) => pct(t.firstRight, t.answerable)],
  ['suggested questions answered', (t) => pct(t.suggestedAnswered, t.suggested)],
  ['off-topic declined', (t) => pct(t.declined, t.offTopic)],
  ['answer p50', (t) => `${quantile(t.times, 0.5).toFixed(2)} ms`],
  ['answer p95', (t) => `${quantile(t.times, 0.95).toFixed(2)} ms`],
];
console.log(
  `\n${questions.length} questions (${engine.answerable} answerable, ${engine.offTopic} off-topic) over ${docs.length} PDFs`,
);
console.log(`${''.padEnd(32)}${'engine'.padStart(10)}${'baseline'.padStart(10)}`);
for (const [label, f] of rows)
  console.log(`${label.padEnd(32)}${f(engine).padStart(10)}${f(naive).padStart(10)}`);
console.log(`\nengine misses (${engine.misses.length}):`);
for (const miss of engine.misses) console.log(`  ${miss}`);
if (verbose) {
  console.log(`\nbaseline misses (${naive.misses.length}):`);
  for (const miss of naive.misses) console.log(`  ${miss}`);
}
