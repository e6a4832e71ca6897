import type { Reference } from '../storage/repositories/messages.js';
import type { Bm25Index, Hit } from './bm25.js';
import { isOverviewQuestion, metadataAnswer, overviewAnswer, type Answer } from './metadata.js';
import { NOTHING_FOUND } from './nothing.js';
import { isCodeLine, isHeadingLine, isLeaderLine, passageSentences } from './passages.js';
import { terms, words } from './text.js';

export type { Answer };

interface Pick {
  /** Rank of the passage among those retrieved (0 is the best). */
  rank: number;
  passage: number;
  position: number;
  sentence: string;
  score: number;
}

const ANSWER_WORDS = 110;
// A sentence longer than this is shown around the words that matched instead of whole.
const LONGEST_SENTENCE = 160;
// Of the question's words, at least this share must meet in the best passage.
const MIN_COVERAGE = 0.5;

export { NOTHING_FOUND };

const PLEASE_ASK = 'Please type a question about this document, or tap one of the suggested questions.';

/** The passages that best answer `question`, best first. */
export function retrieve(index: Bm25Index, question: string, limit = 3): number[] {
  const explained = explainTarget(question);
  if (explained) {
    const found = locate(index, explained);
    if (found.length) return found.slice(0, limit);
  }
  if (isOverviewQuestion(question) || !questionTerms(question).length) {
    const overview = overviewAnswer(index);
    if (overview) return overview.references.map((r) => index.passages.findIndex((p) => p.text === r.text));
  }
  return rankPassages(index, question, limit).map((hit) => hit.index);
}

/** The built-in, extractive answer: the best sentences of the best passages, each page cited as [P<n>]. */
export function builtInAnswer(index: Bm25Index, question: string): Answer {
  const asked = question.trim();
  if (!asked) return { text: PLEASE_ASK, references: [] };
  const explained = explainTarget(asked);
  if (explained) {
    const answer = explainAnswer(index, explained);
    if (answer) return answer;
  }
  const meta = metadataAnswer(index, asked);
  if (meta) return meta;
  const queryTerms = questionTerms(asked);
  const page = requestedPage(asked, index);
  if (page === null && (isOverviewQuestion(asked) || !queryTerms.length)) {
    const overview = overviewAnswer(index);
    if (overview) return overview;
    // No abstract and no opening paragraph: the document's first passages say what there is.
    const opening = leadingPassages(index, index.passages[0]?.page ?? 1, 3);
    if (opening.length) return compose(index, expand(index, pickSentences(index, opening, new Set())));
  }
  const chosen = rankPassages(index, asked, 3);
  if (!chosen.length) return { text: NOTHING_FOUND, references: [] };
  return compose(index, expand(index, pickSentences(index, chosen, new Set(queryTerms))));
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

/** Contents pages and indexes point elsewhere; they are never the passage that answers. */
function isNavigation(text: string): boolean {
  const lines = text.split('\n');
  return lines.filter(isLeaderLine).length * 2 >= lines.length;
}

function rankPassages(index: Bm25Index, question: string, limit: number): Hit[] {
  const page = requestedPage(question, index);
  const queryTerms = questionTerms(question);
  const filter = (p: { page: number; text: string }) =>
    (page === null || p.page === page) && !isNavigation(p.text);
  const found = queryTerms.length ? index.search(queryTerms, RERANK, filter) : [];
  // "What is Maxima?" in a book on Maxima: the word is everywhere, the passage that defines it is the answer.
  const subject = definitionSubject(question);
  if (subject && found.length) {
    const top = found[0].score;
    for (const i of index.holdingAll(terms(subject.join(' ')))) {
      const passage = index.passages[i];
      if (found.some((hit) => hit.index === i) || !filter(passage)) continue;
      if (passageSentences(passage.text).some((sentence) => defines(sentence, subject)))
        found.push({ index: i, score: top });
    }
  }
  const hits = found.length ? rerank(index, queryTerms, found, question) : [];
  if (!hits.length || !covered(index, queryTerms, hits[0].index)) {
    return page !== null ? leadingPassages(index, page, limit) : [];
  }
  const best = hits[0].score;
  return hits.filter((hit) => hit.score >= best * 0.35).slice(0, limit);
}

/** "What is Maxima?", "What are thylakoids?": the thing to be defined. */
function definitionSubject(question: string): string[] | null {
  const m = /^\s*(?:what|who)\s+(?:is|are|was|were)\s+(?:an?\s+|the\s+)?(.+?)\s*\??\s*$/i.exec(question);
  if (!m) return null;
  const subject = words(m[1]);
  return subject.length && subject.length <= 4 ? subject : null;
}

/** A sentence that defines `subject`: "Maxima (…) is a large program", "A thylakoid is a membrane…". */
function defines(sentence: string, subject: string[]): boolean {
  const w = words(sentence.replace(/\([^)]*\)/g, ' ').replace(/^\d+(?:\.\d+)*\.?\s+/, ''));
  const start = /^(?:a|an|the)$/.test(w[0] ?? '') ? 1 : 0;
  if (subject.some((word, i) => w[start + i] !== word)) return false;
  const [verb = '', next = ''] = w.slice(start + subject.length, start + subject.length + 2);
  return (
    (/^(?:is|are|was|were)$/.test(verb) && /^(?:a|an|the|one|any)$/.test(next)) ||
    /^(?:means|denotes)$/.test(verb) ||
    (/^(?:refers|stands)$/.test(verb) && /^(?:to|for)$/.test(next))
  );
}

