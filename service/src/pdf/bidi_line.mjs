// Lines of right-to-left and mixed text in logical order, by the Unicode bidirectional algorithm.
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();
// Hebrew, Arabic, Syriac, Thaana, N'Ko and the like, and their presentation forms.
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/g;
const LETTER = /\p{L}/gu;

/** Whether the text holds right-to-left letters. */
export function hasRightToLeft(text) {
  RIGHT_TO_LEFT.lastIndex = 0;
  return RIGHT_TO_LEFT.test(text);
}

/**
 * Reorders a line between the order it is seen in (left to right on the page) and the order it is read
 * in; the reordering is its own inverse for the runs of a line. `base` is the line's direction: where
 * not given, that of most of its letters.
 * @param {string} text
 * @param {'ltr' | 'rtl'} [base]
 */
export function reorderLine(text, base) {
  if (!hasRightToLeft(text)) return text;
  return bidi.getReorderedString(text, bidi.getEmbeddingLevels(text, base ?? directionOf(text)));
}

// Arabic letters in one of their joined shapes (initial, medial, final, isolated) and ligatures of them.
const PRESENTATION_FORMS = /[\uFB50-\uFDFF\uFE70-\uFEFC]+/g;

/**
 * Arabic written in its presentation forms, as some PDF printers draw it, in the plain letters a reader
 * searches, copies and quotes ("ﻫﺬه" as "هذه", a lam-alef as lam and alef). Only those runs change: NFKC
 * over the whole text would also rewrite "GOsa²" and full-width signs. Call it on text in reading order,
 * since a ligature becomes two letters.
 * @param {string} text
 */
export function plainLetters(text) {
  return text.replace(PRESENTATION_FORMS, (run) => run.normalize('NFKC'));
}

/** The direction of most of the text's letters ('rtl' on a tie); 'ltr' when it has none. */
export function directionOf(text) {
  const rightToLeft = count(text, RIGHT_TO_LEFT);
  return rightToLeft > 0 && rightToLeft * 2 >= count(text, LETTER) ? 'rtl' : 'ltr';
}

const count = (text, letters) => (text.match(letters) ?? []).length;
