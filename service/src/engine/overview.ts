import type { Reference } from '../storage/repositories/messages.js';
import type { Bm25Index } from './bm25.js';
import { isCodeLine, isHeadingLine, isLeaderLine, passageSentences } from './passages.js';
import { neutralise } from './pick.js';
import { textLanguage } from './language.js';
import { words } from './text.js';

export interface Answer {
  text: string;
  references: Reference[];
}

export function firstPage(index: Bm25Index): number {
  return index.passages[0]?.page ?? 1;
}

export const endSentence = (line: string) => (/[.!?]$/.test(line) ? line : `${line}.`);

// A notice of rights: a passage that says this is front matter however little else it says.
const NOTICE =
  /\bcopyright\b|©|\bpermission is granted\b|\ball rights reserved\b|\bISBN\b|urheberrecht|alle rechte vorbehalten|tous droits réservés|droits? d[’']auteur|derechos de autor|todos los derechos reservados|diritto d[’']autore|tutti i diritti riservati|حقوق/iu;

/**
 * A licence notice, copyright page or the like; a passage of the text that names its licence in one of its
 * sentences ("LinuxCNC is free software under the GPL") is not one.
 */
function isFrontMatter(text: string): boolean {
  if (NOTICE.test(text)) return true;
  const all = passageSentences(text);
  return all.filter((sentence) => FRONT_MATTER.test(sentence)).length * 2 > all.length;
}

/** A table of contents without leader dots: most of its lines are numbered section entries. */
function isContents(text: string): boolean {
  const lines = text.split('\n');
  return lines.filter((line) => /^\d+(?:\.\d+)*\.?(?:\s|$)/u.test(line)).length * 2 > lines.length;
}

export const FRONT_MATTER =
  /\bcopyright\b|©|\blicen[cs]e\b|\bpermission is granted\b|\ball rights reserved\b|\bredistribut|\bwarranty\b|\bISBN\b|\btrademark|urheberrecht|\blizenz|weitergegeben|droits? d[’']auteur|derechos de autor|\blicencia\b|diritto d[’']autore|\blicenza\b|حقوق|ترخيص|رخصة/iu;

// Headings of an abstract and of an introduction, in the languages the engine reads.
const ABSTRACT =
  /^(?:abstract|summary|synopsis|zusammenfassung|kurzfassung|résumé|resumen|resumo|sommario|riassunto|sintesi|samenvatting|аннотация|(?:ال)?ملخص)(?![\p{L}\p{N}])/iu;
const INTRODUCTION =
  /^(?:(?:chapter|kapitel|chapitre|cap[ií]tulo|capitolo)?\s*[\d.]*\s*)?(?:introduction|overview|preface|about|what is|einführung|einleitung|vorwort|überblick|über|was ist|préface|avant-propos|à propos|aperçu|qu['’]est-ce|acerca de|introducción|prólogo|prefacio|qué es|introduzione|prefazione|panoramica|cos['’]è|introdução|prefácio|inleiding|введение|(?:ال)?مقدمة|تمهيد|نظرة عامة)(?![\p{L}\p{N}])/iu;

