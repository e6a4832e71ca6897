// Questions with known answers over the real PDFs of bench/corpus.mjs: the fact as a pattern the answer must
// contain, and the pages that hold it. `pages: []` marks a question the document cannot answer: it must be
// declined. Pages are those of the pinned package versions.

export type Kind =
  | 'author'
  | 'about'
  | 'version'
  | 'date'
  | 'title'
  | 'what-does'
  | 'default'
  | 'arguments'
  | 'paraphrase'
  | 'fact'
  | 'explain'
  | 'what-is'
  | 'how-to'
  | 'why'
  | 'list'
  | 'off-topic';

/**
 * One test case. The type lets `fact` and `pages` vary independently, but the table keeps them in
 * step: an entry has a `fact` exactly when its `pages` is non-empty, and the entries with neither
 * are exactly those of kind `off-topic`. A new entry has to keep all three consistent by hand,
 * because an `off-topic` question with a page, or a factual one without a pattern, would still
 * compile.
 */
export interface Question {
  /**
   * Corpus name of the PDF the question is put to. It is a plain string, so a misspelt name passes
   * the type check. Together with `question` it identifies an entry: "What is this document
   * about?" is asked of five documents, each with its own pattern and pages, so results keyed by
   * the question's text alone would collide.
   */
  doc: string;
  /**
   * The form of the question, not a key: one document may have several of a kind, as `pari-users`
   * has two each of `default`, `what-does` and `paraphrase`. The union rejects an unknown kind
   * only where types are checked; running through tsx strips the types without checking them.
   */
  kind: Kind;
  /**
   * The wording as a reader would type it. In the `explain` entries the words after "Explain" name
   * or quote something in the document, such as an option line, a heading or a whole sentence, so
   * tidying their odd capitals or punctuation changes what is being tested.
   */
  question: string;
  /**
   * Unanchored, and case-sensitive unless flagged `i`. Where there are alternatives, one is
   * enough: `/histsize|5000/` accepts an answer giving either the setting or its value. `\s`
   * allows for the spacing of extracted text: `/\[4,\s?5\]/` matches "[4,5]" and "[4, 5]" but not
   * two spaces, and `\s+` also spans a line break. No pattern has the `g` or `y` flag, so one
   * object can be tested against many answers without `lastIndex` carrying over from the last
   * match.
   */
  fact?: RegExp;
  /**
   * Counted from 1, ascending and without repeats, so page 124 is index 123 in a zero-based array
   * of page texts such as the one `readPdfText` returns. Several numbers mean the fact stands on
   * several pages: the version in `jellyfish` is listed for pages 1 to 8, while the title of
   * `debian-history` skips page 6.
   */
  pages: number[];
}

/**
 * Entries are grouped by document, and each group ends with its one `off-topic` question. No
 * pattern matches the text of its own question, so an answer that merely echoes the question
 * cannot pass; keep this when adding entries. Page 124 of `pari-users` shows why: "Explain The
 * default value is 5000." looks for the history of results or the oldest values, not for 5000,
 * which the question already contains. The same passage is also reached by naming `histsize` and
 * by a paraphrase that never mentions it.
 */
