// Corpus entries that broaden the development set again (see bench/corpus.mjs for the fields): kinds of
// writing it still lacked or had little of: long references with many tables (a numerical computing
// language, a circuit simulator), a long user guide of an accounts program and its built-in help, manual
// pages of configuration files with many settings and their defaults, of an archiving tool, a log viewer
// and a compressor, the layout of the file system, a lab kit's programming manual, a version control
// system's FAQ, a reference card in three columns, the German installation manual (a translation of one
// already in the set) and the installer's account setup questions in Arabic. None is a translation or a
// part of a work in a held-out set. Versions are pinned so that page numbers in the question sets stay right.
import { amiriFont, dejavuFont } from './fonts.mjs';
import { manPage } from './further_documents.mjs';

/** One of GnuCash's two manuals (`guide`, `help`) in a language, as its package ships it. */
const gnucash = (language, manual, kind, pages, title) => ({
  name: `gnucash-${manual}-${language}`,
  kind,
  pages,
  package: 'gnucash-docs',
  version: '4.13-1',
  path: `usr/share/doc/gnucash-docs/gnucash-${manual}-${language}.pdf.gz`,
  licence: 'GFDL-1.1+ (no invariant sections) or GPL-2+',
  title,
  language,
});

/** A manual page of manpages-<language> that documents a configuration file rather than a command. */
const configPage = (language, section, name, pages, title) => ({
  ...manPage(language, section, name, pages, title),
  kind: 'manual page of a configuration file: every setting, its type and its default (printed as groff lays it out)',
});

/** @type {import('../../corpus.mjs').CorpusEntry[]} */
export const broaderDocuments = [
  {
    name: 'octave',
    kind: 'long reference manual of a numerical computing language: functions, their arguments, tables, an index',
    pages: 1158,
    package: 'octave-doc',
    version: '7.3.0-2',
    path: 'usr/share/doc/octave/octave.pdf',
    licence: 'GPL-3+',
    title: 'GNU Octave',
    language: 'en',
  },
  {
    name: 'ngspice',
    kind: 'long reference manual of a circuit simulator: device models, parameter tables with defaults, commands',
    pages: 715,
    package: 'ngspice-doc',
    version: '39.3+ds-1',
    path: 'usr/share/doc/ngspice-doc/manual.pdf.gz',
    licence: 'BSD-3-clause and CC-BY-SA-4.0 (the manual)',
    title: 'Ngspice User’s Manual',
    language: 'en',
  },
  gnucash(
    'de',
    'guide',
    'long user guide of a personal and small-business accounts program: concepts, tutorials, how-tos',
    263,
    'GnuCash Tutorial und Konzeptleitfaden',
  ),
  gnucash(
    'it',
    'help',
    'built-in help of an accounts program: its windows, menus, dialogs and settings, one by one',
    229,
    'Manuale di GnuCash',
  ),
  configPage('de', 5, 'muttrc', 149, 'muttrc(5): Handbuchseite'),
  configPage('de', 5, 'nanorc', 34, 'nanorc(5): Handbuchseite'),
  manPage('fr', 1, 'tar', 36, 'tar(1) : page de manuel'),
  configPage('es', 5, 'procmailrc', 11, 'procmailrc(5): página de manual'),
  {
    name: 'account-setup-ar',
    kind: 'the installer’s questions for the administrator and the first user account, in Arabic (printed from the packages)',
    pages: 3,
    package: 'user-setup',
    version: '1.95',
    path: 'templates',
    licence: 'GPL-2+ (user-setup and debian-installer-launcher)',
    title: 'أسئلة إعداد حسابات المستخدمين في برنامج التثبيت',
    language: 'ar',
    printed: {
      language: 'ar',
      font: amiriFont,
      also: [{ package: 'debian-installer-launcher', version: '39' }],
    },
  },
  manPage('de', 1, 'journalctl', 27, 'journalctl(1): Handbuchseite'),
  {
    name: 'expeyes-progman-fr',
    kind: 'programmer’s manual of a school lab kit: its Python library, function by function',
    pages: 24,
    package: 'expeyes-doc-fr',
    version: '4.3-3',
    path: 'usr/share/expeyes/doc/fr-eyesj-progman.pdf',
    licence: 'GFDL-1.3 (no invariant sections)',
    title: 'expEYES Junior : manuel du programmeur',
    language: 'fr',
  },
  {
    ...manPage('it', 7, 'hier', 17, 'hier(7): pagina di manuale'),
    kind: 'manual page that describes the layout of the file system: what each directory holds',
  },
  manPage('es', 1, 'bzip2', 11, 'bzip2(1): página de manual'),
  {
    name: 'git-faq',
    kind: 'questions and answers about a version control system (printed from the package’s HTML page)',
    pages: 12,
    package: 'git-doc',
    version: '1:2.39.5-0+deb12u3',
    path: 'usr/share/doc/git-doc/gitfaq.html',
    licence: 'GPL-2',
    title: 'Git FAQ',
    language: 'en',
    printed: { language: 'en', font: dejavuFont, from: 'html' },
  },
  {
    name: 'octave-refcard',
    kind: 'reference card in three columns: commands and key bindings in short tables',
    pages: 3,
    package: 'octave-doc',
    version: '7.3.0-2',
    path: 'usr/share/doc/octave/refcard-a4.pdf',
    licence: 'GPL-3+',
    title: 'Octave Quick Reference',
    language: 'en',
  },
  {
    name: 'install-guide-de',
    kind: 'installation manual: requirements, booting the installer, partitioning, steps (a translation)',
    pages: 129,
    package: 'installation-guide-amd64',
    version: '20230508+deb12u1',
    path: 'usr/share/doc/installation-guide-amd64/de/install.de.pdf.gz',
    licence: 'GPL-2',
    title: 'Debian GNU/Linux Installationsanleitung',
    language: 'de',
  },
];
