import { isAdjectiveForm } from './german_adjectives.js';
import { germanInfinitive, isInfinitive, isVerbForm, PARTICLES } from './german.js';
import { compoundParts } from './german_compounds.js';
import { nounLemma } from './german_nouns.js';
import { stem } from './stem.js';
import { isStop } from './stop_words.js';

/**
 * German writes its nouns with a capital, but a question typed on a phone often has none: "wie installiere
 * ich das paket?". Such a question's words in lower case are read as nouns where they can be nothing else.
 */

/**
 * Whether a German question is written all in lower case: no word after its first opens with a capital and
 * a small letter, as a noun or a name does.
 */
export const writtenInLowerCase = (words: readonly string[]): boolean =>
  !words.slice(1).some((word) => /^\p{Lu}\p{Ll}/u.test(word));

const closed = (word: string) => PARTICLES.has(word) || isStop(word, 'de');

// A compound's parts: a noun of the lexicon last, and nouns or a verb's root before it ("kenn-wort").
const lexiconReading = {
  noun: (written: string) => {
    const lemma = nounLemma(written);
    return lemma === undefined ? undefined : stem(lemma, 'de');
  },
  modifier: (written: string) => {
    if (closed(written)) return undefined;
    const lemma = nounLemma(written) ?? (isInfinitive(`${written}en`) ? written : undefined);
    return lemma === undefined ? undefined : stem(lemma, 'de');
  },
  stem: (written: string) => stem(written, 'de'),
};

/**
 * Whether a German word in lower case ("paket", "bindebogen") is a noun: a noun of the lexicon, or a compound
 * of its nouns, that is no form of a verb or an adjective ("regeln", "neue") and no function word.
 */
export function lowerCaseNoun(word: string): boolean {
  if (!/^\p{Ll}{3,}$/u.test(word) || closed(word)) return false;
  if (nounLemma(word) === undefined && !compoundParts(word, lexiconReading)) return false;
  return !isVerbForm(word) && !isAdjectiveForm(word);
}

/**
 * Whether a word written with a capital ("Entfernt alle Dateien.", "-v Zeigt die Version an.") is a verb's
 * form that opens its sentence or line: one the verb dictionary lists and no noun of the lexicon. A manual
 * page describes each of its options so.
 */
export const opensWithVerb = (lower: string): boolean =>
  germanInfinitive(lower) !== undefined && nounLemma(lower) === undefined;
