/**
 * Arabic spelling folded to one form: the alef forms to bare alef, alef maqsura to ya, ta marbuta to ha, and
 * diacritics and tatweel dropped, so that a word meets itself however it was typed.
 */
export function normaliseArabic(word: string): string {
  return spelledPlain(word).replace(/ة/g, 'ه');
}

/** The same, keeping ta marbuta, which the stemmer reads as an ending. */
export function spelledPlain(word: string): string {
  return word
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي');
}

/** A word without a leading conjunction (و "and", ف "so"), where enough of it stays. */
export function withoutConjunction(word: string): string {
  return /^[وف]/.test(word) && word.length > 3 ? word.slice(1) : word;
}

/**
 * A word without its leading clitics: a conjunction (و, ف), then a preposition (ب, ك, ل) with the article, or
 * the article ال alone. A preposition without the article stays, since many words begin with those letters.
 */
export function withoutClitics(word: string): string {
  let out = withoutConjunction(word);
  const article = /^(?:[بكل]?ال|لل)/.exec(out);
  if (article && out.length - article[0].length >= 2) out = out.slice(article[0].length);
  return out;
}

// Pronouns written onto a noun or verb ("تثبيتها" its installation, "ملفاتك" your files), longest first.
const PRONOUN = /(?:هما|كما|هم|هن|كم|كن|ها|نا|ني|ه|ك|ي)$/;

/**
 * The word without an attached pronoun, as it may stand alone: a ta marbuta turned to ta before the
 * pronoun ("كتابتها") may be either letter, so both are given. Nothing where too little would stay.
 */
export function withoutPronoun(word: string): string[] {
  const match = PRONOUN.exec(word);
  if (!match || word.length - match[0].length < 3) return [];
  const base = word.slice(0, -match[0].length);
  return base.endsWith('ت') ? [base, `${base.slice(0, -1)}ة`] : [base];
}

// A preposition with a pronoun written onto it ("إليه" to it, "منها" from it, "لديهم" they have, "معنا" with
// us): a function word, though stop lists seldom hold every such form. Read on the normalised spelling.
const BOUND_PREPOSITION = /^(?:الي|علي|لدي|عند|في|من|عن|مع|ل|ب)(?:هما|كما|هم|هن|كم|كن|ها|نا|ه|ك|ي)$/;

export const isBoundPreposition = (word: string): boolean => BOUND_PREPOSITION.test(word);