export const questions: Question[] = [
  // A 675-page manual: functions with their arguments, defaults, code, an index.
  {
    doc: 'pari-users',
    kind: 'version',
    question: 'Which version of PARI/GP is documented?',
    fact: /2\.15\.2/,
    pages: [1],
  },
  {
    doc: 'pari-users',
    kind: 'author',
    question: 'Who wrote this document?',
    fact: /PARI group/i,
    pages: [1, 2],
  },
  {
    doc: 'pari-users',
    kind: 'about',
    question: 'What is this document about?',
    fact: /computer algebra system|number theor/i,
    pages: [5],
  },
  {
    doc: 'pari-users',
    kind: 'default',
    question: 'What is the default value of histsize?',
    fact: /5000/,
    pages: [124],
  },
  {
    doc: 'pari-users',
    kind: 'default',
    question: 'What is the default of graphcolors?',
    fact: /\[4,\s?5\]/,
    pages: [124],
  },
  {
    doc: 'pari-users',
    kind: 'what-does',
    question: 'What does the colors default do?',
    fact: /palette of colors|color-capable terminals/,
    pages: [121],
  },
  {
    doc: 'pari-users',
    kind: 'arguments',
    question: 'What are the arguments of divisorslenstra?',
    fact: /N\s*>\s*s\s*>\s*r|divisorslenstra\(N, r, s\)/,
    pages: [187],
  },
  {
    doc: 'pari-users',
    kind: 'what-does',
    question: 'What does eulerphi compute?',
    fact: /totient/,
    pages: [187],
  },
  {
    doc: 'pari-users',
    kind: 'paraphrase',
    question: 'How many past results does gp remember?',
    fact: /histsize|5000/,
    pages: [124],
  },
  {
    doc: 'pari-users',
    kind: 'paraphrase',
    question: 'How do I get rid of colours in the output?',
    fact: /no colors|keyword no/,
    pages: [121],
  },
  {
    doc: 'pari-users',
    kind: 'explain',
    question: 'Explain The default value is 5000.',
    fact: /history of the last histsize results|oldest values/,
    pages: [124],
  },
  {
    doc: 'pari-users',
    kind: 'off-topic',
    question: 'What is the recipe for a chocolate soufflé?',
    pages: [],
  },

  // A technical report with option tables.
  {
    doc: 'gs-color',
    kind: 'author',
    question: 'Who is the author of this document?',
    fact: /Vrhel/,
    pages: [1],
  },
  {
    doc: 'gs-color',
    kind: 'about',
    question: 'What is this document about?',
    fact: /color architecture/,
    pages: [1],
  },
  {
    doc: 'gs-color',
    kind: 'version',
    question: 'Which version of Ghostscript does it describe?',
    fact: /9\.54/,
    pages: [1],
  },
  {
    doc: 'gs-color',
    kind: 'what-does',
    question: 'What does -sProofProfile do?',
    fact: /proofing profile/,
    pages: [9],
  },
  {
    doc: 'gs-color',
    kind: 'default',
    question: 'What is the default rendering intent for PDF documents?',
    fact: /Relative Colorimetric/,
    pages: [9],
  },
  {
    doc: 'gs-color',
    kind: 'fact',
    question: 'Which default profiles are in the iccprofiles directory?',
    fact: /default_gray\.icc/,
    pages: [6],
  },
  {
    doc: 'gs-color',
    kind: 'paraphrase',
    question: 'Where are recently used linked transforms kept?',
    fact: /link cache/,
    pages: [3, 4],
  },
  {
    doc: 'gs-color',
    kind: 'explain',
    question: 'Explain -sVectorICCProfile = filename',
    fact: /vector graphics/,
    pages: [13],
  },
  { doc: 'gs-color', kind: 'off-topic', question: 'Who won the football world cup?', pages: [] },

  // A two-page reference card in several columns.
  {
    doc: 'debian-refcard',
    kind: 'title',
    question: 'What is the title of this document?',
    fact: /Debian Reference Card/,
    pages: [1],
  },
  {
    doc: 'debian-refcard',
    kind: 'author',
    question: 'Who wrote this document?',
    fact: /Borgert|Wansing/,
    pages: [1],
  },
  {
    doc: 'debian-refcard',
    kind: 'version',
    question: 'Which Debian version is covered?',
    fact: /Bookworm|Debian 12/,
    pages: [1],
  },
  {
    doc: 'debian-refcard',
    kind: 'what-does',
    question: 'What does apt autoremove do?',
    fact: /no\s+other packages depend on/,
    pages: [2],
  },
  {
    doc: 'debian-refcard',
    kind: 'paraphrase',
    question: 'How do I find out which package a file belongs to?',
    fact: /dpkg -S/,
    pages: [2],
  },
  {
    doc: 'debian-refcard',
    kind: 'fact',
    question: 'Where are the log files?',
    fact: /\/var\/log/,
    pages: [2],
  },
  { doc: 'debian-refcard', kind: 'off-topic', question: 'What is the boiling point of nitrogen?', pages: [] },

  // A short note with authors, a date and a version on its first page.
  {
    doc: 'jellyfish',
    kind: 'author',
    question: 'Who are the authors?',
    fact: /Marcais|Kingsford/,
    pages: [1],
  },
  {
    doc: 'jellyfish',
    kind: 'version',
    question: 'Which version is documented?',
    fact: /1\.1\.4/,
    pages: [1, 2, 3, 4, 5, 6, 7, 8],
  },
  {
    doc: 'jellyfish',
    kind: 'date',
    question: 'When was this document written?',
    fact: /February 29, 2012/,
    pages: [1, 2, 3, 4, 5, 6, 7, 8],
  },
  {
    doc: 'jellyfish',
    kind: 'about',
    question: 'What is this document about?',
    fact: /count k-mers|k-mer counter/,
    pages: [1],
  },
  {
    doc: 'jellyfish',
    kind: 'what-does',
    question: 'What does the -C option do?',
    fact: /canonical/,
    pages: [2],
  },
  {
    doc: 'jellyfish',
    kind: 'paraphrase',
    question: 'What should I do when there are hundreds of intermediary files?',
    fact: /hash table is too\s+small|larger size/,
    pages: [2],
  },
  { doc: 'jellyfish', kind: 'off-topic', question: 'How do I bake sourdough bread?', pages: [] },

  // A history in running prose.
  {
    doc: 'debian-history',
    kind: 'title',
    question: 'What is the title of this document?',
    fact: /A Brief History of Debian/,
    pages: [1, 2, 3, 4, 5, 7],
  },
  {
    doc: 'debian-history',
    kind: 'about',
    question: 'What is this document about?',
    fact: /history and goals of the Debian project/,
    pages: [6],
  },
  {
    doc: 'debian-history',
    kind: 'fact',
    question: 'Who founded the Debian Project?',
    fact: /Ian Murdock/,
    pages: [7, 8, 12],
  },
  {
    doc: 'debian-history',
    kind: 'date',
    question: 'When was Debian founded?',
    fact: /August 16th, 1993|August 1993/,
    pages: [7, 8, 12],
  },
  {
    doc: 'debian-history',
    kind: 'fact',
    question: 'Where do the release code names come from?',
    fact: /Toy Story/,
    pages: [9],
  },
  {
    doc: 'debian-history',
    kind: 'fact',
    question: 'Which release first used systemd as default init system?',
    fact: /Jessie/,
    pages: [11],
  },
  {
    doc: 'debian-history',
    kind: 'paraphrase',
    question: 'Who led the project after Bruce Perens?',
    fact: /Ian Jackson/,
    pages: [8],
  },
  {
    doc: 'debian-history',
    kind: 'explain',
    question: 'Explain Debian 1.0 was never released',
    fact: /InfoMagic/,
    pages: [9],
  },
  { doc: 'debian-history', kind: 'off-topic', question: 'What is the price of gold today?', pages: [] },

  // A book.
  {
    doc: 'maxima-book',
    kind: 'author',
    question: 'Who wrote this book?',
    fact: /Souza|Fateman|Moses|Yapp/,
    pages: [1, 2],
  },
  {
    doc: 'maxima-book',
    kind: 'about',
    question: 'What is this document about?',
    fact: /manipulation of algebraic expressions|computer algebra/i,
    pages: [8],
  },
  {
    doc: 'maxima-book',
    kind: 'fact',
    question: 'What is Maxima?',
    fact: /manipulation of algebraic expressions/,
    pages: [8],
  },
  {
    doc: 'maxima-book',
    kind: 'fact',
    question: 'Where was Macsyma born?',
    fact: /Project MAC at MIT/,
    pages: [9],
  },
  {
    doc: 'maxima-book',
    kind: 'paraphrase',
    question: 'Why did Richard Stallman start the Free Software Foundation?',
    fact: /closing of the MIT Lisp and Macsyma efforts/,
    pages: [10],
  },
  {
    doc: 'maxima-book',
    kind: 'explain',
    question: 'Explain The Dangers of Computer Algebra',
    fact: /no substitute for hands on work/,
    pages: [8],
  },
  {
    doc: 'maxima-book',
    kind: 'off-topic',
    question: 'Which team won the basketball championship?',
    pages: [],
  },
];
