import type { Bm25Index } from './bm25.js';
import type { Pick } from './pick.js';
import { isStopWord, words } from './text.js';

export interface Piece {
  passage: number;
  position: number;
  text: string;
}

// "and" in the languages read, which a list's last name follows however the passage's language was guessed.
const AND = /^(?:and|or|nor|und|oder|sowie|et|ou|y|o|e|ed|en|و)$/iu;

const ends = (sentence: string) => /[.!?؟:;]["'”’»)\]]?$/u.test(sentence);

/**
 * Whether `next` goes on with the sentence `before` began: it opens in lower case or with a comma, or
 * `before` stops on an initial or a one-letter abbreviation ("Susan G.", "z."), a list number ("2."), a
 * comma, a bracket or a word that never ends a sentence ("A, B, C und" | "D.").
 */
export function continues(before: string, next: string, language: Bm25Index['language']): boolean {
  if (splitsAddress(before, next, language)) return true;
  // What follows a colon in lower case is what the colon announced ("… les options suivantes :" / "la création
  // …"), and what follows an abbreviation with inner full stops goes on with it ("wie üblich, d.h." / "eine …").
  if (/^[\p{Ll},;:)\]]/u.test(next))
    return (
      !ends(before) ||
      /^[,;:)\]]/u.test(next) ||
      /:\s*$/u.test(before) ||
      /(?:^|[\s(])(?:\p{L}{1,3}\.){2,}$/u.test(before)
    );
  if (closesBracket(before, next)) return true;
  // "e.g." | "1 + 1", "z.B." | "Pi": an abbreviation with inner full stops never ends a sentence.
  if (/(?:^|[\s(])\p{L}\.$|^\d{1,2}\.$|(?:^|[\s(])\p{Ll}{1,2}\.(?:\p{L}{1,3}\.)+$/u.test(before)) return true;
  return dangling(before, language);
}

// An address or a path broken after one of its full stops: "https://bugs.debian." | "org/package-name/",
// "/usr/share/doc/tuxpaint/PNG.it." | "txt". The full stop is the address's, not a sentence end.
const ADDRESS_HEAD = /(?:^|\s)[<(«"“]?(?:\S*(?::\/\/|www\.|\/)\S*|\S+\.\S+)\.$/u;
const ADDRESS_TAIL = /^\p{Ll}[\p{L}\d_~%-]*[./]\S*/u;
// Or a short ending of letters ("txt", "org", "conf") that is no word of the text's language.
const ENDING = /^\p{Ll}[\p{Ll}\d]{1,4}(?=$|[\s,;:)>»"”])/u;

/** `before` ends in the middle of an address or a file name that `next` finishes. */
export function splitsAddress(before: string, next: string, language?: Bm25Index['language']): boolean {
  if (!ADDRESS_HEAD.test(before)) return false;
  const ending = ENDING.exec(next)?.[0];
  return ADDRESS_TAIL.test(next) || (!!ending && !isStopWord(ending, language));
}

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

/**
 * `before` leaves a bracket open that `next` closes early on: "… les versions de numéro mineur pair (par ex."
 * goes on in "0.8) sont des versions stables", "(see comments (p." in "33))."
 */
export function closesBracket(before: string, next: string): boolean {
  return count(before, /[([]/g) > count(before, /[)\]]/g) && /^[^([]{0,40}[)\]]/u.test(next);
}

/** `before` stops where no sentence does and `next` goes on with it. */
function runsOn(before: string, next: string, language: Bm25Index['language']): boolean {
  return (
    dangling(before, language) || closesBracket(before, next) || (!ends(before) && /^\p{Ll}/u.test(next))
  );
}

/** A line that stops where no sentence does: on a comma, a bracket, "and" or another stop word. */
function dangling(before: string, language: Bm25Index['language']): boolean {
  if (ends(before)) return false;
  const last = words(before).at(-1) ?? '';
  return /[,(–-]$/u.test(before) || AND.test(last) || isStopWord(last.toLowerCase(), language);
}

type Place = { passage: number; position: number };

/**
 * A picked sentence whole: the sentences it runs on from and into are said with it, within its passage and
 * across the passage bounds (where a sentence runs over a page end, both pages are cited).
 */
export function whole(index: Bm25Index, pick: Pick): Piece[] {
  const at = (place: Place) => {
    const read = index.sentencesOf(place.passage);
    const unit = read.heading[place.position] || read.code[place.position] || read.leader[place.position];
    return { text: read.sentences[place.position], unit };
  };
  const step = (place: Place, by: 1 | -1): Place | null => {
    const position = place.position + by;
    if (position >= 0 && position < index.sentencesOf(place.passage).sentences.length)
      return { passage: place.passage, position };
    const passage = place.passage + by;
    if (passage < 0 || passage >= index.size) return null;
    const count = index.sentencesOf(passage).sentences.length;
    return count ? { passage, position: by > 0 ? 0 : count - 1 } : null;
  };
  const joinable = (place: Place, next: string, before = at(place).text) => {
    const read = index.sentencesOf(place.passage);
    if (read.heading[place.position] || read.leader[place.position]) return false;
    // A line taken for code that stops on a comma, "and" or a stop word runs on ("!a, !b oder !c können" /
    // "Sie die Aufteilung unterbinden"): in German the next line may well open with a capital.
    return !read.code[place.position] || runsOn(before, next, index.language);
  };
  const self: Place = { passage: pick.passage, position: pick.position };
  const pieces: Piece[] = [{ ...self, text: pick.sentence }];
  // A line taken for code is said alone, unless it stops where no sentence does ("…; il fait, avant").
  const following = step(self, 1);
  const code = index.sentencesOf(self.passage).code[self.position];
  if (at(self).unit && !(code && following && runsOn(pick.sentence, at(following).text, index.language)))
    return pieces;
  const language = index.language;
  // A few steps each way: a sentence broken more often than that is not one sentence.
  let first = self;
  for (let n = 0; n < 3; n += 1) {
    const back = step(first, -1);
    if (!back) break;
    // ": On peut la régler…" describes the term on the line above it, which comes along.
    const term = /^[:–—]\s/u.test(pieces[0].text) && !index.sentencesOf(back.passage).code[back.position];
    if (!term && (!joinable(back, pieces[0].text) || !continues(at(back).text, pieces[0].text, language)))
      break;
    pieces.unshift({ ...back, text: at(back).text });
    first = back;
    if (term) break;
  }
  let last = self;
  for (let n = 0; n < 3; n += 1) {
    const next = step(last, 1);
    if (!next || !joinable(next, at(next).text, pieces.at(-1)!.text)) break;
    if (!continues(pieces.at(-1)!.text, at(next).text, language)) break;
    pieces.push({ ...next, text: at(next).text });
    last = next;
  }
  return pieces;
}
