// Lines of a block put together: a word split across a line end with a hyphen is joined again; accents
// drawn as glyphs of their own put back on their letters.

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

// Accents some fonts draw as a glyph of their own beside the letter ("Teichm¨uller", "c¸a"), with the
// combining mark each stands for. Accents drawn above come before their letter, those below after it.
const ABOVE = {
  '\u00A8': '\u0308',
  '\u00B4': '\u0301',
  '\u02C6': '\u0302',
  '\u02DC': '\u0303',
  '\u02C7': '\u030C',
  '\u02D8': '\u0306',
  '\u02DA': '\u030A',
  '\u00AF': '\u0304',
  '\u02DD': '\u030B',
  '\u02D9': '\u0307',
};
const BELOW = { '\u00B8': '\u0327', '\u02DB': '\u0328' };
const ACCENT_BEFORE = new RegExp(`([${Object.keys(ABOVE).join('')}]) ?(\\p{L})`, 'gu');
// A grave drawn apart is read only before a vowel: elsewhere it is a backquote ("`date`").
const GRAVE_BEFORE = /` ?([aeiouAEIOU])/gu;
// A cedilla goes on the letter beside it that takes one (drawn after "c" or before it: "c¸a", "re¸cue").
const CEDILLA_AFTER = /([cCsStT])\u00B8/gu;
const CEDILLA_BEFORE = /\u00B8 ?([cCsStT])/gu;
const ACCENT_AFTER = new RegExp(`(\\p{L})([${Object.keys(BELOW).join('')}])`, 'gu');

/** The line with accents drawn apart put on their letters ("Teichmüller", "ça", "règle"). */
export function composeAccents(line) {
  if (!/[`\u00A8\u00AF\u00B4\u00B8\u02C6-\u02DD]/u.test(line)) return line;
  return line
    .replace(ACCENT_BEFORE, (_, accent, letter) => letter + ABOVE[accent])
    .replace(GRAVE_BEFORE, (_, letter) => `${letter}\u0300`)
    .replace(CEDILLA_AFTER, (_, letter) => `${letter}\u0327`)
    .replace(CEDILLA_BEFORE, (_, letter) => `${letter}\u0327`)
    .replace(ACCENT_AFTER, (_, letter, accent) => letter + BELOW[accent])
    .normalize('NFC');
}

const MARKS_ONLY = /^\p{M}+$/u;

/**
 * A line's pieces (left to right on the page) with marks drawn as pieces of their own (Arabic vowel signs,
 * a shadda) put after the letter they belong to, so that no word starts with its vowel sign. A mark is drawn
 * where the pen stands once its letter is drawn: at the letter's left edge in right-to-left text, at its
 * right edge in left-to-right text (a little off, as the font places it). A mark by no letter stays.
 * @template {{ str: string, blank: boolean, rtl: boolean, x0: number, x1: number, size: number }} P
 * @param {P[]} pieces
 * @returns {P[]}
 */
export function attachMarks(pieces) {
  if (!pieces.some((piece) => MARKS_ONLY.test(piece.str))) return pieces;
  const kept = pieces.map((piece) => ({ ...piece }));
  const marks = new Set();
  kept.forEach((mark, at) => {
    if (!MARKS_ONLY.test(mark.str)) return;
    // The pieces are in order across the line: the mark's letter is one of its near neighbours.
    const near = kept.slice(Math.max(0, at - 4), at + 5).filter((p) => !p.blank && !MARKS_ONLY.test(p.str));
    const reach = (d) => (d >= -0.1 * mark.size && d <= 0.5 * mark.size ? Math.abs(d) : Infinity);
    const nearest = (distance) => {
      let best;
      for (const piece of near) if (distance(piece) < (best ? distance(best) : Infinity)) best = piece;
      return best;
    };
    const letter =
      nearest((piece) => (piece.rtl ? reach(piece.x0 - mark.x0) : Infinity)) ??
      nearest((piece) => (piece.rtl ? Infinity : reach(mark.x0 - piece.x1)));
    if (!letter) return;
    letter.str += mark.str;
    marks.add(mark);
  });
  return kept.filter((piece) => !marks.has(piece));
}
