// German questions as a phone keyboard leaves them: the development set's German questions asked as written
// and again in lower case ("wie installiere ich das paket?"), engine beside baseline, per document. A German
// reader finds nouns by their capital letter; this shows what a question loses when it has none.
// Run: node --import tsx bench/service/quality-lower.ts [--verbose]
import { entry } from '../corpus.mjs';
import { devQuestions } from './quality/dev.js';
import { answerDocument } from './quality/engine.js';
import { documentTable, Scores, table } from './quality/score.js';

const verbose = process.argv.includes('--verbose');
const german = devQuestions.filter((q) => entry(q.doc).language === 'de');
const documents = [...new Set(german.map((q) => q.doc))];
const scores = new Scores();
const ways: [string, (question: string) => string][] = [
  ['as asked', (question) => question],
  // An option keeps its case ("-C" and "-c" are two options): a phone user types it as the manual writes it.
  ['lower case', (question) => question.replace(/(?<!\S)[^\s-]\S*/gu, (word) => word.toLowerCase())],
];

for (const doc of documents) {
  const { answerers } = await answerDocument(doc);
  for (const q of german.filter((x) => x.doc === doc))
    for (const [way, written] of ways)
      for (const [who, ask] of answerers)
        scores.question(way, 'de', who, { ...q, question: written(q.question) }, ask(written(q.question)));
  console.log(`read ${doc}`);
}

for (const [way] of ways) {
  console.log(`\nGerman development questions, ${way}; per cent, engine beside baseline`);
  for (const line of table(scores, way, ['de'])) console.log(line);
  for (const line of documentTable(
    scores,
    way,
    documents.map((doc) => [doc, 'de']),
  ))
    console.log(line);
  if (verbose) for (const miss of scores.get(way, 'all', 'engine').misses) console.log(`  ${miss}`);
}
