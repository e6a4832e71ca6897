import type { Bm25Index } from './bm25.js';
import { FRONT_MATTER, type Answer } from './overview.js';
import { neutralise } from './pick.js';
import { words } from './text.js';
import { continues } from './whole.js';

/**
 * "Who translated this manual?": translated documents name their translators on a line of their own
 * ("Traducción : Bibiana Boccolini", "Traduit en français par Adrien Beau", "Übersetzer ins Deutsche ist
 * Werner Lemberg"), often in a section of their own at the end, never under the title as the authors are.
 */

// The translation, the translator or "translated", in the languages read.
const TRANSLATION =
  /(?<![\p{L}])(?:translat\p{L}*|übersetz\p{L}*|tradu[cijzt]\p{L}*|tradott\p{L}*|(?:ال)?ترجم\p{L}*|(?:ال)?مترجم\p{L}*)(?![\p{L}])/iu;

const WHO =
  /^\s*(?:¿\s*)?(?:who|wer|von\s+wem|qui|par\s+qui|qui[eé]n(?:es)?|por\s+qui[eé]n|chi|da\s+chi|من)(?![\p{L}])/iu;

/** Whether `question` asks who translated the document. */
export const asksTranslator = (question: string) => WHO.test(question) && TRANSLATION.test(question);

// What comes between the translation and the names: a colon, "by", "is", "a cura di".
const BEFORE_NAMES =
  /(?:\s*:\s*|\s+(?:by|von|par|por|da|di|a\s+cura\s+di|is|ist|est|es|è|هو|بواسطة)\s+)(?=\p{Lu}|\p{Script=Arabic})/gu;
// A person's name: two or more capitalised words, with initials, particles or a nickname in quotes.
const NAME =
  /^(?:\p{Lu}[\p{Ll}'’-]+|\p{Lu}\.)(?:\s+(?:["“«][^"”»]{1,30}["”»]|\p{Lu}\.|\p{Lu}[\p{L}'’-]+|de|da|van|von|der|den|di|du|la|le|del|dos))+/u;
const ARABIC_NAME = /^\p{Script=Arabic}+(?:\s+\p{Script=Arabic}+){1,3}/u;

/** The sentence names someone after its word for the translation ("… fue creada por Gerardo Aburruzaga"). */
function namesTranslator(sentence: string): boolean {
  const at = TRANSLATION.exec(sentence);
  if (!at) return false;
  const rest = sentence.slice(at.index + at[0].length);
  for (const marker of rest.matchAll(BEFORE_NAMES)) {
    const names = rest.slice(marker.index + marker[0].length);
    if (NAME.test(names) || ARABIC_NAME.test(names)) return true;
  }
  return false;
}

// A heading that is only the word ("TRADUCCIÓN", "Traduzione"): the names stand under it.
const isTranslationHeading = (sentence: string) =>
  TRANSLATION.test(sentence) && words(sentence).length <= 2 && !/[.!?]$/.test(sentence);

/** The first lines of the document that say who translated it, quoted with their page. */
export function translatorAnswer(index: Bm25Index): Answer | null {
  for (let i = 0; i < index.size; i += 1) {
    const { sentences: here, leader } = index.sentencesOf(i);
    // The sentences after a heading may open the next passage.
    const all = i + 1 < index.size ? [...here, ...index.sentencesOf(i + 1).sentences] : here;
    for (let k = 0; k < here.length; k += 1) {
      // Contents lines name the section, not the translators.
      if (leader[k]) continue;
      const heading = isTranslationHeading(here[k]) && NAME.test(all[k + 1] ?? '');
      if (!heading && (FRONT_MATTER.test(here[k]) || !namesTranslator(here[k]))) continue;
      // The names may run over several lines, up to the end of the sentence, and over a page end.
      const first = heading ? k + 1 : k;
      let last = first;
      while (last + 1 < all.length) {
        // "… wurde von Chris Leick" | "<c.leick@…>, Mario Blättermann" | "erstellt.": a name's address too.
        const next = all[last + 1];
        const goesOn =
          continues(all[last], next, index.language) ||
          /^[<(⟨]/u.test(next) ||
          // A name broken over the line end: "… wurde von Helge" | "Kreutzmann <debian@…>".
          (/\s\p{Lu}\p{Ll}+$/u.test(all[last]) &&
            /^\p{Lu}[\p{Ll}'’-]+(?=\s*[<(⟨,]|\s+(?:und|and|et|y|e)\s)/u.test(next));
        const n = words(all.slice(first, last + 2).join(' ')).length;
        if (!goesOn || n > 60) break;
        last += 1;
      }
      return quote(index, i, here.length, all, first, last);
    }
  }
  return null;
}

/** Sentences `first` to `last` of passage `i` and the one after it, each page cited where it ends. */
function quote(
  index: Bm25Index,
  i: number,
  count: number,
  all: string[],
  first: number,
  last: number,
): Answer {
  const out: string[] = [];
  const references: Answer['references'] = [];
  for (const at of first < count ? [i, i + 1] : [i + 1]) {
    const [from, to] = at === i ? [first, Math.min(last, count - 1)] : [Math.max(first, count), last];
    if (from > to) continue;
    const { page, text } = index.passages[at];
    const said = neutralise(all.slice(from, to + 1).join(' '));
    // Two passages of one page are cited once.
    if (references.at(-1)?.page === page) out.splice(-1, 0, said);
    else out.push(said, `[P${page}]`);
    references.push({ page, text });
  }
  return { text: out.join(' '), references };
}
