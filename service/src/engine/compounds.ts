import { documentPronouns } from './arabic_pronouns.js';
import { PARTICLES } from './german.js';
import {
  germanDocumentCompounds,
  germanQuestionCompound,
  LINKS,
  type GermanWords,
} from './german_compounds.js';
import { nounLemma } from './german_nouns.js';
import type { Language } from './language.js';
import { stem } from './stem.js';
import { isStop } from './stop_words.js';

const COMPOUNDING: ReadonlySet<Language> = new Set(['de', 'nl', 'sv', 'da', 'no']);

const GERMAN: GermanWords = {
  stem: (word) => stem(word, 'de'),
  lemma: nounLemma,
  closed: (word) => PARTICLES.has(word) || isStop(word, 'de'),
};

/** Whether a language writes its compounds as one word. */
export const compounding = (lang: Language): boolean => COMPOUNDING.has(lang);

/**
 * A compound the document never uses as one word ("Entwicklungszweig"), as two words it does use
 * ("Entwicklung", "Zweig"), joined directly or by a linking element.
 */
export function compoundParts(word: string, lang: Language, has: (term: string) => boolean): string[] | null {
  if (lang === 'de') return germanQuestionCompound(word, has, GERMAN);
  if (!COMPOUNDING.has(lang) || word.length < 8) return null;
  for (let at = word.length - 4; at >= 4; at -= 1) {
    const tail = stem(word.slice(at), lang);
    if (!has(tail)) continue;
    const head = compoundHead(word.slice(0, at), lang, has);
    if (head) return [head, tail];
  }
  return null;
}

function compoundHead(front: string, lang: Language, has: (term: string) => boolean): string | null {
  for (const link of LINKS) {
    if (link && !front.endsWith(link)) continue;
    const head = stem(front.slice(0, front.length - link.length), lang);
    if (head.length >= 3 && has(head)) return head;
  }
  return null;
}

/**
 * The document's own compounds, each stem with the stems of the two words it is made of where the document
 * also uses both on their own: "paketverwalt" is "paket" and "verwalt". A compound's stem ends in its last
 * word's stem, so only a stem's endings the document writes as nouns are tried. German's are read with its
 * noun lexicon as well.
 */
export function documentCompounds(
  vocabulary: ReadonlySet<string>,
  nouns: ReadonlyMap<string, string>,
  lang: Language,
): Map<string, string[]> {
  // Arabic writes its pronouns onto the word instead.
  if (lang === 'ar') return documentPronouns(vocabulary, (word) => stem(word, 'ar'));
  const out = new Map<string, string[]>();
  if (!COMPOUNDING.has(lang)) return out;
  const has = (term: string) => vocabulary.has(term);
  if (lang === 'de') return germanDocumentCompounds(nouns, has, GERMAN);
  // A compound noun ends in a noun; verbs and their particles ("nachprüfen", "zugewiesen") are no compounds.
  for (const term of nouns.keys()) {
    if (term.length < 8 || !/^\p{Ll}+$/u.test(term)) continue;
    for (let at = term.length - 4; at >= 4; at -= 1) {
      const tail = term.slice(at);
      const front = term.slice(0, at);
      if (!nouns.has(tail) || PARTICLES.has(front) || isStop(front, lang)) continue;
      const head = compoundHead(term.slice(0, at), lang, has);
      if (head && head !== term) {
        out.set(term, [head, tail]);
        break;
      }
    }
  }
  return out;
}
