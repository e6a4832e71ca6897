import type { Language } from './language.js';
import { isCodeLine, isHeadingLine, isLeaderLine, passageSentences } from './passages.js';
import { analyse } from './text.js';

/** A passage read sentence by sentence, once, for every question that reaches it. */
export interface PassageSentences {
  sentences: string[];
  /** Each sentence's stems, in order. */
  terms: string[][];
  leader: boolean[];
  heading: boolean[];
  code: boolean[];
}

/** Where a text's own function words say it is in English rather than its document's language, it is read so. */
export const candidatesFor = (language: Language): readonly Language[] | undefined =>
  language === 'en' ? undefined : [language, 'en'];

/**
 * A passage's sentences and their stems, in the passage's own language (its document's, or English
 * where its function words say so); a compound's stem is followed by its parts' stems.
 */
export function readSentences(
  text: string,
  documentLanguage: Language,
  compounds: ReadonlyMap<string, string[]>,
): PassageSentences {
  const candidates = candidatesFor(documentLanguage);
  const language = candidates ? analyse(text, documentLanguage, { candidates }).language : documentLanguage;
  const sentences = passageSentences(text);
  const stems = sentences.map((sentence) => {
    const terms = analyse(sentence, language).stems;
    return compounds.size ? terms.flatMap((term) => [term, ...(compounds.get(term) ?? [])]) : terms;
  });
  // What kind of line each sentence is, worked out only once a question reaches the passage.
  let kinds: { leader: boolean[]; heading: boolean[]; code: boolean[] } | undefined;
  const kind = () =>
    (kinds ??= {
      leader: sentences.map(isLeaderLine),
      heading: sentences.map(isHeadingLine),
      code: sentences.map(isCodeLine),
    });
  return {
    sentences,
    terms: stems,
    get leader() {
      return kind().leader;
    },
    get heading() {
      return kind().heading;
    },
    get code() {
      return kind().code;
    },
  };
}
