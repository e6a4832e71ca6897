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
 * The characters a composite font's Unicode map gives (each also as pdf.js normalises it for text); null
 * for a font of one-byte codes, or one with no map of its own to go by (pdf.js then takes every code for
 * itself).
 * @param {{ composite?: boolean, toUnicode?: unknown } | undefined} font a font's data as pdf.js sends it
 * @returns {Set<string> | null}
 */
export function mappedCharacters(font) {
  if (!font?.composite) return null;
  const map = /** @type {{ _map?: unknown }} */ (font.toUnicode ?? {})._map;
  if (!Array.isArray(map)) return null;
  const characters = new Set();
  for (const value of Object.values(map)) {
    if (typeof value !== 'string') continue;
    for (const form of [value, value.normalize('NFKC')])
      for (const character of form) characters.add(character);
  }
  return characters;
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

/**
 * A page's text items with the glyph-number stand-ins left out, and the words of a font that hides TeX's
 * ligatures read as the page draws them. `known` (one per document) keeps what was learnt of each font, so
 * that a font's map is looked up once.
 * @template {FontItem | object} T
 * @param {{ getOperatorList(): Promise<any>, commonObjs: { get(id: string, then: (font: any) => void): unknown } }} page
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
