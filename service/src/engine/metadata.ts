import type { Reference } from '../storage/repositories/messages.js';
import type { Bm25Index } from './bm25.js';
import { isHeadingLine, isLeaderLine, isNameLine } from './passages.js';
import { phrases } from './phrases.js';
import { neutralise } from './pick.js';
import { endSentence, firstPage, FRONT_MATTER, type Answer } from './overview.js';
import { MONTH_NAMES } from './kinds.js';
import { metaQuestion, metaWords, type MetaKind } from './questions.js';
import { terms, words } from './text.js';
import { closingLine, updatedLine, type ClosingLine } from './closing.js';
import { authorsSection, copyrightHolder, frontMatterCredits, selfCredit, TEAM } from './credits.js';
import { continues } from './whole.js';

export type { Answer };

/** The kind of question asked about the document itself (its author, title, version, date), if any. */
export function metaKind(index: Bm25Index, question: string): MetaKind | null {
  const { stems, language } = index.questionTerms(question);
  const found = metaQuestion(question, language) ?? (DATE_ASKED.test(question) ? 'date' : null);
  if (!found) return null;
  // "Which release first used systemd?" asks about the text: its telling words are not on the title page.
  const front = new Set(terms(`${frontText(index)} ${Object.values(index.info).join(' ')}`, index.language));
  const named = metaWords(index.language);
  const kinds = documentWords(index.language);
  return stems.every((term) => named.has(term) || kinds.has(term) || front.has(term)) ? found : null;
}

// "Von wann ist diese Fassung?", "Di quando è questa guida?": what date the document is from.
const DATE_ASKED =
  /^\s*(?:¿\s*)?(?:from\s+when|since\s+when|von\s+wann|de\s+quand|de\s+cu[aá]ndo|di\s+quando|da\s+quando|منذ\s+متى)(?![\p{L}])/iu;

// The kinds of document a question may name instead of "document" ("this guide", "diese Fassung"), and what
// it says a document does or when it was updated ("Welche Version beschreibt dieses Handbuch?", "Quando è stato
// aggiornato l’ultima volta?").
const DOCUMENT_WORDS = `guide guides handbook manual tutorial faq edition fassung anleitung leitfaden handbuch
  guía guia manuel notice tutoriel manuale guida documentazione dispensa دليل الدليل كتيب الكتيب
  page seite handbuchseite página pagina صفحة الصفحة
  updated last aktualisiert zuletzt mis jour dernière fois actualizado última vez
  aggiornato ultima volta stato
  beschreibt beschreiben behandelt décrit décrire traite describe describir trata descrive descrivere tratta
  يصف يشرح يتناول`;
const documentWordSets = new Map<string, Set<string>>();
function documentWords(language: Bm25Index['language']): Set<string> {
  let set = documentWordSets.get(language);
  if (!set) documentWordSets.set(language, (set = new Set(terms(DOCUMENT_WORDS, language))));
  return set;
}

/** The lines of the document's first page, in order. */
function frontLines(index: Bm25Index): string[] {
  const page = firstPage(index);
  return index.passages
    .filter((p) => p.page === page)
    .flatMap((p) => p.text.split('\n'))
    .map((line) => line.trim())
    .filter(Boolean);
}

const frontText = (index: Bm25Index) => frontLines(index).join(' ');

function frontReference(index: Bm25Index): Reference[] {
  const page = firstPage(index);
  const passage = index.passages.find((p) => p.page === page);
  return passage ? [{ page, text: passage.text }] : [];
}

const cite = (index: Bm25Index, text: string): Answer => ({
  text: `${neutralise(text)} [P${firstPage(index)}]`,
  references: frontReference(index),
});

/**
 * The author lines right under the title on the first page, else the document information's author. Name-like
 * lines further down (a card's "The Network") or that the information contradicts are not taken.
 */
// A line of names that stops on a comma or an "and" goes on in the next line.
const LIST_RUNS_ON = /(?:[,&]|\s(?:and|und|et|y|e|en|و))$/iu;
// A line that goes on with the list's last name ("und Eduard Bloch").
const LIST_GOES_ON = /^(?:and|und|et|y|e|en|و)\s/iu;

