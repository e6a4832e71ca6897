import { stemmer } from 'stemmer';
import snowball from 'snowball-stemmers';
import {
  isBoundPreposition,
  normaliseArabic,
  spelledPlain,
  withoutClitics,
  withoutConjunction,
  withoutPronoun,
} from './arabic.js';
import { documentPronouns } from './arabic_pronouns.js';
import { germanInfinitive, PARTICLES, separableVerb } from './german.js';
import { germanDocumentCompounds } from './german_compounds.js';
import { nounLemma } from './german_nouns.js';
import { fold, stopWords, textLanguage, type Language } from './language.js';
import { romanceInfinitive, romanceVerb } from './romance.js';

export type { Language };

/** British spellings folded to American ones, so that "colours" meets "color" and "normalise" "normalize". */
function foldSpelling(word: string): string {
  if (word.length > 5 && /our(s|ed|ing)?$/.test(word)) return word.replace(/our(s|ed|ing)?$/, 'or$1');
  if (word.length > 6) return word.replace(/(?<=[^aeiou])is(e|es|ed|ing|ation|ations)$/, 'iz$1');
  return word;
}

const SNOWBALL: Record<Exclude<Language, 'en'>, string> = {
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
const stemmers = new Map<Language, { stem(word: string): string }>();
// Stems already worked out, per language: documents repeat their words, and stemming is the costly step.
const stemCache = new Map<Language, Map<string, string>>();
const CACHE_LIMIT = 200_000;

/** The script a word is written in decides its stemmer where it differs from the text's language. */
function wordLanguage(word: string, language: Language): Language {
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
    out = word.length <= 3 ? fold(word) : fold(snowballFor(lang).stem(word));
  }
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(word, out);
  return out;
}

function snowballFor(language: Exclude<Language, 'en'>): { stem(word: string): string } {
  const found = stemmers.get(language) ?? snowball.newStemmer(SNOWBALL[language]);
  stemmers.set(language, found);
  return found;
}