// How many of the best passages by BM25 are read again sentence by sentence.
const RERANK = 30;

/**
 * Passages whose words meet in one sentence answer better than those that only hold them apart, and a
 * section that names the question's rarest word in its first line is about it.
 */
function rerank(index: Bm25Index, queryTerms: string[], hits: Hit[], question = ''): Hit[] {
  const asked = [...new Set(queryTerms)].filter((term) => index.has(term));
  if (asked.length < 1) return hits;
  const total = asked.reduce((sum, term) => sum + index.idf(term), 0);
  const rarest = [...asked].sort((a, b) => index.frequency(a) - index.frequency(b))[0];
  // Neighbouring words of the question met side by side ("code name") weigh more than apart.
  const pairs = queryTerms.slice(1).map((term, i) => `${queryTerms[i]} ${term}`);
  const subject = definitionSubject(question);
  return hits
    .map((hit) => {
      const all = passageSentences(index.passages[hit.index].text);
      let best = 0;
      for (const sentence of all) {
        if (isLeaderLine(sentence)) continue;
        const sequence = terms(sentence);
        const held = new Set(sequence);
        let sum = 0;
        for (const term of asked) if (held.has(term)) sum += index.idf(term);
        let cover = sum / total;
        if (pairs.length) {
          const joined = ` ${sequence.join(' ')} `;
          cover += (0.5 * pairs.filter((pair) => joined.includes(` ${pair} `)).length) / pairs.length;
        }
        if (subject && defines(sentence, subject)) cover += 0.8;
        best = Math.max(best, cover);
      }
      const opening = all[0] && terms(all[0]).includes(rarest) ? 1.3 : 1;
      // The question's rarest word names what it is about: a passage without it answers something else.
      const about = index.docTerms[hit.index].has(rarest) ? 1 : 0.6;
      return { index: hit.index, score: hit.score * (0.4 + 0.6 * best) * opening * about };
    })
    .sort((a, b) => b.score - a.score || a.index - b.index);
}

/**
 * The best passage must hold enough of the question's words: at least half of them, or its rarest one when
 * the others are only the asker's phrasing. "What is the price of gold today?" meets only "today".
 */
