import type { Bm25Index } from './bm25.js';
import { FRONT_MATTER, firstPage, overviewPassages, endSentence, type Answer } from './overview.js';
import { isHeadingLine, isLeaderLine, passageSentences } from './passages.js';
import { neutralise } from './pick.js';
import { words } from './text.js';
import { continues } from './whole.js';

// Who made a document, where its title page does not say: the credits of its front matter, a section of its
// own, or the sentence in which the document says who wrote it.

const CREDITS =
  /\b(?:written|edited|compiled|prepared|maintained|authored)\s+by\b|\bauthors?\b|\bcontributions\b|\bteam\b|(?:geschrieben|verfasst|erstellt|betreut)\s+von(?![\p{L}])|(?<![\p{L}])(?:autoren|beiträge|auteurs|autores|autori|contributi|contribuciones)(?![\p{L}])|(?:écrit|rédigé)\s+par(?![\p{L}])|escrito\s+por(?![\p{L}])|scritt[oa]\s+da(?![\p{L}])/iu;

const CREDITED_BY =
  /\b(?:written|edited|compiled|prepared|maintained|authored)\s+by\b|(?:geschrieben|verfasst|erstellt|betreut)\s+von(?![\p{L}])|(?:écrit|rédigé)\s+par(?![\p{L}])|escrito\s+por(?![\p{L}])|scritt[oa]\s+da(?![\p{L}])/iu;

// The heading of a section that names who wrote the document ("16.1 Autoren", "Authors").
const AUTHORS_HEADING =
  /^(?:\d+(?:\.\d+)*\.?\s+)?(?:authors?|credits|autoren|verfasser|auteurs?|autores|autori|المؤلفون|المؤلف)(?:\s+(?:and|&|und|et|y|e)\s+(?:contributors?|contributions?|mitwirkende|beitragende|contributeurs?|contribuciones|colaboradores|contributori|collaboratori))?(?:\s*$|\s+(?=\p{Lu}))/iu;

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
    // A list of contents names the section among other headings; the section's own text follows its heading.
    if (!rest.length || (rest[0] === sentences[at + 1] && index.sentencesOf(i).heading[at + 1])) continue;
    const passage = index.passages[i];
    const said: string[] = [];
    for (const sentence of rest) {
      if (said.length && words(said.join(' ')).length + words(sentence).length > 80) break;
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

/** The sentence in which the document says who wrote it, quoted with its page. */
export function selfCredit(index: Bm25Index): Answer | null {
  for (let i = 0; i < index.size; i += 1) {
    const { sentences } = index.sentencesOf(i);
    const at = sentences.findIndex((s) => SELF_CREDIT.test(s) && CAPITAL.test(s.replace(SELF_CREDIT, '')));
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
