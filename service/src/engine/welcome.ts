import type { Bm25Index } from './bm25.js';
import type { Language } from './language.js';
import { documentAuthors, documentTitle } from './metadata.js';
import { overviewPassages } from './overview.js';
import {
  isCodeLine,
  isHeadingLine,
  isLeaderLine,
  isNameLine,
  isSectionStart,
  passageSentences,
} from './passages.js';
import { phrases } from './phrases.js';
import { leadingPassages, rankPassages, requestedPage } from './rank.js';
import { fold, LANGUAGES } from './language.js';
import { isStopWord, stem, terms, tokens, words } from './text.js';

const MAX_QUESTIONS = 5;
const MIN_QUESTIONS = 3;
const SECTION_QUESTIONS = 3;
/** Passages gone through between two reports of how far the questions have got, on a long document. */
const PROGRESS_PASSAGES = 500;

// Headings that name a part of the book rather than a subject.
const GENERIC =
  /^(?:abstract|summary|contents?|table of contents|index|preface|foreword|introduction|credits|acknowledge?ments?|bibliography|references|appendix(?:\s+\w+)?|notes?|figures?|list of \w+|examples?|glossary|about this \w+|copyright|licen[cs]e|legal notice|title|chapter\s+\w+|part\s+\w+|description|usage|synopsis|overview|details|remarks|comments|discussion|conclusions?|miscellaneous|misc|sonstiges|verschiedenes|divers|varios|varie|zusammenfassung|inhalt|inhaltsverzeichnis|vorwort|einführung|einleitung|überblick|anhang|literatur|danksagung|résumé|table des matières|sommaire|préface|avant-propos|introduction|annexe|remerciements|resumen|índice|prólogo|prefacio|introducción|apéndice|agradecimientos|sommario|indice|prefazione|introduzione|appendice|ringraziamenti|(?:ال)?(?:ملخص|مقدمة|فهرس|محتويات))$/iu;
const MONTH =
  /\b(?:jan(?:uary)?|feb(?:ruary)?|march|april|june|july|aug(?:ust)?|sept?(?:ember)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)\b/i;
const ADDRESS = /\b(?:avenue|street|st\.|road|suite|p\.?o\.? box|floor|cedex|zip)\b|@|https?:|www\./i;

/**
 * Questions this document answers: what it is about, its sections from across it, then its telling words.
 * `onProgress` hears how far the work has got (0 to 1) now and then, as it goes through the passages twice.
 */
export function suggestQuestions(index: Bm25Index, onProgress?: (fraction: number) => void): string[] {
  const said = phrases(index.language);
  const questions: string[] = [];
  const seen = new Set<string>();
  // Two questions about one topic ("Dialog" as a section and as a word) are one question.
  const offer = (question: string, check: () => boolean, topic = question) => {
    if (questions.length >= MAX_QUESTIONS) return false;
    const key = terms(topic, index.language).sort().join(' ');
    if (seen.has(key) || !check()) return false;
    seen.add(key);
    questions.push(question);
    return true;
  };
  // What it is about: the abstract or introduction, else the opening passages answer.
  offer(said.overview, () => index.size > 0);
  let sections = 0;
  const titles = sectionTitles(index, onProgress && ((fraction) => onProgress(fraction / 2)));
  for (const { title, page, asked } of spreadOut(titles, SECTION_QUESTIONS * 3)) {
    if (sections >= SECTION_QUESTIONS) break;
    const question = asked ? title : said.section(index.language === 'en' ? phrase(title) : title);
    if (offer(question, () => answersFrom(index, question, page), title)) sections += 1;
  }
  if (questions.length < MAX_QUESTIONS && documentAuthors(index)) offer(said.author, () => true);
  // The telling words fill up to four; sections and the author come first.
  for (const { question, topic } of termQuestions(
    index,
    onProgress && ((fraction) => onProgress(0.5 + fraction / 2)),
  )) {
    if (questions.length >= MIN_QUESTIONS + 1) break;
    offer(question, () => answersFrom(index, question), topic);
  }
  const pages = [...new Set(index.passages.map((p) => p.page))];
  for (const page of pages) {
    if (questions.length >= MIN_QUESTIONS) break;
    const question = said.page(page);
    offer(
      question,
      () => requestedPage(question, index) === page && leadingPassages(index, page, 1).length > 0,
    );
  }
  while (questions.length < MIN_QUESTIONS) questions.push(said.keyPoints);
  return questions.slice(0, MAX_QUESTIONS);
}

