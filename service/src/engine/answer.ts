import type { Reference } from '../storage/repositories/messages.js';
import type { Bm25Index, Hit } from './bm25.js';
import { isHeadingLine, passageSentences } from './passages.js';
import { terms, words } from './text.js';

export interface Answer {
  text: string;
  references: Reference[];
}

interface Pick {
  passage: number;
  position: number;
  sentence: string;
  score: number;
}

const MAX_SENTENCE_WORDS = 60;
const ANSWER_WORDS = 110;
const MIN_COVERAGE = 0.3;
// Words of a question about the whole document ("What is this document about?", "Summarize the main points").
const OVERVIEW_TERMS = new Set([
  'main',
  'topic',
  'summary',
  'summariz',
  'summaris',
  'overview',
  'key',
  'point',
  'gist',
  'idea',
  'content',
  'subject',
]);
const isOverview = (queryTerms: string[]) => queryTerms.every((term) => OVERVIEW_TERMS.has(term));

export const NOTHING_FOUND =
  'I could not find anything about that in this document. Try asking with words that appear in it, for example the name of a section.';

/** The passages that best answer `question`, best first. */
export function retrieve(index: Bm25Index, question: string, limit = 3): number[] {
  return rankPassages(index, question, limit).map((hit) => hit.index);
}

function rankPassages(index: Bm25Index, question: string, limit: number): Hit[] {
  const page = requestedPage(question, index);
  const queryTerms = questionTerms(question);
  const filter = page === null ? undefined : (p: { page: number }) => p.page === page;
  if (!hasMatch(index, queryTerms)) {
    return page !== null || isOverview(queryTerms) ? leadingPassages(index, page, limit) : [];
  }
  const hits = index.search(queryTerms, limit * 2, filter);
  const best = hits[0]?.score ?? 0;
  const found = hits.filter((hit) => hit.score >= best * 0.35).slice(0, limit);
  return found.length || page === null ? found : leadingPassages(index, page, limit);
}

/** The built-in, extractive answer: the best sentences of the best passages, each page cited as [P<n>]. */
export function builtInAnswer(index: Bm25Index, question: string): Answer {
  if (!question.trim()) {
    return {
      text: 'Please type a question about this document, or tap one of the suggested questions.',
      references: [],
    };
  }
  const chosen = rankPassages(index, question, 3);
  if (!chosen.length) return { text: NOTHING_FOUND, references: [] };
  const queryTerms = new Set(questionTerms(question));
  const picks = pickSentences(index, chosen, queryTerms);
  return compose(index, picks);
}

function questionTerms(question: string): string[] {
  const withoutPage = question.replace(/\bpages?\s+\d+\b/gi, ' ').replace(/\[P\d+\]/g, ' ');
  return terms(withoutPage);
}

function requestedPage(question: string, index: Bm25Index): number | null {
  const match = /\bpage\s+(\d+)\b/i.exec(question) ?? /\[P(\d+)\]/.exec(question);
  if (!match) return null;
  const page = Number(match[1]);
  return index.passages.some((p) => p.page === page) ? page : null;
}

/** Enough of the question must occur in the document, weighted by how telling each word is. */
function hasMatch(index: Bm25Index, queryTerms: string[]): boolean {
  const unique = [...new Set(queryTerms)];
  if (!unique.length) return false;
  let matched = 0;
  let total = 0;
  for (const term of unique) {
    // Words the document lacks are often just the asker's phrasing: they count, but half.
    const idf = index.has(term) ? index.idf(term) : index.idf(term) / 2;
    total += idf;
    if (index.has(term)) matched += idf;
  }
  return matched > 0 && matched / total >= MIN_COVERAGE;
}

/** The opening passages (of the document, or of one page), for overviews. */
function leadingPassages(index: Bm25Index, page: number | null, limit: number): Hit[] {
  const out: Hit[] = [];
  index.passages.forEach((p, i) => {
    if (out.length < limit && (page === null || p.page === page)) out.push({ index: i, score: 1 });
  });
  return out;
}

function pickSentences(index: Bm25Index, chosen: Hit[], queryTerms: Set<string>): Pick[] {
  const candidates: Pick[] = [];
  const best = chosen[0].score;
  chosen.forEach((hit, rank) => {
    // A sentence is worth as much as its words and as the passage around it.
    const weight = 0.4 + (0.6 * hit.score) / best;
    const all = passageSentences(index.passages[hit.index].text);
    let headingBonus = 0;
    all.forEach((sentence, position) => {
      const sentenceTerms = new Set(terms(sentence));
      let score = 0;
      for (const term of queryTerms) if (sentenceTerms.has(term)) score += index.idf(term);
      if (isHeadingLine(sentence)) {
        // A matching heading vouches for the text under it rather than being an answer itself.
        headingBonus = Math.max(headingBonus, score * 0.5);
        return;
      }
      // Earlier passages and sentences win ties; a matched heading lifts the sentences beneath it.
      const total = (score + headingBonus) * weight + 0.3 / (1 + rank) + 0.1 / (1 + position);
      candidates.push({ passage: rank, position, sentence, score: total });
    });
  });
  candidates.sort((a, b) => b.score - a.score);
  const picks: Pick[] = [];
  const seen = new Set<string>();
  let budget = ANSWER_WORDS;
  for (const candidate of candidates) {
    const key = candidate.sentence.toLowerCase();
    if (seen.has(key)) continue;
    const n = words(candidate.sentence).length;
    if (picks.length && (n > budget || candidate.score < picks[0].score * 0.45)) continue;
    seen.add(key);
    picks.push(candidate);
    budget -= n;
    if (budget <= 0 || picks.length >= 4) break;
  }
  // A lone short sentence reads abrupt: let the sentence after it add context.
  const top = picks[0];
  if (top && picks.length === 1 && ANSWER_WORDS - budget < 35) {
    const next = candidates.find((c) => c.passage === top.passage && c.position === top.position + 1);
    if (next) picks.push(next);
  }
  return picks.map((pick) => ({ ...pick, passage: chosen[pick.passage].index }));
}

function shorten(sentence: string): string {
  const parts = sentence.split(' ');
  return parts.length <= MAX_SENTENCE_WORDS ? sentence : `${parts.slice(0, MAX_SENTENCE_WORDS).join(' ')} …`;
}

function compose(index: Bm25Index, picks: Pick[]): Answer {
  if (!picks.length) return { text: NOTHING_FOUND, references: [] };
  picks.sort((a, b) => a.passage - b.passage || a.position - b.position);
  const pieces: string[] = [];
  const references: Reference[] = [];
  let lastPage = -1;
  const cite = () => lastPage > 0 && pieces.push(`[P${lastPage}]`);
  for (const pick of picks) {
    const passage = index.passages[pick.passage];
    if (passage.page !== lastPage) {
      cite();
      lastPage = passage.page;
    }
    if (!references.some((ref) => ref.page === passage.page && ref.text === passage.text)) {
      references.push({ page: passage.page, text: passage.text });
    }
    pieces.push(shorten(pick.sentence));
  }
  cite();
  // Citations stand as their own words, separated by single spaces, so the app can mark them.
  return { text: pieces.join(' '), references };
}
