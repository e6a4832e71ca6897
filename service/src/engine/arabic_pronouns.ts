import { withoutPronoun } from './arabic.js';

const ARABIC_LETTER = /^[\u0620-\u064a]+$/;

/**
 * The document's words written with an attached pronoun ("تثبيتها" its installation, "ملفاتك" your files),
 * each stem with the stem of the word without it, where the document also writes that word on its own: so
 * that a question's bare word meets them. The stemmer reads words as nouns with their article, which takes
 * no pronoun, and leaves the ending on. A bare word must keep three letters, and one the document never
 * writes alone is taken for part of the word itself ("ملك" is no "مل" with "ك").
 */
export function documentPronouns(
  vocabulary: ReadonlySet<string>,
  stem: (word: string) => string,
): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const term of vocabulary) {
    if (!ARABIC_LETTER.test(term)) continue;
    const bare = withoutPronoun(term)
      .map(stem)
      .find((base) => base !== term && base.length >= 3 && vocabulary.has(base));
    if (bare) out.set(term, [bare]);
  }
  return out;
}