/** Whether `line` goes on with the list of names of the line before it. */
const listGoesOn = (before: string, line: string) =>
  LIST_RUNS_ON.test(before) ||
  LIST_GOES_ON.test(line) ||
  // A name broken over the line end ("…, e Francesco" / "P. Lovergine").
  (before.includes(',') && !isNameLine(before) && isNameLine(`${before} ${line}`));

// A line opening with an article describes a thing ("An Interactive Plotting Program", "Das
// Notensatzprogramm"); people are named without one, and a team with one is a team ("The KiCad Team").
const ARTICLE_FIRST = /^(?:an?|the|ein|eine|der|die|das|une?|le|la|les|una|uno|el|los|las|il|lo|gli)\s/iu;

// A word that stands in this share of the passages or more is one of the document's own words, not a name.
const COMMON_SHARE = 0.05;
const COMMON_LEAST = 5;

/**
 * Whether a line that reads as names is rather a heading in the document's own words: "Liste der Benutzer"
 * under "Benutzerverwaltung", where every noun is written with a capital. Names seldom recur in the text.
 */
function commonWords(index: Bm25Index, line: string): boolean {
  const stems = terms(line, index.language);
  const common = stems.filter(
    (term) => index.frequency(term) >= Math.max(COMMON_LEAST, COMMON_SHARE * index.size),
  );
  return stems.length > 0 && common.length * 2 >= stems.length;
}

const COPYRIGHT_BY =
  /^(?:copyright|\(c\)|©)\s*(?:©\s*)?(?:\d{4}(?:\s*[-–,]\s*\d{4})*\s+)?(?:by\s+)?(.+?)\.?$/iu;
// A sentence of the text: the names, if any, stood above it.
const RUNNING_TEXT = /^(?:\S+\s+){6,}\S+[.!?]$/u;

export function documentAuthors(index: Bm25Index): string | null {
  const author = index.info.Author?.trim();
  // An author that the title names too is the program the document is about ("gnuplot" of "gnuplot
  // documentation"), not who wrote it.
  const product = (name: string) => {
    const title = new Set(words(`${index.info.Title ?? ''} ${printedTitle(index)?.title ?? ''}`));
    const named = words(name);
    return named.length > 0 && named.every((w) => title.has(w));
  };
  const known = author && /\p{L}{2}/u.test(author) && !product(author) ? author : null;
  const names: string[] = [];
  // Under the title, however many lines it takes; a list of names that runs over a line ("Anna Schmidt,
  // Peter Wagner und" / "Jonas Huber") is read as one line.
  const start = (printedTitle(index)?.end ?? 0) + 1;
  const lines: string[] = [];
  for (const line of frontLines(index).slice(start, start + 9)) {
    if (lines.length && listGoesOn(lines.at(-1)!, line)) lines.push(`${lines.pop()} ${line}`);
    else lines.push(line);
  }
  // A line that only repeats the title ("Debian Sicherheitshandbuch 3.19" / "Debian Sicherheitshandbuch")
  // names the document again, not who wrote it.
  const title = new Set(
    terms(`${index.info.Title ?? ''} ${printedTitle(index)?.title ?? ''}`, index.language),
  );
  const repeatsTitle = (line: string) => {
    const own = terms(line, index.language);
    return own.length > 0 && own.every((term) => title.has(term));
  };
  for (const line of lines.slice(0, 6)) {
    if (repeatsTitle(line)) continue;
    // "Copyright 2004 by Bill Kendrick" under the title names who wrote it.
    const holder = COPYRIGHT_BY.exec(line)?.[1].replace(/\s*(?:<[^>]*>|\S+@\S+|https?:\S+)/g, '');
    // "Manual del Usuario" under the title names the kind of document, not a person.
    const kindOfDocument = terms(line, index.language).some((term) =>
      documentWords(index.language).has(term),
    );
    if (TEAM.test(line) && words(line).length <= 8 && !/[.!?:]$/.test(line)) names.push(line);
    else if (isNameLine(line) && !ARTICLE_FIRST.test(line) && !kindOfDocument && !commonWords(index, line))
      names.push(line.replace(/^by\s+/i, ''));
    else if (holder && isNameLine(holder)) names.push(holder);
    else if (names.length || RUNNING_TEXT.test(line)) break;
  }
  const shared = (a: string, b: string) => {
    const theirs = new Set(words(b).filter((w) => w.length > 2));
    return words(a).some((w) => theirs.has(w));
  };
  if (names.length && (!known || shared(names.join(' '), known))) return names.join(', ');
  return known ?? namedAfterBy(frontLines(index));
}

