// A page's text in reading order, rebuilt from where pdf.js says each piece of text stands rather than from
// the order the file draws them in. Pure functions over text items, so they are tested without PDFs.
//   The page is cut into regions at wide vertical gutters (columns, margin notes) and at tall horizontal
//   gaps (blocks), recursively; a region with neither is a block whose items are grouped into lines by
//   baseline. Blocks are separated by a blank line in the page text, lines by a line break.
import { directionOf } from './bidi_line.mjs';
import { groupLines, inked, lineText, median } from './page_lines.mjs';
import { joinLines, settleBreaks } from './words.mjs';

/**
 * @typedef {{ str: string, dir?: string, width: number, height: number, transform: number[],
 *   fontName?: string, hasEOL?: boolean }} TextItem
 * @typedef {{ str: string, blank: boolean, rtl: boolean, x0: number, x1: number, y: number, size: number, top: number,
 *   bottom: number }} Piece
 */

// Control characters other than line breaks and tabs carry nothing a reader sees (NUL among them).
// eslint-disable-next-line no-control-regex -- these are exactly the characters being removed
const CONTROL = /[\u0000-\u0008\u000E-\u001F\u007F-\u009F]/g;
// Private-use characters are a font's own glyphs (pieces of a tall bracket, ornaments): no text to read.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
// Tabs, line breaks and form feeds inside an item are spacing.
const SPACING = /[\t\n\v\f\r\u2028\u2029]/g;

// TeX's fonts keep the ligatures ff, fi, fl, ffi and ffl at fixed codes (11 to 15 in its older text
// encoding, 27 to 31 in the newer one). A font that names no character for them hands over the code itself,
// a control character: beside a letter it is the ligature ("de\x1Cned", "o\x0Ece"). pdf.js reads the codes
// 11 to 13 as spaces before they come here, so only ffi and ffl of the older encoding are read back.
const LIGATURES = {
  '\u000E': 'ffi',
  '\u000F': 'ffl',
  '\u001B': 'ff',
  '\u001C': 'fi',
  '\u001D': 'fl',
  '\u001E': 'ffi',
  '\u001F': 'ffl',
};
// eslint-disable-next-line no-control-regex -- the codes are control characters
const LIGATURE = /[\u000E\u000F\u001B-\u001F]/u;
// eslint-disable-next-line no-control-regex -- the codes are control characters
const LIGATURE_CODE = /(?<=\p{L})[\u000E\u000F\u001B-\u001F]|[\u000E\u000F\u001B-\u001F](?=\p{Ll})/gu;

/**
 * An item's text without control or private-use characters; breaks and tabs inside it become spaces, and
 * a ligature that came as its code is read as its letters.
 */
export function cleanText(str) {
  return (LIGATURE.test(str) ? str.replace(LIGATURE_CODE, (code) => LIGATURES[code]) : str)
    .replace(CONTROL, '')
    .replace(PRIVATE_USE, '')
    .replace(SPACING, ' ');
}

/**
 * The page's text in reading order. `items` are pdf.js text items (marked-content entries are skipped).
 * `drawingOrder` gives the text as the file draws it (items joined, a break where pdf.js marks one), the
 * way pages were read before; benchmarks compare the two. With `markBreaks`, a word broken at a line end
 * keeps a soft hyphen where it was broken, for `settleBreaks` to settle over the whole document;
 * otherwise the page's own words settle it.
 * @param {Array<TextItem | object>} items
 * @param {{ drawingOrder?: boolean, markBreaks?: boolean }} [options]
 */
export function pageText(items, { drawingOrder = false, markBreaks = false } = {}) {
  if (drawingOrder) {
    let text = '';
    for (const item of items) if ('str' in item) text += item.str + (item.hasEOL ? '\n' : '');
    return text;
  }
  const text = pageBlocks(items)
    .map((lines) => joinLines(lines))
    .filter((block) => block.trim())
    .join('\n\n');
  return markBreaks ? text : settleBreaks([text])[0];
}

/**
 * The page's blocks in reading order, each a list of lines (strings in logical order).
 * @param {Array<TextItem | object>} items
 * @returns {string[][]}
 */