/**
 * The engine finds passages that answer it (the same ranking an answer starts from, without writing the
 * answer), and, for a section, that section's page first.
 */
function answersFrom(index: Bm25Index, question: string, page?: number): boolean {
  const [best] = rankPassages(index, question, 1);
  if (!best) return false;
  return page === undefined || Math.abs(index.passages[best.index].page - page) <= 1;
}

export function welcomeText(
  displayName: string,
  pageCount: number,
  questions: string[],
  language: Language = 'en',
): string {
  const lines = questions.map((question, i) => `${i + 1}. ${question}`);
  return [phrases(language).greeting(displayName, pageCount), ...lines].join('\n');
}

/** Up to `count` items evenly spaced through `items`, in order. */
function spreadOut<T>(items: T[], count: number): T[] {
  if (items.length <= count) return items;
  return Array.from({ length: count }, (_, i) => items[Math.floor((i * items.length) / count)]!);
}

/** "Choosing the hash size" reads "choosing the hash size" inside a question; "Link Cache" stays as it is. */
function phrase(title: string): string {
  const [first = '', ...rest] = title.split(' ');
  const sentenceCase = rest.length > 0 && rest.every((w) => !/^\p{Lu}/u.test(w) || /^\p{Lu}+$/u.test(w));
  return sentenceCase && /^\p{Lu}\p{Ll}+$/u.test(first) ? `${first.toLowerCase()} ${rest.join(' ')}` : title;
}

/**
 * The document's own section titles, in order: headings and numbered sections that name a subject. Running
 * titles, the document's title, dates, addresses, author lines, code and part names are left out.
 */
export function sectionTitles(
  index: Bm25Index,
  onProgress?: (fraction: number) => void,
): { title: string; page: number; asked: boolean }[] {
  const counts = new Map<string, number>();
  const found: { title: string; page: number; key: string; asked: boolean }[] = [];
  const documentName = documentTitle(index)?.toLowerCase();
  // Title page, licence, revision table and contents come before what the document is about.
  const opening = overviewPassages(index)[0];
  const frontEnd = opening === undefined ? 0 : index.passages[opening].page - 1;
  for (const [at, passage] of index.passages.entries()) {
    if (onProgress && at % PROGRESS_PASSAGES === 0) onProgress(at / index.passages.length);
    if (passage.page <= frontEnd) continue;
    // "Chapter 2" above "Leadership": the title is the line under the part's name.
    const [first, second] = passageSentences(passage.text);
    const titlePage = passage.page === index.passages[0].page;
    const asked = first ? askedIn(first) : null;
    const title =
      asked ||
      (first && titleOf(first, titlePage, index.language)) ||
      (second &&
        /^(?:chapter|kapitel|chapitre|cap[ií]tulo|capitolo)\s+\d+$/i.test(first ?? '') &&
        titleOf(second, titlePage, index.language));
    if (!title) continue;
    const key = title.toLowerCase();
    counts.set(key, (counts.get(key) ?? 0) + 1);
    if (key !== documentName) found.push({ title, page: passage.page, key, asked: asked !== null });
  }
  const seen = new Set<string>();
  return found.filter(({ key }) => {
    // A title met on many pages is a running title, not a section.
    if (seen.has(key) || (counts.get(key) ?? 0) > 2) return false;
    seen.add(key);
    return true;
  });
}

