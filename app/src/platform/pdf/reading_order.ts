import bidiFactory from 'bidi-js';

const bidi = bidiFactory();
// Hebrew, Arabic, Syriac, Thaana, N'Ko and the like, and their presentation forms.
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/u;
const FIRST_LETTER = /\p{L}/u;
const ONLY_MARKS = /^\p{M}+$/u;
// Latin, Hebrew and Arabic presentation forms and ligatures, as fonts draw them.
const PRESENTATION_FORMS = /[\uFB00-\uFDFF\uFE70-\uFEFC]+/gu;

export function plainLetters(text: string): string {
  return text.replace(PRESENTATION_FORMS, (forms) => forms.normalize('NFKC'));
}

/** One selected run of a text layer: its text as the layer holds it, its direction and where it is drawn. */
export interface LaidOutText {
  readonly text: string;
  /** The run is right-to-left (the layer's span has `dir="rtl"`). */
  readonly rtl: boolean;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export function hasRightToLeft(text: string): boolean {
  return RIGHT_TO_LEFT.test(text);
}

/** Right-to-left when more than 40 % of the words with letters start right-to-left. */
function direction(text: string): 'ltr' | 'rtl' {
  let rtl = 0;
  let words = 0;
  for (const word of text.split(/\s+/)) {
    const first = word.match(FIRST_LETTER)?.[0];
    if (!first) continue;
    words++;
    if (hasRightToLeft(first)) rtl++;
  }
  return rtl > 0.4 * words ? 'rtl' : 'ltr';
}

/** Reorders a line between the order it is seen in and the order it is read in (its own inverse for a line's runs). */
function reorder(text: string, base: 'ltr' | 'rtl'): string {
  if (!hasRightToLeft(text)) return text;
  return bidi.getReorderedString(text, bidi.getEmbeddingLevels(text, base));
}

/** Groups runs into lines by their vertical place: a run whose middle lies within a line's band joins it. */
function lines(runs: readonly LaidOutText[]): LaidOutText[][] {
  const result: { top: number; bottom: number; runs: LaidOutText[] }[] = [];
  for (const run of runs) {
    const middle = (run.top + run.bottom) / 2;
    const line =
      run.bottom <= run.top
        ? result[result.length - 1]
        : result.find((l) => middle >= l.top && middle <= l.bottom);
    if (line) {
      line.runs.push(run);
      if (run.bottom > run.top) {
        line.top = Math.min(line.top, run.top);
        line.bottom = Math.max(line.bottom, run.bottom);
      }
    } else result.push({ top: run.top, bottom: run.bottom, runs: [run] });
  }
  return result.sort((a, b) => a.top - b.top).map((l) => l.runs);
}

/**
 * The text of a selection in the order it is read. A document may draw right-to-left text glyph by
 * glyph in the order it is seen, so the layer holds each run in its own order: the runs are put side by
 * side as they are drawn, each line is read by the bidirectional algorithm, and presentation forms and
 * ligatures become the plain letters they stand for.
 */
export function readingOrder(runs: readonly LaidOutText[]): string {
  const seenLines = lines(runs).map((line) =>
    sideBySide(line)
      .map((run) => reorder(run.text, run.rtl ? 'rtl' : 'ltr'))
      .join(''),
  );
  // The lines of one selection share the direction of most of its words.
  const base = direction(seenLines.join(' '));
  return seenLines.map((seen) => plainLetters(reorder(seen, base))).join('\n');
}

/**
 * A line's runs from left to right. A mark drawn on its own (a vowel sign over a letter) goes beside
 * the letter it is drawn over: before it when that letter is right-to-left, so that reading puts it after.
 */
function sideBySide(line: readonly LaidOutText[]): LaidOutText[] {
  const ordered = line.filter((run) => !ONLY_MARKS.test(run.text)).sort((a, b) => a.left - b.left);
  for (const mark of line.filter((run) => ONLY_MARKS.test(run.text))) {
    const middle = (mark.left + mark.right) / 2;
    const at = ordered.findIndex((run) => middle >= run.left && middle <= run.right);
    if (at < 0) ordered.splice(ordered.filter((run) => run.left <= middle).length, 0, mark);
    else ordered.splice(hasRightToLeft(ordered[at].text) ? at : at + 1, 0, mark);
  }
  return ordered;
}
