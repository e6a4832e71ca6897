// Reading order of the extracted text against poppler's pdftotext (its default, reading-order output) on
// every page of every document of the benchmark corpus, per document and per language, for the text as the
// file draws it (how pages were read before) and as the service reads it now (layout, running lines out).
// Run: node --import tsx bench/service/reading-order.ts [--pages] [name ...]
//   --pages  also lists every page under the goal, with the first pairs of ours that pdftotext lacks, the
//            agreement with pdftotext's physical layout read row by row (how a reader reads a table), and
//            the agreement once the words pdftotext writes in two pieces are put back together (it parts
//            some bold Arabic words at a wide gap between two letters): diagnostics, not the figure
//
// Word-pair agreement of a page: both texts are normalised (NFKD, lower case, combining marks such as
// accents and Arabic vowel signs and the tatweel left out: how a reader marks a letter is not order; an
// accented dotless i read as an i; hyphens between letters left out) and cut into words
// (runs of letters and digits, parted where Arabic script meets Latin); of the pairs of adjacent words in
// our text, the share that also stand adjacent in pdftotext's text of the same page, counted with
// multiplicity. Pages are pooled by pairs:
// a document's (or a language's) figure is the agreeing pairs of all its pages over all its pairs.
//   Beside it, "shared words": the same agreement over only the words both texts hold, which sets order
// apart from content (glyphs one side reads and the other cannot map, words one side splits in two).
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { corpus, obtain } from '../corpus.mjs';
import { directionOf } from '../../service/src/pdf/bidi_line.mjs';
import { withoutStandIns } from '../../service/src/pdf/glyph_map.mjs';
import { pageText } from '../../service/src/pdf/layout.mjs';
import { readingOptions } from '../../service/src/pdf/pdfjs_options.mjs';
import { assemblePages } from '../../service/src/pdf/reading.mjs';
import { ensurePdftotext } from './_service.js';

const GOAL = 0.95;

// Where Arabic script meets Latin letters or digits without a space ("وb.example"), pdftotext puts a
// direction mark: both texts are parted there alike.
const SCRIPT_CHANGE =
  /(?<=\p{Script=Arabic})(?=[A-Za-z0-9\u00C0-\u024F])|(?<=[A-Za-z0-9\u00C0-\u024F])(?=\p{Script=Arabic})/gu;

