import type { Bm25Index } from './bm25.js';
import { terms } from './text.js';

/**
 * A manual's entries: an option or a setting on a line of its own ("-O fichier --output-document=fichier",
 * "-v, --invert-match", "uppercase=yes"), described by the text under it. A question that names an option
 * is answered from its entry first, wherever else the option is mentioned.
 */

// "-O", "--no-check-certificate", "-print0", "uppercase=yes", "--wait=secondes", and a setting's name joined
// by underscores ("EXTRACT_ALL", "max_connections").
const OPTION =
  /(?<![\p{L}\p{N}\-=_])(?:--?[\p{L}\d][\p{L}\d_-]*|[\p{L}][\p{L}\d_.-]*=[\p{L}\d_.-]*|[\p{L}][\p{L}\d]*(?:_[\p{L}\d]+)+(?![\p{L}\d_=]))/gu;
// A setting's name joined by underscores.
const SETTING = /^[\p{L}][\p{L}\d]*(?:_[\p{L}\d]+)+$/u;

/** The options or settings a question names, as written. */
export function namedOptions(question: string): string[] {
  return [...question.matchAll(OPTION)].map((m) => m[0]).filter((option) => /[\p{L}]/u.test(option));
}

// An option or a setting alone on its line with its arguments, as a manual lists them above their
// descriptions ("-w secondes --wait=secondes").
export const ENTRY_LINE = /^(?:--?[\p{L}\d][\w-]*|[\p{L}][\w.-]*=\S*)(?:,?\s+\S+){0,3}$/u;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// An entry's first line: an option or a setting, then its arguments or the start of its description
// ("EXTRACT_ALL If the EXTRACT_ALL tag is set to YES, …", "-X Aktiviert X11-Weiterleitung.").
export const ENTRY_HEAD =
  /^(?:--?[\p{L}\d][\w-]*|[\p{L}][\w.-]*=\S*|[\p{L}][\p{L}\d]*(?:_[\p{L}\d]+)+)(?=$|,?\s)/u;

/**
 * Whether `line` is the entry that describes `option`: the option among the names the line opens with, or a
 * setting's name that opens the description on its line.
 */
export function opensEntry(line: string, option: string): boolean {
  if (SETTING.test(option) && line.startsWith(`${option} `))
    return /^\s+\p{L}/u.test(line.slice(option.length)) && !/^\s+\p{L}*\s*=/u.test(line.slice(option.length));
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