export function pageBlocks(items) {
  const upright = [];
  const turned = [];
  for (const item of items) {
    if (!('str' in item) || typeof item.str !== 'string') continue;
    const str = cleanText(item.str);
    if (!str) continue;
    const [a, b, c, d, e, f] = item.transform;
    if (Math.abs(b) > Math.abs(a) * 0.05 || Math.abs(c) > Math.abs(d) * 0.05 || a <= 0 || d <= 0) {
      turned.push(str);
      continue;
    }
    const size = Math.abs(d) || item.height || 1;
    // A space of no width parts nothing (pdf.js puts one where a run of glyphs is broken off mid-word).
    if (!str.trim() && item.width < 0.02 * size) continue;
    upright.push({
      // A mark drawn on its own (an Arabic vowel sign) may come with a space before it that parts nothing.
      str: /^\s+\p{M}/u.test(str) ? str.trim() : str,
      // A space the file draws: it parts words, but says nothing of where columns and blocks are.
      blank: !str.trim(),
      rtl: item.dir === 'rtl',
      x0: e,
      x1: e + Math.max(0, item.width),
      y: f,
      size,
      top: f + size * 0.8,
      bottom: f - size * 0.2,
    });
  }
  const blocks = [];
  // On a page of mostly right-to-left text, every line that holds some is read right to left.
  const base = directionOf(upright.map((piece) => piece.str).join(' ')) === 'rtl' ? 'rtl' : undefined;
  cut(upright, blocks, base);
  // Text set at an angle (a stamp, a label up the margin) is kept, apart, after the page's own text.
  if (turned.length) blocks.push([turned.join(' ')]);
  return blocks;
}

/** Appends the blocks of `pieces` to `blocks`, in reading order. */
function cut(pieces, blocks, base) {
  if (!pieces.length) return;
  if (!pieces.some((piece) => !piece.blank)) return;
  const lines = groupLines(pieces);
  if (lines.length > 1) {
    const parts = titleAndRest(pieces) ?? columnsOf(pieces, lines) ?? rowsOf(pieces, 0.6, lineGap(lines));
    if (parts) {
      for (const part of parts) cut(part, blocks, base);
      return;
    }
  }
  blocks.push(lines.map((line) => lineText(line, base)));
}
/** Lines a title, head or foot may take. */
const EDGE_LINES = 3;

/** Uncovered stretches of at least `min` between the intervals, strictly inside their span. */
function gaps(intervals, min) {
  const sorted = [...intervals].sort((p, q) => p[0] - q[0]);
  const found = [];
  let reach = sorted[0][1];
  for (const [from, to] of sorted.slice(1)) {
    if (from - reach >= min) found.push([reach, from]);
    reach = Math.max(reach, to);
  }
  return found;
}

/**
 * Splits a region at gutters into columns, read left to right (right to left where most of its text is
 * right-to-left). A gutter that only separates row labels from their text (list numbers, terms of a
 * definition list: few lines, each on a baseline of the other side) is not a column break.
 */
function columnsOf(pieces, lines) {
  const size = median(inked(pieces).map((piece) => piece.size));
  const min = size * (lines.length >= 4 ? 0.9 : 2);
  const found = gaps(
    inked(pieces).map((piece) => [piece.x0, piece.x1]),
    min,
  );
  if (!found.length) return undefined;
  let columns = splitAt(pieces, found);
  if (!columns) {
    // Columns that each hold a list of terms and their text: the narrow gutters inside a column part a
    // term from its text, the wide ones part the columns. The page is cut at the wide ones alone.
    const widest = Math.max(...found.map(([from, to]) => to - from));
    const wide = found.filter(([from, to]) => to - from >= 0.5 * widest);
    if (wide.length < found.length) columns = splitAt(pieces, wide);
  }
  if (!columns || isGrid(columns, lines)) return undefined;
  const rtl = pieces.filter((piece) => piece.rtl).length * 2 > pieces.length;
  return rtl ? columns.reverse() : columns;
}

/** The pieces split at the gutters, left to right; undefined where a gutter only parts row labels. */
function splitAt(pieces, gutters) {
  const bounds = gutters.map(([from, to]) => (from + to) / 2);
  const columns = bounds.map(() => []).concat([[]]);
  for (const piece of pieces) {
    let at = 0;
    while (at < bounds.length && piece.x0 > bounds[at]) at += 1;
    columns[at].push(piece);
  }
  for (let i = 0; i + 1 < columns.length; i += 1) if (!apart(columns[i], columns[i + 1])) return undefined;
  return columns;
}

