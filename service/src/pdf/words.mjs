// Lines of a block put together: a word split across a line end with a hyphen is joined again.

// A letter, then a hyphen (or a soft hyphen) at the very end of the line.
const SPLIT = /(\p{L})[-\u00AD\u2010]$/u;
const LOWER_START = /^\p{Ll}/u;

/**
 * The block's text, one line per line. A word broken at a line end ("Verbin-" / "dung") is joined
 * ("Verbindung"); where the next line starts with a capital the hyphen is part of a compound
 * ("Nord-" / "Süd": "Nord-Süd") and is kept, joined too. Soft hyphens inside lines are dropped.
 * @param {string[]} lines
 */
export function joinLines(lines) {
  let text = '';
  for (const raw of lines) {
    const line = raw.replace(/\u00AD(?=.)/gu, '');
    if (!line) continue;
    const split = text && SPLIT.exec(text);
    if (split && /^\p{L}/u.test(line)) {
      text = LOWER_START.test(line) ? text.slice(0, -1) + line : text.replace(/\u00AD$/u, '-') + line;
      continue;
    }
    text += (text ? '\n' : '') + line;
  }
  return text.replace(/\u00AD$/u, '');
}
