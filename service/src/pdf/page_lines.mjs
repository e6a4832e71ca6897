// The lines of a block: pieces of text grouped by baseline, and a line's text put together from its pieces
// in logical order (right-to-left runs through the bidirectional algorithm).
import { hasRightToLeft, plainLetters, reorderLine } from './bidi_line.mjs';
import { attachMarks, composeAccents } from './words.mjs';

/** @typedef {import('./layout.mjs').Piece} Piece */

export const inked = (pieces) => pieces.filter((piece) => !piece.blank);
export const median = (values) => [...values].sort((p, q) => p - q)[Math.floor(values.length / 2)];

/** Groups pieces into lines by baseline (raised and lowered text joins its line), top line first. */
export function groupLines(pieces) {
  const sorted = [...pieces].sort((p, q) => q.y - p.y || p.x0 - q.x0);
  /** @type {{ y: number, size: number, pieces: Piece[] }[]} */
  const lines = [];
  for (const piece of sorted) {
    let home;
    // Only the last few lines can be this piece's: pieces come top to bottom.
    for (let i = lines.length - 1; i >= Math.max(0, lines.length - 4); i -= 1) {
      const line = lines[i];
      if (Math.abs(line.y - piece.y) < 0.5 * Math.min(line.size, piece.size) + 0.01) {
        home = line;
        break;
      }
    }
    if (home) {
      home.pieces.push(piece);
      if (piece.size > home.size) {
        home.size = piece.size;
        home.y = piece.y;
      }
    } else lines.push({ y: piece.y, size: piece.size, pieces: [piece] });
  }
  // Smaller type raised or lowered off a baseline (an exponent, an index, a footnote mark) joins the line
  // next to it whose letters it stands among most.
  const joined = [];
  lines.forEach((line, i) => {
    const [best] = [joined.at(-1), lines[i + 1]]
      .filter(Boolean)
      .map((other) => ({ other, share: raisedShare(line, other) }))
      .filter(({ share }) => share >= 0.5)
      .sort((p, q) => q.share - p.share);
    if (best) best.other.pieces.push(...line.pieces);
    else joined.push(line);
  });
  // Pieces that start together (an accent drawn at the start of the word it goes on) are taken narrow first.
  for (const line of joined) {
    line.pieces.sort((p, q) => (Math.abs(p.x0 - q.x0) < 0.05 * line.size ? p.x1 - q.x1 : p.x0 - q.x0));
    accentsFirst(line.pieces);
  }
  return joined;
}

// An accent some fonts draw as a glyph of its own, over or under a letter.
const LONE_ACCENT = /^[`\u00A8\u00AF\u00B4\u00B8\u02C6-\u02DD]$/u;

/**
 * Puts an accent drawn on its own over the first letter of a piece (a little right of where that piece
 * starts: "´" over the "E" of "Etudier") before the piece, where it is read as that letter's.
 */
function accentsFirst(pieces) {
  for (let i = 1; i < pieces.length; i += 1) {
    const [word, accent] = [pieces[i - 1], pieces[i]];
    if (!LONE_ACCENT.test(accent.str) || !/^\p{L}/u.test(word.str)) continue;
    if (accent.x0 - word.x0 < 0.6 * word.size && accent.x1 <= word.x1)
      [pieces[i - 1], pieces[i]] = [accent, word];
  }
}

/** How much of a line of smaller type stands within the height of another line's letters (0 to 1). */
function raisedShare(small, large) {
  if (small.size > 0.85 * large.size) return 0;
  const overlap =
    Math.min(small.y + 0.8 * small.size, large.y + 0.8 * large.size) -
    Math.max(small.y - 0.2 * small.size, large.y - 0.2 * large.size);
  return overlap / small.size;
}

const NOTE_MARK = /^[\p{Nd}*\u2020\u2021\u00A7]+$/u;
// A word of two letters or more at the start or the end of a piece of text.
const WORD_START = /^\p{L}\p{M}*\p{L}/u;
const WORD_END = /\p{L}\p{M}*\p{L}\p{M}*$/u;
/** Whether the piece is a number or note sign set smaller and raised off the line's baseline. */
const raisedMark = (piece, line) =>
  NOTE_MARK.test(piece.str) && piece.size < 0.85 * line.size && piece.y > line.y + 0.15 * line.size;

/** A line's text: pieces left to right with a space where there is room for one, then in logical order. */
export function lineText(line, base) {
  let text = '';
  let last;
  let space = false;
  const pieces = attachMarks(line.pieces);
  const first = pieces.find((piece) => !piece.blank);
  for (const piece of pieces) {
    if (piece.blank) {
      space = Boolean(last);
      continue;
    }
    if (last) {
      // Text drawn twice over itself (a cheap bold) is read once.
      if (
        piece.str === last.str &&
        Math.abs(piece.x0 - last.x0) < 0.2 * piece.size &&
        Math.abs(piece.y - last.y) < 0.05 * piece.size
      )
        continue;
      const gap = piece.x0 - last.x1;
      // Where the file draws no space, a gap parts words; not in right-to-left text, whose letters are
      // often drawn apart within a word (pdf.js marks its spaces), nor beside a mark drawn on its own.
      if (
        gap > 0.15 * Math.min(piece.size, last.size) &&
        !piece.rtl &&
        !last.rtl &&
        !/^\p{M}/u.test(piece.str) &&
        !/\p{M}$/u.test(last.str)
      )
        space = true;
      // A raised number opening the line is a note's mark, and so is one beside right-to-left text (where
      // exponents are not written) or beside a word (an exponent goes on a one-letter name, a number or a
      // bracket: "x2", "10³", "(a+b)²"): the note's mark stands as a word apart ("versión²", "³Hay").
      if (
        (last === first && raisedMark(last, line)) ||
        (raisedMark(last, line) && (piece.rtl || WORD_START.test(piece.str))) ||
        (raisedMark(piece, line) && (last.rtl || WORD_END.test(last.str)))
      )
        space = true;
      if (space && !/\s$/.test(text) && !/^\s/.test(piece.str)) text += ' ';
    }
    space = false;
    // pdf.js hands each item over in logical order: it is put back as seen, then the whole line is read.
    text += hasRightToLeft(piece.str) ? reorderLine(piece.str, piece.rtl ? 'rtl' : 'ltr') : piece.str;
    last = piece;
  }
  return plainLetters(reorderLine(composeAccents(text.replace(/\s+/g, ' ').trim()), base));
}
