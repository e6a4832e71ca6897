import { isInfinitive } from './german.js';
import { nounLemma } from './german_nouns.js';

/**
 * German leaves out the part two compounds share, marking the gap with a hyphen: "Lese- und Schreibrechte"
 * are "Leserechte und Schreibrechte", "Ein- oder Ausgabe" is "Eingabe oder Ausgabe". The part is the last
 * word's end: the longest noun it ends in (a verb's infinitive, for words in lower case: "ein- und
 * ausschalten").
 */

// Words that leave their end out ("Lese-", "Ein-, Aus-"), then "und", "oder", "sowie" or "bzw." and the word
// whose end they share; a last word joined by a hyphen shares what follows it ("Debian- und Ubuntu-Pakete").
const SHARED = /((?:[\p{L}]+-,?\s+)+)(und|oder|sowie|bzw\.)(\s+)(\p{L}+)(-\p{L}+)?/gu;
const GAP = /(\p{L}+)-(?=,?\s)/gu;

/** The end of `word` another word may share: its longest noun (or, in lower case, verb) after a first part. */
function sharedEnd(word: string): string | undefined {
  const lower = word.toLowerCase();
  const known = /^\p{Lu}/u.test(word) ? (end: string) => nounLemma(end) !== undefined : isInfinitive;
  for (let at = 2; at <= lower.length - 3; at += 1) if (known(lower.slice(at))) return lower.slice(at);
  return undefined;
}

/**
 * `text` with each word that leaves out a shared end written whole beside it ("Lese Leserechte und
 * Schreibrechte"): the first part stays a word of its own, as it was written.
 */
export function withSharedParts(text: string): string {
  if (!/-,?\s+(?:und|oder|sowie|bzw\.)\s/u.test(text)) return text;
  return text.replace(
    SHARED,
    (all: string, fronts: string, joint: string, space: string, last: string, hyphened?: string) => {
      const joined = hyphened ?? '';
      const end = joined || sharedEnd(last);
      if (!end) return all;
      return `${fronts.replace(GAP, (_gap, front: string) => `${front} ${front}${end}`)}${joint}${space}${last}${joined}`;
    },
  );
}