// Words that make a line a clause about someone ("J’utilise actuellement testing") rather than a topic.
const PERSON =
  /(?<![\p{L}])(?:my|we|our|you|your|ich|mein\p{L}*|wir|unser\p{L}*|je|mon|nous|vous|votre|yo|nosotros|usted|io|noi|voi|أنا|نحن)(?![\p{L}])|(?<![\p{L}])j['’](?=\p{L})/iu;

// The words a question about a document opens with; a prompt to the reader ("Finish the conversion now?")
// is no such question.
const ASKING =
  /^(?:¿\s*)?(?:what|which|who|whom|whose|how|why|when|where|can|could|should|is|are|do|does|did|will|was|wer|wie|wo|wann|warum|weshalb|welche[rsmn]?|kann|können|muss|soll|ist|sind|gibt|que|qu['’]|qui|quel(?:le)?s?|comment|pourquoi|quand|où|combien|est-ce|puis-je|peut-on|y\s+a-t-il|qu[eé]|qui[eé]n(?:es)?|c[oó]mo|por\s*qu[eé]|cu[aá]ndo|d[oó]nde|cu[aá]l(?:es)?|cu[aá]nt[oa]s?|puedo|se\s+puede|hay|cosa|che|chi|come|perch[eé]|dove|qual[ei]?|quant[oiea]|posso|si\s+può|ci\s+sono|è|ما|ماذا|من|كيف|لماذا|متى|أين|هل|كم|أي)(?![\p{L}])/iu;

/** A question a FAQ asks in its own heading ("1.2 Was ist Debian GNU/Linux?"), offered as it stands. */
function askedIn(line: string): string | null {
  if (!/[?؟]$/u.test(line) || isLeaderLine(line)) return null;
  const question = line
    .replace(/^(?:\d+(?:\.\d+)*\.?)\s+/u, '')
    // "Introduction -- What is the Debian Project?": the question without the section's name before it.
    .replace(/^[^?¿]{1,40}?(?:\s(?:--|—|–|-)\s?|:\s|\s?—)(?=[\p{Lu}¿])/u, '')
    .trim();
  if (!ASKING.test(question)) return null;
  const count = words(question).length;
  if (count < 3 || count > 14 || question.length > 100 || ADDRESS.test(question)) return null;
  return /^[\p{Lu}¿\p{Script=Arabic}]/u.test(question) ? question : null;
}

/** A section title read from a passage's first line; on the title page, name lines are authors, not titles. */
function titleOf(line: string, titlePage: boolean, language: Language): string | null {
  if (isLeaderLine(line)) return null;
  let title: string;
  if (isHeadingLine(line)) title = line;
  else if (isSectionStart(line)) {
    // "3.4.17 histsize. gp keeps…": the words between the number and the first full stop.
    const m = /^\d+(?:\.\d+)*\.?\s+([^.!?]{2,60}?)(?:\.\s|\.?$)/u.exec(line);
    if (!m) return null;
    title = m[1]!;
  } else return null;
  title = title
    .replace(
      /^(?:\d+(?:\.\d+)*\.?|(?:chapter|kapitel|chapitre|cap[ií]tulo|capitolo)\s+\d+:?|[ivx]+\.)\s+/iu,
      '',
    )
    .replace(/\s+/g, ' ')
    // "Protecting code. The expression…": a heading that runs into its text ends at its first full stop.
    .replace(/[.!?]\s.*$/u, '')
    .trim();
  const count = words(title).length;
  // A lone letter or two ("U") is a symbol of a figure or formula, not a section's subject.
  if (count < 1 || count > 8 || title.length > 60 || (count === 1 && title.length < 3)) return null;
  if (GENERIC.test(title) || MONTH.test(title) || ADDRESS.test(title) || /\d/.test(title)) return null;
  if ((titlePage && isNameLine(title)) || isCodeLine(title) || isLeaderLine(title)) return null;
  // A line cut from a sentence ("The character chi is given either as a", "Or use a Live image") is not a
  // title, nor is a file name or a repeated word.
  const all = words(title);
  const [first = '', last = ''] = [all[0], all.at(-1)];
  if (
    isStopWord(last, language) ||
    /\b(?:is|are|was|were|has|have|had|can|will|did|does|do|not)\b|,/i.test(title)
  )
    return null;
  if (isStopWord(first, language) && !/^(?:the|a|an|how|what|why|when|which)$/.test(first)) return null;
  if (/\w\.\w|[:/[\]]/.test(title) || new Set(all).size < all.length) return null;
  // A bracket left open or closed from elsewhere ("LGPL) lizenziert"), a phrase that starts in lower case
  // ("selecciona Apps") or says "I" or "we" is a piece of a sentence.
  if ((title.match(/\(/g) ?? []).length !== (title.match(/\)/g) ?? []).length) return null;
  if ((all.length > 1 && /^\p{Ll}/u.test(title)) || PERSON.test(title) || /\bI\b/.test(title)) return null;
  if (!terms(title, language).length) return null;
  return title;
}

function termQuestions(
  index: Bm25Index,
  onProgress?: (fraction: number) => void,
): { question: string; topic: string }[] {
  const english = index.language === 'en';
  const counts = new Map<
    string,
    {
      n: number;
      after: number;
      definite: number;
      pages: number;
      lastPage: number;
      forms: Map<string, number>;
    }
  >();
  const describing = ADJECTIVE_AFTER.has(index.language);
  const inHeadings = new Set<string>();
  const stops = new Map<string, boolean>();
  for (const [at, passage] of index.passages.entries()) {
    if (onProgress && at % PROGRESS_PASSAGES === 0) onProgress(at / index.passages.length);
    for (const line of passage.text.split('\n')) {
      if (isCodeLine(line) || isLeaderLine(line) || isNameLine(line)) continue;
      const heading = isHeadingLine(line);
      // Words of addresses, file names and paths ("a.example", "eyesj.py", "/etc/apt") name no topic.
      const cleaned = line.replace(/\S*(?:[@/\\]|\.\p{L})\S*/gu, ' ');
      // Within a clause, whether the word before was a content word: where adjectives follow their noun
      // ("ملفات منفصلة", "paquets disponibles"), a word that nearly always does describes rather than names.
      for (const clause of describing ? cleaned.split(/[,.;:!?()«»"“”„—–]/u) : [cleaned]) {
        let afterContent = false;
        for (const token of tokens(clause)) {
          const lower = token.toLowerCase();
          const short = lower.length < 4 || /[\d-]/.test(lower);
          if (short && !describing) continue;
          let stop = stops.get(lower);
          if (stop === undefined) stops.set(lower, (stop = isStopWordAnywhere(lower, index.language)));
          const follows = afterContent;
          afterContent = !stop && !/\d/.test(lower);
          if (short || stop) continue;
          const key = stem(lower, index.language);
          if (heading) inHeadings.add(key);
          const entry = counts.get(key) ?? {
            n: 0,
            after: 0,
            definite: 0,
            pages: 0,
            lastPage: 0,
            forms: new Map<string, number>(),
          };
          entry.n += 1;
          if (follows) entry.after += 1;
          if (ARTICLE.test(token)) entry.definite += 1;
          if (entry.lastPage !== passage.page) {
            entry.pages += 1;
            entry.lastPage = passage.page;
          }
          // English words are offered in lower case; elsewhere as written (German nouns keep their capital),
          // in Arabic without the "and" or "so" written onto the article ("واللواحق" is asked as "اللواحق").
          const form = english ? fold(lower) : token.replace(CONJUNCTION_ON_ARTICLE, '');
          entry.forms.set(form, (entry.forms.get(form) ?? 0) + 1);
          counts.set(key, entry);
        }
      }
    }
  }
  // A word on most pages of a longer document is what all of it speaks of, not one of its topics; a word in
  // Arabic script never written with the article is no noun (a verb, "ستستخدم", or a word with a preposition
  // on it, "بكثرة").
  const pageCount = new Set(index.passages.map((p) => p.page)).size;
  const everywhere = (pages: number) => pageCount >= 3 && pages * 2 > pageCount;
  const all = [...counts.entries()]
    .filter(([, entry]) => !describing || entry.n < 3 || entry.after * 3 < entry.n * 2)
    .filter(([, entry]) => !everywhere(entry.pages))
    .filter(([term, entry]) => entry.definite > 0 || !/^\p{Script=Arabic}/u.test(term))
    .map(([term, entry]) => ({
      term,
      entry,
      score: entry.n * index.idf(term) * (inHeadings.has(term) ? 2 : 1),
    }))
    .sort((a, b) => b.score - a.score);
  // Repeated words tell most about a document; a very short one may have none, then any longer word will do.
  const repeated = all.filter(({ entry }) => entry.n >= 2);
  const scored = (
    repeated.length >= 3
      ? repeated
      : [...repeated, ...all.filter(({ term, entry }) => entry.n < 2 && term.length >= 5)]
  ).slice(0, 8);
  return scored.map(({ entry }) => {
    const form = [...entry.forms.entries()].sort((a, b) => b[1] - a[1])[0][0];
    return { question: phrases(index.language).term(form), topic: form };
  });
}

// The Arabic article, alone or after a conjunction or preposition written onto it ("ال", "وال", "بال", "لل").
const ARTICLE = /^(?:[وف]?[بكل]?ال|[وف]?لل)\p{Script=Arabic}{2,}/u;
const CONJUNCTION_ON_ARTICLE = /^[وف](?=ال\p{Script=Arabic}{2,})/u;

// Languages whose adjectives follow the noun they describe.
const ADJECTIVE_AFTER = new Set<Language>(['ar', 'fr', 'es', 'it', 'pt']);

/** A word no language the engine reads would ask about ("from" in a French text is still a stop word). */
function isStopWordAnywhere(word: string, language: Language): boolean {
  return isStopWord(word, language) || LANGUAGES.some((other) => isStopWord(word, other));
}
