import { franc } from 'franc-min';
import * as lists from 'stopword';

/** The languages the engine analyses with their own stop words and stemmer; anything else is read as English. */
export const LANGUAGES = [
  'en',
  'de',
  'fr',
  'es',
  'it',
  'pt',
  'nl',
  'ru',
  'ar',
  'sv',
  'da',
  'no',
  'fi',
] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language's English name in lower case, as the stemmers and the word lists name their languages. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'english',
  de: 'german',
  fr: 'french',
  es: 'spanish',
  it: 'italian',
  pt: 'portuguese',
  nl: 'dutch',
  ru: 'russian',
  ar: 'arabic',
  sv: 'swedish',
  da: 'danish',
  no: 'norwegian',
  fi: 'finnish',
};

// The detector names languages by their three-letter codes.
const FROM_DETECTOR: Record<string, Language> = {
  eng: 'en',
  deu: 'de',
  fra: 'fr',
  spa: 'es',
  ita: 'it',
  por: 'pt',
  nld: 'nl',
  rus: 'ru',
  arb: 'ar',
  swe: 'sv',
  dan: 'da',
  nob: 'no',
  fin: 'fi',
};
const DETECTED = Object.keys(FROM_DETECTOR);

/** How much text, taken from across the document, is enough to tell its language. */
const SAMPLE_CHARS = 6000;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language most of `texts` is written in, from an even sample across them; English when unclear. */
export function detectLanguage(texts: string[]): Language {
  if (!texts.length) return 'en';
  const step = Math.max(1, Math.floor(texts.length / 60));
  let sample = '';
  for (let i = 0; i < texts.length && sample.length < SAMPLE_CHARS; i += step)
    sample += `${texts[i].slice(0, 400)}\n`;
  const letters = sample.match(/\p{L}/gu)?.length ?? 0;
  const arabic = sample.match(/\p{Script=Arabic}/gu)?.length ?? 0;
  const cyrillic = sample.match(/\p{Script=Cyrillic}/gu)?.length ?? 0;
  if (letters && arabic / letters > 0.4) return 'ar';
  if (letters && cyrillic / letters > 0.4) return 'ru';
  return FROM_DETECTOR[franc(sample, { only: DETECTED, minLength: 20 })] ?? 'en';
}

const folded = new Map<string, string>();

/** Accents and case folded away, as the index keeps words. */
export function fold(word: string): string {
  // Plain ASCII needs no decomposition; other words are folded once and remembered.
  if (!/[^ -~]/.test(word)) return word.toLowerCase();
  let out = folded.get(word);
  if (out === undefined) {
    out = word
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase();
    if (folded.size > 200_000) folded.clear();
    folded.set(word, out);
  }
  return out;
}

// Words of questions about a document that name the asking, not its subject.
const PHRASING: Record<Language, string> = {
  en: `tell please explain describe say says said give mean means meaning document pdf text does did shall may might
    must let us s t much many get got kind way thing things happen happened happens`,
  de: 'bitte erkläre erklären beschreibe beschreiben sagt sagen gesagt steht stehen dokument text pdf gibt geben bewirkt bewirken bedeutet bedeuten dient dienen lassen lässt lasse passiert passieren',
  fr: 'dit dire explique expliquer décris décrire document texte pdf quoi est-ce',
  es: 'dice decir explica explicar describe describir documento texto pdf',
  it: 'dice dire spiega spiegare descrivi descrivere documento testo pdf',
  pt: 'diz dizer explica explicar descreve descrever documento texto pdf',
  nl: 'zegt zeggen leg uit beschrijf document tekst pdf',
  ru: 'скажи объясни опиши документ текст говорится',
  ar: 'ماذا ما هو هي اشرح وضح صف يقول تقول المستند الوثيقه النص الملف',
  sv: 'säger förklara beskriv dokument text',
  da: 'siger forklar beskriv dokument tekst',
  no: 'sier forklar beskriv dokument tekst',
  fi: 'sanoo selitä kuvaile asiakirja teksti',
};

// The English list the engine has always used; other languages take the maintained lists.
const ENGLISH = `a about above after again against all also am an and any are as at be because been before being below
  between both but by can could did do does doing down during each few for from further had has have having he her here
  hers herself him himself his how i if in into is it its itself just me more most my myself no nor not now of off on
  once only or other our ours ourselves out over own same she should so some such than that the their theirs them
  themselves then there these they this those through to too under until up very was we were what when where which
  while who whom why will with would you your yours yourself yourselves`;

