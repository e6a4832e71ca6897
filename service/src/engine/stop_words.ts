import { isBoundPreposition, normaliseArabic, withoutConjunction } from './arabic.js';
import { fold, stopWords, type Language } from './language.js';
import { wordLanguage } from './stem.js';

/** A word as the stop lists hold it: Arabic letters in their normal forms. */
export const normalOf = (word: string): string => {
  const code = word.charCodeAt(0);
  return code >= 0x600 && code <= 0x6ff ? normaliseArabic(word) : word;
};

/** Whether a folded, normalised word is a function word of its own script's language. */
export const isStop = (plain: string, language: Language): boolean => {
  const own = wordLanguage(plain, language);
  const stops = stopWords(own, normaliseArabic);
  if (stops.has(plain)) return true;
  if (own !== 'ar') return false;
  const bare = withoutConjunction(plain);
  return stops.has(bare) || isBoundPreposition(bare);
};

export function isStopWord(word: string, language: Language = 'en'): boolean {
  return isStop(normalOf(fold(word)), language);
}
