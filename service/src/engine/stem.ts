import { stemmer } from 'stemmer';
import snowball from 'snowball-stemmers';
import { normaliseArabic, spelledPlain, withoutClitics } from './arabic.js';
import { germanStemRoot } from './german_stem.js';
import { fold, LANGUAGE_NAMES, type Language } from './language.js';

/** British spellings folded to American ones, so that "colours" meets "color" and "normalise" "normalize". */
function foldSpelling(word: string): string {
  if (word.length > 5 && /our(s|ed|ing)?$/.test(word)) return word.replace(/our(s|ed|ing)?$/, 'or$1');
  if (word.length > 6) return word.replace(/(?<=[^aeiou])is(e|es|ed|ing|ation|ations)$/, 'iz$1');
  return word;
}

const stemmers = new Map<Language, { stem(word: string): string }>();
// Stems already worked out, per language: documents repeat their words, and stemming is the costly step.
const stemCache = new Map<Language, Map<string, string>>();
/** How many words a per-language cache holds before it starts again. */
export const CACHE_LIMIT = 200_000;

/** The script a word is written in decides its stemmer where it differs from the text's language. */
export function wordLanguage(word: string, language: Language): Language {
  const code = word.charCodeAt(0);
  if (code >= 0x600 && code <= 0x6ff) return 'ar';
  if (code >= 0x400 && code <= 0x4ff) return 'ru';
  return language === 'ar' || language === 'ru' ? 'en' : language;
}

/**
 * A word's stem in `language` (Porter for English, Snowball otherwise), accents folded after stemming, so that
 * plurals and verb forms meet; words with digits and flags stay as they are.
 */
export function stem(word: string, language: Language = 'en'): string {
  if (/[\d-]/.test(word)) return fold(word);
  const lang = wordLanguage(word, language);
  let cache = stemCache.get(lang);
  if (!cache) stemCache.set(lang, (cache = new Map<string, string>()));
  const known = cache.get(word);
  if (known !== undefined) return known;
  let out: string;
  if (lang === 'en') {
    // Short words have forms too: "use" meets "used" and "using", "key" meets "keys".
    out = stemmer(foldSpelling(fold(word)));
  } else if (lang === 'ar') {
    const bare = withoutClitics(spelledPlain(word));
    // Read as a noun with its article, the form the stemmer takes most evenly whatever clitics came with it.
    out = bare.length <= 2 ? bare : normaliseArabic(snowballFor(lang).stem(`ال${bare}`));
  } else {
    const own = word.length <= 3 ? word : snowballFor(lang).stem(word);
    out = fold(lang === 'de' && word.length > 3 ? germanStemRoot(own) : own);
  }
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(word, out);
  return out;
}

function snowballFor(language: Exclude<Language, 'en'>): { stem(word: string): string } {
  const found = stemmers.get(language) ?? snowball.newStemmer(LANGUAGE_NAMES[language]);
  stemmers.set(language, found);
  return found;
}
