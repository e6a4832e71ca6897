// More corpus entries for the development set (see bench/corpus.mjs for the fields): manuals of other
// projects in Italian, Spanish, French and German, a long English reference manual, and Arabic text that
// packages ship (setup questions, a README), printed to PDF. None is a translation of a work already in
// the corpus. Versions are pinned so that page numbers in the question sets stay right.
import { amiriFont, dejavuFont } from './fonts.mjs';

/**
 * The keys are the manual names that lilypond takes as its second argument, and the same word is
 * used three times there: to look up the kind here, in the entry's name, and in the PDF's file
 * name. lilypond('it', 'usage', 76, ...) therefore gets the "program manual" text, the name
 * lilypond-usage-it and a path ending in usage.it.pdf. A key has to equal the manual's file name
 * stem exactly. A misspelt one raises no error in the lookup; it leaves kind undefined and builds
 * a path from the wrong word. The list below uses usage and essay; learning and web are there for
 * other callers of the exported function.
 */
const lilypondKinds = {
  usage: 'program manual: running it, its command-line options, converting and fixing input files',
  essay: 'essay in running prose with figures: the craft of music engraving and the program’s design',
  learning: 'tutorial of a music typesetting program: writing input files, common notation, fixing errors',
  web: 'general information on a music typesetting program: what it is, its features, download, community',
};

/** One of LilyPond's manuals (`usage`, `essay`, `learning`, `web`) in a language, as its package ships it. */
export const lilypond = (language, manual, pages, title) => ({
  name: `lilypond-${manual}-${language}`,
  kind: lilypondKinds[manual],
  pages,
  package: `lilypond-doc-pdf-${language}`,
  version: '2.24.1-2',
  path: `usr/share/doc/lilypond/html/Documentation/${manual}.${language}.pdf`,
  licence: 'GFDL-1.3+ (no invariant sections)',
  title,
  language,
});

/**
 * Builds the entry for one translated manual page, deriving the package, path and name from the
 * language, section and command. manPage('es', 1, 'grep', 20, ...) gives the name grep-es, the
 * package manpages-es and the path usr/share/man/es/man1/grep.1.gz. The section is not part of the
 * name, so the same command from two sections in one language would get the same name twice. One
 * version is pinned for all languages, so changing it affects every page built here. The font is
 * fixed to DejaVu, while the Arabic entries below use Amiri; a different font or version can move
 * the page breaks, and with them the page count passed in.
 */
export const manPage = (language, section, name, pages, title) => ({
  name: `${name}-${language}`,
  kind: 'manual page of a command: its options and what each does (printed as groff lays it out)',
  pages,
  package: `manpages-${language}`,
  version: '4.18.1-1',
  path: `usr/share/man/${language}/man${section}/${name}.${section}.gz`,
  licence: 'GPL-3+ (the translation); the page itself under its program’s own notice',
  title,
  language,
  printed: { language, font: dejavuFont, from: 'man' },
});

/** @type {import('../../corpus.mjs').CorpusEntry[]} */
export const furtherDocuments = [
  lilypond('it', 'usage', 76, 'LilyPond: Utilizzo'),
  lilypond('es', 'essay', 42, 'LilyPond: Ensayo sobre el grabado musical automatizado'),
  {
    name: 'gnuplot',
    kind: 'long reference manual of a plotting program: commands, options, their defaults, terminals',
    pages: 311,
    package: 'gnuplot-doc',
    version: '5.4.4+dfsg1-2',
    path: 'usr/share/doc/gnuplot/gnuplot.pdf',
    licence: 'gnuplot licence (free use and copying; changes distributed as patches) or GPL-2',
    title: 'gnuplot 5.4',
    language: 'en',
  },
  {
    name: 'grisbi-fr',
    kind: 'user manual of a personal accounting program, written in French (printed from the package’s HTML pages)',
    pages: 295,
    package: 'grisbi-common',
    version: '2.0.5-1',
    path: 'usr/share/doc/grisbi/fr/grisbi-manuel.html',
    licence: 'GPL-2+',
    title: 'Manuel de Grisbi',
    language: 'fr',
    printed: { language: 'fr', font: dejavuFont, from: 'html', chunked: true },
  },
  {
    name: 'console-setup-ar',
    kind: 'console font, keymap and display server setup questions and their help, in Arabic (printed from the packages)',
    pages: 5,
    package: 'console-setup',
    version: '1.221',
    path: 'templates',
    licence: 'each package’s own: GPL-2+ (console-setup), GPL-2 (console-data), MIT (xserver-xorg-legacy)',
    title: 'إعداد الطرفية ولوحة المفاتيح وخادم العرض: أسئلة الإعداد',
    language: 'ar',
    printed: {
      language: 'ar',
      font: amiriFont,
      also: [
        { package: 'console-data', version: '2:1.12-9' },
        { package: 'xserver-xorg-legacy', version: '2:21.1.7-3+deb12u13' },
      ],
    },
  },
  manPage('es', 1, 'grep', 20, 'grep(1): página de manual'),
  manPage('de', 1, 'find', 51, 'find(1): Handbuchseite'),
  manPage('fr', 1, 'wget', 61, 'wget(1) : page de manuel'),
  {
    name: 'udo-faq-de',
    kind: 'questions and answers about a document converter, written in German (printed from the package’s HTML pages)',
    pages: 26,
    package: 'udo-doc-de',
    version: '6.4.1-6',
    path: 'usr/share/doc/udo-doc-de/html/faq.html',
    licence: 'GPL-2+',
    title: 'UDO: Wieso, weshalb, warum',
    language: 'de',
    printed: { language: 'de', font: dejavuFont, from: 'html', chunked: true },
  },
  {
    name: 'tuxpaint-readme-it',
    kind: 'README of a drawing program for children, an older Italian translation (printed from the package’s HTML)',
    pages: 37,
    package: 'tuxpaint-data',
    version: '1:0.9.28-sdl2-1',
    path: 'usr/share/doc/tuxpaint-data/outdated/it/html/README.html',
    licence: 'GPL-2+',
    title: 'Tux Paint README - Italiano',
    language: 'it',
    printed: { language: 'it', font: dejavuFont, from: 'html' },
  },
  {
    name: 'ayaspell-ar',
    kind: 'README and to-do list of an Arabic spelling dictionary, in Arabic (printed from the package’s text files)',
    pages: 1,
    package: 'hunspell-ar',
    version: '3.2-1.2',
    path: 'usr/share/doc/hunspell-ar/README-ar',
    licence: 'GPL-2+ or LGPL-2.1+ or MPL-1.1',
    title: 'قاموس آيسبل للتدقيق الإملائي',
    language: 'ar',
    printed: {
      language: 'ar',
      font: amiriFont,
      from: 'text',
      files: ['usr/share/doc/hunspell-ar/TODO-ar'],
    },
  },
];