function covered(index: Bm25Index, queryTerms: string[], best: number): boolean {
  const unique = [...new Set(queryTerms)];
  const held = index.docTerms[best];
  const matched = unique.filter((term) => held.has(term));
  if (!matched.length) return false;
  if (matched.length / unique.length >= MIN_COVERAGE) {
    // "What is the price of gold?" in a manual that says "price" once: one word met in passing, the other
    // nowhere, is no answer; a word the document is about (said again, or naming a section) is.
    if (matched.length > 1 || unique.every((term) => index.has(term))) return true;
    const [only] = matched;
    const opening = passageSentences(index.passages[best].text)[0] ?? '';
    return index.frequency(only) >= 2 || terms(opening).includes(only);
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

/** The opening passages of one page, for "What is on page 3?". */
function leadingPassages(index: Bm25Index, page: number, limit: number): Hit[] {
  const out: Hit[] = [];
  index.passages.forEach((p, i) => {
    if (out.length < limit && p.page === page) out.push({ index: i, score: 1 });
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
      if (isLeaderLine(sentence)) return;
      const sentenceTerms = new Set(terms(sentence));
      let score = 0;
      for (const term of queryTerms) if (sentenceTerms.has(term)) score += index.idf(term);
      if (isHeadingLine(sentence)) {
        // A matching heading vouches for the text under it rather than being an answer itself.
        headingBonus = Math.max(headingBonus, score * 0.5);
        return;
      }
      const code = isCodeLine(sentence) ? 0.8 : 1;
      // Earlier passages and sentences win ties; a matched heading lifts the sentences beneath it.
      const total = (score + headingBonus) * weight * code + 0.3 / (1 + rank) + 0.1 / (1 + position);
      candidates.push({ rank, passage: hit.index, position, sentence, score: total });
    });
  });
  if (!candidates.length) {
    // Retrieval found the words, in headings only: the text under them answers.
    const first = chosen[0];
    const all = passageSentences(index.passages[first.index].text);
    all.forEach((sentence, position) => {
      if (!isLeaderLine(sentence))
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
  /^(?:this|these|that|those|it|its|they|their|such|he|she|here|there|thus|hence|so|then|also|however|but|and|or)\b/i;

/**
 * Adds what the chosen sentences need to be read alone: the sentence a "this/it/these" leans on, the text a
 * list's introduction announces, and, after a lone short sentence, the one that follows it.
 */
function expand(index: Bm25Index, picks: Pick[]): Pick[] {
  const out = [...picks];
  const has = (passage: number, position: number) =>
    out.some((p) => p.passage === passage && p.position === position);
  const sentencesOf = (passage: number) => passageSentences(index.passages[passage].text);
  let budget = ANSWER_WORDS - out.reduce((sum, p) => sum + words(p.sentence).length, 0);
  const add = (from: Pick, position: number, sentence: string) => {
    out.push({ ...from, position, sentence, score: from.score - 0.001 });
    budget -= words(sentence).length;
  };
  for (const pick of picks) {
    const all = sentencesOf(pick.passage);
    if (LEANS_BACK.test(pick.sentence)) {
      let back = pick.position - 1;
      while (back >= 0 && (isLeaderLine(all[back]) || has(pick.passage, back))) back -= 1;
      if (back >= 0 && !has(pick.passage, back)) add(pick, back, all[back]);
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
  }
  // A lone short sentence reads abrupt: let the sentence after it add context.
  const top = out[0];
  if (top && out.length === 1 && words(top.sentence).length < 35) {
    const all = sentencesOf(top.passage);
    const next = all[top.position + 1];
    if (next && !isLeaderLine(next)) add(top, top.position + 1, next);
  }
  return out;
}

/** Very long sentences are cut to the stretch around the words that matched, marked with "…". */
function shorten(sentence: string): string {
  const parts = sentence.split(' ');
  return parts.length <= LONGEST_SENTENCE ? sentence : `${parts.slice(0, LONGEST_SENTENCE).join(' ')} …`;
}

function compose(index: Bm25Index, picks: Pick[]): Answer {
  if (!picks.length) return { text: NOTHING_FOUND, references: [] };
  // The best passage speaks first; within a passage, sentences keep the document's order.
  picks.sort((a, b) => a.rank - b.rank || a.position - b.position);
  const pieces: string[] = [];
  const references: Reference[] = [];
  let lastPage = -1;
  let lastPassage = -1;
  const cite = () => lastPage > 0 && pieces.push(`[P${lastPage}]`);
  for (const pick of picks) {
    const passage = index.passages[pick.passage];
    if (pick.passage !== lastPassage && passage.page !== lastPage) {
      cite();
      lastPage = passage.page;
    }
    lastPassage = pick.passage;
    if (!references.some((ref) => ref.page === passage.page && ref.text === passage.text)) {
      references.push({ page: passage.page, text: passage.text });
    }
    pieces.push(shorten(pick.sentence));
  }
  cite();
  // Citations stand as their own words, separated by single spaces, so the app can mark them.
  return { text: pieces.join(' ').replace(/\s+/g, ' '), references };
}

/** The text after "Explain " (the app sends "Explain " and the selected text). */
function explainTarget(question: string): string | null {
  const match = /^\s*explain\s+([\s\S]+)$/i.exec(question);
  if (!match) return null;
  const target = match[1].trim().replace(/[?]+$/, '').trim();
  return terms(target).length ? target : null;
}

const joined = (text: string) => ` ${words(text).join(' ')} `;

/** The passages that contain `target`'s words in order, the one that says most about it first. */
function locate(index: Bm25Index, target: string): number[] {
  let needle = joined(target);
  const targetWords = words(target);
  // A long selection may run over a passage's end: its opening words find it.
  if (targetWords.length > 12) needle = ` ${targetWords.slice(0, 8).join(' ')} `;
  const targetTerms = terms(target);
  // Only passages that hold all of the selection's words can hold the selection.
  const found = index
    .holdingAll(terms(needle))
    .filter((i) => !isNavigation(index.passages[i].text) && joined(index.passages[i].text).includes(needle));
  const defines = (i: number) => {
    const first = passageSentences(index.passages[i].text)[0] ?? '';
    return joined(first)
      .slice(0, needle.length + 24)
      .includes(needle)
      ? 1
      : 0;
  };
  const scores = new Map(index.search(targetTerms, RERANK).map((hit) => [hit.index, hit.score]));
  return found.sort(
    (a, b) => defines(b) - defines(a) || (scores.get(b) ?? 0) - (scores.get(a) ?? 0) || a - b,
  );
}

/**
 * "Explain <selected text>": what the document says around it (the description under a term or heading,
 * the sentences that lead to and follow a selected sentence), never only the selection itself.
 */
function explainAnswer(index: Bm25Index, target: string): Answer | null {
  const targetWords = words(target);
  const sameAsTarget = (sentence: string) => {
    const w = words(sentence);
    return joined(sentence).includes(joined(target)) && w.length <= targetWords.length + 2;
  };
  for (const at of locate(index, target).slice(0, 3)) {
    const all = passageSentences(index.passages[at].text);
    const self = all.findIndex((s) => joined(s).includes(joined(target)) || sameAsTarget(s));
    const order = neighbours(all.length, Math.max(0, self));
    const chosen = new Set<number>();
    let budget = ANSWER_WORDS;
    // The passage's opening sentence usually names what the selection belongs to.
    const candidates = self > 0 ? [0, ...order] : order;
    for (const position of candidates) {
      const sentence = all[position];
      if (chosen.has(position) || sameAsTarget(sentence) || isLeaderLine(sentence)) continue;
      const n = words(sentence).length;
      if (chosen.size && n > budget) continue;
      chosen.add(position);
      budget -= n;
      if (budget <= 0) break;
    }
    if (self >= 0 && !sameAsTarget(all[self])) chosen.add(self);
    const said = [...chosen].filter((p) => !isHeadingLine(all[p]) || chosen.size === 1);
    if (!said.length) continue;
    const picks = said.map((position) => ({
      rank: 0,
      passage: at,
      position,
      sentence: all[position],
      score: 1,
    }));
    return compose(index, picks);
  }
  // The selection is not found as it is: answer from the passages that share its words, without it.
  const chosen = rankPassages(index, target, 3);
  if (!chosen.length) return null;
  const picks = pickSentences(index, chosen, new Set(terms(target))).filter((p) => !sameAsTarget(p.sentence));
  return picks.length ? compose(index, expand(index, picks)) : null;
}

/** Positions next to `at`, nearest first, the one after before the one before. */
function neighbours(length: number, at: number): number[] {
  const out: number[] = [];
  for (let d = 1; d < length; d += 1) {
    if (at + d < length) out.push(at + d);
    if (at - d >= 0) out.push(at - d);
  }
  return out;
}