/**
 * Whether columns are those of a table: three or more, most lines crossing at least three of them, with a
 * few words in each cell. A table is read row by row, as columns of text are not.
 */
function isGrid(columns, lines) {
  if (columns.length < 3) return false;
  const columnOf = new Map();
  columns.forEach((column, at) => column.forEach((piece) => columnOf.set(piece, at)));
  let crossing = 0;
  const cellWords = [];
  for (const line of lines) {
    const cells = new Map();
    for (const piece of inked(line.pieces)) {
      const at = columnOf.get(piece);
      cells.set(at, (cells.get(at) ?? 0) + piece.str.trim().split(/\s+/).length);
    }
    if (cells.size >= 3) crossing += 1;
    cellWords.push(...cells.values());
  }
  return crossing * 5 >= lines.length * 3 && median(cellWords) <= 3;
}

/**
 * Whether two sides of a gutter read one after the other rather than row by row. Two sides of about
 * the same width are columns of text. Beside a narrow side (page numbers of a contents list, terms of a definition list,
 * list numbers) rows are read across, unless its lines keep baselines of their own or its type is smaller:
 * a margin note.
 */
function apart(left, right) {
  const [leftInk, rightInk] = [inked(left), inked(right)];
  const width = (pieces) => Math.max(...pieces.map((p) => p.x1)) - Math.min(...pieces.map((p) => p.x0));
  const [narrow, wide] = width(leftInk) <= width(rightInk) ? [leftInk, rightInk] : [rightInk, leftInk];
  if (width(narrow) >= 0.5 * width(wide)) return true;
  if (median(narrow.map((p) => p.size)) < 0.9 * median(wide.map((p) => p.size))) return true;
  const narrowLines = groupLines(narrow);
  const wideLines = groupLines(wide);
  const aligned = narrowLines.filter((line) =>
    wideLines.some((other) => Math.abs(other.y - line.y) < 0.3 * line.size),
  ).length;
  return aligned * 2 < narrowLines.length;
}

/**
 * A title, head or foot of a few lines set off from the rest of the region by a wide gap across all of it:
 * it is parted before any gutter is looked for, so that it is not read as part of one column.
 */
function titleAndRest(pieces) {
  const rows = rowsOf(pieces, 1.2);
  if (!rows) return undefined;
  if (groupLines(inked(rows[0])).length <= EDGE_LINES) return [rows[0], rows.slice(1).flat()];
  const last = rows.at(-1);
  if (groupLines(inked(last)).length <= EDGE_LINES) return [rows.slice(0, -1).flat(), last];
  return undefined;
}

/**
 * The space the region leaves between the letters of one line and the next where its lines are closest: a
 * font set with loose line spacing leaves more than a type size would say.
 */
function lineGap(lines) {
  let least = Infinity;
  for (let i = 1; i < lines.length; i += 1) {
    const pitch = lines[i - 1].y - lines[i].y;
    const size = Math.max(lines[i - 1].size, lines[i].size);
    if (pitch >= size) least = Math.min(least, pitch - size);
  }
  return Number.isFinite(least) ? least : 0;
}

/**
 * Splits a region at gaps taller than `lines` times its type size (more than between lines) and clearly
 * taller than the region's own space between lines (`lineGap`); top first.
 */
function rowsOf(pieces, lines, lineGap = 0) {
  const size = median(inked(pieces).map((piece) => piece.size));
  const found = gaps(
    inked(pieces).map((piece) => [-piece.top, -piece.bottom]),
    Math.max(size * lines, lineGap + 0.4 * size),
  );
  if (!found.length) return undefined;
  const bounds = found.map(([from, to]) => -(from + to) / 2);
  const rows = bounds.map(() => []).concat([[]]);
  for (const piece of pieces) {
    let at = 0;
    while (at < bounds.length && piece.y < bounds[at]) at += 1;
    rows[at].push(piece);
  }
  return rows.filter((row) => row.length);
}