function words(text: string): string[] {
  return (
    text
      .normalize('NFKD')
      .toLowerCase()
      // An accent over TeX's dotless i is an accented i ("cosı̀", "lı́nea" from pdftotext).
      .replace(/\u0131(?=\p{M})/gu, 'i')
      .replace(/[\p{M}\u0640]/gu, '')
      // pdftotext drops the hyphen of every word broken at a line end ("linux-" "headers": "linuxheaders"),
      // where ours keeps a compound's: a hyphen between letters parts no words on either side.
      .replace(/(?<=\p{L})[-\u2010](?=\p{L})/gu, '')
      .replace(SCRIPT_CHANGE, ' ')
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

interface Agreement {
  agree: number;
  pairs: number;
  /** Pairs of ours that pdftotext's text lacks, in page order. */
  missed: string[];
}

/** Agreeing and total adjacent word pairs of our words against theirs. */
function wordPairAgreement(ourWords: string[], theirWords: string[]): Agreement {
  const reference = new Map<string, number>();
  for (let i = 1; i < theirWords.length; i += 1) {
    const pair = `${theirWords[i - 1]} ${theirWords[i]}`;
    reference.set(pair, (reference.get(pair) ?? 0) + 1);
  }
  let agree = 0;
  const missed: string[] = [];
  for (let i = 1; i < ourWords.length; i += 1) {
    const pair = `${ourWords[i - 1]} ${ourWords[i]}`;
    const left = reference.get(pair) ?? 0;
    if (left > 0) {
      agree += 1;
      reference.set(pair, left - 1);
    } else missed.push(pair);
  }
  return { agree, pairs: Math.max(0, ourWords.length - 1), missed };
}

/** Agreement of `ours` against `theirs`, and the same over only the words both hold. */
function pairAgreement(ours: string, theirs: string): { all: Agreement; shared: Agreement } {
  const [ourWords, theirWords] = [words(ours), words(theirs)];
  const [ourSet, theirSet] = [new Set(ourWords), new Set(theirWords)];
  return {
    all: wordPairAgreement(ourWords, theirWords),
    shared: wordPairAgreement(
      ourWords.filter((word) => theirSet.has(word)),
      theirWords.filter((word) => ourSet.has(word)),
    ),
  };
}

/**
 * pdftotext's words with the pieces of a word it writes in two put back together: two adjacent words that
 * make one of ours where not both are words of ours alone.
 */
function splitsJoined(theirWords: string[], ourWords: string[]): string[] {
  const ours = new Set(ourWords);
  const joined: string[] = [];
  for (let i = 0; i < theirWords.length; i += 1) {
    const [word, next] = [theirWords[i], theirWords[i + 1]];
    if (next !== undefined && ours.has(word + next) && !(ours.has(word) && ours.has(next))) {
      joined.push(word + next);
      i += 1;
    } else joined.push(word);
  }
  return joined;
}

/** Each page's text items as pdf.js gives them. */
async function pageItems(file: string): Promise<object[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({ data: new Uint8Array(await readFile(file)), ...readingOptions });
  try {
    const doc = await task.promise;
    const pages: object[][] = [];
    const fonts = new Map<string, Set<string> | null>();
    for (let number = 1; number <= doc.numPages; number += 1) {
      const page = await doc.getPage(number);
      pages.push(await withoutStandIns(page, (await page.getTextContent()).items, fonts));
      page.cleanup();
    }
    return pages;
  } finally {
    await task.destroy();
  }
}

function pdftotextPages(file: string, ...options: string[]): string[] {
  const run = spawnSync('pdftotext', [...options, '-enc', 'UTF-8', file, '-'], {
    maxBuffer: 1 << 30,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`pdftotext failed on ${file}: ${run.stderr}`);
  return run.stdout.split('\f');
}

// Direction marks pdftotext puts around runs of its physical-layout output.
const DIRECTION_MARKS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/**
 * A page of pdftotext's physical-layout output read row by row: each printed line's cells (parted by
 * runs of spaces) put in reading order, right to left on a line of mostly right-to-left text. Where
 * pdftotext's reading order runs down the columns of a table (a glyph table), this is how a reader reads
 * the table; on pages of text columns it is not a reading order.
 */
function rowsRead(layoutPage: string): string {
  return layoutPage
    .split('\n')
    .map((line) => {
      const cells = line
        .replace(DIRECTION_MARKS, '')
        .trim()
        .split(/\s{2,}/);
      return directionOf(cells.join(' ')) === 'rtl' ? cells.reverse().join(' ') : cells.join(' ');
    })
    .join('\n');
}

interface Tally {
  before: { agree: number; pairs: number };
  after: { agree: number; pairs: number };
  shared: { agree: number; pairs: number };
  pages: number;
}
const tally = (): Tally => ({
  before: { agree: 0, pairs: 0 },
  after: { agree: 0, pairs: 0 },
  shared: { agree: 0, pairs: 0 },
  pages: 0,
});
const add = (into: { agree: number; pairs: number }, from: { agree: number; pairs: number }) => {
  into.agree += from.agree;
  into.pairs += from.pairs;
};
const share = ({ agree, pairs }: { agree: number; pairs: number }) =>
  pairs ? `${((100 * agree) / pairs).toFixed(1)} %` : '-';

if (!ensurePdftotext()) {
  console.log('pdftotext is not installed (apt-get install poppler-utils): no reference, nothing measured');
  process.exit(0);
}
const listPages = process.argv.includes('--pages');
const names = process.argv.slice(2).filter((arg) => arg !== '--pages');
const byLanguage = new Map<string, Tally>();
const under: string[] = [];
console.log('document                   lang  pages  drawing order  reading order  shared words');
for (const entry of corpus.filter((e) => !names.length || names.includes(e.name))) {
  let file: string;
  try {
    file = await obtain(entry.name);
  } catch (error) {
    console.log(`${entry.name.padEnd(27)}not available: ${(error as Error).message}`);
    continue;
  }
  const items = await pageItems(file);
  const reference = pdftotextPages(file);
  const layout = listPages ? pdftotextPages(file, '-layout') : [];
  const drawn = items.map((pageItemsOf) => pageText(pageItemsOf, { drawingOrder: true }));
  const read = assemblePages(items.map((pageItemsOf) => pageText(pageItemsOf, { markBreaks: true }))) ?? [];
  const doc = tally();
  items.forEach((_, i) => {
    doc.pages += 1;
    add(doc.before, pairAgreement(drawn[i], reference[i] ?? '').all);
    const { all, shared } = pairAgreement(read[i], reference[i] ?? '');
    add(doc.after, all);
    add(doc.shared, shared);
    if (listPages && all.pairs && all.agree < GOAL * all.pairs)
      under.push(
        `${entry.name} page ${i + 1}: ${share(all)} of ${all.pairs} pairs, shared words ${share(shared)}, against pdftotext's layout read row by row ${share(pairAgreement(read[i], rowsRead(layout[i] ?? '')).all)}, with the words pdftotext splits joined ${share(wordPairAgreement(words(read[i]), splitsJoined(words(reference[i] ?? ''), words(read[i]))))}; ours, not theirs: ${all.missed.slice(0, 12).join(' | ')}`,
      );
  });
  const language = byLanguage.get(entry.language) ?? tally();
  byLanguage.set(entry.language, language);
  language.pages += doc.pages;
  add(language.before, doc.before);
  add(language.after, doc.after);
  add(language.shared, doc.shared);
  console.log(
    `${entry.name.padEnd(27)}${entry.language.padEnd(6)}${String(doc.pages).padStart(5)}  ${share(doc.before).padStart(13)}  ${share(doc.after).padStart(13)}  ${share(doc.shared).padStart(12)}`,
  );
}
if (listPages) console.log(`\npages under ${100 * GOAL} %\n${under.join('\n')}`);
console.log('\nper language (goal: reading order at least 95 % on every language)');
for (const [language, t] of [...byLanguage].sort()) {
  const met = t.after.pairs === 0 || t.after.agree / t.after.pairs >= GOAL;
  console.log(
    `${language.padEnd(6)}${String(t.pages).padStart(6)} pages  drawing order ${share(t.before).padStart(8)}  reading order ${share(t.after).padStart(8)}  shared words ${share(t.shared).padStart(8)}  ${met ? 'goal met' : 'BELOW GOAL'}`,
  );
}
