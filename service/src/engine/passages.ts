import type { Passage } from '../storage/repositories/sources.js';
import { isStopWord, sentences, words } from './text.js';
import { wordCount } from './tokens.js';

const PASSAGE_WORDS = 70;
// A list or a definition may run past PASSAGE_WORDS to stay whole, up to this.
const PASSAGE_MAX_WORDS = 150;
/** Longest passage in characters: text without sentence punctuation or spaces is cut at this size too. */
const PASSAGE_CHARS = 1000;

/** Contents-page lines ("2.16 Sorting . . . . . 18") and index lines ("histsize, 16, 124"): navigation, not text. */
export function isLeaderLine(line: string): boolean {
  return (
    /(?:\.\s?){4,}\s*[\divxlc]+\s*$/i.test(line) ||
    /(?:\.\s?){6,}/.test(line) ||
    // "2 Leadership 2": a numbered title and its page, as contents pages without leaders have them.
    (/^(?:\d+(?:\.\d+)*\.?|(?:chapter|kapitel|chapitre|cap[ií]tulo|capitolo)\s+\d+:?)\s+\p{L}.*\D\s\d{1,4}$/iu.test(
      line,
    ) &&
      wordCount(line) <= 14) ||
    /^[\p{L}][^.!?:;]{0,60},\s*\d+(?:\s*[,–-]\s*\d+)*\s*$/u.test(line)
  );
}

