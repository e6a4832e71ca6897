import type { Bm25Index } from './bm25.js';
import { FRONT_MATTER, firstPage, overviewPassages, endSentence, type Answer } from './overview.js';
import { isHeadingLine, isLeaderLine, isNameLine, passageSentences } from './passages.js';
import { neutralise } from './pick.js';
import { isStopWord, words } from './text.js';
import { continues } from './whole.js';

// Who made a document, where its title page does not say: the credits of its front matter, a section of its
// own, or the sentence in which the document says who wrote it.

const CREDITS =
  /\b(?:written|edited|compiled|prepared|maintained|authored)\s+by\b|\bauthors?\b|\bcontributions\b|\bteam\b|(?:geschrieben|verfasst|erstellt|betreut)\s+von(?![\p{L}])|(?<![\p{L}])(?:autoren|beiträge|auteurs|autores|autori|contributi|contribuciones)(?![\p{L}])|(?:écrit|rédigé)\s+par(?![\p{L}])|escrito\s+por(?![\p{L}])|scritt[oa]\s+da(?![\p{L}])/iu;

const CREDITED_BY =
  /\b(?:written|edited|compiled|prepared|maintained|authored)\s+by\b|(?:geschrieben|verfasst|erstellt|betreut)\s+von(?![\p{L}])|(?:écrit|rédigé)\s+par(?![\p{L}])|escrito\s+por(?![\p{L}])|scritt[oa]\s+da(?![\p{L}])/iu;

// A team or a project: "The KiCad Team", "Das LilyPond-Entwicklerteam", "Il team di sviluppo di LilyPond",
// "Équipe de développement d'APT", "The PARI Group", "The Debian Kernel Handbook Project".
export const TEAM =
  /(?:team|(?<![\p{L}])(?:équipe|equipo|gruppo|squadra|groupe|grupo|group|gruppe|project|projekt|projet|proyecto|progetto|فريق|مشروع))(?![\p{L}])/iu;

// The heading of a section that names who wrote the document ("16.1 Autoren", "Authors").
const AUTHORS_HEADING =
  /^(?:\d+(?:\.\d+)*\.?\s+)?(?:authors?|credits|autor|autoren|verfasser|auteurs?|autores|autore|autori|المؤلفون|المؤلف)(?:\s+(?:and|&|und|et|y|e)\s+(?:contributors?|contributions?|mitwirkende|beitragende|contributeurs?|contribuciones|colaboradores|contributori|collaboratori))?(?:\s*$|\s+(?=\p{Lu}))/iu;

/** A section of the document titled "Authors" (in any language the engine reads), quoted with its page. */
export function authorsSection(index: Bm25Index): Answer | null {
  for (let i = 0; i < index.size; i += 1) {
    const { sentences, leader } = index.sentencesOf(i);
    if (index.isNavigation(i)) continue;
    const at = sentences.findIndex((sentence, k) => !leader[k] && AUTHORS_HEADING.test(sentence));
    if (at < 0) continue;
    // The heading alone on its line, or opening the section's first sentence.
    const heading = AUTHORS_HEADING.exec(sentences[at])![0];
    const rest = [sentences[at].slice(heading.length).trim(), ...sentences.slice(at + 1)].filter(Boolean);
    // A list of contents names the section among other headings; the section's own text follows its heading,
    // though a name or a team alone on its line reads like a heading too ("AUTEUR" / "Équipe de
    // développement d'APT" / "NOTES").
    const read = index.sentencesOf(i);
    // Where rest[k] stands among the passage's sentences (the heading's own line may hold the first).
    const from = rest[0] === sentences[at + 1] ? at + 1 : at;
    const headed = (k: number) => from + k > at && read.heading[from + k];
    const named = (line: string) => isNameLine(line) || TEAM.test(line);
    if (!rest.length || (headed(0) && !named(rest[0]))) continue;
    const passage = index.passages[i];
    const said: string[] = [];
    for (const [k, sentence] of rest.entries()) {
      if (said.length && words(said.join(' ')).length + words(sentence).length > 80) break;
      // The next section's heading ends it.
      if (said.length && headed(k) && !named(sentence)) break;
      said.push(sentence);
    }
    return {
      text: `${neutralise(said.join(' '))} [P${passage.page}]`,
      references: [{ page: passage.page, text: passage.text }],
    };
  }
  return null;
}

/** The credits of the pages before the document's text starts, quoted with their page. */
export function frontMatterCredits(index: Bm25Index): Answer | null {
  const opening = overviewPassages(index)[0];
  const last = opening === undefined ? firstPage(index) + 1 : index.passages[opening].page - 1;
  for (const passage of index.passages) {
    if (passage.page > last) break;
    const all = passageSentences(passage.text);
    // A heading among headings only names the credits' section ("Auteurs et contributions" in the contents).
    const listed = (k: number) => isHeadingLine(all[k]) && k + 1 < all.length && isHeadingLine(all[k + 1]);
    const at = all.findIndex(
      (sentence, k) =>
        CREDITS.test(sentence) &&
        !FRONT_MATTER.test(sentence) &&
        !isLeaderLine(sentence) &&
        (!listed(k) || CREDITED_BY.test(sentence)),
    );
    if (at < 0) continue;
    // "… were made to this document by" announces the names that follow.
    const said = [all[at]];
    for (let next = at + 1; next < all.length && words(said.join(' ')).length < 60; next += 1) {
      if (/[.!?]$/.test(said.at(-1)!) && !/^[•◦▪‣∙·*–—-]\s/u.test(all[next])) break;
      said.push(all[next]);
    }
    const text = said
      .map((line) => line.replace(/^[•◦▪‣∙·*–—-]\s+/u, ''))
      .join(', ')
      .replace(/\bby,\s/, 'by ');
    return {
      text: `${neutralise(endSentence(text))} [P${passage.page}]`,
      references: [{ page: passage.page, text: passage.text }],
    };
  }
  return null;
}

