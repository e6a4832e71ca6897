// Glyphs that carry no character. Where a font's Unicode map lacks a glyph's code, pdf.js hands over the
// code itself as the character. In a font of one-byte codes that is mostly right (the codes of Latin
// encodings are those of ASCII), but the codes of a composite font are glyph numbers: read as characters
// they make letters of nothing ("m", "`", "H" in a heading set in an Arabic display font), no text a
// reader can use. Such a font gives itself away by the
// control characters among its text (the stand-ins for glyph numbers under 32: no Unicode map gives one
// for a glyph one sees). For those fonts the map is looked up (pdf.js sends a font's data to this side
// when the page's drawing operators are read) and their text is kept to the characters the map gives.
// Private-use characters are a font's own and mean nothing outside it: they are dropped everywhere. A
// simple font found to draw TeX's ligatures with no character for them has its words read from the
// drawing (ligature_spaces.mjs).
//   A font of one-byte codes can give itself away too: a font of symbols (a music font's notes, clefs and
// accidentals) names its glyphs for what they draw ("clefs.G", "noteheads.s2") and gives no Unicode map,
// so pdf.js finds no character for those names and hands over the bare codes ("h", "N", "ª" among the
// words). Where most of the glyphs a font names are such, only the characters its names do give are kept
// (the digits of a time signature, the letters of "mf"): the rest draw no text.

/** @typedef {{ str: string, fontName?: string }} FontItem */

import { brokenWords, hidesLigatures, mendWords } from './ligature_spaces.mjs';
import { operatorCodes } from './text_only_page.mjs';

// eslint-disable-next-line no-control-regex -- control characters are what gives such a font away
const CONTROL = /[\u0000-\u0008\u000E-\u001F\u007F-\u009F]/;
const SPACE = /\s/u;

/**
 * The fonts whose text on this page holds control characters and that `known` has not been told about.
 * @param {Array<FontItem | object>} items
 * @param {Map<string, Set<string> | null>} known
 */
export function fontsToCheck(items, known) {
  const found = new Set();
  for (const item of items)
    if ('str' in item && item.fontName && !known.has(item.fontName) && CONTROL.test(item.str))
      found.add(item.fontName);
  return found;
}

/**
 * The characters a composite font's Unicode map gives, or a font of symbols' (each also as pdf.js
 * normalises it for text); null for another font of one-byte codes, or one with no map of its own to go
 * by (pdf.js then takes every code for itself).
 * @param {{ composite?: boolean, toUnicode?: unknown, differences?: unknown } | undefined} font a font's
 *   data as pdf.js sends it
 * @returns {Set<string> | null}
 */
export function mappedCharacters(font) {
  const map = /** @type {{ _map?: unknown }} */ (font?.toUnicode ?? {})._map;
  if (!Array.isArray(map)) return null;
  // A font of symbols is kept to its characters as they are: the compatibility forms of its base
  // encoding's signs would bring in letters ("™" is "TM").
  const forms = font?.composite
    ? (value) => [value, value.normalize('NFKC')]
    : drawsSymbols(font, map)
      ? (value) => [value]
      : null;
  if (!forms) return null;
  const characters = new Set();
  for (const value of Object.values(map)) {
    if (typeof value !== 'string') continue;
    for (const form of forms(value)) for (const character of form) characters.add(character);
  }
  return characters;
}

// Names that only number a glyph ("a65", "g12", "G3A", "cid120", "index7", "uni00e9"): they say nothing
// of what it draws, and the code is the best guess at its character.
const NUMBERED =
  /^(?:(?:[A-Za-z]{1,2}|cid|gid|glyph|index|char)?\d+|[gG][0-9A-Fa-f]{2,4}|u(?:ni)?[0-9A-Fa-f]{4,6})$/;
// A letter's variant ("a.sc", "g.alt") or a ligature of letters ("f_i", "T_h.alt").
const OF_LETTERS = /^[A-Za-z]{1,2}(?:_[A-Za-z]{1,2})*(?:\.|$)/;

