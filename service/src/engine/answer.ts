import type { Bm25Index } from './bm25.js';
import { explainAnswer, explainTarget, locate } from './explain.js';
import { metadataAnswer } from './metadata.js';
import { overviewAnswer, type Answer } from './overview.js';
import { NOTHING_FOUND } from './nothing.js';
import { phrases } from './phrases.js';
import { expand } from './expand.js';
import { compose, pickSentences } from './pick.js';
import { answerKind } from './kinds.js';
import { definitionSubject, isOverview } from './questions.js';
import { leadingPassages, questionTerms, rankPassages, requestedPage } from './rank.js';

export type { Answer };
export { NOTHING_FOUND };
export { isNothingFound, NOTHING_FOUND_TEXTS } from './phrases.js';

/** The passages that best answer `question`, best first. */
export function retrieve(index: Bm25Index, question: string, limit = 3): number[] {
  const explained = explainTarget(question);
  if (explained) {
    const found = locate(index, explained);
    if (found.length) return found.slice(0, limit);
  }
  const { stems, language } = index.questionTerms(question);
  if (isOverview(question, language) || !stems.length) {
    const overview = overviewAnswer(index);
    if (overview) return overview.references.map((r) => index.passages.findIndex((p) => p.text === r.text));
  }
  return rankPassages(index, question, limit).map((hit) => hit.index);
}

/** The built-in, extractive answer: the best sentences of the best passages, each page cited as [P<n>]. */
export function builtInAnswer(index: Bm25Index, question: string): Answer {
  const asked = question.trim();
  const said = phrases(index.language);
  if (!asked) return { text: said.pleaseAsk, references: [] };
  const explained = explainTarget(asked);
  if (explained) {
    const answer = explainAnswer(index, explained);
    if (answer) return answer;
  }
  const meta = metadataAnswer(index, asked);
  if (meta) return meta;
  const query = questionTerms(index, asked);
  const { language } = index.questionTerms(asked);
  const page = requestedPage(asked, index);
  if (page === null && (isOverview(asked, language) || !query.stems.length)) {
    const overview = overviewAnswer(index);
    if (overview) return overview;
    // No abstract and no opening paragraph: the document's first passages say what there is.
    const opening = leadingPassages(index, index.passages[0]?.page ?? 1, 3);
    if (opening.length) return compose(index, expand(index, pickSentences(index, opening, new Set())));
  }
  const chosen = rankPassages(index, asked, 3);
  if (!chosen.length) return { text: said.nothingFound, references: [] };
  const subject = definitionSubject(asked);
  const kind = answerKind(asked);
  const picks = pickSentences(index, chosen, new Set(query.stems), undefined, kind, subject);
  return compose(index, expand(index, picks));
}
