// Plain text as a list of blocks (see html_text.mjs), so that it can be printed like the HTML manuals. A
// README is cut at its blank lines, numbered or bulleted lines become list items. A manual page: groff lays the page out for a terminal (wide lines, no hyphenation, no bold or underline
// overstrikes), and each run of lines at one indentation becomes a block: flush left a section heading,
// three spaces in a subsection heading, deeper a paragraph (an option's tag, its description).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** @typedef {import('./html_text.mjs').Block} Block */

/** groff comes with Debian's groff-base, which every Debian system has; it is installed when missing. */
export function ensureGroff() {
  const found = ['/usr/bin/groff', '/bin/groff'].find((p) => existsSync(p));
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { env, stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'groff-base'], { env, stdio: 'inherit' });
    if (existsSync('/usr/bin/groff')) return '/usr/bin/groff';
  }
  throw new Error(
    'corpus: groff is needed to print manual pages (Debian/Ubuntu: apt-get install groff-base)',
  );
}

/**
 * The manual page (its roff source) as groff shows it on a terminal, in plain text.
 * @param {Buffer | string} source
 */
export function renderMan(source) {
  const r = spawnSync(ensureGroff(), ['-k', '-man', '-Tutf8', '-P-cbou', '-rLL=250n', '-rHY=0', '-'], {
    input: source,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, LC_ALL: 'C.UTF-8' },
  });
  if (r.error) throw new Error(`corpus: groff could not start: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`corpus: groff failed: ${(r.stderr ?? '').trim().slice(-400)}`);
  return r.stdout;
}

/**
 * The blocks of a rendered manual page. Its running head (name, section, the manual it belongs to) opens
 * the page and its foot (the program's version, the page's date) ends it, as on a terminal.
 * @param {string} text
 * @returns {Block[]}
 */
export function manBlocks(text) {
  const lines = text.split('\n');
  const filled = lines.filter((l) => l.trim());
  const words = (line) => line.trim().replace(/\s+/g, ' ');
  if (filled.length < 2) return filled.map((l) => ({ type: 'p', text: words(l) }));
  const body = lines.slice(lines.indexOf(filled[0]) + 1, lines.lastIndexOf(filled.at(-1)));
  /** @type {Block[]} */
  const blocks = [{ type: 'h1', text: words(filled[0]) }];
  let indent = -1;
  for (const line of body) {
    if (!line.trim()) {
      indent = -1;
      continue;
    }
    const at = line.length - line.trimStart().length;
    const last = blocks.at(-1);
    if (at === indent && last.type === 'p') last.text += ` ${words(line)}`;
    else blocks.push({ type: at === 0 ? 'h2' : at <= 3 ? 'h3' : 'p', text: words(line) });
    indent = at;
  }
  blocks.push({ type: 'p', text: words(filled.at(-1)) });
  return blocks;
}

/** A line that opens a list item: "1.", "2)", "-", "*" or "•" before its text. */
const ITEM = /^\s*(?:\d+[.)]|[-*•])\s+/;

/**
 * The blocks of a plain-text file: its paragraphs (lines up to a blank line, joined) and list items (an
 * item's following lines belong to it), without rule lines ("=====").
 * @param {string} text
 * @returns {Block[]}
 */
export function textBlocks(text) {
  /** @type {Block[]} */
  const blocks = [];
  for (const part of text.split(/\n\s*\n/)) {
    /** @type {{ type: 'p' | 'li', text: string } | undefined} */
    let current;
    for (const line of part.split('\n')) {
      const words = line.trim().replace(/\s+/g, ' ');
      if (!words || /^[=\-_*~]{3,}$/.test(words)) continue;
      if (ITEM.test(line)) blocks.push((current = { type: 'li', text: words.replace(ITEM, '') }));
      else if (current) current.text += ` ${words}`;
      else blocks.push((current = { type: 'p', text: words }));
    }
  }
  return blocks;
}

/**
 * The plain text of a terminal program's hypertext help file: each node opens with its name in brackets
 * after a control character (an internal name, dropped); a link is its shown text, then its target (dropped)
 * between control characters; other control characters switch bold, italic or line-drawing characters on
 * and off and carry no text.
 * @param {string} text
 */
export function helpText(text) {
  /* eslint-disable no-control-regex -- the help file's markup is these control characters */
  return text
    .replace(/\x04\[[^\]\n]*\]\n?/g, '\n\n')
    .replace(/\x02[^\x03]*\x03/g, '')
    .replace(/[\x01-\x08\x0b\x0e-\x1f]/g, '');
  /* eslint-enable no-control-regex */
}
