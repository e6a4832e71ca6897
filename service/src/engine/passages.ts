import type { Passage } from '../storage/repositories/sources.js';
import { sentences, words } from './text.js';

const PASSAGE_WORDS = 70;
/** Longest passage in characters: text without sentence punctuation or spaces is cut at this size too. */
const PASSAGE_CHARS = 1000;

/** A short line without closing punctuation reads as a heading, not as part of a sentence. */
export function isHeadingLine(line: string): boolean {
  const count = words(line).length;
  return count > 0 && count <= 10 && !/[.,;:!?]$/.test(line) && /^[\p{Lu}\p{N}]/u.test(line);
}

/** Joins a page's lines into blocks: headings on their own, wrapped lines rejoined (with hyphenation undone). */
export function pageBlocks(pageText: string): string[] {
  const lines = pageText.split(/\r?\n/).map((line) => line.replace(/\s+/g, ' ').trim());
  const blocks: string[] = [];
  let current = '';
  const flush = () => {
    if (current) blocks.push(current);
    current = '';
  };
  lines.forEach((line, i) => {
    if (!line) {
      flush();
      return;
    }
    // A short line that continues in lower case, or breaks a word, is wrapped text rather than a heading.
    const next = lines[i + 1] ?? '';
    if (isHeadingLine(line) && !line.endsWith('-') && !/^\p{Ll}/u.test(next)) {
      flush();
      blocks.push(line);
      return;
    }
    if (current.endsWith('-') && /\p{L}-$/u.test(current)) current = current.slice(0, -1) + line;
    else current = current ? `${current} ${line}` : line;
    if (/[.!?]["')\]]?$/.test(line)) flush();
  });
  flush();
  return blocks;
}

/**
 * Cuts pages into passages of about PASSAGE_WORDS words on sentence bounds; a heading opens a new passage
 * and stays with the text under it, so a question naming the heading finds that text.
 */
export function splitPassages(pages: string[]): Passage[] {
  const passages: Passage[] = [];
  pages.forEach((pageText, index) => {
    const page = index + 1;
    let parts: string[] = [];
    let count = 0;
    let chars = 0;
    const flush = () => {
      if (parts.length) passages.push({ page, text: joinParts(parts) });
      parts = [];
      count = 0;
      chars = 0;
    };
    for (const block of pageBlocks(pageText)) {
      const heading = isHeadingLine(block);
      if (heading && count > 0) flush();
      for (const sentence of (heading ? [block] : sentences(block)).flatMap(boundedPieces)) {
        const n = words(sentence).length;
        const full = count + n > PASSAGE_WORDS || chars + sentence.length >= PASSAGE_CHARS;
        if (count > 0 && full && !(parts.length === 1 && isHeadingLine(parts[0]))) flush();
        parts.push(sentence);
        count += n;
        chars += sentence.length + 1;
      }
    }
    flush();
  });
  return passages;
}

/**
 * A sentence as pieces of at most PASSAGE_WORDS words and PASSAGE_CHARS characters, cut at spaces (a longer run
 * without spaces is cut where it reaches the size), so a page with no punctuation still makes passages.
 */
export function boundedPieces(sentence: string): string[] {
  if (sentence.length <= PASSAGE_CHARS && words(sentence).length <= PASSAGE_WORDS) return [sentence];
  const pieces: string[] = [];
  let current = '';
  let count = 0;
  for (const token of sentence.split(/\s+/)) {
    for (let at = 0; at < token.length; at += PASSAGE_CHARS) {
      const part = token.slice(at, at + PASSAGE_CHARS);
      const n = words(part).length;
      if (current && (count + n > PASSAGE_WORDS || current.length + 1 + part.length > PASSAGE_CHARS)) {
        pieces.push(current);
        current = '';
        count = 0;
      }
      current = current ? `${current} ${part}` : part;
      count += n;
    }
  }
  if (current) pieces.push(current);
  return pieces;
}

/** Headings end with a line break so that answers can tell them from sentences. */
function joinParts(parts: string[]): string {
  return parts
    .map((part) => (isHeadingLine(part) ? `${part}\n` : `${part} `))
    .join('')
    .trim();
}

/** The sentences of a stored passage, headings included as their own entries. */
export function passageSentences(text: string): string[] {
  return text.split('\n').flatMap((line) => sentences(line));
}