// A dotted number ("1.2", "2.4.17") is one word: a version, a section, a value.
const TOKEN =
  /(?<![\p{L}\p{N}-])-[\p{L}\p{N}](?![\p{L}\p{N}])|\p{N}+(?:\.\p{N}+)+(?![\p{L}\p{N}])|[\p{L}\p{N}][\p{L}\p{M}\p{N}]*(?:['’][\p{L}][\p{L}\p{M}]*)?/gu;

// French and Italian elide an article or pronoun into the word that follows ("l’imprimante", "d’où",
// "dell’utente"): the word is what follows; elsewhere what follows the apostrophe is an ending ("user's").
const ELIDED =
  /^(?:[ldjnmtsc]|qu|jusqu|lorsqu|puisqu|dell|all|nell|sull|dall|un|quest|quell)['’](?=\p{L}{2})/iu;
const withoutApostrophe = (word: string) =>
  ELIDED.test(word) ? word.replace(ELIDED, '').replace(/['’].*$/, '') : word.replace(/['’].*$/, '');

const written = (text: string) => text.normalize('NFKC').replace(/[\u064B-\u065F\u0670\u0640]/g, '');

/** Words as written (compatibility forms and ligatures resolved, Arabic marks and tatweel dropped). */
export function tokens(text: string): string[] {
  return (written(text).match(TOKEN) ?? []).map(withoutApostrophe);
}

/** Per word of `tokens(text)`, whether it opens the text, a sentence, a clause or a line. */
function opensSentence(text: string): boolean[] {
  const plain = written(text);
  return [...plain.matchAll(TOKEN)].map((m) => {
    let at = m.index - 1;
    while (at >= 0 && /[^\S\n]/.test(plain[at])) at -= 1;
    return at < 0 || /[.!?:;¿¡•\n]/.test(plain[at]);
  });
}

// A letter written as a capital inside a sentence is a name ("Was ist C?", "Anhang B"), even where the
// language's stop list holds its letters; English "I" is the one capital letter that is a word.
const isLetterName = (word: string, lang: Language) =>
  word.length === 1 && /\p{Lu}/u.test(word) && !(lang === 'en' && word === 'I');

/**
 * Lower-cased words with accents folded, as they appear (no stop-word removal). A one-letter option such as
 * "-C" keeps its dash, so that it stays a word of its own.
 */
export function words(text: string): string[] {
  return tokens(text).map(fold);
}

const normalOf = (word: string) => {
  const code = word.charCodeAt(0);
  return code >= 0x600 && code <= 0x6ff ? normaliseArabic(word) : word;
};

const isStop = (plain: string, language: Language) => {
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

// German verbs keep their particle apart in a main clause ("fahre … herunter") and join it elsewhere
// ("herunterfahren", "heruntergefahren", "herunterzufahren"): the joined verb also counts as its two parts.
const PARTICLE =
  /^(herunter|herauf|heraus|herein|hinunter|hinauf|hinaus|hinein|zurück|zusammen|weiter|vorbei|voran|weg|auf|aus|ab|an|ein|mit|nach|vor|zu|los|fest|um|durch|hoch|nieder)(?:ge|zu)?(\p{Ll}{3,}(?:en|n|t|et|te|ten|st))$/u;

interface Analysis {
  /** Stems, in text order, without stop words. */
  stems: string[];
  /** Where a word's stem differs from the word, the word itself, marked with "=". */
  exact: string[];
  language: Language;
}

interface Reading {
  /** Languages the text may be in besides `language`: its function words choose among them. */
  candidates?: readonly Language[];
  /**
   * For a question: which terms the document holds. A word is then stemmed in the document's language and,
   * where the question is in another one and the document lacks that stem, in the question's.
   */
  has?: (term: string) => boolean;
  /** For a passage: takes the stems of the words written with a capital, the nouns of a German text. */
  nouns?: Map<string, string>;
}

/**
 * A text's index terms in `language` (or, for a text whose own function words say otherwise, in the language
 * among `candidates` they say). One-letter names written as capitals ("R", "C") stay terms.
 */
// Each written word's reading per language, kept: its stem (null for a stop word), its exact form, and
// the stems of a German particle verb's parts.
interface WordReading {
  stem: string | null;
  exact: string | null;
  parts: string[];
}
const readings = new Map<Language, Map<string, WordReading>>();

function readWord(word: string, lang: Language): WordReading {
  let cache = readings.get(lang);
  if (!cache) readings.set(lang, (cache = new Map<string, WordReading>()));
  const known = cache.get(word);
  if (known) return known;
  const plain = normalOf(fold(word));
  let out: WordReading;
  const lower = word.toLowerCase();
  const romance = romanceInfinitive(lower, lang);
  // A form of a verb the stop words hold ("fait" of "faire") is one too.
  const verbOf = romanceVerb(lower, lang);
  const stop = isStop(plain, lang) || (verbOf !== undefined && isStop(fold(verbOf), lang));
  // A one-letter option keeps its case: "-H" and "-h" are two options.
  if (/^-\p{L}$/u.test(word)) out = { stem: word, exact: null, parts: [] };
  else if ((plain.length === 1 && !/[\p{Lu}\p{N}]/u.test(word)) || stop)
    out = { stem: null, exact: null, parts: [] };
  else {
    // German nouns are written with a capital: only a word in lower case is read as a verb form.
    const verb = lang === 'de' && /^\p{Ll}/u.test(word);
    const infinitive = verb ? germanInfinitive(lower) : lang === 'de' && !process.env.NOLEMMA ? nounLemma(lower) : romance;
    const s = stem(infinitive ?? lower, lang);
    const parts: string[] = [];
    const particle = verb ? PARTICLE.exec(infinitive ?? lower) : null;
    if (particle) {
      parts.push(stem(particle[2], 'de'));
      if (!isStop(particle[1], 'de')) parts.push(stem(particle[1], 'de'));
    }
    out = { stem: s, exact: s !== plain && wordLanguage(plain, lang) !== 'ar' ? `=${plain}` : null, parts };
  }
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(word, out);
  return out;
}

/**
 * A text's index terms in `language` (or, for a text whose own function words say otherwise, in the language
 * among `candidates` they say). One-letter names written as capitals ("R", "C") stay terms.
 */
export function analyse(text: string, language: Language = 'en', reading: Reading = {}): Analysis {
  const raw = tokens(text);
  const { candidates, has } = reading;
  const detected = candidates
    ? textLanguage(
        raw.map((word) => normalOf(fold(word))),
        language,
        candidates,
        normaliseArabic,
      )
    : language;
  // A question is read in the document's language; a passage in its own.
  const lang = has ? language : detected;
  const other = has && detected !== language ? detected : null;
  const stems: string[] = [];
  const exact: string[] = [];
  const joined = lang === 'de' || other === 'de' ? separatedVerbs(text, raw) : undefined;
  let starts: boolean[] | undefined;
  raw.forEach((word, at) => {
    const verb = joined?.get(at);
    if (verb !== undefined) {
      if (verb !== null) stems.push(verb);
      return;
    }
    // A German question may open with its verb ("Enthält …?"), written with a capital there.
    let own = readWord(at === 0 && has && lang === 'de' ? word.toLowerCase() : word, lang);
    if (own.stem === null && isLetterName(word, lang) && !(starts ??= opensSentence(text))[at])
      own = { stem: word.toLowerCase(), exact: null, parts: [] };
    if (own.stem === null) return;
    let chosen = own;
    if (other && has && !has(own.stem)) {
      const theirs = readWord(word, other);
      if (theirs.stem === null) return;
      if (has(theirs.stem)) chosen = theirs;
    }
    // A question's word with a pronoun on it ("تثبيتها") meets the document's word without one.
    if (has && !has(chosen.stem!) && wordLanguage(word, lang) === 'ar') {
      const bare = withoutPronoun(word)
        .map((base) => stem(base, 'ar'))
        .find((term) => has(term));
      if (bare) chosen = { ...chosen, stem: bare };
    }
    const parts = has && !has(chosen.stem!) ? compoundParts(word.toLowerCase(), lang, has) : null;
    if (parts) stems.push(...parts);
    // A question's joined verb the document also has is one word; where it lacks it, its parts may meet.
    else if (has?.(chosen.stem!)) stems.push(chosen.stem!);
    else stems.push(chosen.stem!, ...chosen.parts);
    if (chosen.exact) exact.push(chosen.exact);
    if (reading.nouns && /^\p{Lu}\p{Ll}/u.test(word)) reading.nouns.set(chosen.stem!, word.toLowerCase());
  });
  return { stems, exact, language: detected };
}

/**
 * A German main clause puts its verb second and the verb's particle last: "Wie spricht man Debian aus?" is
 * about "aussprechen", "Wie finde ich heraus, …" about "herausfinden". Per word of `raw` that is such a
 * verb's first part, the joined verb; its particle, at the clause's end, is then no word of its own.
 */
function separatedVerbs(text: string, raw: string[]): Map<number, string | null> {
  const out = new Map<number, string | null>();
  let at = 0;
  for (const clause of text.split(/[.,;:!?()[\]«»„“”"\n]+/)) {
    const words = tokens(clause);
    const start = raw.indexOf(words[0], at);
    if (start < 0) continue;
    at = start + words.length;
    const last = words.at(-1)!.toLowerCase();
    if (!PARTICLES.has(last) || words.length < 3 || raw[at - 1] !== words.at(-1)) continue;
    for (let i = 0; i < words.length - 1; i += 1) {
      if (i > 0 && !/^\p{Ll}/u.test(words[i])) continue;
      const verb = separableVerb(words[i].toLowerCase(), last);
      if (verb) {
        out.set(start + i, stem(verb, 'de'));
        out.set(at - 1, null);
        break;
      }
    }
  }
  return out;
}

const COMPOUNDING: ReadonlySet<Language> = new Set(['de', 'nl', 'sv', 'da', 'no']);

/** Whether a language writes its compounds as one word. */
export const compounding = (lang: Language): boolean => COMPOUNDING.has(lang);
// What may join a compound's parts: "Entwicklung-s-zweig", "Betrieb-s-system", "Tag-es-zeit", "Seite-n-zahl",
// "Akt-en-ordner", "Kind-er-garten", or nothing at all ("Paket-verwaltung").
const LINKS = ['', 's', 'es', 'n', 'en', 'er'];

/**
 * A compound the document never uses as one word ("Entwicklungszweig"), as two words it does use
 * ("Entwicklung", "Zweig"), joined directly or by a linking element.
 */
function compoundParts(word: string, lang: Language, has: (term: string) => boolean): string[] | null {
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
 * word's stem, so only a stem's endings the document writes as nouns are tried.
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
  if (lang === 'de' && !process.env.NOSPLIT) {
    const opens = (word: string) => !PARTICLES.has(word) && !isStop(word, lang);
    return germanDocumentCompounds(nouns, has, (word) => stem(word, lang), opens, nounLemma);
  }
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

/** Index terms of a text: words without stop words, stemmed. */
export function terms(text: string, language: Language = 'en'): string[] {
  return analyse(text, language).stems;
}

/** Splits running text into sentences; keeps each sentence's own punctuation. */
export function sentences(text: string): string[] {
  return text
    .replace(/\s+/g, ' ')
    .split(/(?<=[.!?؟])\s+(?=["'“„«¿¡([]?[\p{Lu}\p{N}\p{Script=Arabic}])/u)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence.length > 0);
}
