import { fold } from './language.js';

// A dotted number ("1.2", "2.4.17") is one word: a version, a section, a value; so is a key held with
// another ("C-x", "M-v"), one letter joined to one letter.
const TOKEN =
  /(?<![\p{L}\p{N}-])\p{L}-\p{L}(?![\p{L}\p{N}-])|(?<![\p{L}\p{N}-])-[\p{L}\p{N}](?![\p{L}\p{N}])|\p{N}+(?:\.\p{N}+)+(?![\p{L}\p{N}])|[\p{L}\p{N}][\p{L}\p{M}\p{N}]*(?:['’][\p{L}][\p{L}\p{M}]*)?/gu;

// French and Italian elide an article or pronoun into the word that follows ("l’imprimante", "d’où",
// "dell’utente"): the word is what follows; elsewhere what follows the apostrophe is an ending ("user's").
const ELIDED =
  /^(?:[ldjnmtsc]|qu|jusqu|lorsqu|puisqu|dell|all|nell|sull|dall|un|quest|quell)['’](?=\p{L}{2})/iu;
const withoutApostrophe = (word: string) =>
  ELIDED.test(word) ? word.replace(ELIDED, '').replace(/['’].*$/, '') : word.replace(/['’].*$/, '');

const written = (text: string) => text.normalize('NFKC').replace(/[\u064B-\u065F\u0670\u0640]/g, '');

/** Words as written (compatibility forms and ligatures resolved, Arabic marks and tatweel dropped). */
export function tokens(text: string): string[] {
  return (written(text).match(TOKEN) ?? []).map(withoutApostrophe);
}

/** Per word of `tokens(text)`, whether it opens the text, a sentence, a clause or a line. */
export function opensSentence(text: string): boolean[] {
  const plain = written(text);
  return [...plain.matchAll(TOKEN)].map((m) => {
    let at = m.index - 1;
    while (at >= 0 && /[^\S\n]/.test(plain[at])) at -= 1;
    return at < 0 || /[.!?:;¿¡•\n]/.test(plain[at]);
  });
}

/**
 * Lower-cased words with accents folded, as they appear (no stop-word removal). A one-letter option such as
 * "-C" keeps its dash, so that it stays a word of its own.
 */
export function words(text: string): string[] {
  return tokens(text).map(fold);
}

/** The first `count` of `words(text)`, without reading the rest of a long text. */
export function firstWords(text: string, count: number): string[] {
  const found: string[] = [];
  for (const match of written(text).matchAll(TOKEN)) {
    if (found.length >= count) break;
    found.push(fold(withoutApostrophe(match[0])));
  }
  return found;
}

/** How many words `words(text)` holds. */
export function wordCount(text: string): number {
  return written(text).match(TOKEN)?.length ?? 0;
}

/** Splits running text into sentences; keeps each sentence's own punctuation. */
export function sentences(text: string): string[] {
  return text
    .replace(/\s+/g, ' ')
    .split(/(?<=[.!?؟])\s+(?=["'“„«¿¡([]?[\p{Lu}\p{N}\p{Script=Arabic}])/u)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence.length > 0);
}