// "Ce tutoriel a été écrit par Michael C. Pierce …", "This manual was written by …": the document saying who
// wrote it, wherever it does.
const SELF_CREDIT =
  /^(?:this|these|dieses?|diese|ce|cette|ces|este|esta|estos|questo|questa)\s+(?:\S+\s+)?(?:document|manual|guide|tutorial|handbook|book|page|faq|dokument|handbuch|anleitung|einführung|tutorial|handbuchseite|manuel|tutoriel|livre|documento|guía|libro|manuale|guida|pagina|página)\s+(?:\S+\s+){0,3}?(?:written|compiled|prepared|geschrieben|verfasst|erstellt|écrit|rédigé|escrito|redactado|scritto|scritta)\s+(?:by|von|par|por|da)\s+/iu;
const CAPITAL = /^\p{Lu}/u;

// "Stuart Cracraft hat für die Urversion von Emacs das erste Tutorial geschrieben.": a person, named first,
// wrote the document or a version of it.
const NAME_FIRST = /^\p{Lu}[\p{Ll}'’-]+(?:\s+\p{Lu}\.)?\s+\p{Lu}[\p{L}'’-]+\s/u;
// The verb in lower case, as running text writes it ("»Wrote …«" quotes a program).
const WROTE =
  /(?<![\p{L}])(?:wrote|written|geschrieben|verfasst|schrieb|écrit|rédigé|escribió|escrito|redactó|scritto|scritta|scrisse)(?![\p{L}])/u;
const DOCUMENT_KIND =
  /(?<![\p{L}])(?:document|manual|guide|tutorial|handbook|book|faq|dokument|handbuch|anleitung|einführung|handbuchseite|manuel|tutoriel|livre|documento|guía|libro|manuale|guida)(?![\p{L}])/iu;
// "Die Ausgabe …" opens with an article and a noun, not a name.
const namesWriter = (sentence: string, language: Bm25Index['language']) =>
  NAME_FIRST.test(sentence) &&
  !isStopWord(sentence.split(/\s/, 1)[0].toLowerCase(), language) &&
  WROTE.test(sentence) &&
  DOCUMENT_KIND.test(sentence) &&
  words(sentence).length <= 40;

/**
 * The sentence in which the document says who wrote it ("This manual was written by …"), else one in which a
 * person named first wrote it, quoted with its page.
 */
export function selfCredit(index: Bm25Index): Answer | null {
  const says = (sentence: string) =>
    SELF_CREDIT.test(sentence) && CAPITAL.test(sentence.replace(SELF_CREDIT, ''));
  return (
    creditSentence(index, says) ?? creditSentence(index, (sentence) => namesWriter(sentence, index.language))
  );
}

function creditSentence(index: Bm25Index, says: (sentence: string) => boolean): Answer | null {
  for (let i = 0; i < index.size; i += 1) {
    const { sentences } = index.sentencesOf(i);
    const at = sentences.findIndex(says);
    if (at < 0) continue;
    // "… écrit par Michael C." | "Pierce et Robert K." | "Ware de l'École des Mines": said whole.
    let end = at;
    while (
      end + 1 < sentences.length &&
      end - at < 4 &&
      continues(sentences[end], sentences[end + 1], index.language)
    )
      end += 1;
    const { page, text } = index.passages[i];
    return {
      text: `${neutralise(sentences.slice(at, end + 1).join(' '))} [P${page}]`,
      references: [{ page, text }],
    };
  }
  return null;
}

// "Copyright © 2004 – 2023 el equipo del instalador de Debian", "Copyright 1998-2022 Free Software Foundation".
const COPYRIGHT_LINE =
  /^(?:copyright|\(c\)|©)\s*(?:©\s*|\(c\)\s*)?\d{4}(?:\s*[-–,]\s*\d{4})*,?\s+(?:by\s+)?\p{L}/iu;
const COPYRIGHT_HEADING = /^(?:copyright|urheberrecht|droits?\s+d['’]auteur|derechos\s+de\s+autor)$/iu;

/**
 * Who holds the copyright, where nothing else says who made the document: the copyright line of its front
 * matter, or the one under a section headed "Copyright" (a manual page's), quoted as it stands.
 */
export function copyrightHolder(index: Bm25Index): Answer | null {
  const opening = overviewPassages(index)[0];
  const last = opening === undefined ? firstPage(index) + 1 : index.passages[opening].page - 1;
  for (let i = 0; i < index.size; i += 1) {
    const { sentences } = index.sentencesOf(i);
    const front = index.passages[i].page <= Math.max(last, firstPage(index));
    const at = sentences.findIndex(
      (sentence, k) =>
        COPYRIGHT_LINE.test(sentence) &&
        words(sentence).length <= 30 &&
        (front || (k > 0 && COPYRIGHT_HEADING.test(sentences[k - 1]))),
    );
    if (at < 0) continue;
    const { page, text } = index.passages[i];
    return { text: `${neutralise(endSentence(sentences[at]))} [P${page}]`, references: [{ page, text }] };
  }
  return null;
}
