// Answer quality of the built-in engine on real PDFs in several languages, against a naive baseline measured
// in the same run (the page with the best BM25 score over the plain extracted text, quoted whole). Two sets:
// the development set (quality/dev.ts), which the engine may be tuned on, and the held-out set
// (quality/heldout.ts) over other documents, which is only for reporting, and beside it the fresh held-out
// set (quality/heldout_fresh.ts) over documents no one has tuned on, always shown per document. The PDFs come from bench/corpus.mjs
// (Debian packages, fetched once into a cache) and are read with the service's own extraction.
// Run: npm run bench -- quality   (or node --import tsx bench/service/quality.ts [--dev | --heldout] [--verbose])
//   --dev       only the development set        --heldout  only the held-out sets      (default: all)
//   --fresh     only the fresh held-out set
//   --offtopic  only the off-topic measure: everyday questions on every development document (with
//               --verbose, each one answered)
//   --verbose   every miss of the development set (of the held-out set with --heldout --verbose)
//   --documents a row per document of each set run, beside the tables per language
//   --kinds     a row per kind of question (who wrote it, default of Y, paraphrase, ...) of each set run
import { entry } from '../corpus.mjs';
import { devQuestions } from './quality/dev.js';
import { answerDocument } from './quality/engine.js';
import { heldOutQuestions } from './quality/heldout.js';
import { freshQuestions } from './quality/heldout_fresh.js';
import { offTopicMeasure } from './quality/offtopic_run.js';
import { documentTable, kindTable, quantile, readable, Scores, table } from './quality/score.js';
import type { Question } from './quality/sets.js';

const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const byDocument = args.includes('--documents');
const byKind = args.includes('--kinds');
const only = args.includes('--dev')
  ? ['dev']
  : args.includes('--fresh')
    ? ['fresh']
    : args.includes('--heldout')
      ? ['heldout', 'fresh']
      : undefined;
const offTopic = args.includes('--offtopic');

const sets: { id: string; title: string; questions: Question[] }[] = [
  { id: 'dev', title: 'development set', questions: devQuestions },
  { id: 'heldout', title: 'held-out set (for reporting only)', questions: heldOutQuestions },
  { id: 'fresh', title: 'fresh held-out set (for reporting only)', questions: freshQuestions },
];

const docsOf = (questions: Question[]) => [...new Set(questions.map((q) => q.doc))];
const reported = docsOf([...heldOutQuestions, ...freshQuestions]);
const shared = docsOf(devQuestions).filter((doc) => reported.includes(doc));
if (shared.length)
  throw new Error(`quality: documents in both the development and the held-out set: ${shared.join(', ')}`);

const scores = new Scores();
// Whether each fact is in the extracted text of its pages at all: the most any answer quoting them can get.
const onPage = new Map<string, { found: number; of: number; missing: string[] }>();
function checkPages(set: string, language: string, q: Question, pages: string[]) {
  if (!q.fact) return;
  const key = `${set}|${language}`;
  const row = onPage.get(key) ?? { found: 0, of: 0, missing: [] };
  onPage.set(key, row);
  row.of += 1;
  if (q.pages.some((p) => q.fact!.test(readable(pages[p - 1] ?? '')))) row.found += 1;
  else
    row.missing.push(
      `${q.doc} "${q.question}" ${String(q.fact)} not in the text of pages ${q.pages.join(', ')}`,
    );
}
const chosen = offTopic ? [] : sets.filter((s) => !only || only.includes(s.id));
if (offTopic) for (const line of await offTopicMeasure(docsOf(devQuestions), verbose)) console.log(line);

for (const set of chosen) {
  for (const doc of docsOf(set.questions)) {
    const { language, text, suggested, answerers } = await answerDocument(doc);
    for (const q of set.questions.filter((x) => x.doc === doc)) {
      checkPages(set.id, language, q, text.pages);
      for (const [who, ask] of answerers) scores.question(set.id, language, who, q, ask(q.question));
    }
    // Every suggested question must get a cited answer; the baseline is asked the same ones.
    for (const question of suggested)
      for (const [who, ask] of answerers) {
        const reply = ask(question);
        scores.suggested(set.id, language, who, doc, question, reply.pages.length > 0);
      }
    console.log(
      `${set.id} ${doc} (${language}, ${text.pageCount} pages); suggested: ${suggested.join(' | ')}`,
    );
  }
}

for (const set of chosen) {
  const languages = [...new Set(set.questions.map((q) => entry(q.doc).language))].sort();
  const e = scores.get(set.id, 'all', 'engine');
  console.log(
    `\n${set.title}: ${e.questions} questions (${e.answerable} answerable, ${e.offTopic} off-topic) over ${docsOf(set.questions).length} PDFs; per cent, engine beside baseline`,
  );
  for (const line of table(scores, set.id, languages)) console.log(line);
  const found = languages.map(
    (l) => `${l} ${onPage.get(`${set.id}|${l}`)?.found ?? 0}/${onPage.get(`${set.id}|${l}`)?.of ?? 0}`,
  );
  console.log(`facts found in the extracted text of their pages: ${found.join(', ')}`);
  if (byDocument || set.id === 'fresh')
    for (const line of documentTable(
      scores,
      set.id,
      docsOf(set.questions).map((doc) => [doc, entry(doc).language]),
    ))
      console.log(line);
  if (byKind)
    for (const line of kindTable(scores, set.id, [...new Set(set.questions.map((q) => q.kind))].sort()))
      console.log(line);
}
/** The totals over the sets run, engine beside baseline. */
function printTotals() {
  const total = scores.get('both', 'all', 'engine');
  const base = scores.get('both', 'all', 'baseline');
  const pc = (n: number, d: number) => (d ? `${Math.round((100 * n) / d)} %` : '-');
  console.log(`\ntotal over the sets run (${total.questions} questions): engine / baseline`);
  console.log(
    `  fact present          ${pc(total.factPresent, total.answerable)} / ${pc(base.factPresent, base.answerable)}`,
  );
  console.log(
    `  a right page cited    ${pc(total.rightPage, total.answerable)} / ${pc(base.rightPage, base.answerable)}`,
  );
  console.log(
    `  first citation right  ${pc(total.firstRight, total.answerable)} / ${pc(base.firstRight, base.answerable)}`,
  );
  console.log(
    `  off-topic declined    ${pc(total.declined, total.offTopic)} / ${pc(base.declined, base.offTopic)}`,
  );
  console.log(
    `  suggested answered    ${pc(total.suggestedAnswered, total.suggested)} / ${pc(base.suggestedAnswered, base.suggested)}`,
  );
  console.log(
    `  answer p50 / p95      ${quantile(total.times, 0.5).toFixed(2)} / ${quantile(total.times, 0.95).toFixed(2)} ms (engine)`,
  );
}
if (chosen.length) printTotals();

if (verbose) {
  const detailed = only?.[0] === 'dev' || !only ? 'dev' : only[0];
  if (chosen.some((s) => s.id === detailed))
    for (const who of ['engine', 'baseline']) {
      const misses = scores.get(detailed, 'all', who).misses;
      console.log(
        `\n${who} misses on the ${detailed === 'dev' ? 'development' : detailed === 'fresh' ? 'fresh held-out' : 'held-out'} set (${misses.length}):`,
      );
      for (const miss of misses) console.log(`  ${miss}`);
    }
  for (const [key, row] of onPage)
    if (key.startsWith(`${detailed}|`))
      for (const missing of row.missing) console.log(`  extraction: ${missing}`);
}