// A short line ending on "by", the names on the next ("Die Anleitung zu UDO … Release 6 von" / "Dirk Hagedorn").
const BY_LINE = /^(?:\S+\s+){0,5}(?:by|von|par|por|di|da|door|بواسطة)$/iu;

/** The names on the line after a lone "by" anywhere on the first page. */
function namedAfterBy(lines: string[]): string | null {
  const at = lines.findIndex((line, i) => BY_LINE.test(line) && isNameLine(lines[i + 1] ?? ''));
  return at < 0 ? null : lines[at + 1];
}

export function documentTitle(index: Bm25Index): string | null {
  const title = index.info.Title?.trim();
  // A file name or path is no title ("C:\\docs\\guide.doc", "/home/ada/guide.tex"); "TCP/IP" in one is.
  if (
    title &&
    /\p{L}{2}/u.test(title) &&
    !/^(?:[a-z]:)?[\\/]|\\|\.(?:dvi|tex|docx?|odt|pdf)\b|^untitled\b|microsoft word/i.test(title)
  )
    return title;
  const printed = printedTitle(index);
  return printed && words(printed.title).length <= 16 ? printed.title : null;
}

const letters = (line: string) => words(line).join(' ').toLowerCase();

/** The title as the first page prints it, over as many lines as it runs ("User’s Guide" / "to" / "PARI"). */
function printedTitle(index: Bm25Index): { title: string; end: number } | null {
  const lines = frontLines(index);
  const start = lines.findIndex((line) => /\p{L}{2}/u.test(line) && !isLeaderLine(line));
  if (start < 0) return null;
  let title = lines[start];
  let end = start;
  // A title runs over a few lines, never into the text's first sentence.
  const next = () => lines[end + 1];
  while (
    end + 1 < lines.length &&
    end - start < 3 &&
    !RUNNING_TEXT.test(next()) &&
    continues(title, next(), index.language)
  ) {
    end += 1;
    title = `${title} ${lines[end]}`;
  }
  return { title, end };
}

/** The line under the title on the first page when it reads as a subtitle ("User manual"), not a name or date. */
function documentSubtitle(index: Bm25Index, title: string): string | null {
  const printed = printedTitle(index);
  if (!printed || !letters(title).startsWith(letters(printed.title))) return null;
  const line = frontLines(index)[printed.end + 1];
  if (!line || !isHeadingLine(line) || isNameLine(line) || DATE_LINE.test(line)) return null;
  return letters(title).includes(letters(line)) ? null : line;
}

const VERSION_WORD = /\b(?:version|release|revision|edition|v)\s*[:.]?\s*v?\d+(?:\.\d+)*/i;
const NUMBERED = /\b\d+\.\d+(?:\.\d+)*\b/;
const VERSION_NUMBER = /(?<![\d.])\d+\.\d+(?:\.\d+)*(?![\d.])/;

const quoteClosing = (index: Bm25Index, closing: ClosingLine, text: string): Answer => {
  const { page, text: passage } = index.passages[closing.passage];
  return { text: `${neutralise(endSentence(text))} [P${page}]`, references: [{ page, text: passage }] };
};

/** The first page's lines naming a version, those that share the question's words first. */
function versionLines(index: Bm25Index, question: string): string[] {
  const named = metaWords(index.language);
  const asked = new Set(index.questionTerms(question).stems.filter((t) => !named.has(t)));
  const lines = [...frontLines(index).slice(0, 40), index.info.Title ?? '', index.info.Subject ?? ''];
  const scored = lines
    .map((whole, order) => {
      // "either version 2 of the License" names the licence's version, not the document's; a line that
      // opens with the version before its licence says only the version.
      const opening = VERSION_WORD.exec(whole);
      const line = FRONT_MATTER.test(whole) ? (opening?.index === 0 ? opening[0] : '') : whole;
      if (!line || isLeaderLine(line) || line.length > 200) return null;
      let score = VERSION_WORD.test(line) ? 2 : NUMBERED.test(line) && order < 6 ? 1 : 0;
      if (!score) return null;
      for (const term of terms(line, index.language)) if (asked.has(term)) score += 2;
      return { line, score, order };
    })
    .filter((x): x is { line: string; score: number; order: number } => x !== null)
    .sort((a, b) => b.score - a.score || a.order - b.order);
  const out: string[] = [];
  for (const { line } of scored) if (out.length < 2 && !out.includes(line)) out.push(line);
  return out;
}

