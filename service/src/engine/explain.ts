import type { Bm25Index } from './bm25.js';
import type { Answer } from './metadata.js';
import { expand } from './expand.js';
import { ANSWER_WORDS, compose, pickSentences } from './pick.js';
import { RERANK } from './rank.js';
import { terms, words } from './text.js';
import { opensEntry } from './entries.js';

/** The text after "Explain " (the app sends "Explain " and the selected text). */
export function explainTarget(question: string): string | null {
  const match = /^\s*explain\s+([\s\S]+)$/i.exec(question);
  if (!match) return null;
  const target = match[1].trim().replace(/[?]+$/, '').trim();
  return words(target).length ? target : null;
}

const joined = (text: string) => ` ${words(text).join(' ')} `;

/** The passages that contain `target`'s words in order, the one that says most about it first. */
export function locate(index: Bm25Index, target: string): number[] {
  let needle = joined(target);
  const targetWords = words(target);
  // A long selection may run over a passage's end: its opening words find it.
  if (targetWords.length > 12) needle = ` ${targetWords.slice(0, 8).join(' ')} `;
  const targetTerms = terms(target, index.language);
  // Only passages that hold all of the selection's words can hold the selection.
  const found = index
    .holdingAll(terms(needle, index.language))
    .filter((i) => !index.isNavigation(i) && joined(index.passages[i].text).includes(needle));
  const heads = (i: number) =>
    joined(index.sentencesOf(i).sentences[0] ?? '')
      .slice(0, needle.length + 24)
      .includes(needle)
      ? 1
      : 0;
  const scores = new Map(index.search(targetTerms, RERANK).map((hit) => [hit.index, hit.score]));
  const describing = (i: number) =>
    index.sentencesOf(i).sentences.some((s) => describes(s, target)) ? 1 : 0;
  return found.sort(
    (a, b) =>
      describing(b) - describing(a) ||
      heads(b) - heads(a) ||
      (scores.get(b) ?? 0) - (scores.get(a) ?? 0) ||
      a - b,
  );
}

// What follows a term where a sentence describes it: a dash or colon, a bracket, or "is".
const DESCRIBED =
  /^\s*(?:[-–—:]|\([^)]*\)\s*[-–—:,]|(?:is|are|ist|sind|est|sont|es|son|è|sono|هو|هي)(?![\p{L}]))/iu;

/** "• Share de grupo - accesible solo a…", "hallib: the HAL file library…": a sentence that describes `target`. */
export function describes(sentence: string, target: string): boolean {
  // "EXCLUDE_PATTERNS If the value of the INPUT tag contains directories, …": the setting's entry.
  if (opensEntry(sentence, target)) return true;
  const text = sentence.replace(/^(?:[•◦▪‣∙·*–—-]|\d+(?:\.\d+)*\.?)\s+/u, '');
  const head = text.slice(0, target.length);
  if (head.toLowerCase() !== target.toLowerCase()) return false;
  return words(text).length > words(target).length + 2 && DESCRIBED.test(text.slice(target.length));
}

/**
 * "Explain <selected text>": what the document says about the selection (the description under a term or
 * heading, the sentences that lead to and follow a selected sentence, what other passages say of its
 * words), never the selection itself read back.
 */
export function explainAnswer(index: Bm25Index, target: string): Answer | null {
  const selection = joined(target);
  const size = words(target).length;
  // A sentence of the selection, or one that is little more than it.
  const isSelection = (sentence: string) => {
    const own = joined(sentence);
    return selection.includes(own) || (own.includes(selection) && words(sentence).length <= size + 2);
  };
  for (const at of locate(index, target).slice(0, 3)) {
    const read = index.sentencesOf(at);
    const all = read.sentences;
    const self = all.findIndex((s) => joined(s).includes(selection) || selection.includes(joined(s)));
    // The selection names an option or a setting whose entry this is: the entry is what the document says.
    if (self >= 0 && opensEntry(all[self], target)) {
      const entry = { rank: 0, passage: at, position: self, sentence: all[self], score: 1 };
      return compose(index, expand(index, [entry]));
    }
    const chosen = new Set<number>();
    let budget = ANSWER_WORDS;
    // The passage's opening sentence usually names what the selection belongs to.
    const order = neighbours(all.length, Math.max(0, self));
    for (const position of self > 0 ? [0, ...order] : order) {
      const sentence = all[position];
      if (chosen.has(position) || isSelection(sentence) || read.leader[position]) continue;
      const n = words(sentence).length;
      if (chosen.size && n > budget) continue;
      chosen.add(position);
      budget -= n;
      if (budget <= 0) break;
    }
    // The sentence that holds the selection and says more than it is the document's word on it.
    if (self >= 0 && !isSelection(all[self])) chosen.add(self);
    // What a chosen sentence announces with a colon comes with it, though it holds the selection ("Simply put
    // an exclude pattern like this in the configuration file:" / "EXCLUDE_PATTERNS = */test/*").
    for (const position of [...chosen])
      if (/:\s*$/u.test(all[position]) && position + 1 < all.length && !read.leader[position + 1])
        chosen.add(position + 1);
    // A heading alone says nothing about the selection: then other passages may.
    const said = [...chosen].filter((p) => !read.heading[p]);
    if (!said.length) continue;
    return compose(
      index,
      said.map((position) => ({ rank: 0, passage: at, position, sentence: all[position], score: 1 })),
    );
  }
  // The selection is not found as it is: answer from the passages that share its words, without it.
  const targetTerms = terms(target, index.language);
  const hits = index.search(targetTerms, 3, (i) => !index.isNavigation(i));
  if (!hits.length) return null;
  const picks = pickSentences(index, hits, new Set(targetTerms), isSelection);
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
