import type { Reference } from '../storage/repositories/messages.js';
import type { Bm25Index, Hit } from './bm25.js';
import { holdsKind, type AnswerKind } from './kinds.js';
import type { Answer } from './metadata.js';
import { phrases } from './phrases.js';
import { defines } from './questions.js';
import { words } from './text.js';
import { splitsAddress, whole } from './whole.js';

export interface Pick {
  /** Rank of the passage among those retrieved (0 is the best). */
  rank: number;
  passage: number;
  position: number;
  sentence: string;
  score: number;
  /** It says what the question's subject is: its page speaks first. */
  defining?: boolean;
}

export const ANSWER_WORDS = 110;

/** A question the document asks itself (a FAQ's entry): it introduces its answer rather than being one. */
export const asks = (sentence: string) => /[?؟]["'”’»)]?$|^¿/u.test(sentence) && words(sentence).length <= 30;
// A sentence longer than this is shown around the words that matched instead of whole.
const LONGEST_SENTENCE = 160;

/**
 * Whether `sentence` says what `subject` is, also with an aside between the two: "El Instalador de Debian,
 * también conocido como “d-i”, es el programa…".
 */
export function definesAfterAside(sentence: string, subject: string[]): boolean {
  return (
    defines(sentence, subject) ||
    defines(sentence.replace(/^([^,]{1,80}),[^,]{1,60},\s*/u, '$1 '), subject) ||
    namesThenDescribes(sentence, subject) ||
    calls(sentence, subject)
  );
}

// "El arte de la tipografía musical recibe el nombre de grabado", "… is called a thylakoid": what the
// sentence describes is given the subject's name.
const CALLED =
  /(?<![\p{L}])(?:(?:is|are)\s+(?:called|known\s+as|named)|heißt|heißen|nennt\s+man|s['’]appellent?|se\s+nomment?|se\s+llaman?|reciben?\s+el\s+nombre\s+de|se\s+chiamano?|si\s+chiamano?|prendono?\s+il\s+nome\s+di|يسمى|تسمى)\s+/iu;

function calls(sentence: string, subject: string[]): boolean {
  const m = CALLED.exec(sentence);
  if (!m) return false;
  const named = words(sentence.slice(m.index + m[0].length)).slice(0, 3);
  return named.includes(subject[0]) && m.index > 0;
}

/**
 * "find - in einer Verzeichnishierarchie nach Dateien suchen", "grep, egrep - print lines that match":
 * a manual's name line, the subject (among a few names) before a dash and what it is or does after it.
 */
function namesThenDescribes(sentence: string, subject: string[]): boolean {
  const dash = /\s[-–—]\s+\S/u.exec(sentence);
  if (!dash) return false;
  const names = words(sentence.slice(0, dash.index));
  return names.length <= subject.length + 4 && subject.every((word, i) => names[i] === word);
}

export function pickSentences(
  index: Bm25Index,
  chosen: Hit[],
  queryTerms: Set<string>,
  /** Sentences never to be picked (for "Explain", the selection itself). */
  skip: (sentence: string) => boolean = () => false,
  /** The kind of fact the question asks for: sentences that hold one weigh more. */
  kind: AnswerKind | null = null,
  /** Whether a sentence says what the question's subject is ("X is a …", the entry of an option): it answers. */
  says: ((sentence: string) => boolean) | null = null,
): Pick[] {
  const candidates: Pick[] = [];
  // The question's words each candidate holds.
  const holds = new Map<Pick, string[]>();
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
      const heading =
        read.heading[position] && !itemUnder(read.heading, read.sentences, position, headingBonus);
      if (heading || asks(sentence)) {
        // A matching heading, or the question a FAQ answers below it, vouches for the text under it
        // rather than being an answer itself, up to the next numbered heading that does not match.
        if (score === 0 && NUMBERED.test(sentence)) headingBonus = 0;
        else headingBonus = Math.max(headingBonus, score * 0.5);
        return;
      }
      const code = read.code[position] ? 0.8 : 1;
      const matched = score + headingBonus;
      // A sentence that holds the kind of fact asked for (a name for "who", a year for "when") is the answer;
      // the one saying what the subject is answers "what is", however often another passage names it.
      const defining = says !== null && matched > 0 && says(sentence);
      const fits = defining ? 2 : kind && matched > 0 && holdsKind(kind, sentence) ? 1.5 : 1;
      // Earlier passages and sentences win ties; a matched heading lifts the sentences beneath it.
      const total =
        matched * (defining ? 1 : weight) * code * fits +
        (defining ? 0.5 : 0.3 / (1 + rank)) +
        0.1 / (1 + position);
      const pick = { rank, passage: hit.index, position, sentence, score: total, defining };
      candidates.push(pick);
      holds.set(
        pick,
        [...queryTerms].filter((term) => read.terms[position].includes(term)),
      );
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
  // The passages hold words of the question that the chosen sentences lack: the best sentence holding each
  // says what the chosen ones leave out.
  const covered = new Set(picks.flatMap((pick) => holds.get(pick) ?? []));
  for (const candidate of candidates) {
    if (budget <= 0 || picks.length >= 5) break;
    const adds = (holds.get(candidate) ?? []).filter((term) => !covered.has(term));
    const key = candidate.sentence.toLowerCase();
    const n = Math.min(words(candidate.sentence).length, LONGEST_SENTENCE);
    if (!adds.length || seen.has(key) || n > budget) continue;
    seen.add(key);
    picks.push(candidate);
    budget -= n;
    for (const term of adds) covered.add(term);
  }
  return picks;
}

const NUMBERED = /^\d+(?:\.\d+)*\.?\s/u;

/**
 * A short line under a matched heading that reads like a heading itself, between headings, is one of the
 * matched heading's items: "2.2.2 Ce que Grisbi ne sait pas encore faire" / "Le rapprochement par Internet" /
 * "2.3 Évolution du logiciel".
 */
function itemUnder(heading: boolean[], sentences: string[], at: number, bonus: number): boolean {
  return (
    bonus > 0 &&
    at > 0 &&
    heading[at - 1] &&
    !NUMBERED.test(sentences[at]) &&
    (at + 1 === sentences.length || heading[at + 1])
  );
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
  // The best passage's page speaks first, or the page that says what the question's subject is; within a
  // page, sentences keep the document's order.
  const page = (pick: Pick) => index.passages[pick.passage].page;
  const lead = new Map<number, number>();
  const weight = (pick: Pick) => (pick.defining ? 1 : -pick.rank);
  for (const pick of picks) lead.set(page(pick), Math.max(lead.get(page(pick)) ?? -Infinity, weight(pick)));
  picks.sort(
    (a, b) =>
      lead.get(page(b))! - lead.get(page(a))! ||
      page(a) - page(b) ||
      a.passage - b.passage ||
      a.position - b.position,
  );
  const out: string[] = [];
  const references: Reference[] = [];
  let lastPage = -1;
  let lastPassage = -1;
  const cite = () => lastPage > 0 && out.push(`[P${lastPage}]`);
  const said = new Set<string>();
  // A sentence made whole around one pick may hold another pick's line: each page's pieces, from every
  // pick, are said in the document's order.
  const groups = [...new Set(picks.map(page))];
  const pieces = picks
    .flatMap((pick) => whole(index, pick).map((piece) => ({ ...piece, group: groups.indexOf(page(pick)) })))
    .sort((a, b) => a.group - b.group || a.passage - b.passage || a.position - b.position);
  for (const piece of pieces) {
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
    const text = neutralise(shorten(piece.text));
    // An address broken over two lines is said as one word again.
    const last = out.length - 1;
    if (last >= 0 && !/^\[P\d+\]$/.test(out[last]) && splitsAddress(out[last], text, index.language))
      out[last] += text;
    else out.push(text);
  }
  cite();
  // Citations stand as their own words, separated by single spaces, so the app can mark them.
  return { text: out.join(' ').replace(/\s+/g, ' '), references };
}
