import type { Bm25Index, Hit } from './bm25.js';
import { isEveryday } from './everyday.js';
import { documentTitle } from './metadata.js';
import { answerKind, holdsKind, type AnswerKind } from './kinds.js';
import { defines, definitionSubject, namedPage, names, withoutPage } from './questions.js';
import { marksNouns, phrasingTerms, verbTerms } from './phrasing.js';
import { terms, type Language } from './text.js';

// Of the question's words, at least this share must meet in the best passage.
const MIN_COVERAGE = 0.5;
// How many of the best passages by BM25 are read again sentence by sentence.
export const RERANK = 30;
// A sentence that holds the kind of fact asked for (a year for "when", a number for "how many") weighs as
// much more as a quarter of the question's words. Only kinds with a mark of their own count: two words with
// capitals ("who") or a command ("how") stand in most sentences of a manual.
const KIND_WEIGHT = 0.25;
const MARKED: ReadonlySet<AnswerKind> = new Set(['when', 'count', 'version', 'why', 'default']);
// How many of the best reranked passages may lead an answer, the first that holds enough of the question.
const COVER_TRIES = 5;

export interface QueryTerms {
  /** Stems, in question order. */
  stems: string[];
  /** Exact forms of words whose stem differs: they lift passages that use the very word. */
  exact: string[];
  /** The language the question is written in, which may differ from the document's. */
  language: Language;
}

/** The question's telling terms, without the page it names. */
export function questionTerms(index: Bm25Index, question: string): QueryTerms {
  return index.questionTerms(withoutPage(question));
}

/** The page a question names, where the document has it. */
export function requestedPage(question: string, index: Bm25Index): number | null {
  const page = namedPage(question);
  return page !== null && index.passages.some((p) => p.page === page) ? page : null;
}

/** The passages that best answer `question`, best first, or none when the document lacks its subject. */
export function rankPassages(index: Bm25Index, question: string, limit: number): Hit[] {
  const page = requestedPage(question, index);
  const query = questionTerms(index, question);
  const queryTerms = query.stems;
  const filter = (i: number) => (page === null || index.passages[i].page === page) && !index.isNavigation(i);
  const found = queryTerms.length ? index.search([...queryTerms, ...query.exact], RERANK, filter) : [];
  // "What is Maxima?" in a book on Maxima: the word is everywhere, the passage that defines it is the answer.
  const subject = definitionSubject(question);
  if (subject && found.length) {
    const top = found[0].score;
    for (const i of index.holdingAll(terms(subject.join(' '), index.language))) {
      if (found.some((hit) => hit.index === i) || !filter(i)) continue;
      if (index.sentencesOf(i).sentences.some((sentence) => defines(sentence, subject)))
        found.push({ index: i, score: top });
    }
  }
  const kind = answerKind(question);
  const reranked = found.length
    ? onPages(index, queryTerms, rerank(index, queryTerms, found, subject, kind))
    : [];
  // The best passage that holds enough of the question leads; one that scores higher on a rare word alone
  // ("heißt") answers something else.
  // A question's wording is told by the language it is written in.
  const phrasing = phrasingTerms(question, query.language);
  const verbs = verbTerms(question, query.language);
  const lead = reranked
    .slice(0, COVER_TRIES)
    .findIndex((hit) => covered(index, query, phrasing, verbs, hit.index));
  if (lead < 0) return page !== null ? leadingPassages(index, page, limit) : [];
  const hits = reranked.slice(lead);
  const best = hits[0].score;
  return hits.filter((hit) => hit.score >= best * 0.35).slice(0, limit);
}

/**
 * Passages whose words meet in one sentence answer better than those that only hold them apart, and better
 * still where that sentence holds the kind of fact asked for. The
 * question's rarest word earns a passage nothing beyond what BM25 gives it: it is as often the asker's own
 * phrasing ("escucha", "guarda", "saved") as the subject.
 */
function rerank(
  index: Bm25Index,
  queryTerms: string[],
  hits: Hit[],
  subject: string[] | null,
  kind: AnswerKind | null,
): Hit[] {
  const asked = [...new Set(queryTerms)].filter((term) => index.has(term));
  if (asked.length < 1) return hits;
  const total = asked.reduce((sum, term) => sum + index.idf(term), 0);
  // Neighbouring words of the question met side by side ("code name") weigh more than apart.
  const pairs = queryTerms.slice(1).map((term, i) => `${queryTerms[i]} ${term}`);
  const marked = kind && MARKED.has(kind) ? kind : null;
  return hits
    .map((hit) => {
      const read = index.sentencesOf(hit.index);
      let best = 0;
      read.sentences.forEach((sentence, at) => {
        if (read.leader[at]) return;
        const sequence = read.terms[at];
        let sum = 0;
        for (const term of asked) if (sequence.includes(term)) sum += index.idf(term);
        let cover = sum / total;
        if (pairs.length) {
          const joined = ` ${sequence.join(' ')} `;
          cover += (0.5 * pairs.filter((pair) => joined.includes(` ${pair} `)).length) / pairs.length;
        }
        // A sentence that says what the subject is, or the heading of the section about it.
        if (subject && (defines(sentence, subject) || (read.heading[at] && names(sentence, subject))))
          cover += 0.8;
        // Read for its kind only where that could make it the passage's best sentence.
        if (marked && sum > 0 && cover + KIND_WEIGHT > best && holdsKind(marked, sentence))
          cover += KIND_WEIGHT;
        best = Math.max(best, cover);
      });
      return { index: hit.index, score: hit.score * (0.4 + 0.6 * best) };
    })
    .sort((a, b) => b.score - a.score || a.index - b.index);
}

