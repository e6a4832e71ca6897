import type { Passage } from '../storage/repositories/sources.js';
import { sentences, words } from './text.js';

const PASSAGE_WORDS = 70;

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
    const flush = () => {
      if (parts.length) passages.push({ page, text: joinParts(parts) });
      parts = [];
      count = 0;
    };
    for (const block of pageBlocks(pageText)) {
      const heading = isHeadingLine(block);
      if (heading && count > 0) flush();
      for (const sentence of heading ? [block] : sentences(block)) {
        const n = words(sentence).length;
        if (count > 0 && count + n > PASSAGE_WORDS && !(parts.length === 1 && isHeadingLine(parts[0])))
          flush();
        parts.push(sentence);
        count += n;
      }
    }
    flush();
  });
  return passages;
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
