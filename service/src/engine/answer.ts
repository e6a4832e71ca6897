import type { Bm25Index, Hit } from './bm25.js';
import { explainAnswer, explainTarget, locate } from './explain.js';
import { metadataAnswer } from './metadata.js';
import { overviewAnswer, type Answer } from './overview.js';
import { NOTHING_FOUND } from './nothing.js';
import { phrases } from './phrases.js';
import { expand } from './expand.js';
import { compose, definesAfterAside, pickSentences } from './pick.js';
import { actionSubject, answerKind } from './kinds.js';
import { passageSentences } from './passages.js';
import { definitionSubject, isOverview } from './questions.js';
import { leadingPassages, questionTerms, rankPassages, requestedPage } from './rank.js';
import { terms } from './text.js';
import { asksTranslator, translatorAnswer } from './translator.js';
import { entryPassage, namedOptions, opensEntry } from './entries.js';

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
  if (asksTranslator(asked)) {
    const translators = translatorAnswer(index);
    if (translators) return translators;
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
  const options = namedOptions(asked);
  const chosen = rankPassages(index, asked, 3);
  // The document has an entry for the option asked about: that is never a question it cannot answer.
  if (!chosen.length) chosen.push(...entries(index, options));
  if (!chosen.length) return { text: said.nothingFound, references: [] };
  const subject = definitionSubject(asked) ?? actionSubject(asked);
  const says = (sentence: string) =>
    (!!subject && definesAfterAside(sentence, subject)) ||
    options.some((option) => opensEntry(sentence, option));
  const kind = answerKind(asked);
  const withEntries = withNeighbours(
    index,
    withEntry(index, withDefinition(index, chosen, subject), options),
  );
  const picks = pickSentences(index, withEntries, new Set(query.stems), undefined, kind, says);
  return compose(index, expand(index, picks));
}

// How many of the passages naming a subject are read for the sentence that says what it is.
const DEFINITION_SCAN = 200;

/**
 * "What is X?", "What does X do?": where the best passages only mention X, the first passage that says what X
 * is (a manual's name line, "X is a …") joins them, so that its sentence can lead the answer.
 */
function withDefinition(index: Bm25Index, chosen: Hit[], subject: string[] | null): Hit[] {
  if (!subject || !chosen.length) return chosen;
  // Split only, not analysed: many passages may be read.
  const saysWhat = (i: number) =>
    passageSentences(index.passages[i].text).some((s) => definesAfterAside(s, subject));
  if (chosen.some((hit) => saysWhat(hit.index))) return chosen;
  const stems = terms(subject.join(' '), index.language);
  if (!stems.length) return chosen;
  const found = index
    .holdingAll(stems)
    .slice(0, DEFINITION_SCAN)
    .find((i) => !index.isNavigation(i) && saysWhat(i));
  return found === undefined ? chosen : [...chosen, { index: found, score: chosen[0].score }];
}

/** A question naming an option ("Que fait l'option -O ?") is answered from the option's entry in the manual. */
function withEntry(index: Bm25Index, chosen: Hit[], options: string[]): Hit[] {
  const opens = (i: number, option: string) =>
    index.sentencesOf(i).sentences.some((s) => opensEntry(s, option));
  const missing = options.filter((option) => !chosen.some((hit) => opens(hit.index, option)));
  return [...chosen, ...entries(index, missing, chosen[0].score)];
}

/** The passages holding the entries of `options`, as hits of `score`. */
function entries(index: Bm25Index, options: string[], score = 1): Hit[] {
  return options.flatMap((option) => {
    const found = entryPassage(index, option);
    return found === undefined ? [] : [{ index: found, score }];
  });
}

// What the best passage's neighbours on its page are worth beside it.
const NEIGHBOUR = 0.6;

/**
 * A passage is a cut through running text: what completes the best passage ("set fill Anzahl" | "legt die
 * Breite … fest. Der Vorgabewert ist -8.") may open the passage after it or close the one before. Those of
 * the same page join the passages read, below the best.
 */
function withNeighbours(index: Bm25Index, chosen: Hit[]): Hit[] {
  const best = chosen[0];
  const { page } = index.passages[best.index];
  const near = [best.index - 1, best.index + 1].filter(
    (i) =>
      i >= 0 &&
      i < index.size &&
      index.passages[i].page === page &&
      !index.isNavigation(i) &&
      !chosen.some((hit) => hit.index === i),
  );
  return [...chosen, ...near.map((i) => ({ index: i, score: best.score * NEIGHBOUR }))];
}
