// Checks that every fact of the fresh held-out questions is in the service's extracted text of the pages
// it names, without asking the engine anything: run after writing or moving a question.
//   npx tsx bench/service/quality/fresh_facts.ts
import { obtain } from '../../corpus.mjs';
import { freshQuestions } from './heldout_fresh.js';
import { readable } from './score.js';
import { documentText } from './text_cache.js';

let missing = 0;
for (const doc of [...new Set(freshQuestions.map((q) => q.doc))]) {
  const { pages } = await documentText(doc, await obtain(doc));
  const rows = freshQuestions.filter((q) => q.doc === doc && q.fact);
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