const MAINTAINED: Record<Exclude<Language, 'en'>, string[]> = {
  de: lists.deu,
  fr: lists.fra,
  es: lists.spa,
  it: lists.ita,
  pt: lists.por,
  nl: lists.nld,
  ru: lists.rus,
  ar: lists.ara,
  sv: lists.swe,
  da: lists.dan,
  no: lists.nob,
  fi: lists.fin,
};

// The question words and articles the maintained lists lack ("cos’è" is "cosa è").
const EXTRA: Partial<Record<Language, string>> = {
  // English's own list above lacks these two.
  en: 'whose whether',
  es: 'qué cómo cuál cuáles quién quiénes dónde adónde cuándo cuánto cuánta cuántos cuántas es son fue ser está están un una unos unas este esta estos estas ese esa esos esas',
  fr: 'quel quelle quels quelles lequel laquelle lesquels lesquelles comment combien pourquoi quand où qui que quoi est sont si',
  it: 'cosa cos che chi come dove quando qual quale quali quanto quanti quanta quante perché',
  de: 'wieso weshalb weswegen inwiefern woher wohin womit wodurch wofür worin woran worauf woraus wobei wogegen wonach worüber worum wovon wovor wozu',
  pt: 'que como onde quando porque porquê qual quais quem quanto quanta quantos quantas',
  // Prepositions written as words of their own, and "why", "because".
  ar: 'عبر بشأن فوق تحت خلف أمام داخل خارج وراء لأن لماذا',
};

// The modal verbs a question is framed with ("can I", "must I"), as English's list has them: the asking,
// not the subject.
const MODALS: Partial<Record<Language, string>> = {
  de: 'können kannst könnte könnten müssen musst müsste sollen sollst sollte sollten dürfen darfst möchte möchten',
  fr: 'peut peuvent pouvez peux puis pourrait pourrais dois doit doivent devez devrait devrais faut',
  es: 'puedo puede puedes pueden podemos podría debo debe debes deben debería hay',
  it: 'posso può puoi possono potrei potrebbe devo deve devi devono dovrei dovrebbe bisogna',
  pt: 'posso pode podes podem poderia devo deve deves devem deveria',
  ar: 'يجب يمكن يمكنني يمكنك يمكننا ينبغي',
};

const stopSets = new Map<Language, Set<string>>();

/**
 * The stop words of `language`, folded as index words are (for Arabic, also normalised), and as written:
 * folded, German's "ändern" is "andern".
 */
export function stopWords(language: Language, normalise: (word: string) => string): Set<string> {
  let set = stopSets.get(language);
  if (!set) {
    const all = [
      language === 'en' ? ENGLISH : MAINTAINED[language].join(' '),
      EXTRA[language] ?? '',
      MODALS[language] ?? '',
      PHRASING[language],
    ]
      .join(' ')
      .split(/\s+/)
      .filter(Boolean);
    set = new Set(all.flatMap((word) => [word, fold(word), normalise(fold(word))]));
    stopSets.set(language, set);
  }
  return set;
}

const SCRIPT_LANGUAGE: [RegExp, Language][] = [
  [/\p{Script=Arabic}/u, 'ar'],
  [/\p{Script=Cyrillic}/u, 'ru'],
];

/**
 * The language of a short text (a question, a passage): by its script, else by which language's function
 * words it uses most, among `candidates`; `fallback` when nothing tells.
 */
export function textLanguage(
  words: string[],
  fallback: Language,
  candidates: readonly Language[] = LANGUAGES,
  normalise: (word: string) => string = (w) => w,
): Language {
  const joined = words.join(' ');
  for (const [script, language] of SCRIPT_LANGUAGE) if (script.test(joined)) return language;
  let best = fallback;
  let bestCount = 0;
  for (const language of candidates) {
    if (language === 'ar' || language === 'ru') continue;
    const stops = stopWords(language, normalise);
    let count = 0;
    for (const word of words) if (word.length > 1 && stops.has(word)) count += 1;
    // The fallback wins ties: a word shared by two languages does not move a text out of its own.
    if (count > bestCount || (count === bestCount && count > 0 && language === fallback)) {
      best = language;
      bestCount = count;
    }
  }
  return best;
}
