// The first English questions of the development set: manuals, a report, a reference card, a note, a
// history and a book, from bench/corpus.mjs. Written from reading each document before asking the engine
// anything; pages are those of the pinned package versions.
import { on } from './sets.js';

// A 675-page manual: functions with their arguments, defaults, code, an index.
const pariUsers = on('pari-users', [
  ['version', 'Which version of PARI/GP is documented?', /2\.15\.2/, [1]],
  ['author', 'Who wrote this document?', /PARI group/i, [1, 2]],
  ['about', 'What is this document about?', /computer algebra system|number theor/i, [5]],
  ['default', 'What is the default value of histsize?', /5000/, [124]],
  ['default', 'What is the default of graphcolors?', /\[4,\s?5\]/, [124]],
  ['what-does', 'What does the colors default do?', /palette of colors|color-capable terminals/, [121]],
  [
    'arguments',
    'What are the arguments of divisorslenstra?',
    /N\s*>\s*s\s*>\s*r|divisorslenstra\(N, r, s\)/,
    [187],
  ],
  ['what-does', 'What does eulerphi compute?', /totient/, [187]],
  ['paraphrase', 'How many past results does gp remember?', /histsize|5000/, [124]],
  ['paraphrase', 'How do I get rid of colours in the output?', /no colors|keyword no/, [121]],
  [
    'explain',
    'Explain The default value is 5000.',
    /history of the last histsize results|oldest values/,
    [124],
  ],
  ['off-topic', 'What is the recipe for a chocolate soufflé?'],
]);

// A technical report with option tables.
const gsColor = on('gs-color', [
  ['author', 'Who is the author of this document?', /Vrhel/, [1]],
  ['about', 'What is this document about?', /color architecture/, [1]],
  ['version', 'Which version of Ghostscript does it describe?', /9\.54/, [1]],
  ['what-does', 'What does -sProofProfile do?', /proofing profile/, [9]],
  ['default', 'What is the default rendering intent for PDF documents?', /Relative Colorimetric/, [9]],
  ['fact', 'Which default profiles are in the iccprofiles directory?', /default_gray\.icc/, [6]],
  ['paraphrase', 'Where are recently used linked transforms kept?', /link cache/, [3, 4]],
  ['explain', 'Explain -sVectorICCProfile = filename', /vector graphics/, [13]],
  ['off-topic', 'Who won the football world cup?'],
]);

// A two-page reference card in several columns.
const refcard = on('debian-refcard', [
  ['title', 'What is the title of this document?', /Debian Reference Card/, [1]],
  ['author', 'Who wrote this document?', /Borgert|Wansing/, [1]],
  ['version', 'Which Debian version is covered?', /Bookworm|Debian 12/, [1]],
  ['what-does', 'What does apt autoremove do?', /no\s+other packages depend on/, [2]],
  ['paraphrase', 'How do I find out which package a file belongs to?', /dpkg -S/, [2]],
  ['fact', 'Where are the log files?', /\/var\/log/, [2]],
  ['off-topic', 'What is the boiling point of nitrogen?'],
]);

// A short note with authors, a date and a version on its first page.
const jellyfish = on('jellyfish', [
  ['author', 'Who are the authors?', /Marcais|Kingsford/, [1]],
  ['version', 'Which version is documented?', /1\.1\.4/, [1, 2, 3, 4, 5, 6, 7, 8]],
  ['date', 'When was this document written?', /February 29, 2012/, [1, 2, 3, 4, 5, 6, 7, 8]],
  ['about', 'What is this document about?', /count k-mers|k-mer counter/, [1]],
  ['what-does', 'What does the -C option do?', /canonical/, [2]],
  [
    'paraphrase',
    'What should I do when there are hundreds of intermediary files?',
    /hash table is too\s+small|larger size/,
    [2],
  ],
  ['off-topic', 'How do I bake sourdough bread?'],
]);

// A history in running prose.
const history = on('debian-history', [
  ['title', 'What is the title of this document?', /A Brief History of Debian/, [1, 2, 3, 4, 5, 7]],
  ['about', 'What is this document about?', /history and goals of the Debian project/, [6]],
  ['fact', 'Who founded the Debian Project?', /Ian Murdock/, [7, 8, 12]],
  ['date', 'When was Debian founded?', /August 16th, 1993|August 1993/, [7, 8, 12]],
  ['fact', 'Where do the release code names come from?', /Toy Story/, [9]],
  ['fact', 'Which release first used systemd as default init system?', /Jessie/, [11]],
  ['paraphrase', 'Who led the project after Bruce Perens?', /Ian Jackson/, [8]],
  ['explain', 'Explain Debian 1.0 was never released', /InfoMagic/, [9]],
  ['off-topic', 'What is the price of gold today?'],
]);

// A book.
const maximaBook = on('maxima-book', [
  ['author', 'Who wrote this book?', /Souza|Fateman|Moses|Yapp/, [1, 2]],
  ['about', 'What is this document about?', /manipulation of algebraic expressions|computer algebra/i, [8]],
  ['fact', 'What is Maxima?', /manipulation of algebraic expressions/, [8]],
  ['fact', 'Where was Macsyma born?', /Project MAC at MIT/, [9]],
  [
    'paraphrase',
    'Why did Richard Stallman start the Free Software Foundation?',
    /closing of the MIT Lisp and Macsyma efforts/,
    [10],
  ],
  ['explain', 'Explain The Dangers of Computer Algebra', /no substitute for hands on work/, [8]],
  ['off-topic', 'Which team won the basketball championship?'],
]);

/**
 * Question texts are not unique in this list: "What is this document about?" is asked in five of
 * the six sets, so a question means something only together with its document. Some patterns above
 * are looser than exact phrases. The i flag lets "PARI group" match in any case, and the stem
 * "number theor" accepts both theory and theoretical. The Jellyfish version and date list pages 1
 * to 8, so any of these counts as a source, while the title of the Debian history leaves out page
 * 6. The default of histsize is asked directly and again as a paraphrase that avoids its name.
 */
export const englishQuestions = [
  ...pariUsers,
  ...gsColor,
  ...refcard,
  ...jellyfish,
  ...history,
  ...maximaBook,
];
