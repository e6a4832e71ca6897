// Running heads and feet (a title, a chapter name, a page number at the top or foot of every page) taken
// out of a document's page texts. A line is one when it stands first or last on its page and either
//   - comes back, with its numbers masked, on pages close to each other ("Chapter 3 · 41", "Page 7 of 90"),
//   - or holds a number that goes up with the page ("callNextMethod 1217" on page 1240, 1218 on 1241).
// This needs the pages side by side, so it runs once a document's pages are all read.

/** Lines at each end of a page looked at: a head may take two (a title over a section name). */
const EDGE_LINES = 2;
/** Longer lines are text, not a running head. */
const MAX_LENGTH = 100;

const ROMAN = /^[ivxlcdm]+$/i;

/** The line with its numbers masked, so that every page's copy of a running head reads the same. */
export function lineShape(line) {
  return line
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => (ROMAN.test(word) && word.length <= 6 ? '#' : word.replace(/\d+/g, '#')))
    .join(' ');
}

/**
 * The lines at each end of a page that may be running lines, as [index of the line, which end]: the first
 * (last) line, and the one after (before) it when the two make a block of their own.
 */
function edges(lines) {
  const found = [];
  for (const [from, step, end] of [
    [0, 1, 'head'],
    [lines.length - 1, -1, 'foot'],
  ]) {
    let i = from;
    while (i >= 0 && i < lines.length && !lines[i].trim()) i += step;
    const block = [];
    for (; i >= 0 && i < lines.length && lines[i].trim(); i += step) block.push(i);
    for (const index of block.length <= EDGE_LINES ? block : block.slice(0, 1))
      if (lines[index].length <= MAX_LENGTH) found.push([index, end]);
  }
  return found;
}

/**
 * The page texts without their running heads and feet; a page whose only text they were keeps it
 * (a cover with a title is not emptied).
 * @param {string[]} pages
 * @returns {string[]}
 */
export function dropRunningLines(pages) {
  const lines = pages.map((text) => text.split('\n'));
  const candidates = lines.map((pageLines) => edges(pageLines));
  const minimum = pages.length <= 4 ? 2 : 3;
  /** @type {Map<string, number[]>} */
  const byShape = new Map();
  /** @type {Map<string, number[]>} */
  const byOffset = new Map();
  candidates.forEach((found, page) => {
    for (const [index, end] of found) {
      const line = lines[page][index];
      push(byShape, `${end} ${lineShape(line)}`, page);
      for (const number of edgeNumbers(line)) push(byOffset, `${end} ${number - page}`, page);
    }
  });
  const running = (key, map) => {
    const pagesOf = map.get(key) ?? [];
    if (new Set(pagesOf).size < minimum) return false;
    // Close to each other: a running line is on most pages of a stretch (every other page at least).
    let close = 0;
    for (let i = 1; i < pagesOf.length; i += 1) if (pagesOf[i] - pagesOf[i - 1] <= 2) close += 1;
    return close * 2 >= pagesOf.length - 1;
  };
  return pages.map((text, page) => {
    const drop = new Set();
    for (const [index, end] of candidates[page]) {
      const line = lines[page][index];
      const shape = running(`${end} ${lineShape(line)}`, byShape);
      const numbered = edgeNumbers(line).some((number) => running(`${end} ${number - page}`, byOffset));
      if (shape || numbered) drop.add(index);
    }
    if (!drop.size) return text;
    const kept = lines[page].filter((_, index) => !drop.has(index));
    if (!kept.some((line) => /[\p{L}\p{N}]/u.test(line))) return text;
    return kept
      .join('\n')
      .replace(/^\n+|\n+$/g, '')
      .replace(/\n{3,}/g, '\n\n');
  });
}

/** The numbers a line starts or ends with: where a page number stands in a running line. */
function edgeNumbers(line) {
  const words = line.trim().split(/\s+/);
  const numbers = [words[0], words.at(-1)].filter((word) => /^\d{1,5}$/.test(word)).map(Number);
  return [...new Set(numbers)];
}

function push(map, key, page) {
  const list = map.get(key);
  if (!list) map.set(key, [page]);
  else if (list.at(-1) !== page) list.push(page);
}
