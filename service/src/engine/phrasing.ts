import { germanInfinitive } from './german.js';
import { lowerCaseNoun, writtenInLowerCase } from './german_lower_case.js';
import { readsAsVerb, romanceInfinitive } from './romance.js';
import { terms, tokens, type Language } from './text.js';

// Languages whose verb forms (or, in German, whose nouns) a word's own form tells.
const PHRASED: ReadonlySet<Language> = new Set(['de', 'fr', 'es', 'it', 'ar']);

// Arabic writes the asker's "I" onto the verb: "أرى" (I see), "أعيد" (I redo), "أحدد" (I set).
const ARABIC_FIRST_PERSON = /^أ\p{L}{2,}$/u;

/** Whether the words that only phrase a question are told apart in `language`. */
export const tellsPhrasing = (language: Language): boolean => PHRASED.has(language);

/** Whether `language` writes its nouns apart from every other word: German gives them a capital. */
export const marksNouns = (language: Language): boolean => language === 'de';

/**
 * The stems of a question's words that only phrase it: verb forms, in Arabic the verbs the asker says "I" in,
 * and in German, which writes its nouns with a capital, every word of letters in lower case (an option such
 * as "-size" or a name with a digit is no phrasing) save, in a question typed all in lower case, the words
 * that can only be nouns. A document that lacks them may still hold what is asked about.
 */
export function phrasingTerms(question: string, language: Language): Set<string> {
  const out = new Set<string>();
  if (!tellsPhrasing(language)) return out;
  const words = tokens(question);
  const lowerCase = language === 'de' && writtenInLowerCase(words);
  words.forEach((word, at) => {
    const lower = word.toLowerCase();
    // A German question may open with its verb, written with a capital there ("Taugt …?").
    const phrasing =
      language === 'de'
        ? (/^\p{Ll}+$/u.test(word) && !(lowerCase && lowerCaseNoun(lower))) ||
          (at === 0 && germanInfinitive(lower) !== undefined)
        : language === 'ar'
          ? ARABIC_FIRST_PERSON.test(word)
          : romanceInfinitive(lower, language) !== undefined;
    if (phrasing) for (const term of terms(language === 'de' ? lower : word, language)) out.add(term);
  });
  return out;
}

/** The stems of a French or Italian question's words that read as verb forms ("prepara", "installe"). */
export function verbTerms(question: string, language: Language): Set<string> {
  const out = new Set<string>();
  for (const word of tokens(question))
    if (readsAsVerb(word.toLowerCase(), language)) for (const term of terms(word, language)) out.add(term);
  return out;
}
