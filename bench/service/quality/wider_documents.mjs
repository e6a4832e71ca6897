// Corpus entries that widen the development set (see bench/corpus.mjs for the fields): kinds of writing it
// lacked (editor tutorials written as a text to work through, a shell's long manual page, a shell's FAQ, a
// lab kit's user manual), weighted to German, French, Italian and Spanish. None is a translation of a work
// in the held-out set. Versions are pinned so that page numbers in the question sets stay right.
import { dejavuFont } from './fonts.mjs';

/** @type {import('../../corpus.mjs').CorpusEntry[]} */
export const widerDocuments = [
  {
    name: 'emacs-tutorial-de',
    kind: 'tutorial to work through in the editor itself, in German (printed from the package’s text file)',
    pages: 37,
    package: 'emacs-common',
    version: '1:28.2+1-15+deb12u4',
    path: 'usr/share/emacs/28.2/etc/tutorials/TUTORIAL.de',
    licence: 'GPL-3+ (Emacs); the tutorial: verbatim and modified copies allowed with its notice kept',
    title: 'Emacs-Einführung',
    language: 'de',
    printed: { language: 'de', font: dejavuFont, from: 'text' },
  },
  {
    name: 'vimtutor-fr',
    kind: 'lessons of an editor’s tutorial, in French (printed from the package’s text file)',
    pages: 21,
    package: 'vim-runtime',
    version: '2:9.0.1378-2+deb12u2',
    path: 'usr/share/vim/vim90/tutor/tutor.fr.utf-8',
    licence: 'Vim licence (free copying and changes; GPL-compatible)',
    title: 'Tutoriel de Vim',
    language: 'fr',
    printed: { language: 'fr', font: dejavuFont, from: 'text' },
  },
  {
    name: 'eyes17-es',
    kind: 'user manual of a school science kit: its hardware, software and many experiments, in Spanish',
    pages: 79,
    package: 'eyes17-manuals-es',
    version: '5.1.2+repack-1',
    path: 'usr/share/doc/eyes17/es/eyes17.pdf.gz',
    licence: 'GPL-3+',
    title: 'ExpEYES-17: Manual de usuario',
    language: 'es',
  },
  {
    name: 'bash-it',
    kind: 'the long manual page of a shell: syntax, expansions, variables, built-in commands (in Italian)',
    pages: 194,
    package: 'manpages-it',
    version: '4.18.1-1',
    path: 'usr/share/man/it/man1/bash.1.gz',
    licence: 'GPL-3+ (the translation); the page itself under its program’s own notice (GPL-3+)',
    title: 'bash(1): pagina di manuale',
    language: 'it',
    printed: { language: 'it', font: dejavuFont, from: 'man' },
  },
  {
    name: 'zsh-faq',
    kind: 'questions and answers about a shell, in chapters (printed from the package’s HTML pages)',
    pages: 66,
    package: 'zsh-doc',
    version: '5.9-4',
    path: 'usr/share/doc/zsh-common/html/FAQ.html',
    licence: 'the FAQ’s own notice (free copying and distribution); zsh under its MIT-style licence',
    title: 'Z-Shell Frequently-Asked Questions',
    language: 'en',
    printed: { language: 'en', font: dejavuFont, from: 'html', chunked: true },
  },
];
