/*
 * Asks the built-in answerer about the document itself: who wrote it, its title, date, version and
 * subject. Each case builds an index from page strings and an optional record of PDF document
 * information, asks one question and checks the answer text. Many cases set sources against each
 * other, such as the title page, the information record, a contents list or a manual page's
 * closing line, and the expected text shows which one wins. A change that helps one case can
 * therefore tip another the wrong way.
 */
import { describe, expect, it } from 'vitest';
import { builtInAnswer, NOTHING_FOUND } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';

const cited = (text: string) => [...text.matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1]));

/**
 * `info` uses the PDF's own key names, such as Author, Title and CreationDate. Left out, it is
 * empty, and only the pages can supply the answer.
 */
const indexOf = (pages: string[], info: Record<string, string> = {}) =>
  new Bm25Index(splitPassages(pages), undefined, info);

describe('questions about the document itself', () => {
  // Page 1 holds every fact the table below asks for, one to a line. Page 2 mentions another
  // number, 2.1, so the version row also shows that the title page's 2.4 is preferred.
  const pages = [
    'Night Reader Guide\nAda Lovelace and Charles Babbage\nMarch 3, 2024\nVersion 2.4\nAbstract\nThis guide explains how the Night Reader app shows documents at night.',
    'Release notes\nRelease 2.1 first added the dark mode to the reader.',
  ];
  // Precedence differs by fact. For the author, the names on the page beat the record, even when
  // it says "Ada Byron"; for the title, the record's "The Night Reader" beats the page's "Night
  // Reader Guide".
  it.each([
    [{}, 'Who wrote this document?', /^Written by Ada Lovelace and Charles Babbage\. \[P1\]$/],
    [{ Author: 'A. Lovelace' }, 'Who is the author?', /Ada Lovelace and Charles Babbage/],
    [{ Author: 'Ada Byron' }, 'Who are the authors?', /Ada Lovelace and Charles Babbage/],
    [
      { Title: 'The Night Reader' },
      'What is the title of this document?',
      /The title is “The Night Reader”\. \[P1\]/,
    ],
    [{}, 'When was this document written?', /^It is dated March 3, 2024\. \[P1\]$/],
    [{}, 'Which version is documented?', /Version 2\.4\. \[P1\]/],
    [
      {},
      'What is this document about?',
      /^This guide explains how the Night Reader app shows documents at night\. \[P1\]/,
    ],
  ])('%j: "%s"', (info, question, expected) => {
    expect(builtInAnswer(indexOf(pages, info), question).text).toMatch(expected);
  });

  // Ordinary text without any personal name, so the names in an answer can only come from the
  // front page.
  const GERMAN_BODY =
    'Drucker\nDer Drucker wird über das Netzwerk angeschlossen. Die Treiber werden automatisch installiert.';
  // A list of names has to be joined across line ends and still stop in time. In the first row the
  // line ends in "und" and "Jonas Huber" is added, but not the heading "Einleitung"; in the
  // second, the title takes three lines before the names, and the date after them, which has a
  // comma too, stays out. In the last, "Luca" and "G. Verdi" become one name.
  it.each([
    [
      'Handbuch für Rechner\nAnna Schmidt, Peter Wagner und\nJonas Huber\nEinleitung\nDieses Handbuch beschreibt, wie man einen Rechner im Büro einrichtet.',
      GERMAN_BODY,
      'Wer hat das geschrieben?',
      /^Geschrieben von Anna Schmidt, Peter Wagner und Jonas Huber\. \[P1\]$/,
    ],
    [
      'User’s Guide\nto\nNight Reader\nAda Lovelace, Charles Babbage and\nGrace Hopper\nMarch 3, 2024',
      'Installing\nThe installer copies all of the files into their place on the phone.',
      'Who wrote this document?',
      /^Written by Ada Lovelace, Charles Babbage and Grace Hopper\. \[P1\]$/,
    ],
    // The line may break before the last name's "und", or inside a name.
    [
      'Handbuch für Rechner\nAnna Schmidt, Peter Wagner, Jonas Huber\nund Lena Braun',
      GERMAN_BODY,
      'Wer hat das geschrieben?',
      /^Geschrieben von Anna Schmidt, Peter Wagner, Jonas Huber und Lena Braun\. \[P1\]$/,
    ],
    [
      'Guida per il nuovo lettore\nAnna Rossi, Marco Bianchi, e Luca\nG. Verdi',
      'Stampante\nLa stampante si collega alla rete. I driver vengono installati da soli.',
      'Chi ha scritto questo documento?',
      /^Scritto da Anna Rossi, Marco Bianchi, e Luca G\. Verdi\. \[P1\]$/,
    ],
  ])('keeps the whole list of names under a title of any length: %j', (front, body, question, expected) => {
    expect(builtInAnswer(indexOf([front, body]), question).text).toMatch(expected);
  });

  // The page has neither a name nor a date, so the record is the only source. The date is cut to
  // its day, from D:20240303120000Z to 2024-03-03, and worded as when the file "was made", unlike
  // the "It is dated" used for a date printed on the page.
  it('takes the document information where the first page names nobody', () => {
    const index = indexOf(['Night Reader Guide\nThis guide explains the app.'], {
      Author: 'Ada Lovelace',
      CreationDate: 'D:20240303120000Z',
    });
    // A value from the record belongs to no page, yet the answer still cites page 1.
    expect(builtInAnswer(index, 'Who wrote this document?').text).toBe('Written by Ada Lovelace. [P1]');
    expect(builtInAnswer(index, 'When was this document written?').text).toBe(
      'It was made on 2024-03-03. [P1]',
    );
  });

  // The first row has a sentence with "wrote" in a chapter on page 2, and it must not be taken for
  // the document's authorship. In the second, the sentence stands on page 1 and is quoted whole.
  it.each([
    [['Night Reader Guide', 'Chapter one\nHe wrote the first port of the reader in a week.'], NOTHING_FOUND],
    [
      [
        'Night Reader Guide\nThe guide was written by the Night Reader team.',
        'Abstract\nThis guide explains the reader.',
      ],
      'The guide was written by the Night Reader team. [P1]',
    ],
  ])(
    'says who made a document without names under its title from its front matter only',
    (texts, expected) => {
      expect(builtInAnswer(indexOf(texts), 'Who wrote this document?').text).toBe(expected);
    },
  );

  // Each row sets a trap beside the real name. The first has a record whose Author is the program,
  // and a line "organized by: Ethan Merritt" that must not be added to the two writers. The fourth
  // has a title with commas, "Wieso, weshalb, warum", which is shaped like a list of names, and
  // must end in a refusal. In the fifth, a lone "von" after a run of headings leads to the name,
  // and the e-mail line below stays out.
  it.each([
    // The information names the program the title names too; an indefinite article opens a description.
    [
      [
        'gnuplot 5.4\nAn Interactive Plotting Program\nThomas Williams & Colin Kelley\nVersion 5.4 organized by: Ethan Merritt',
      ],
      { Author: 'gnuplot', Title: 'gnuplot documentation' },
      'Written by Thomas Williams & Colin Kelley. [P1]',
    ],
    // A list of contents names the authors' section among other headings; the section itself says who.
    [
      [
        'Manuel de Grisbi',
        'Table des matières\nAuteurs et contributions\nRemerciements\nLicences\nPremier démarrage',
        '2.5 Auteurs et contributions\nCédric Auger est à la base du projet et il en est toujours développeur.',
      ],
      {},
      'Cédric Auger est à la base du projet et il en est toujours développeur. [P3]',
    ],
    // The copyright line under the title names the writer; a heading below the text's first sentence does not.
    [
      ['Tux Paint\nA simple drawing program for children\nCopyright 2004 by Bill Kendrick\nbill@example.com'],
      {},
      'Written by Bill Kendrick. [P1]',
    ],
    [
      [
        'Wieso, weshalb, warum\nDie folgenden Abschnitte sollen Ihnen bei Fragen und kleineren Problemen helfen.\nAllgemeine Fragen\nFragen zum HTML-Format',
      ],
      {},
      /nichts gefunden/,
    ],
    [
      [
        'Allgemeine Fragen\nFragen zum HTML-Format\nFragen zum LaTeX-Format\nFragen zum RTF-Format\nFragen zum Texinfo-Format\nFragen zum WinHelp-Format\nFragen zum Pascal-Format\nDie Anleitung zu\nUDO\nRelease 6\nvon\nDirk Hagedorn\nE-Mail: udo@example.org',
      ],
      {},
      'Geschrieben von Dirk Hagedorn. [P1]',
    ],
  ])('finds who wrote it past what only looks like it: %j', (texts, info, expected) => {
    // The question is in English for every row, while the German rows expect German wording. A
    // plain string given to toMatch only has to be contained in the answer, so those rows do not
    // rule out extra text around it.
    expect(builtInAnswer(indexOf(texts, info), 'Who wrote this document?').text).toMatch(expected);
  });

  // "Release" could pass for a question about the document's version, but "dark mode" stands only
  // on page 2, so the answer must come from there and cite nothing else.
  it('answers from the text when the question names something the title page lacks', () => {
    const answer = builtInAnswer(indexOf(pages), 'Which release first added the dark mode?');
    expect(answer.text).toMatch(/Release 2\.1 first added the dark mode/);
    expect(cited(answer.text)).toEqual([2]);
  });
});

