import type { Bm25Index } from './bm25.js';
import { terms } from './text.js';

/**
 * A manual's entries: an option or a setting on a line of its own ("-O fichier --output-document=fichier",
 * "-v, --invert-match", "uppercase=yes"), described by the text under it. A question that names an option
 * is answered from its entry first, wherever else the option is mentioned.
 */

// "-O", "--no-check-certificate", "-print0", "uppercase=yes", "--wait=secondes".
const OPTION = /(?<![\p{L}\p{N}\-=])(?:--?[\p{L}\d][\p{L}\d_-]*|[\p{L}][\p{L}\d_.-]*=[\p{L}\d_.-]*)/gu;

/** The options or settings a question names, as written. */
export function namedOptions(question: string): string[] {
  return [...question.matchAll(OPTION)].map((m) => m[0]).filter((option) => /[\p{L}]/u.test(option));
}

// An option or a setting alone on its line with its arguments, as a manual lists them above their
// descriptions ("-w secondes --wait=secondes").
export const ENTRY_LINE = /^(?:--?[\p{L}\d][\w-]*|[\p{L}][\w.-]*=\S*)(?:,?\s+\S+){0,3}$/u;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether `line` is the entry that describes `option`: the option among the names the line opens with. */
export function opensEntry(line: string, option: string): boolean {
  if (!ENTRY_LINE.test(line)) return false;
  // "-O fichier" names -O; "--waitretry=secondes" does not name --wait; "saveover=yes" names itself.
  const named = new RegExp(`(?:^|[\\s,])${escape(option)}(?=$|[\\s,=[])`, 'u');
  return named.test(line.split(/\s+/).slice(0, 4).join(' '));
}

// How many of the passages holding an option's words are read for its entry.
const ENTRY_SCAN = 400;

/** The first passage holding the entry of `option`, if there is one. */
export function entryPassage(index: Bm25Index, option: string): number | undefined {
  const stems = terms(option.replace(/=.*$/u, ''), index.language);
  if (!stems.length) return undefined;
  return index
    .holdingAll(stems)
    .slice(0, ENTRY_SCAN)
    .find((i) => !index.isNavigation(i) && index.sentencesOf(i).sentences.some((s) => opensEntry(s, option)));
}