// How much a passage's page, read as a whole, adds to the passage's own score.
const PAGE_WEIGHT = 0.5;

/** Passage scores with the evidence of their pages: a page about the question lifts its passages. */
function onPages(index: Bm25Index, queryTerms: string[], hits: Hit[]): Hit[] {
  const pages = index.pageScores(queryTerms);
  const best = Math.max(...hits.map((hit) => pages.get(index.passages[hit.index].page) ?? 0));
  if (!(best > 0)) return hits;
  return hits
    .map((hit) => {
      const page = (pages.get(index.passages[hit.index].page) ?? 0) / best;
      return { index: hit.index, score: hit.score * (1 - PAGE_WEIGHT + PAGE_WEIGHT * page) };
    })
    .sort((a, b) => b.score - a.score || a.index - b.index);
}

/**
 * The best passage must hold enough of the question's words: at least half of them, or its rarest one when
 * the others are only the asker's phrasing. "What is the price of gold today?" meets only "today".
 */
function covered(
  index: Bm25Index,
  query: QueryTerms,
  phrasing: Set<string>,
  verbs: Set<string>,
  best: number,
): boolean {
  const queryTerms = query.stems;
  // A verb the document never uses is the asker's wording ("¿Para qué sirve …?"), not what is asked about.
  const unique = [...new Set(queryTerms)].filter((term) => index.has(term) || !phrasing.has(term));
  const held = index.docTerms[best];
  const matched = unique.filter((term) => held.has(term));
  if (!matched.length) return false;
  if (onlyInPassing(index, query, unique, matched, best)) return false;
  // A passage that holds some of the question on a page that holds enough of it answers it.
  if (matched.length >= 2 && pageTerms(index, best, unique).length / unique.length >= MIN_COVERAGE)
    return true;
  if (matched.length / unique.length >= MIN_COVERAGE) {
    // "What is the price of gold?" in a manual that says "price" once: one word met in passing, the other
    // nowhere, is no answer; a word the document is about (said again, or naming a section) is.
    if (matched.length > 1 || unique.every((term) => index.has(term))) return true;
    const [only] = matched;
    // Where nouns are written apart, the one the document lacks ("Kuchen") is what is asked about; so it is
    // where the one word met is the question's verb ("Come si prepara il tiramisù?").
    if (marksNouns(query.language)) return false;
    if (verbs.has(only)) return false;
    return index.frequency(only) >= 2 || (index.sentencesOf(best).terms[0] ?? []).includes(only);
  }
  // Words the document lacks entirely may be phrasing; what it has must then include its rarest asked word.
  const known = unique.filter((term) => index.has(term));
  const rarest = known.sort((a, b) => index.frequency(a) - index.frequency(b))[0];
  return (
    known.length === matched.length &&
    unique.length - known.length <= 1 &&
    rarest !== undefined &&
    held.has(rarest)
  );
}

/**
 * "What time does the last train leave?" in a manual that never says "train": what it shares with the
 * question ("time", "leave") is said about anything, and what is asked about is not there. Three or more of
 * the question's words in one passage, or two side by side as in the question ("tres ojos"), are no chance
 * meeting, however common each word is; nor is an everyday word the document's title holds ("rooms" in a
 * hotel's price list).
 */
function onlyInPassing(
  index: Bm25Index,
  query: QueryTerms,
  unique: string[],
  matched: string[],
  best: number,
): boolean {
  if (matched.length > 2 || unique.every((term) => index.has(term))) return false;
  const titled = titleTerms(index);
  const everyday = (term: string) =>
    !titled.has(term) && (isEveryday(term, index.language) || isEveryday(term, query.language));
  if (!matched.every(everyday)) return false;
  if (matched.length < 2) return true;
  const { stems } = query;
  const pairs = stems.slice(1).map((term, i) => ` ${stems[i]} ${term} `);
  return !index
    .sentencesOf(best)
    .terms.some((sentence) => pairs.some((pair) => ` ${sentence.join(' ')} `.includes(pair)));
}

const titles = new WeakMap<Bm25Index, ReadonlySet<string>>();

/** The terms of a document's title: an everyday word there ("Rooms and Prices") is what the document is about. */
function titleTerms(index: Bm25Index): ReadonlySet<string> {
  let found = titles.get(index);
  if (!found) titles.set(index, (found = new Set(terms(documentTitle(index) ?? '', index.language))));
  return found;
}

/** Which of `terms` the page of passage `at` holds, in any of its passages (they stand in page order). */
function pageTerms(index: Bm25Index, at: number, terms: string[]): string[] {
  const { page } = index.passages[at];
  let first = at;
  while (first > 0 && index.passages[first - 1].page === page) first -= 1;
  let end = at + 1;
  while (end < index.size && index.passages[end].page === page) end += 1;
  return terms.filter((term) => index.docTerms.slice(first, end).some((tf) => tf.has(term)));
}

/** The opening passages of one page, for "What is on page 3?". */
export function leadingPassages(index: Bm25Index, page: number, limit: number): Hit[] {
  const out: Hit[] = [];
  index.passages.forEach((p, i) => {
    if (out.length < limit && p.page === page) out.push({ index: i, score: 1 });
  });
  return out;
}
