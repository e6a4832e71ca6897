import type { Bm25Index } from './bm25.js';

/**
 * A manual page closes on a line that names its source, version and date beside the page's name and section
 * ("GNU grep 3.8 2019-12-29 GREP(1)", "APT 2.6.2 03 janvier 2022 APT_PREFERENCES(5)"): what it documents and
 * when, which its first page seldom says.
 */
const CLOSING = /^\S.{0,100}\s\p{Lu}[\p{Lu}\d_.:-]*\(\d\p{L}*\)$/u;
// A page named in lower case ("Linux man-pages 6.03 30 ottobre 2022 hier(7)") closes so too; a line that
// refers to other pages ("Siehe auch xargs(1), locate(1)") does not give a year.
const CLOSING_LOWER = /^\S.{0,100}\s(?:19|20)\d{2}\s+\p{Ll}[\p{Ll}\d_.:-]*\(\d\p{L}*\)$/u;

export interface ClosingLine {
  line: string;
  passage: number;
}

/** The closing line of a manual page, on its last pages, when it says more than the page's name. */
export function closingLine(index: Bm25Index): ClosingLine | null {
  const lastPage = index.passages.at(-1)?.page ?? 0;
  for (let i = index.size - 1; i >= 0 && index.passages[i].page >= lastPage - 1; i -= 1) {
    const line = index
      .sentencesOf(i)
      .sentences.findLast((sentence) => CLOSING.test(sentence) || CLOSING_LOWER.test(sentence));
    // "FIND(1)" alone names the page only.
    if (line && /\d.*\s\S+\(\d/u.test(line)) return { line, passage: i };
  }
  return null;
}

// "Last updated 2023-01-26 05:35:43 UTC", "Zuletzt geändert am …", "Dernière mise à jour : …".
const UPDATED =
  /(?:last\s+(?:updated|modified|changed|revised)|zuletzt\s+(?:aktualisiert|geändert|bearbeitet)|letzte\s+(?:änderung|aktualisierung)|dernière\s+(?:mise\s+à\s+jour|modification)|última\s+(?:actualización|modificación)|ultimo\s+aggiornamento|ultima\s+modifica|آخر\s+تحديث)/iu;

/** The line at a document's end saying when it was last updated, if `dated` finds a date in it. */
export function updatedLine(index: Bm25Index, dated: (line: string) => boolean): ClosingLine | null {
  const lastPage = index.passages.at(-1)?.page ?? 0;
  for (let i = index.size - 1; i >= 0 && index.passages[i].page >= lastPage - 1; i -= 1) {
    const line = index.sentencesOf(i).sentences.findLast((s) => UPDATED.test(s) && dated(s));
    if (line) return { line, passage: i };
  }
  return null;
}