/**
 * Pages, document information, question and expected pattern. The rows built with map() need this
 * as their return type; without it TypeScript would infer a plain array of mixed values, not a
 * tuple of four.
 */
type FrontRow = [string[], Record<string, string>, string, RegExp];

// A title spread over lines is put together in two ways: "User’s Guide", "to", "Night Reader" read
// on as one phrase, while "Night Reader" and "User manual" are joined by a dash. Where the page
// says only "Guide", the record's fuller title is expected.
describe('the title and the overview from the front page', () => {
  // Names no author, date or title, so rows that use this page must find those on another page or
  // in the record.
  const body =
    'Installing\nThe installer copies all of the files into their place on the phone and starts the reader for you when it is done with them.';
  // In the rows for manual pages the record's CreationDate means 21 December 2026, when the file
  // was made, and the date in the closing line on page 2 must win over it. Those four share one
  // Spanish page and vary only the question and the closing line; their language code is dropped
  // in map(). The three KiCad rows put a contents list between the title page and the
  // introduction, so the subject has to come from page 3. In the APT row, "Version 2 der Lizenz"
  // must not displace 2.6.2.
  it.each<FrontRow>([
    [
      ['User’s Guide\nto\nNight Reader\nAda Lovelace', body],
      {},
      'What is the title of this document?',
      /“User’s Guide to Night Reader”/,
    ],
    [
      ['Night Reader\nUser manual\nAda Lovelace', body],
      {},
      'What is the title of this document?',
      /“Night Reader – User manual”/,
    ],
    [
      [
        'Guide de l’imprimante\nManuel de l’utilisateur\nMarie Dubois',
        'Installation\nL’imprimante se branche sur le réseau local et les pilotes sont installés automatiquement au premier démarrage.',
      ],
      {},
      'Quel est le titre de ce document ?',
      /« Guide de l’imprimante – Manuel de l’utilisateur »/,
    ],
    [
      [
        'Guía de instalación\n9 de julio de 2023',
        'Instalación\nEl servidor se instala con el gestor de paquetes y la configuración se guarda en un archivo de texto.',
      ],
      {},
      '¿De qué fecha es esta guía?',
      /9 de julio de 2023/,
    ],
    [
      [
        'Installationshandbuch\n9. Juli 2023',
        'Installation\nDer Server wird mit der Paketverwaltung installiert und die Einstellungen werden in einer Textdatei gespeichert.',
      ],
      {},
      'Von welchem Datum ist dieses Handbuch?',
      /9\. Juli 2023/,
    ],
    [
      ['Guide', body],
      { Title: 'User’s Guide to Pari/GP' },
      'What is the title of this document?',
      /“User’s Guide to Pari\/GP”/,
    ],
    [
      [
        'Night Reader',
        'About Night Reader\nNight Reader is a free program that shows documents at night. It is free software under the GNU General Public License.',
        body,
      ],
      {},
      'What is this document about?',
      /shows documents at night/,
    ],
    [
      [
        'APT-Benutzerhandbuch\nJason Gunthorpe\nVersion 2.6.2\nSie dürfen es nach der GNU General Public License, entweder Version 2 der Lizenz oder jeder neueren Version, weitergeben.',
        'Installation\nDer Server wird mit der Paketverwaltung installiert und die Einstellungen werden in einer Textdatei gespeichert.',
      ],
      {},
      'Welche Version beschreibt dieses Handbuch?',
      /^Version 2\.6\.2\. \[P1\]$/,
    ],
    ...(
      [
        ['Chi ha scritto questa guida?', /^Scritto da Anna Rossi\. \[P1\]$/],
        ['Di quando è questa guida?', /2023-01-26/],
        ['Di cosa parla questo documento?', /suite open source per disegnare schemi/],
      ] as const
    ).map(([question, expected]): FrontRow => [
      [
        'Introduzione a KiCad\nAnna Rossi\n2023-01-26',
        'Indice\n1. Introduzione a KiCad\n1.1. Scaricamento e installazione di KiCad\n2. Concetti di base e diagramma di flusso\n2.1. Il flusso di progettazione di C.S.',
        'Introduzione a KiCad\nKiCad è una suite open source per disegnare schemi elettrici e circuiti stampati, con le librerie dei componenti.',
      ],
      {},
      question,
      expected,
    ]),
    // A manual page's closing line says what it documents and when, not the date it was printed on.
    ...(
      [
        [
          'es',
          '¿Qué versión de grep describe esta página?',
          'GNU grep 3.8 2019-12-29 GREP(1)',
          /^GNU grep 3\.8 2019-12-29 GREP\(1\)\. \[P2\]$/,
        ],
        [
          'it',
          'Di quando è questa pagina di manuale?',
          'GNU Bash 5.2 2022 September 19 BASH(1)',
          /2022 September 19.*\[P2\]$/,
        ],
        [
          'fr',
          'De quand date cette page de manuel ?',
          'APT 2.6.2 03 janvier 2022 APT_PREFERENCES(5)',
          /03 janvier 2022.*\[P2\]$/,
        ],
        // A page named in lower case.
        [
          'it',
          'Di quando è questa pagina?',
          'Linux man-pages 6.03 30 ottobre 2022 hier(7)',
          /30 ottobre 2022.*\[P2\]$/,
        ],
      ] as const
    ).map(([, question, closing, expected]): FrontRow => [
      [
        'GREP(1) Órdenes de usuario GREP(1)\nNOMBRE\ngrep - muestra líneas que concuerdan con un patrón\nDESCRIPCIÓN\ngrep busca PATRONES en cada ARCHIVO y muestra cada línea que concuerde con un patrón.',
        `VÉASE TAMBIÉN\nLa documentación completa está en el manual de grep, con ejemplos de uso.\n${closing}`,
      ],
      { CreationDate: "D:20261221000121+00'00'" },
      question,
      expected,
    ]),
    // A web page printed to PDF says at its end when it was last updated.
    [
      [
        'Project manager\nThe project manager opens the editors of a project and keeps its files together.',
        'Settings\nThe settings of the project manager are kept with each project.\nLast updated 2023-01-26 05:35:43 UTC',
      ],
      { CreationDate: "D:20261221000121+00'00'" },
      'When was this document last updated?',
      /2023-01-26.*\[P2\]$/,
    ],
    // A team under the title wrote it; a sentence anywhere may say who wrote the document.
    [
      [
        'LilyPond\nUtilizzo\nIl compositore tipografico per la musica\nIl team di sviluppo di LilyPond\nQuesto manuale spiega come eseguire i programmi distribuiti con LilyPond versione 2.24.1 e suggerisce alcune delle migliori pratiche per un uso efficiente del programma.',
        'Introduzione\nIl programma legge file di testo e ne fa partiture musicali.',
      ],
      {},
      'Chi ha scritto questo manuale?',
      /^Scritto da Il team di sviluppo di LilyPond\. \[P1\]$/,
    ],
    [
      [
        'Tutoriel Vim\nVersion 1.7',
        'Leçon 1\nDéplacez le curseur avec les touches h, j, k et l, dans toutes les directions.',
        'Conclusion\nCe tutoriel a été écrit par Michael C. Pierce et Robert K. Ware de l’École des Mines du Colorado.',
      ],
      {},
      'Qui a écrit ce tutoriel ?',
      /^Ce tutoriel a été écrit par Michael C\. Pierce et Robert K\. Ware de l’École des Mines du Colorado\. \[P3\]$/,
    ],
    // The sentence in which the document says what it is stands beside its copyright line.
    [
      [
        'Night Reader FAQ\nArchive-Name: reader-faq\nCopyright: (C) A. Writer, 1995--2020\nThis document contains a list of frequently asked questions about the Night Reader, a program that shows documents at night.',
        'If you have never used a reader of documents before, you are better off reading a general introduction first, rather than this document.',
        'Installing\nThe reader is installed with the package manager of your system, and it keeps its settings in a file.',
      ],
      {},
      'What is this document about?',
      /^This document contains a list of frequently asked questions about the Night Reader/,
    ],
    // A note left in English by the translators says nothing of what the document is about.
    [
      [
        'Guía de instalación\nAna García',
        'Note\nThis translation is still being reviewed, so please send any error you find in it to the translation team on its mailing list, not to the authors of the original.',
        'Este documento explica cómo se instala el sistema en un ordenador personal, desde la descarga de la imagen hasta el primer arranque del sistema instalado.',
        'Descarga\nLa imagen del sistema se descarga desde el sitio del proyecto y se graba en una memoria USB con la herramienta que se describe en este capítulo, que también comprueba la suma de control de la imagen.',
      ],
      {},
      '¿De qué trata este documento?',
      /^Este documento explica cómo se instala el sistema/,
    ],
  ])('%j %j: "%s"', (pages, info, question, expected) => {
    // Patterns anchored with ^ and $ fix the whole answer, so nothing may be added; the others
    // only require the fact to appear somewhere in it.
    expect(builtInAnswer(indexOf(pages, info), question).text).toMatch(expected);
  });
});