const isProse = (sentence: string) =>
  !isHeadingLine(sentence) &&
  !isLeaderLine(sentence) &&
  !isCodeLine(sentence) &&
  words(sentence).length >= 4 &&
  /[.!?:]["')\]]?$/.test(sentence);

/**
 * The passages that say what the document is about: its abstract, else its introduction or overview, else
 * its opening paragraphs; never the title page alone, contents, or a licence notice.
 */
export function overviewPassages(index: Bm25Index): number[] {
  const pages = index.passages.length ? index.passages.at(-1)!.page : 0;
  const frontLimit = Math.max(12, Math.ceil(pages * 0.1)) + firstPage(index) - 1;
  const front = index.passages
    .map((passage, i) => ({ passage, i }))
    .filter(({ passage }) => passage.page <= frontLimit);
  const prose = (i: number) => passageSentences(index.passages[i].text).filter(isProse).join(' ');
  // A note in another language (a translators' note in English) says nothing of what the document is about.
  const own = (i: number) =>
    index.language === 'en' ||
    textLanguage(words(index.passages[i].text), index.language, [index.language, 'en']) === index.language;
  const usable = (i: number) =>
    own(i) &&
    !isFrontMatter(index.passages[i].text) &&
    !isContents(index.passages[i].text) &&
    words(prose(i)).length >= 6;
  const headed = (pattern: RegExp) =>
    front.find(({ passage, i }) => {
      const lines = passage.text.split('\n');
      const at = lines.findIndex((line) => pattern.test(line));
      if (at < 0) return false;
      // The heading may close its passage; the text is then in the next one.
      return usable(i) || (i + 1 < index.passages.length && usable(i + 1));
    });
  const abstract = headed(ABSTRACT);
  const intro = abstract ?? headed(INTRODUCTION);
  const start = intro
    ? usable(intro.i)
      ? intro.i
      : intro.i + 1
    : front.find(({ i }) => usable(i) && words(prose(i)).length >= 20)?.i;
  if (start === undefined) return [];
  const out = [start];
  // A one-line abstract says little: the paragraph after it adds to it.
  if (words(prose(start)).length < 25 && start + 1 < index.passages.length && usable(start + 1))
    out.push(start + 1);
  return out;
}

/** "What is this document about?": the abstract or the opening paragraphs, and the subject it gives itself. */
export function overviewAnswer(index: Bm25Index): Answer | null {
  const chosen = overviewPassages(index);
  if (!chosen.length) return null;
  // The opening paragraph may go on in the next passage of its page, under no new heading.
  const next = chosen.at(-1)! + 1;
  const first = index.passages[next] && passageSentences(index.passages[next].text)[0];
  if (first && index.passages[next].page === index.passages[chosen.at(-1)!].page && !isHeadingLine(first))
    chosen.push(next);
  const pieces: string[] = [];
  const references: Reference[] = [];
  let budget = 80;
  // "This document contains a list of … questions concerning the Z-shell": where the document says what it
  // is, in a passage passed over for the notice beside it, that sentence says it first.
  const self = selfDescription(index, chosen[0]);
  if (self) {
    const passage = index.passages[self.passage];
    pieces.push(neutralise(self.sentence), `[P${passage.page}]`);
    references.push({ page: passage.page, text: passage.text });
    budget -= words(self.sentence).length;
  }
  for (const i of chosen) {
    const passage = index.passages[i];
    const picked: string[] = [];
    for (const sentence of passageSentences(passage.text).filter(isProse)) {
      const n = words(sentence).length;
      if (picked.length && n > budget) break;
      picked.push(sentence);
      budget -= n;
      if (budget <= 0) break;
    }
    if (!picked.length) continue;
    pieces.push(...picked.map(neutralise), `[P${passage.page}]`);
    references.push({ page: passage.page, text: passage.text });
    if (budget <= 0) break;
  }
  if (!pieces.length) return null;
  const subject = index.info.Subject?.trim();
  if (subject && words(subject).length >= 4 && !pieces.join(' ').includes(subject)) {
    pieces.unshift(endSentence(subject));
  }
  return { text: pieces.join(' '), references };
}

// "This document contains …", "Dieses Handbuch beschreibt …", "Ce tutoriel explique …", "Esta guía es una …",
// "هذا الدليل يشرح …": the document saying what it is. "This manual is still in progress" does not.
const SELF = new RegExp(
  String.raw`^(?:this|dieses?|ce|cette|este|esta|questo|questa|هذا|هذه)\s+(?:\S+\s+)?(?:document|manual|page|guide|faq|handbook|tutorial|book|dokument|handbuch|handbuchseite|seite|anleitung|leitfaden|einführung|buch|manuel|tutoriel|livre|documento|página|pagina|guía|libro|manuale|guida|المستند|الصفحة|الدليل|الكتاب|الوثيقة)\s+(?:\S+\s+)?(?:describes|contains|explains|covers|presents|introduces|answers|documents|provides|gives|is\s+(?:a|an|the)|beschreibt|enthält|erklärt|behandelt|handelt|bietet|stellt|beantwortet|gibt|ist\s+(?:ein|eine)|décrit|contient|explique|présente|traite|répond|fournit|donne|est\s+(?:un|une)|describe|contiene|explica|presenta|trata|responde|proporciona|es\s+(?:un|una)|descrive|spiega|tratta|risponde|fornisce|è\s+(?:un|una)|يصف|يشرح|يحتوي|يتناول|يقدم|يجيب)(?![\p{L}])`,
  'iu',
);

/**
 * The sentence, on the pages before `start` or on its page, in which the document says what it is, when the
 * passages chosen to say it do not hold it.
 */
function selfDescription(index: Bm25Index, start: number): { passage: number; sentence: string } | null {
  const says = (i: number) =>
    passageSentences(index.passages[i].text).find(
      (sentence) => SELF.test(sentence) && isProse(sentence) && !FRONT_MATTER.test(sentence),
    );
  const page = index.passages[start].page;
  if (says(start)) return null;
  for (let i = 0; i < index.size && index.passages[i].page <= page; i += 1) {
    const sentence = i === start ? undefined : says(i);
    if (sentence) return { passage: i, sentence };
  }
  return null;
}
