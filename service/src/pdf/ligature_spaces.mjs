// TeX's older text encoding keeps the ligatures ff, fi and fl at the codes 11, 12 and 13. A font that names
// no character for its glyphs (a bitmap font from an older converter) hands those codes over as themselves,
// and pdf.js takes the three for white space: "defined" comes out as "de ned", "file" as " le". The glyphs
// themselves are still in the page's drawing: where a font draws such codes, its words are read there and
// put back into the page's text. (The codes 14 and 15, ffi and ffl, come through as control characters and
// are read where a page's text is cleaned; see layout.mjs.)

/** @typedef {{ str: string, fontName?: string }} FontItem */

const LIGATURES = { '\u000B': 'ff', '\u000C': 'fi', '\u000D': 'fl' };
// eslint-disable-next-line no-control-regex -- the codes are control characters
const CODE = /[\u000B-\u000D]/u;
// eslint-disable-next-line no-control-regex -- the codes are control characters
const CODES = /[\u000B-\u000D]/gu;
// A move forward of more than this (thousandths of the type size, written as a negative number as in the
// file) between two glyphs parts words.
const WORD_GAP = 200;

/**
 * Whether a font, as pdf.js sends its data, draws the codes 11 to 13 without naming a character for them.
 * @param {{ composite?: boolean, toUnicode?: { _map?: unknown }, differences?: unknown, defaultEncoding?: unknown } | undefined} font
 */
export function hidesLigatures(font) {
  if (!font || font.composite) return false;
  const map = font.toUnicode?._map;
  const named = (code) =>
    Array.isArray(map) && typeof map[code] === 'string' && map[code] !== String.fromCharCode(code);
  const drawn = (code) =>
    [font.differences, font.defaultEncoding].some(
      (names) => Array.isArray(names) && typeof names[code] === 'string' && names[code],
    );
  return [11, 12, 13].some((code) => drawn(code) && !named(code));
}

/**
 * The words of the given fonts that the page draws with the codes 11 to 13, font by font: each as pdf.js
 * writes it, without the spaces it puts at the word's ends ("de ned", "les" for "files"), and as it reads.
 * A word whose pieces the font also draws as words of their own ("les" in French) is left as it is.
 * @param {{ fnArray: number[], argsArray: any[][] }} operators the page's operator list
 * @param {Record<string, number>} codes pdf.js's operator codes
 * @param {Set<string>} fonts
 * @returns {Map<string, Map<string, string>>}
 */
export function brokenWords({ fnArray, argsArray }, codes, fonts) {
  /** @type {Map<string, string[]>} */
  const drawn = new Map();
  const fontStack = [];
  let font;
  for (let at = 0; at < fnArray.length; at += 1) {
    const op = fnArray[at];
    if (op === codes.save) fontStack.push(font);
    else if (op === codes.restore) font = fontStack.pop();
    else if (op === codes.setFont) font = argsArray[at]?.[0];
    else if (op === codes.showText && fonts.has(font) && Array.isArray(argsArray[at]?.[0])) {
      if (!drawn.has(font)) drawn.set(font, []);
      drawn.get(font).push(...wordsOf(argsArray[at][0]));
    }
  }
  const found = new Map();
  for (const [name, words] of drawn) {
    const plain = new Set(words.filter((word) => !CODE.test(word)));
    const mended = new Map();
    for (const word of words) {
      if (!CODE.test(word)) continue;
      const written = word.replace(CODES, ' ').trim();
      if (written && !written.split(' ').every((piece) => plain.has(piece)))
        mended.set(
          written,
          word.replace(CODES, (code) => LIGATURES[code]),
        );
    }
    if (mended.size) found.set(name, mended);
  }
  return found;
}

/** The words a run of glyphs draws, parted at spaces and at wide moves. */
function wordsOf(glyphs) {
  const words = [];
  let word = '';
  for (const glyph of glyphs) {
    const apart = typeof glyph === 'number' ? glyph < -WORD_GAP : glyph?.isSpace || glyph?.unicode === ' ';
    if (apart) {
      if (word) words.push(word);
      word = '';
    } else if (typeof glyph?.unicode === 'string') word += glyph.unicode;
  }
  if (word) words.push(word);
  return words;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The items with the words in `found` read as drawn, wherever they stand as words of their own.
 * @template {FontItem | object} T
 * @param {T[]} items
 * @param {Map<string, Map<string, string>>} found
 * @returns {T[]}
 */
export function mendWords(items, found) {
  const patterns = new Map(
    [...found].map(([name, words]) => [
      name,
      [...words].map(([written, read]) => [
        new RegExp(`(?<![\\p{L}\\p{N}])${escape(written)}(?![\\p{L}\\p{N}])`, 'gu'),
        read,
      ]),
    ]),
  );
  return items.map((item) => {
    const mends = 'str' in item && item.fontName ? patterns.get(item.fontName) : undefined;
    if (!mends) return item;
    let str = item.str;
    for (const [pattern, read] of mends) str = str.replace(pattern, read);
    return str === item.str ? item : { ...item, str };
  });
}
