/** A text read for the index: its words, in its language, as stems without stop words. */
import { normaliseArabic, withoutPronoun } from './arabic.js';
import { compoundParts } from './compounds.js';
import { germanInfinitive, particleVerb, PARTICLES, separableVerb } from './german.js';
import { lowerCaseNoun, opensWithVerb, writtenInLowerCase } from './german_lower_case.js';
import { nounLemma } from './german_nouns.js';
import { germanRelatives, joinedVerbTerms, particleParts } from './german_relatives.js';
import { knownSpelling } from './german_spelling.js';
import { withSharedParts } from './german_shared_parts.js';
import { fold, textLanguage, type Language } from './language.js';
import { actionRelatives, romanceInfinitive, romanceVerb } from './romance.js';
import { CACHE_LIMIT, stem, wordLanguage } from './stem.js';
import { isStop, normalOf } from './stop_words.js';
import { opensSentence, tokens } from './tokens.js';

export type { Language };
export { compounding, documentCompounds } from './compounds.js';
export { stem } from './stem.js';
export { isStopWord } from './stop_words.js';
export { sentences, tokens, words } from './tokens.js';

// A letter written as a capital inside a sentence is a name ("Was ist C?", "Anhang B"), even where the
// language's stop list holds its letters; English "I" is the one capital letter that is a word.
const isLetterName = (word: string, lang: Language) =>
  word.length === 1 && /\p{Lu}/u.test(word) && !(lang === 'en' && word === 'I');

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
  /** For a question: the document's term of the same word family as a term it lacks, if it has one. */
  relative?: (term: string) => string | undefined;
  /** For a question: the document's compound that opens with a noun it never writes alone. */
  opening?: (term: string) => string | undefined;
  /** For a passage: takes the stems of the words written with a capital, the nouns of a German text. */
  nouns?: Map<string, string>;
}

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
  // A German word with an umlaut is read as written: folded, "ändere" would be "andere".
  const asStop = lang === 'de' && /[äöü]/.test(lower) ? lower : plain;
  const stop = isStop(asStop, lang) || (verbOf !== undefined && isStop(fold(verbOf), lang));
  // A one-letter option keeps its case: "-H" and "-h" are two options.
  if (/^-\p{L}$/u.test(word)) out = { stem: word, exact: null, parts: [] };
  else if ((plain.length === 1 && !/[\p{Lu}\p{N}]/u.test(word)) || stop)
    out = { stem: null, exact: null, parts: [] };
  else {
    // German nouns are written with a capital: only a word in lower case is read as a verb form.
    const verb = lang === 'de' && /^\p{Ll}/u.test(word);
    // German verbs keep their particle apart in a main clause ("fahre … herunter") and join it elsewhere
    // ("herunterfahren", "heruntergefahren", "herunterzufahren"): the joined verb also counts as its parts.
    const joined = verb ? particleVerb(germanInfinitive(lower) ?? lower) : undefined;
    const infinitive = verb
      ? (germanInfinitive(lower) ?? joined?.infinitive)
      : lang === 'de'
        ? nounLemma(lower)
        : romance;
    const s = stem(infinitive ?? lower, lang);
    const parts = joined ? particleParts(joined) : [];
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
export function analyse(written: string, language: Language = 'en', reading: Reading = {}): Analysis {
  const text = language === 'de' ? withSharedParts(written) : written;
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
  // A German question typed all in lower case: its nouns are the words that can be nothing else.
  const lowerCase = has && lang === 'de' && writtenInLowerCase(raw);
  raw.forEach((typed, at) => {
    const verb = joined?.get(at);
    if (verb !== undefined) {
      if (verb !== null) stems.push(...joinedVerbTerms(verb, has));
      return;
    }
    // Typed without umlauts ("aenderung"), a German question's word is spelled as the document knows it.
    const word =
      has && lang === 'de' ? knownSpelling(typed, (form) => readWord(form, 'de').stem, has) : typed;
    // A German question may open with its verb ("Enthält …?"), written with a capital there, and so may a
    // sentence or a manual page's description of an option ("-r Entfernt alle Dateien.").
    const opening = lang === 'de' && ((has && at === 0) || sentenceVerb(word));
    let own = readWord(opening ? word.toLowerCase() : word, lang);
    const typedNoun = lowerCase && lowerCaseNoun(word.toLowerCase());
    if (typedNoun) own = readWord(capitalised(word), lang);
    if (own.stem === null && isLetterName(word, lang) && !(starts ??= opensSentence(text))[at])
      own = { stem: word.toLowerCase(), exact: null, parts: [] };
    if (own.stem === null) return;
    let chosen = own;
    if (other && has) {
      // A function word of the language the question is written in ("the", "is", "I") asks about nothing,
      // though the document's language reads it as a word and an English quote in the document holds it.
      const theirs = readWord(word, other);
      if (theirs.stem === null && !isLetterName(word, other)) return;
      if (!has(own.stem) && theirs.stem !== null && has(theirs.stem)) chosen = theirs;
    } else if (has && lang === 'de' && !has(own.stem)) {
      // An English word a German question quotes is stemmed as English where the document's English text has it.
      const english = readWord(word, 'en');
      if (english.stem !== null && has(english.stem)) chosen = english;
    }
    // A question's word with a pronoun on it ("تثبيتها") meets the document's word without one.
    if (has && !has(chosen.stem!) && wordLanguage(word, lang) === 'ar') {
      const bare = withoutPronoun(word)
        .map((base) => stem(base, 'ar'))
        .find((term) => has(term));
      if (bare) chosen = { ...chosen, stem: bare };
    }
    // A verb the document names only by its action, or an action it names only by its verb ("tradotto",
    // "Traduzione").
    if (has && !has(chosen.stem!)) {
      const related = [
        ...actionRelatives(word.toLowerCase(), lang),
        ...(lang === 'de' ? germanRelatives(word) : []),
      ]
        .map((form) => stem(form, lang))
        .find((term) => has(term));
      if (related) chosen = { ...chosen, stem: related };
    }
    const parts = has && !has(chosen.stem!) ? compoundParts(word.toLowerCase(), lang, has) : null;
    // A German noun the document writes only as its compounds' first word ("Kommentar", "Kommentarzeichen").
    if (!parts && has && lang === 'de' && !has(chosen.stem!) && (typedNoun || /^\p{Lu}/u.test(word))) {
      const whole = reading.opening?.(chosen.stem!);
      if (whole) chosen = { ...chosen, stem: whole };
    }
    // A verb the document lacks may be its noun for the same action ("prononcer", "prononciation").
    if (!parts && has && !has(chosen.stem!) && !typedNoun && isVerbForm(word, lang)) {
      const kin = reading.relative?.(chosen.stem!);
      if (kin) chosen = { ...chosen, stem: kin };
    }
    if (parts) stems.push(...parts);
    // A question's joined verb the document also has is one word; where it lacks it, its parts may meet.
    else if (has?.(chosen.stem!)) stems.push(chosen.stem!);
    else stems.push(chosen.stem!, ...chosen.parts);
    if (chosen.exact) exact.push(chosen.exact);
    if (reading.nouns && /^\p{Lu}\p{Ll}/u.test(word)) reading.nouns.set(chosen.stem!, word.toLowerCase());
  });
  return { stems, exact, language: detected };
}

/** Whether `word` is written as a verb form: in lower case in German, a known conjugated form elsewhere. */
const isVerbForm = (word: string, lang: Language) =>
  lang === 'de' ? /^\p{Ll}+$/u.test(word) : romanceInfinitive(word.toLowerCase(), lang) !== undefined;

const capitalised = (word: string) => `${word[0].toUpperCase()}${word.slice(1)}`;
const sentenceVerb = (word: string) => /^\p{Lu}\p{Ll}/u.test(word) && opensWithVerb(word.toLowerCase());

/**
 * A German main clause puts its verb second and the verb's particle last: "Wie spricht man Debian aus?" is
 * about "aussprechen", "Wie finde ich heraus, …" about "herausfinden". Per word of `raw` that is such a
 * verb's first part, the joined verb's infinitive; its particle, at the clause's end, is then no word of its own.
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
        out.set(start + i, verb);
        out.set(at - 1, null);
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
