import { stemmer } from 'stemmer';

const STOP_WORDS = new Set(
  `a about above after again against all also am an and any are as at be because been before being below between both
  but by can could did do does doing down during each few for from further had has have having he her here hers herself
  him himself his how i if in into is it its itself just me more most my myself no nor not now of off on once only or
  other our ours ourselves out over own same she should so some such than that the their theirs them themselves then
  there these they this those through to too under until up very was we were what when where which while who whom why
  will with would you your yours yourself yourselves tell please explain describe say says said give mean means meaning
  document pdf text does did shall may might must let us s t much many get got kind way thing things
  happen happened happens`.split(/\s+/),
);

/** British spellings folded to American ones, so that "colours" meets "color" and "normalise" "normalize". */
function foldSpelling(word: string): string {
  if (word.length > 5 && /our(s|ed|ing)?$/.test(word)) return word.replace(/our(s|ed|ing)?$/, 'or$1');
  if (word.length > 6) return word.replace(/(?<=[^aeiou])is(e|es|ed|ing|ation|ations)$/, 'iz$1');
  return word;
}

/** A word's stem (Porter), so that plurals and verb forms meet; words with digits and flags stay as they are. */
export function stem(word: string): string {
  if (word.length <= 3 || /[\d-]/.test(word)) return word;
  return stemmer(foldSpelling(word));
}

/**
 * Lower-cased words with accents folded, as they appear (no stop-word removal). A one-letter option such as
 * "-C" keeps its dash, so that it stays a word of its own.
 */
export function words(text: string): string[] {
  return (
    text
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase()
      .match(/(?<![\p{L}\p{N}-])-[\p{L}\p{N}](?![\p{L}\p{N}])|[\p{L}\p{N}]+(?:['’][\p{L}]+)?/gu) ?? []
  ).map((word) => word.replace(/['’].*$/, ''));
}

export function isStopWord(word: string): boolean {
  return STOP_WORDS.has(word);
}

/** Index terms of a text: words without stop words, stemmed. */
export function terms(text: string): string[] {
  return words(text)
    .filter((word) => !STOP_WORDS.has(word) && (word.length > 1 || /\d/.test(word)))
    .map(stem);
}

/** Splits running text into sentences; keeps each sentence's own punctuation. */
export function sentences(text: string): string[] {
  return text
    .replace(/\s+/g, ' ')
    .split(/(?<=[.!?])\s+(?=["'“([]?[\p{Lu}\p{N}])/u)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence.length > 0);
}