// "March 3, 2024", "9 de julio de 2023", "9. Juli 2023", "2024-03-03", "03/03/2024".
const DATE_LINE = new RegExp(
  `(?<![\\p{L}\\p{N}])(?:(?:19|20)\\d{2}\\s+(?:${MONTH_NAMES})\\s+\\d{1,2}|(?:\\d{1,2}(?:st|nd|rd|th|er|º)?\\.?\\s+(?:de\\s+)?)?(?:${MONTH_NAMES})\\.?\\s+(?:de\\s+|del\\s+)?(?:\\d{1,2}(?:st|nd|rd|th)?,?\\s+)?(?:19|20)\\d{2}|(?:19|20)\\d{2}-\\d{2}-\\d{2}|\\d{1,2}[./]\\d{1,2}[./](?:19|20)\\d{2})(?![\\p{L}\\p{N}])`,
  'iu',
);

/** A PDF date ("D:20120229155849Z") as 2012-02-29. */
function infoDate(value: string | undefined): string | null {
  const m = /^(?:D:)?(\d{4})(\d{2})?(\d{2})?/.exec(value?.trim() ?? '');
  if (!m) return null;
  return [m[1], m[2], m[3]].filter(Boolean).join('-');
}

/** The date the document gives on its first page, else the date its information says it was made. */
export function documentDate(index: Bm25Index): { text: string; fromPage: boolean } | null {
  const line = frontLines(index)
    .slice(0, 40)
    .find((l) => DATE_LINE.test(l) && l.length <= 160);
  if (line) return { text: DATE_LINE.exec(line)![0], fromPage: true };
  const made = infoDate(index.info.CreationDate) ?? infoDate(index.info.ModDate);
  return made ? { text: made, fromPage: false } : null;
}

/** The answer to a question about the document itself, from its first page and its document information. */
export function metadataAnswer(index: Bm25Index, question: string): Answer | null {
  const kind = metaKind(index, question);
  if (!kind || !index.passages.length) return null;
  const said = phrases(index.language);
  switch (kind) {
    case 'author': {
      const authors = documentAuthors(index);
      if (authors) return cite(index, said.writtenBy(authors));
      // No names under the title: the front matter may say who made it ("Significant contributions were
      // made by…"); a "he wrote" somewhere in the text does not answer who wrote the document.
      return (
        frontMatterCredits(index) ??
        authorsSection(index) ??
        selfCredit(index) ??
        copyrightHolder(index) ?? { text: said.nothingFound, references: [] }
      );
    }
    case 'title': {
      const title = documentTitle(index);
      if (!title) return null;
      const subtitle = documentSubtitle(index, title);
      return cite(index, said.titleIs(subtitle ? `${title} – ${subtitle}` : title));
    }
    case 'version': {
      // A manual page says what it documents on its closing line, whatever versions its text mentions.
      const closing = closingLine(index);
      if (closing && VERSION_NUMBER.test(closing.line)) return quoteClosing(index, closing, closing.line);
      const lines = versionLines(index, question);
      return lines.length ? cite(index, `${lines.map(endSentence).join(' ')}`) : null;
    }
    case 'date': {
      const date = documentDate(index);
      // A manual page's date is on its closing line, a web page's where it says when it was last updated;
      // the file's own date is only when it was printed.
      const closing = date?.fromPage
        ? null
        : (closingLine(index) ?? updatedLine(index, (line) => DATE_LINE.test(line)));
      const dated = closing && DATE_LINE.exec(closing.line);
      if (closing && dated) return quoteClosing(index, closing, said.datedOn(dated[0]));
      if (!date) return null;
      return cite(index, date.fromPage ? said.datedOn(date.text) : said.madeOn(date.text));
    }
  }
}
