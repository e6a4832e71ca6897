// Corpus entries of the fresh held-out documents (see bench/corpus.mjs for the fields): works that no
// question of the development set is about and that no one has tuned the engine on, of the kinds both
// sets have least of (a mail program's user guide, a package tool's long reference, a pager's reference,
// a chapter of an image editor's user manual, a calculator language's reference, a database's FAQ, the
// setup questions of the console mouse service in Arabic).
// Versions are pinned so that page numbers in the question set stay right.
import { amiriFont, dejavuFont } from './fonts.mjs';

/** A manual page of one of Debian's translated manual page packages, printed as groff lays it out. */
const manPage = (language, name, section, title, kind, licence, pages, pkg = `manpages-${language}`) => ({
  name: `${name}-${language}`,
  kind,
  pages,
  package: pkg,
  version: pkg === 'dpkg' ? '1.21.23' : '4.18.1-1',
  path: `usr/share/man/${language}/man${section}/${name}.${section}.gz`,
  licence,
  title,
  language,
  printed: { language, font: dejavuFont, from: 'man' },
});

/** @type {import('../../corpus.mjs').CorpusEntry[]} */
export const freshDocuments = [
  {
    name: 'claws-mail-fr',
    kind: 'user guide of a mail program: installing, setting up accounts, filters, plugins and its FAQ (in French)',
    pages: 36,
    package: 'claws-mail-doc',
    version: '4.1.1-2',
    path: 'usr/share/doc/claws-mail/manual/fr/claws-mail-manual.pdf.gz',
    licence: 'GPL-3+',
    title: 'Manuel de Claws Mail',
    language: 'fr',
  },
  manPage(
    'de',
    'dpkg',
    1,
    'dpkg(1): Handbuchseite',
    'long reference of a package tool: its actions, options and their defaults (German manual page)',
    'GPL-2+',
    34,
    'dpkg',
  ),
  manPage(
    'de',
    'less',
    1,
    'less(1): Handbuchseite',
    'reference of a pager: its commands, options, prompts and environment (German manual page)',
    'GPL-3+ (the translation); the page itself under its program’s own notice (GPL-3+ or the less licence)',
    56,
  ),
  manPage(
    'es',
    'bc',
    1,
    'bc(1): página de manual',
    'reference of a calculator language: its syntax, variables, functions and library (Spanish manual page)',
    'GPL-3+ (the translation); the page itself under its program’s own notice (GPL-2+)',
    22,
  ),
  {
    name: 'gimp-export-it',
    kind: 'a chapter of an image editor’s user manual: saving, exporting and preparing images for the web (in Italian, printed from the package’s HTML page)',
    pages: 16,
    package: 'gimp-help-it',
    version: '2.10.34-2',
    path: 'usr/share/gimp/2.0/help/it/gimp-images-out.html',
    licence: 'GFDL-1.2+, no invariant sections',
    title: 'GIMP: Estrarre le immagini da GIMP',
    language: 'it',
    printed: { language: 'it', font: dejavuFont, from: 'html' },
  },
  {
    name: 'sqlite-faq',
    kind: 'frequently asked questions about an embedded database (printed from the package’s HTML page)',
    pages: 15,
    package: 'sqlite3-doc',
    version: '3.40.1-2+deb12u2',
    path: 'usr/share/doc/sqlite3/faq.html',
    licence: 'public domain',
    title: 'SQLite Frequently Asked Questions',
    language: 'en',
    printed: { language: 'en', font: dejavuFont, from: 'html' },
  },
  {
    name: 'gpm-setup-ar',
    kind: 'setup questions of the console mouse service and their help, in Arabic (printed from the package)',
    pages: 2,
    package: 'gpm',
    version: '1.20.7-10+b1',
    path: 'templates',
    licence: 'GPL-2+',
    title: 'إعداد الماوس في الطرفية',
    language: 'ar',
    printed: { language: 'ar', font: amiriFont },
  },
];
