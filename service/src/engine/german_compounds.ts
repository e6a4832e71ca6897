import { fold } from './language.js';

/**
 * German writes a compound noun as one word ("Paketbetreuer", "Sicherheitsaktualisierung") where a question
 * may name only its last word or say it the long way ("Betreuer des Pakets"). A compound is taken apart at
 * a noun it ends in and a word it opens with, each a word of the document or of the noun lexicon.
 */

/** How a document and the lexicon read a compound's parts. */
export interface CompoundReading {
  /** The stem of a written noun (lower case), where it is one: the word a compound may end in. */
  noun: (written: string) => string | undefined;
  /** The stem of a written word that may open a compound (a noun, or a word the document uses). */
  modifier: (written: string) => string | undefined;
  /** A written word's stem. */
  stem: (written: string) => string;
}

// What may join a compound's parts: "Entwicklung-s-zweig", "Betrieb-s-system", "Tag-es-zeit", "Seite-n-zahl",
// "Akt-en-ordner", "Kind-er-garten", or nothing at all ("Paket-verwaltung").
export const LINKS = ['', 's', 'es', 'n', 'en', 'er'];
// The shortest part that is a word of its own: "Name" in "Dateiname", "Zeit" in "Laufzeit".
const SHORTEST = 4;

interface Piece {
  stem: string;
  /** Where in the whole word it starts. */
  at: number;
  /** For the head: what comes before it, its linking element left off. */
  front?: string;
}

/**
 * A compound (`word` in lower case) as the words it is made of, its head noun last; null where it is no
 * compound. The longest noun at the end is the head ("-handbuch" before "-buch"); what comes before it is a
 * word or a compound itself ("Paketverwaltungs-programm").
 */
function pieces(
  word: string,
  reading: CompoundReading,
  // What each front already read gave: a long run of words that fails at its start would otherwise be read
  // again for every way its later words could be joined.
  known = new Map<string, Piece[] | null>(),
): Piece[] | null {
  if (word.length < 2 * SHORTEST) return null;
  const before = known.get(word);
  if (before !== undefined) return before;
  known.set(word, null);
  const found = split(word, reading, known);
  known.set(word, found);
  return found;
}

function split(word: string, reading: CompoundReading, known: Map<string, Piece[] | null>): Piece[] | null {
  for (let at = SHORTEST; at <= word.length - SHORTEST; at += 1) {
    const tail = word.slice(at);
    const head = reading.noun(tail);
    if (!head) continue;
    const front = word.slice(0, at);
    for (const link of LINKS) {
      if (link && !front.endsWith(link)) continue;
      const bare = front.slice(0, front.length - link.length);
      if (bare.length < 3) continue;
      const modifier = reading.modifier(bare);
      const inner = modifier ? null : pieces(bare, reading, known);
      const last = { stem: head, at, front: bare };
      if (modifier) return [{ stem: modifier, at: 0 }, last];
      if (inner) return [...inner, last];
    }
  }
  return null;
}

/** A compound's parts: the nouns it ends in, and the words it opens with. */
export interface CompoundParts {
  /** The stem of its last word and, of three or more, of its last two ("Installations-handbuch"). */
  heads: string[];
  /** The stems of the words before its head and, of three or more, of them together ("Paketverwaltung"). */
  modifiers: string[];
}

/** The parts of a compound (`word` in lower case), or null where it is no compound. */
export function compoundParts(word: string, reading: CompoundReading): CompoundParts | null {
  const found = pieces(word, reading);
  if (!found) return null;
  const head = found.at(-1)!;
  const heads = [head.stem];
  const modifiers = found.slice(0, -1).map((piece) => piece.stem);
  if (found.length > 2) {
    heads.push(reading.stem(word.slice(found.at(-2)!.at)));
    modifiers.push(reading.stem(head.front!));
  }
  return { heads, modifiers };
}

// Suffixes that make an abstract noun of a word and are nouns of their own too: "Eigenschaft" is no kind of
// "Schaft".
const SUFFIX_NOUNS = new Set(['schaft', 'schaften']);
// Prepositions that open compounds of their own making ("Zwischenrechner", "Unterverzeichnis"); those that
// became words of their own ("Vorteil", "Überblick", "Hintergrund") the lexicon holds whole.
const PREPOSITIONS = new Set(['zwischen', 'unter', 'über', 'hinter', 'neben', 'gegen', 'nach', 'durch']);

