// Checks that every fact of a question set is in the service's extracted text of the pages it names,
// without asking the engine anything: run after writing or moving a question. The fresh held-out set by
// default; `--dev` the development set; names after it keep only those documents.
//   npx tsx bench/service/quality/fresh_facts.ts [--dev] [document ...]
import { obtain } from '../../corpus.mjs';
import { devQuestions } from './dev.js';
import { freshQuestions } from './heldout_fresh.js';
import { readable } from './score.js';
import { documentText } from './text_cache.js';

const args = process.argv.slice(2);
const questions = args.includes('--dev') ? devQuestions : freshQuestions;
const named = args.filter((a) => !a.startsWith('--'));

let missing = 0;
for (const doc of [...new Set(questions.map((q) => q.doc))].filter(
  (d) => !named.length || named.includes(d),
)) {
  const { pages } = await documentText(doc, await obtain(doc));
  const rows = questions.filter((q) => q.doc === doc && q.fact);
  const absent = rows.filter((q) => !q.pages.some((p) => q.fact!.test(readable(pages[p - 1] ?? ''))));
  for (const q of absent) {
    const elsewhere = pages.flatMap((page, i) => (q.fact!.test(readable(page)) ? [i + 1] : []));
    console.log(
      `  ${doc} "${q.question}" ${String(q.fact)} not on ${q.pages.join(', ')}; found on: ${elsewhere.join(', ') || 'none'}`,
    );
  }
  missing += absent.length;
  console.log(
    `${doc}: ${rows.length - absent.length}/${rows.length} facts on their pages (${pages.length} pages)`,
  );
}
process.exitCode = missing ? 1 : 0;
