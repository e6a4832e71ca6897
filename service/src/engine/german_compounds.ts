/**
 * German writes a compound noun as one word ("Paketbetreuer", "Sicherheitsaktualisierung") where a question
 * may name only its last word or say it the long way ("Betreuer des Pakets"). A compound is taken apart at
 * a noun it ends in and a word it opens with, each a word of the document or of the noun lexicon.
 */

/** How a document and the lexicon read a compound's parts. */
export interface CompoundReading {
  /** The stem of a written noun (lower case), where it is one: the word a compound may end in. */
  noun(written: string): string | undefined;
  /** The stem of a written word that may open a compound (a noun, or a word the document uses). */
  modifier(written: string): string | undefined;
  /** A written word's stem. */
  stem(written: string): string;
}

// What may join a compound's parts: "Entwicklung-s-zweig", "Betrieb-s-system", "Tag-es-zeit", "Seite-n-zahl",
// "Akt-en-ordner", "Kind-er-garten", or nothing at all ("Paket-verwaltung").
const LINKS = ['', 's', 'es', 'n', 'en', 'er'];
// The shortest part that is a word of its own: "Name" in "Dateiname", "Zeit" in "Laufzeit".
const SHORTEST = 4;

interface Piece {
  /** The piece as written, its linking element left off. */
  written: string;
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
function pieces(word: string, reading: CompoundReading): Piece[] | null {
  if (word.length < 2 * SHORTEST) return null;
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
      const inner = modifier ? null : pieces(bare, reading);
      const last = { written: tail, stem: head, at, front: bare };
      if (modifier) return [{ written: bare, stem: modifier, at: 0 }, last];
      if (inner) return [...inner, last];
    }
  }
  return null;
}

/**
 * The stems of a compound's parts (`word` in lower case), null where it is no compound: each word it is
 * made of, and, of three or more, the compounds within it, since either may be what is meant:
 * "Installations-hand-buch" holds "Handbuch", "Paket-verwaltungs-programm" "Paketverwaltung".
 */
export function compoundParts(word: string, reading: CompoundReading): string[] | null {
  const found = pieces(word, reading);
  if (!found) return null;
  const parts = found.map((piece) => piece.stem);
  if (found.length > 2) {
    const [last, head] = found.slice(-2);
    parts.push(reading.stem(word.slice(last.at)), reading.stem(head.front!));
  }
  return [...new Set(parts)];
}

// Suffixes that make an abstract noun of a word and are nouns of their own too: "Eigenschaft" is no kind of
// "Schaft".
const SUFFIX_NOUNS = new Set(['schaft', 'schaften']);

/**
 * The document's compound nouns, each stem with its parts' stems. `nouns`: the stems of the words the
 * document writes with a capital, each with a written form; `has`: whether the document holds a term;
 * `opens`: whether a word may open a compound (prepositions, particles and function words do not:
 * "Vorteil" is no kind of "Teil").
 */
export function germanDocumentCompounds(
  nouns: ReadonlyMap<string, string>,
  has: (term: string) => boolean,
  stem: (written: string) => string,
  opens: (written: string) => boolean,
  lemma: (written: string) => string | undefined,
): Map<string, string[]> {
  const reading: CompoundReading = {
    noun(written) {
      if (SUFFIX_NOUNS.has(written)) return undefined;
      const known = lemma(written);
      if (known) return stem(known);
      const own = stem(written);
      return nouns.has(own) ? own : undefined;
    },
    modifier(written) {
      if (!opens(written)) return undefined;
      const known = lemma(written);
      if (known) return stem(known);
      const own = stem(written);
      return has(own) ? own : undefined;
    },
    stem,
  };
  const out = new Map<string, string[]>();
  for (const [term, written] of nouns) {
    const parts = compoundParts(written, reading)?.filter((part) => part !== term);
    if (parts?.length) out.set(term, parts);
  }
  return out;
}