/** The German words a compound is read with. */
export interface GermanWords {
  stem: (written: string) => string;
  /** The lemma of a written noun form (lower case), where the noun lexicon has it. */
  lemma: (written: string) => string | undefined;
  /** Function words and particles, which open no compound: "Vorteil" is no kind of "Teil". */
  closed: (written: string) => boolean;
}

/** Which words a compound's parts may be besides those of the lexicon: nouns, and any word it opens with. */
interface Known {
  noun: (term: string) => boolean;
  /** Whether a written word may be one of the nouns at all: a quick test, before stemming it. */
  mayBeNoun?: (written: string) => boolean;
  word: (term: string) => boolean;
  /** Whether a preposition may open it. */
  opening: boolean;
}

/** How to read the parts of `whole`, each a word of the lexicon or one `known` knows. */
function readingOf(whole: string, words: GermanWords, known: Known): CompoundReading {
  const prepositions = known.opening && words.lemma(whole) === undefined;
  const stemOf = (written: string, knows: (term: string) => boolean) => {
    const lemma = words.lemma(written);
    if (lemma) return words.stem(lemma);
    const own = words.stem(written);
    return knows(own) ? own : undefined;
  };
  return {
    noun: (written) => {
      if (SUFFIX_NOUNS.has(written)) return undefined;
      if (known.mayBeNoun && !known.mayBeNoun(written) && !words.lemma(written)) return undefined;
      return stemOf(written, known.noun);
    },
    modifier: (written) =>
      prepositions && PREPOSITIONS.has(written)
        ? words.stem(written)
        : words.closed(written)
          ? undefined
          : stemOf(written, known.word),
    stem: words.stem,
  };
}

/**
 * The document's compound nouns, each stem with its parts' stems. `nouns`: the stems of the words the
 * document writes with a capital, each with a written form; `has`: whether the document holds a term.
 */
export function germanDocumentCompounds(
  nouns: ReadonlyMap<string, string>,
  has: (term: string) => boolean,
  words: GermanWords,
): Map<string, string[]> {
  // A stem keeps its word's first three letters: only a word that opens like one of the nouns is stemmed.
  const openings = new Set([...nouns.keys()].map((term) => term.slice(0, 3)));
  const known: Known = {
    noun: (term) => nouns.has(term),
    mayBeNoun: (written) => openings.has(fold(written.slice(0, 3))),
    word: has,
    opening: false,
  };
  const out = new Map<string, string[]>();
  for (const [term, written] of nouns) {
    const found = compoundParts(written, readingOf(written, words, known));
    if (!found) continue;
    // The noun a compound ends in is what it is a kind of, whether or not the document writes it alone;
    // the words it opens with count where the document uses them too: met only in its compounds, a
    // modifier ("Anführung" of "Anführungszeichen") meets questions about something else.
    const parts = [...found.heads, ...found.modifiers.filter(has)].filter((part) => part !== term);
    if (parts.length) out.set(term, [...new Set(parts)]);
  }
  return out;
}

/**
 * A question's compound the document lacks, as those of its parts the document has: "Zwischenrechner" is
 * a "Rechner". Null where the document has none of the nouns it ends in: it asks about something else.
 */
export function germanQuestionCompound(
  word: string,
  has: (term: string) => boolean,
  words: GermanWords,
): string[] | null {
  const found = compoundParts(word, readingOf(word, words, { noun: has, word: has, opening: true }));
  const heads = found?.heads.filter(has) ?? [];
  if (!heads.length) return null;
  return [...new Set([...found!.modifiers.filter(has), ...heads])];
}

/**
 * The document's compound that opens with a noun it never writes alone ("Kommentarzeichen" for "Kommentar"):
 * of its compounds (each stem with its parts' stems), the one whose first word is the noun's stem, joined
 * to a part it ends in by a linking element or none. The shortest such compound, the plainest, is chosen.
 */
export function compoundOpeningWith(
  stem: string,
  compounds: ReadonlyMap<string, readonly string[]>,
): string | undefined {
  let found: string | undefined;
  for (const [whole, parts] of compounds) {
    if (!whole.startsWith(stem) || (found && found.length <= whole.length)) continue;
    const rest = whole.slice(stem.length);
    if (parts.some((part) => LINKS.some((link) => rest === `${link}${part}`))) found = whole;
  }
  return found;
}