/**
 * Whether a font of one-byte codes names its glyphs mostly for what they draw, in names pdf.js finds no
 * character for: a font of symbols, whose codes are no text.
 * @param {{ differences?: unknown }} font
 * @param {unknown[]} map the font's Unicode map as pdf.js built it, by code
 */
function drawsSymbols(font, map) {
  if (!Array.isArray(font.differences)) return false;
  let named = 0;
  let symbols = 0;
  font.differences.forEach((name, code) => {
    if (typeof name !== 'string' || !name || name === '.notdef') return;
    named += 1;
    if (typeof map[code] !== 'string' && !NUMBERED.test(name) && !OF_LETTERS.test(name)) symbols += 1;
  });
  return symbols > 0 && symbols * 2 >= named;
}

/**
 * The items with the text of each font in `known` kept to the characters its map gives (spaces always
 * kept); items of other fonts are handed back as they are.
 * @template {FontItem | object} T
 * @param {T[]} items
 * @param {Map<string, Set<string> | null>} known
 * @returns {T[]}
 */
export function keepMapped(items, known) {
  return items.map((item) => {
    if (!('str' in item) || !item.fontName) return item;
    const mapped = known.get(item.fontName);
    if (!mapped) return item;
    let str = '';
    for (const character of item.str) if (SPACE.test(character) || mapped.has(character)) str += character;
    return str === item.str ? item : { ...item, str };
  });
}

/** The fonts of each document (by the `known` map kept for it) that hide TeX's ligatures (ligature_spaces.mjs). */
const ligatureFonts = new WeakMap();
/** The fonts of each document looked at in passing and found to be no font of symbols. */
const textFonts = new WeakMap();

/**
 * Where the page's drawing has been read anyway, its other fonts are there to look at for nothing: a
 * font of symbols among them is kept to its characters as well (one needs no control character to give
 * itself away). Other fonts are left to be checked when they do.
 */
function symbolFontsInPassing(page, items, known) {
  if (!textFonts.has(known)) textFonts.set(known, new Set());
  const looked = textFonts.get(known);
  for (const item of items) {
    const name = 'fontName' in item ? item.fontName : undefined;
    if (!name || known.has(name) || looked.has(name) || !page.commonObjs.has(name)) continue;
    const font = page.commonObjs.get(name);
    const symbols = font?.composite ? null : mappedCharacters(font);
    if (symbols) known.set(name, symbols);
    else looked.add(name);
  }
}

/**
 * A page's text items with the glyph-number stand-ins left out, and the words of a font that hides TeX's
 * ligatures read as the page draws them. `known` (one per document) keeps what was learnt of each font, so
 * that a font's map is looked up once.
 * @template {FontItem | object} T
 * @param {{ getOperatorList(): Promise<any>, commonObjs: { get(id: string, then?: (font: any) => void): any, has(id: string): boolean } }} page
 * @param {T[]} items
 * @param {Map<string, Set<string> | null>} known
 * @returns {Promise<T[]>}
 */
export async function withoutStandIns(page, items, known) {
  if (!ligatureFonts.has(known)) ligatureFonts.set(known, new Set());
  const hiding = ligatureFonts.get(known);
  const unchecked = fontsToCheck(items, known);
  if (unchecked.size) {
    let sent = true;
    try {
      await page.getOperatorList();
    } catch {
      sent = false;
    }
    for (const name of unchecked) {
      // Every font the page draws with has been sent over by now, and is there once loaded on this side.
      // Where the drawing could not be read, the font's text is left as pdf.js reads it.
      const font = sent ? await new Promise((resolve) => page.commonObjs.get(name, resolve)) : undefined;
      known.set(name, mappedCharacters(font));
      if (hidesLigatures(font)) hiding.add(name);
    }
    if (sent) symbolFontsInPassing(page, items, known);
  }
  const kept = [...known.values()].some(Boolean) ? keepMapped(items, known) : items;
  const drawnIn = new Set(
    kept.flatMap((item) => ('fontName' in item && hiding.has(item.fontName) ? [item.fontName] : [])),
  );
  if (!drawnIn.size) return kept;
  try {
    return mendWords(kept, brokenWords(await page.getOperatorList(), await operatorCodes(), drawnIn));
  } catch {
    return kept;
  }
}
