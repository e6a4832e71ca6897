import type { Reference } from '../storage/repositories/messages.js';
import type { Bm25Index, Hit } from './bm25.js';
import { holdsKind, type AnswerKind } from './kinds.js';
import type { Answer } from './metadata.js';
import { phrases } from './phrases.js';
import { words } from './text.js';
import { whole } from './whole.js';

export interface Pick {
  /** Rank of the passage among those retrieved (0 is the best). */
  rank: number;
  passage: number;
  position: number;
  sentence: string;
  score: number;
}

export const ANSWER_WORDS = 110;

/** A question the document asks itself (a FAQ's entry): it introduces its answer rather than being one. */
export const asks = (sentence: string) => /[?؟]["'”’»)]?$|^¿/u.test(sentence) && words(sentence).length <= 30;
// A sentence longer than this is shown around the words that matched instead of whole.
const LONGEST_SENTENCE = 160;

export function pickSentences(
  index: Bm25Index,
  chosen: Hit[],
  queryTerms: Set<string>,
  /** Sentences never to be picked (for "Explain", the selection itself). */
  skip: (sentence: string) => boolean = () => false,
  /** The kind of fact the question asks for: sentences that hold one weigh more. */
  kind: AnswerKind | null = null,
): Pick[] {
  const candidates: Pick[] = [];
  const best = chosen[0].score;
  chosen.forEach((hit, rank) => {
    // A sentence is worth as much as its words and as the passage around it.
    const weight = 0.4 + (0.6 * hit.score) / best;
    const read = index.sentencesOf(hit.index);
    let headingBonus = 0;
    read.sentences.forEach((sentence, position) => {
      if (read.leader[position] || skip(sentence)) return;
      let score = 0;
      for (const term of queryTerms) if (read.terms[position].includes(term)) score += index.idf(term);
      if (read.heading[position] || asks(sentence)) {
        // A matching heading, or the question a FAQ answers below it, vouches for the text under it
        // rather than being an answer itself.
        headingBonus = Math.max(headingBonus, score * 0.5);
        return;
      }
      const code = read.code[position] ? 0.8 : 1;
      const matched = score + headingBonus;
      // A sentence that holds the kind of fact asked for (a name for "who", a year for "when") is the answer.
      const fits = kind && matched > 0 && holdsKind(kind, sentence) ? 1.5 : 1;
      // Earlier passages and sentences win ties; a matched heading lifts the sentences beneath it.
      const total = matched * weight * code * fits + 0.3 / (1 + rank) + 0.1 / (1 + position);
      candidates.push({ rank, passage: hit.index, position, sentence, score: total });
    });
  });
  if (!candidates.length) {
    // Retrieval found the words, in headings only: the text under them answers.
    const first = chosen[0];
    const read = index.sentencesOf(first.index);
    read.sentences.forEach((sentence, position) => {
      if (!read.leader[position] && !skip(sentence))
        candidates.push({ rank: 0, passage: first.index, position, sentence, score: 0 });
    });
  }
  candidates.sort((a, b) => b.score - a.score);
  const picks: Pick[] = [];
  const seen = new Set<string>();
  let budget = ANSWER_WORDS;
  for (const candidate of candidates) {
    const key = candidate.sentence.toLowerCase();
    if (seen.has(key)) continue;
    const n = Math.min(words(candidate.sentence).length, LONGEST_SENTENCE);
    // In the best passage any sentence with the question's words may join ("The default value is 5000.").
    const bar = candidate.rank === 0 && candidate.score > 0.45 ? 0.2 : 0.45;
    if (picks.length && (n > budget || candidate.score < picks[0].score * bar)) continue;
    seen.add(key);
    picks.push(candidate);
    budget -= n;
    if (budget <= 0 || picks.length >= 4) break;
  }
  return picks;
}

// A sentence that leans on the one before it: "This can be activated with…", "It runs in the stroma."
const LEANS_BACK =
  /^(?:this|these|that|those|it|its|they|their|such|he|she|here|there|thus|hence|so|then|also|however|but|and|or|dies|diese|dieser|dieses|damit|dabei|dazu|dort|er|sie|es|cela|ceci|ce|cette|ces|il|elle|ils|elles|esto|esta|este|estos|estas|ello|eso|questo|questa|questi|ciò|esso|essa|هذا|هذه|ذلك|وهو|وهي)(?![\p{L}\p{N}])/iu;

// A sentence that completes the one before: its default, its condition, its example.
const FOLLOWS_UP =
  /^(?:(?:the|its)\s+default|by\s+default|defaults?\b|if\b|unless\b|otherwise\b|when\b|for\s+(?:example|instance)|e\.\s?g\.|example|note\b|standardmäßig|voreingestellt|der\s+standard|wenn\b|falls\b|sonst\b|zum\s+beispiel|z\.\s?b\.|beispiel|par\s+défaut|si\b|sinon\b|par\s+exemple|exemple|por\s+defecto|por\s+omisión|si\b|por\s+ejemplo|ejemplo|per\s+impostazione\s+predefinita|se\b|altrimenti|ad\s+esempio|per\s+esempio|esempio|افتراضي|إذا|اذا|مثال|مثلا|على\s+سبيل\s+المثال)/iu;

/**
 * Adds what the chosen sentences need to be read alone: the sentence a "this/it/these" leans on, the text a
 * list's introduction announces, the default, condition or example that follows, and, after a lone short
 * sentence, the one that follows it.
 */
export function expand(index: Bm25Index, picks: Pick[]): Pick[] {
  const out = [...picks];
  const has = (passage: number, position: number) =>
    out.some((p) => p.passage === passage && p.position === position);
  let budget = ANSWER_WORDS - out.reduce((sum, p) => sum + words(p.sentence).length, 0);
  const add = (from: Pick, position: number, sentence: string) => {
    out.push({ ...from, position, sentence, score: from.score - 0.001 });
    budget -= words(sentence).length;
  };
  const usable = (read: ReturnType<Bm25Index['sentencesOf']>, at: number) =>
    at >= 0 && at < read.sentences.length && !read.leader[at] && !read.heading[at];
  for (const pick of picks) {
    const read = index.sentencesOf(pick.passage);
    const all = read.sentences;
    if (LEANS_BACK.test(pick.sentence)) {
      let back = pick.position - 1;
      while (back >= 0 && (read.leader[back] || has(pick.passage, back))) back -= 1;
      if (back >= 0 && !has(pick.passage, back)) add(pick, back, all[back]);
      else if (back < 0 && pick.passage > 0) {
        // The sentence leaned on closes the passage before, on the same page.
        const before = index.sentencesOf(pick.passage - 1);
        const last = before.sentences.length - 1;
        const samePage = index.passages[pick.passage - 1].page === index.passages[pick.passage].page;
        if (samePage && usable(before, last) && !has(pick.passage - 1, last))
          add({ ...pick, passage: pick.passage - 1 }, last, before.sentences[last]);
      }
    }
    // A list's introduction ("… the following:") wants its items.
    if (/:\s*$/.test(pick.sentence)) {
      for (let next = pick.position + 1; next < all.length && budget > 0; next += 1) {
        if (has(pick.passage, next)) continue;
        const n = words(all[next]).length;
        if (n > budget + 20) break;
        add(pick, next, all[next]);
      }
    }
    const next = pick.position + 1;
    if (next < all.length && !has(pick.passage, next) && !read.heading[next] && FOLLOWS_UP.test(all[next])) {
      if (words(all[next]).length <= budget + 30) add(pick, next, all[next]);
    } else if (
      next < all.length &&
      usable(read, next) &&
      !has(pick.passage, next) &&
      LEANS_BACK.test(all[next])
    ) {
      // "It was taken from…" after the chosen sentence goes on saying what that sentence began.
      if (words(all[next]).length <= budget + 10) add(pick, next, all[next]);
    }
  }
  // A lone short sentence reads abrupt: let the sentence after it add context. A term alone on its line
  // ("linux-libc-dev") is described by the sentence after it, which may open the next passage of its page.
  for (const pick of picks) {
    const n = words(pick.sentence).length;
    if (!(n <= 4 || (pick === out[0] && out.length === 1 && n < 35))) continue;
    const read = index.sentencesOf(pick.passage);
    const next = pick.position + 1;
    if (next < read.sentences.length) {
      if (!read.leader[next] && !has(pick.passage, next)) add(pick, next, read.sentences[next]);
    } else if (
      pick.passage + 1 < index.size &&
      index.passages[pick.passage + 1].page === index.passages[pick.passage].page
    ) {
      const after = index.sentencesOf(pick.passage + 1);
      if (after.sentences.length && usable(after, 0) && !has(pick.passage + 1, 0))
        add({ ...pick, passage: pick.passage + 1 }, 0, after.sentences[0]);
    }
  }
  return out;
}

/** Very long sentences are cut to the stretch around the words that matched, marked with "…". */
function shorten(sentence: string): string {
  const parts = sentence.split(' ');
  return parts.length <= LONGEST_SENTENCE ? sentence : `${parts.slice(0, LONGEST_SENTENCE).join(' ')} …`;
}

/**
 * The document's own text never reads as one of our page references: "[P999]" in it becomes "(P999)", and a
 * word opening with "[P" loses its bracket.
 */
export function neutralise(text: string): string {
  return text.replace(/\[(\s*[Pp][^[\]\s]*)\]/g, '($1)').replace(/\[(?=\s*[Pp])/g, '(');
}

export function compose(index: Bm25Index, picks: Pick[]): Answer {
  if (!picks.length) return { text: phrases(index.language).nothingFound, references: [] };
  // The best passage speaks first; within a passage, sentences keep the document's order.
  picks.sort((a, b) => a.rank - b.rank || a.passage - b.passage || a.position - b.position);
  const out: string[] = [];
  const references: Reference[] = [];
  let lastPage = -1;
  let lastPassage = -1;
  const cite = () => lastPage > 0 && out.push(`[P${lastPage}]`);
  const said = new Set<string>();
  for (const piece of picks.flatMap((pick) => whole(index, pick))) {
    // Sentences made whole may meet: each is said once.
    const key = `${piece.passage}:${piece.position}`;
    if (said.has(key)) continue;
    said.add(key);
    const passage = index.passages[piece.passage];
    if (piece.passage !== lastPassage && passage.page !== lastPage) {
      cite();
      lastPage = passage.page;
    }
    lastPassage = piece.passage;
    if (!references.some((ref) => ref.page === passage.page && ref.text === passage.text)) {
      references.push({ page: passage.page, text: passage.text });
    }
    out.push(neutralise(shorten(piece.text)));
  }
  cite();
  // Citations stand as their own words, separated by single spaces, so the app can mark them.
  return { text: out.join(' ').replace(/\s+/g, ' '), references };
}