/** Code, commands, formulas and prompts: lines that are read as they are, never as headings. */
export function isCodeLine(line: string): boolean {
  // Prose that happens to hold a symbol ("a fee ($1-2k?)", "see passwd(1)") is still prose.
  if (/[.!?:]["')\]]?$/.test(line) && (wordCount(line) > 24 || readsAsProse(line))) return false;
  // A date or a time stamp ("Mon May 8 21:17:30 UTC 2023", "2019-12-29") is no command.
  if (isDateLine(line)) return false;
  // A section's number ("5.26.3.1 Syncthing") is not what the line is made of.
  const bare = line.replace(/^\s*\d+(?:\.\d+)+\.?\s+(?=\p{L})/u, '');
  return (
    /[{};=\\$<>|~^]|\w\(|^\s*[?%#>$]\s|^\s*\/\/|\b\w+_\w+\b|^\s*-{1,2}\w/.test(line) ||
    letterShare(bare) < 0.55
  );
}

// Words of letters only, at most with an apostrophe or a hyphen inside or a comma or stop after them.
const PLAIN_WORD = /^[("'«„“]?\p{L}[\p{L}\p{M}'’-]*[.,:;!?)"'»“”]*$/u;

/**
 * A sentence of ordinary words that holds a name or two from code ("module(s)", "apt(8)", "panic=0"): it
 * opens as prose does, it is long enough to be a sentence, and nearly all its words are plain words.
 */
function readsAsProse(line: string): boolean {
  if (!/^[("'«„“¿¡]?\p{L}/u.test(line) || /^\s*(?:[$#>%?]|\/\/)/.test(line)) return false;
  const parts = line.trim().split(/\s+/);
  if (parts.length < 6) return false;
  return parts.filter((part) => PLAIN_WORD.test(part)).length >= parts.length * 0.8;
}

const DATE_WORDS = /^[\p{L}.,]+$/u;

/** A line that only gives a date, perhaps with its weekday, its time and its zone. */
function isDateLine(line: string): boolean {
  const parts = line.trim().split(/\s+/);
  if (parts.length > 7 || !/(?<!\d)(?:19|20)\d\d(?!\d)/.test(line)) return false;
  const numbers = parts.filter((part) => /^\d[\d:./-]*,?$/.test(part));
  return numbers.length > 0 && parts.every((part) => numbers.includes(part) || DATE_WORDS.test(part));
}

function letterShare(line: string): number {
  const visible = line.replace(/\s+/g, '');
  if (!visible) return 0;
  return (visible.match(/\p{L}/gu)?.length ?? 0) / visible.length;
}

/** A numbered section start: "2.3 Choosing the hash size", "3.4.17 histsize. gp keeps…", "Chapter 2". */
export function isSectionStart(line: string): boolean {
  return /^(?:\d+(?:\.\d+)+\.?|\d+\.?(?=\s+\p{Lu})|(?:chapter|kapitel|chapitre|cap[ií]tulo|capitolo)\s+\d+\b|part\s+[ivx\d]+\b|appendix\b)/iu.test(
    line,
  );
}

/**
 * A heading: a short line that reads as a title (capital or section number first, mostly letters, no end
 * punctuation). Code, numbered lines, contents and index lines, addresses and bare numbers are text.
 */
export function isHeadingLine(line: string): boolean {
  // The cheap tests first: most lines are sentences.
  if (/[.,;:!?]$/.test(line) || !/^(?:\d+(?:\.\d+)*\.?\s+)?[\p{Lu}]/u.test(line)) return false;
  const count = wordCount(line);
  if (count === 0 || count > 10) return false;
  if (isLeaderLine(line) || isCodeLine(line)) return false;
  if (/@|https?:|www\.|\.(?:com|org|net)\b/i.test(line)) return false;
  // A title of letters: digits only as a leading section number.
  const bare = line.replace(/^\d+(?:\.\d+)*\.?\s+/, '');
  if (/\d/.test(bare)) return false;
  // A longer line in sentence case without a section number is a wrapped sentence, not a title.
  const content = bare.split(/\s+/).filter((w) => !isStopWord(w.toLowerCase()));
  const capitals = content.filter((w) => /^\p{Lu}/u.test(w)).length;
  if (bare === line && count > 6 && capitals * 2 < content.length) return false;
  return !isStopWord(words(bare).at(-1) ?? '');
}

const isBullet = (line: string) => /^[•◦▪‣∙·*–—-]\s/u.test(line);
const isListItem = (line: string) => isBullet(line) || /^\(?[a-z0-9]{1,2}[.)]\s/u.test(line);

const NAME_PART =
  /^(?:[\p{Lu}][\p{L}'’-]*\.?|[\p{Lu}]\.(?:[\p{Lu}]\.)*|de|da|van|von|der|den|di|du|la|le|del|dos|y)$/u;
const DEGREE = /^(?:Ph\.?\s?D\.?|M\.?D\.?|Dr\.?|Prof\.?|Jr\.?|Sr\.?|MSc|BSc|MA|BA)$/;

/** "G. Marcais and C. Kingsford", "Michael J. Vrhel, Ph.D.", "Paulo Ney de Souza": a line of names only. */
export function isNameLine(line: string): boolean {
  if (/\d|@|:|https?:|www\./.test(line) || line.length > 120) return false;
  const people = line
    // ", and" as well as "and" between the last two names ("…, e Francesco Verdi").
    .split(/\s*(?:,(?:\s*(?:and|und|et|y|e|en|og|och|и|و)\s)?|&|;|\s(?:and|und|et|y|e|en|og|och|и|و)\s)\s*/u)
    .map((part) => part.trim())
    .filter(Boolean)
    .filter((part) => !DEGREE.test(part));
  if (!people.length) return false;
  return people.every((person) => {
    const parts = person.replace(/^(?:by|von|par|por|di|da)\s+/i, '').split(/\s+/);
    // Arabic script has no capitals: a short run of its words on the title page reads as a name.
    if (parts.every((part) => /^\p{Script=Arabic}{2,}$/u.test(part)))
      return parts.length >= 2 && parts.length <= 4;
    return (
      parts.length >= 2 &&
      parts.length <= 5 &&
      parts.every((part) => NAME_PART.test(part)) &&
      parts.some((part) => /^[\p{Lu}][\p{Ll}]{1,}/u.test(part))
    );
  });
}

/**
 * Joins a page's lines into blocks: headings, list items, code lines and index lines on their own, wrapped
 * lines of a paragraph rejoined (with hyphenation undone).
 */
export function pageBlocks(pageText: string, titlePage = false): string[] {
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
    const next = lines[i + 1] ?? '';
    // A short line that continues in lower case, or breaks a word, is wrapped text rather than a heading.
    if (isHeadingLine(line) && !line.endsWith('-') && !/^\p{Ll}/u.test(next)) {
      flush();
      blocks.push(line);
      return;
    }
    // On a title page, title, author and date lines stay apart.
    if (isLeaderLine(line) || (isCodeLine(line) && !current) || (titlePage && isNameLine(line))) {
      flush();
      blocks.push(line);
      return;
    }
    // A number or a marker opens an item or a section only where the text before it has ended.
    const ended = !current || /[.!?:;]["')\]]?$/.test(current);
    if (isBullet(line) || (ended && (isListItem(line) || isSectionStart(line)))) flush();
    if (current.endsWith('-') && /\p{L}-$/u.test(current)) current = current.slice(0, -1) + line;
    else current = current ? `${current} ${line}` : line;
    if (/[.!?]["')\]]?$/.test(line)) flush();
  });
  flush();
  return blocks;
}

/**
 * Lines that repeat at the top or bottom of many pages (running titles, page numbers, footers), with digits
 * taken as one: noise for answers. The first page keeps its lines, which often carry title, authors, version.
 */
function runningLines(pages: string[]): Set<string> {
  const counts = new Map<string, number>();
  for (const page of pages) {
    const lines = page
      .split(/\r?\n/)
      .map((l) => l.replace(/\s+/g, ' ').trim())
      .filter(Boolean);
    const edges = [...lines.slice(0, 2), ...lines.slice(-2)];
    for (const key of new Set([...edges, ...edges.map(shape).filter(numbered)]))
      counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // A line with a page number at its edge repeats per chapter; any other line must repeat as it is, often.
  const often = Math.max(3, Math.ceil(pages.length * 0.2));
  return new Set([...counts].filter(([key, n]) => n >= (numbered(key) ? 3 : often)).map(([key]) => key));
}

/** A line's shape with its page number (digits or roman) at an edge: "A Brief History of Debian # / #". */
const numbered = (key: string) => key.includes('#') && /^#|#$/.test(key);

const shape = (line: string) =>
  line
    .replace(/\s+/g, ' ')
    .replace(/\d+/g, '#')
    .replace(/\b[ivxlc]+$/i, '#')
    .trim();

const CHAPTER_HEAD =
  /^(?:CHAPTER|KAPITEL|CHAPITRE|CAP[IÍ]TULO|CAPITOLO|HOOFDSTUK|APPENDIX|ANHANG|ANNEXE|AP[EÉ]NDICE|APPENDICE)\s+[\dA-Z]+\.?\s+\S/u;

function withoutRunningLines(pageText: string, running: Set<string>): string {
  const lines = pageText.split(/\r?\n/);
  const keep = (line: string) => {
    const trimmed = line.trim();
    const flat = trimmed.replace(/\s+/g, ' ');
    // "2.2 Orientation 2 DESCRIPTION": the section, the page and the chapter in capitals, as page heads have.
    const head =
      /^\d+(?:\.\d+)+\s+\S.*\s\d+\s+\p{Lu}{2,}(?:\s+\p{Lu}{2,})*$/u.test(flat) ||
      // "KAPITEL 5. FÜR DEBIAN-SYSTEME … 5.3. WIE KANN ICH …": the chapter and section in capitals.
      (CHAPTER_HEAD.test(flat) && !/\p{Ll}/u.test(flat));
    return !head && !running.has(flat) && !running.has(shape(flat)) && !/^\d{1,4}$/.test(trimmed);
  };
  // Only the edges of a page hold running lines; the same words inside the text stay.
  let start = 0;
  while (start < Math.min(2, lines.length) && (!lines[start].trim() || !keep(lines[start]))) start += 1;
  let end = lines.length;
  while (end > start && end > lines.length - 2 && (!lines[end - 1].trim() || !keep(lines[end - 1]))) end -= 1;
  return lines.slice(start, end).join('\n');
}

const isUnit = (block: string) => isHeadingLine(block) || isCodeLine(block) || isLeaderLine(block);

/** Pages split between two reports of how far the split has got. */
const PROGRESS_PAGES = 100;

/**
 * Cuts pages into passages of about PASSAGE_WORDS words on sentence bounds; a heading or a numbered section
 * opens a new passage and stays with the text under it, and a list stays with its items where it fits.
 * Within a passage each block sits on its own line, so that answers can tell headings, items and code apart.
 */
export function splitPassages(
  pages: string[],
  /** Hears the pages done now and then (for the uploader's progress bar on a long document). */
  onPages?: (done: number, total: number) => void,
): Passage[] {
  const running = pages.length >= 3 ? runningLines(pages) : new Set<string>();
  const passages: Passage[] = [];
  pages.forEach((rawText, index) => {
    if (onPages && index % PROGRESS_PAGES === 0) onPages(index, pages.length);
    const page = index + 1;
    const pageText = index === 0 ? rawText : withoutRunningLines(rawText, running);
    let lines: string[] = [];
    let count = 0;
    let chars = 0;
    // Words under the passage's headings; while there are none, the first paragraph stays with its heading.
    let body = 0;
    // Inside a numbered or headed section, a short closing line ("The default value is 0.") stays with it.
    let inSection = false;
    const flush = () => {
      if (lines.length) passages.push({ page, text: lines.join('\n') });
      lines = [];
      count = 0;
      chars = 0;
      body = 0;
    };
    for (const block of pageBlocks(pageText, index === 0)) {
      const heading = isHeadingLine(block);
      const section = heading || (isSectionStart(block) && !isLeaderLine(block));
      if (section && body > 0) flush();
      if (section) inSection = true;
      // A list item, or a short line that closes a section, may take a passage past the usual size.
      const short = wordCount(block) <= 20 && inSection && !heading;
      const limit = isListItem(block) || short ? PASSAGE_MAX_WORDS : PASSAGE_WORDS;
      let line: string[] = [];
      for (const sentence of (isUnit(block) ? [block] : sentences(block)).flatMap(boundedPieces)) {
        const n = wordCount(sentence);
        if (count > 0 && (count + n > limit || chars + sentence.length > PASSAGE_CHARS)) {
          if (line.length) lines.push(line.join(' '));
          line = [];
          flush();
        }
        line.push(sentence);
        count += n;
        chars += sentence.length + 1;
        if (!heading) body += n;
      }
      if (line.length) lines.push(line.join(' '));
    }
    flush();
  });
  return passages;
}

/**
 * A sentence as pieces of at most PASSAGE_WORDS words and PASSAGE_CHARS characters, cut at spaces (a longer
 * run without spaces is cut where it reaches the size), so a page with no punctuation still makes passages.
 */
export function boundedPieces(sentence: string): string[] {
  if (sentence.length <= PASSAGE_CHARS && wordCount(sentence) <= PASSAGE_WORDS) return [sentence];
  const pieces: string[] = [];
  let current = '';
  let count = 0;
  for (const token of sentence.split(/\s+/)) {
    for (let at = 0; at < token.length; at += PASSAGE_CHARS) {
      const part = token.slice(at, at + PASSAGE_CHARS);
      const n = wordCount(part);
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

/** The sentences of a stored passage, each heading, item and code line its own entry. */
export function passageSentences(text: string): string[] {
  return text.split('\n').flatMap((line) => (isUnit(line) ? [line] : sentences(line)));
}
