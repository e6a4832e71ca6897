import type { Passage } from '../storage/repositories/sources.js';
import { detectLanguage, isLanguage, LANGUAGES, type Language } from './language.js';
import { isLeaderLine } from './passages.js';
import { candidatesFor, readSentences, type PassageSentences } from './passage_sentences.js';
import { analyse, compounding, documentCompounds } from './text.js';
import { wordFamily } from './word_family.js';
import { compoundOpeningWith } from './german_compounds.js';

const K1 = 1.2;
const EXACT_WEIGHT = 0.3;
const B = 0.75;
// A word met as part of a compound counts for less than the word written on its own.
const PART_WEIGHT = 0.5;
export interface Hit {
  index: number;
  score: number;
}

/** The PDF's document information (Title, Author, Subject, Keywords, CreationDate, ...), as extracted. */
export type DocumentInfo = Record<string, string>;

/**
 * An index as plain data (structured-clone-able, JSON-able), so it can be built in a worker and handed over.
 * `counts[i]` lists passage i's terms as pairs: an offset into `vocabulary`, then how often it occurs.
 */
export interface IndexData {
  passages: Passage[];
  vocabulary: string[];
  counts: number[][];
  info?: DocumentInfo;
  /** The document's language; detected again from the passages when absent. */
  language?: Language;
  /** Which reading of words made `counts`: tables made by another are made again from the passages. */
  analysis?: number;
  /** The document's compounds (and words with an attached pronoun), each as its stem and its parts' stems. */
  compounds?: string[][];
}

/** Raised whenever the terms a text gives change, so that indexes kept from before are not mixed with new. */
export const ANALYSIS = 13;

/**
 * The term tables of an index, filled one passage at a time: a large document can be taken in piece by
 * piece, each piece its own short turn of the event loop, instead of in one long go.
 */
export class Bm25Builder {
  readonly docTerms: Map<string, number>[] = [];
  readonly lengths: number[] = [];
  readonly df = new Map<string, number>();
  readonly postings = new Map<string, number[]>();

  /** `words`: how many words the passage has, where its table also holds terms that are no more text. */
  add(tf: Map<string, number>, words?: number): void {
    const index = this.docTerms.push(tf) - 1;
    let length = 0;
    for (const [term, n] of tf) {
      // A word's exact form is counted beside its stem, not as more text.
      if (words === undefined && term.charCodeAt(0) !== 61) length += n;
      this.df.set(term, (this.df.get(term) ?? 0) + 1);
      const list = this.postings.get(term);
      if (list) list.push(index, n);
      else this.postings.set(term, [index, n]);
    }
    this.lengths.push(words ?? length);
  }
}

/** Okapi BM25 over a document's passages, built once per document and kept in memory. */
export class Bm25Index {
  readonly docTerms: Map<string, number>[];
  private readonly lengths: number[];
  private readonly avgLength: number;
  private readonly df: Map<string, number>;
  // Per term, the passages that hold it and how often, as pairs: a question only visits those passages.
  private readonly postings: Map<string, number[]>;
  readonly language: Language;
  // Worked out on first use and kept: a passage's sentences and their terms, and whether it is navigation.
  private readonly read: (PassageSentences | undefined)[] = [];
  private readonly navigation: (boolean | undefined)[] = [];

  constructor(
    readonly passages: Passage[],
    /** The passages' term counts, as a `Map` each or already taken into a builder. */
    docTerms?: Map<string, number>[] | Bm25Builder,
    /** The document information of the PDF, for questions about the document itself. */
    readonly info: DocumentInfo = {},
    language?: Language,
  ) {
    this.language = isLanguage(language) ? language : detectLanguage(passages.map((p) => p.text));
    let built: Bm25Builder;
    if (docTerms instanceof Bm25Builder) built = docTerms;
    else if (docTerms) {
      built = new Bm25Builder();
      for (const tf of docTerms) built.add(tf);
    } else {
      built = new Bm25Builder();
      const nouns = new Map<string, string>();
      const tables = passages.map((passage) => {
        const { stems, exact } = analyse(passage.text, this.language, {
          candidates: candidatesFor(this.language),
          nouns: compounding(this.language) ? nouns : undefined,
        });
        const tf = new Map<string, number>();
        for (const term of stems) tf.set(term, (tf.get(term) ?? 0) + 1);
        for (const term of exact) tf.set(term, (tf.get(term) ?? 0) + 1);
        return { tf, words: stems.length };
      });
      // A compound also holds its parts, weighing less than the words themselves.
      const vocabulary = new Set<string>();
      for (const { tf } of tables) for (const term of tf.keys()) vocabulary.add(term);
      const compounds = documentCompounds(vocabulary, nouns, this.language);
      this.compounds = compounds;
      for (const { tf, words } of tables) {
        if (compounds.size)
          for (const [term, n] of [...tf])
            for (const part of compounds.get(term) ?? []) tf.set(part, (tf.get(part) ?? 0) + n * PART_WEIGHT);
        built.add(tf, words);
      }
    }
    this.docTerms = built.docTerms;
    this.lengths = built.lengths;
    this.df = built.df;
    this.postings = built.postings;
    this.avgLength = this.lengths.reduce((sum, n) => sum + n, 0) / Math.max(1, this.lengths.length) || 1;
  }

  /** The live index again from `toData`'s output, without reading the text a second time. */
  static fromData(data: IndexData): Bm25Index {
    if (data.analysis !== ANALYSIS)
      return new Bm25Index(data.passages, undefined, data.info ?? {}, data.language);
    const docTerms = data.counts.map((pairs) => {
      const tf = new Map<string, number>();
      for (let i = 0; i + 1 < pairs.length; i += 2) tf.set(data.vocabulary[pairs[i]], pairs[i + 1]);
      return tf;
    });
    const index = new Bm25Index(data.passages, docTerms, data.info ?? {}, data.language);
    for (const [term, ...parts] of data.compounds ?? []) index.compounds.set(term, parts);
    return index;
  }

  toData(): IndexData {
    const ids = new Map<string, number>();
    const vocabulary: string[] = [];
    const counts = this.docTerms.map((tf) => {
      const pairs: number[] = [];
      for (const [term, n] of tf) {
        let id = ids.get(term);
        if (id === undefined) {
          id = vocabulary.push(term) - 1;
          ids.set(term, id);
        }
        pairs.push(id, n);
      }
      return pairs;
    });
    return {
      passages: this.passages,
      vocabulary,
      counts,
      info: this.info,
      language: this.language,
      analysis: ANALYSIS,
      compounds: [...this.compounds].map(([term, parts]) => [term, ...parts]),
    };
  }

  /** The document's compounds, each stem with its parts' stems: a sentence holds the parts beside the whole. */
  private compounds = new Map<string, string[]>();

  /** Passage `i`'s sentences with their terms and kinds, read once. */
  sentencesOf(i: number): PassageSentences {
    return this.read[i] ?? this.readPassage(i);
  }

  private readPassage(i: number): PassageSentences {
    const read = readSentences(this.passages[i].text, this.language, this.compounds);
    this.read[i] = read;
    return read;
  }

  /** Contents pages and indexes point elsewhere; they are never the passage that answers. */
  isNavigation(i: number): boolean {
    let known = this.navigation[i];
    if (known === undefined) {
      const lines = this.passages[i].text.split('\n');
      known = lines.filter(isLeaderLine).length * 2 >= lines.length;
      this.navigation[i] = known;
    }
    return known;
  }

  /** A question's terms as this document reads them, in the question's own language where that differs. */
  questionTerms(question: string): { stems: string[]; exact: string[]; language: Language } {
    return analyse(question, this.language, {
      candidates: LANGUAGES,
      has: (term) => this.df.has(term),
      relative: (term) => this.relative(term),
      opening: (term) => compoundOpeningWith(term, this.compounds),
    });
  }

  private family?: (term: string) => string | undefined;

  /** The document's term of the same word family as `term`, which it lacks ("aussprach" for "aussprech"). */
  relative(term: string): string | undefined {
    this.family ??= wordFamily([...this.df.keys()], (other) => this.frequency(other));
    return this.family(term);
  }

  get size(): number {
    return this.passages.length;
  }

  /** A rough count of the memory this index holds (text, term tables, postings), for sizing the cache. */
  get approximateBytes(): number {
    let bytes = 256;
    for (const passage of this.passages) bytes += 64 + passage.text.length * 2;
    for (const tf of this.docTerms) bytes += 80 + tf.size * 40;
    for (const [term, list] of this.postings) bytes += 100 + term.length * 2 + list.length * 8;
    return bytes;
  }

  has(term: string): boolean {
    return this.df.has(term);
  }

  /** How many passages hold `term`. */
  frequency(term: string): number {
    return this.df.get(term) ?? 0;
  }

  /** Inverse document frequency; a term the document lacks gets the highest value any term could have. */
  idf(term: string): number {
    const n = this.df.get(term) ?? 0;
    return Math.log(1 + (this.size - n + 0.5) / (n + 0.5));
  }

  /** The passages that hold every one of `required` (none when it is empty), in document order. */
  holdingAll(required: string[]): number[] {
    const lists = [...new Set(required)].map((term) => this.postings.get(term));
    if (!lists.length || lists.some((list) => !list)) return [];
    const [shortest, ...rest] = (lists as number[][]).sort((a, b) => a.length - b.length);
    const others = rest.map((list) => {
      const held = new Set<number>();
      for (let i = 0; i < list.length; i += 2) held.add(list[i]);
      return held;
    });
    const out: number[] = [];
    for (let i = 0; i < shortest.length; i += 2) {
      const index = shortest[i];
      if (others.every((held) => held.has(index))) out.push(index);
    }
    return out;
  }

  /**
   * BM25 with whole pages as the documents, by page number: a page whose passages share out the question's
   * words between them is about it, where a passage alone may hold only some of them.
   */
  pageScores(queryTerms: string[]): Map<number, number> {
    const pages = (this.pageLengths ??= this.measurePages());
    const average = this.avgLength * (this.size / Math.max(1, pages.size));
    const scores = new Map<number, number>();
    for (const term of new Set(queryTerms)) {
      const list = this.postings.get(term);
      if (!list || term.charCodeAt(0) === 61) continue;
      const tf = new Map<number, number>();
      for (let i = 0; i < list.length; i += 2) {
        const page = this.passages[list[i]].page;
        tf.set(page, (tf.get(page) ?? 0) + list[i + 1]);
      }
      const idf = Math.log(1 + (pages.size - tf.size + 0.5) / (tf.size + 0.5));
      for (const [page, f] of tf) {
        const norm = K1 * (1 - B + (B * (pages.get(page) ?? 0)) / average);
        scores.set(page, (scores.get(page) ?? 0) + (idf * f * (K1 + 1)) / (f + norm));
      }
    }
    return scores;
  }

  private pageLengths?: Map<number, number>;

  private measurePages(): Map<number, number> {
    const out = new Map<number, number>();
    this.passages.forEach((p, i) => out.set(p.page, (out.get(p.page) ?? 0) + this.lengths[i]));
    return out;
  }

  search(queryTerms: string[], limit: number, filter?: (index: number) => boolean): Hit[] {
    const scores = new Map<number, number>();
    for (const term of new Set(queryTerms)) {
      const list = this.postings.get(term);
      if (!list) continue;
      // The very word, beside its stem, only breaks ties between passages that share the stem.
      const idf = this.idf(term) * (term.charCodeAt(0) === 61 ? EXACT_WEIGHT : 1);
      for (let i = 0; i < list.length; i += 2) {
        const index = list[i];
        const f = list[i + 1];
        const score = (idf * f * (K1 + 1)) / (f + K1 * (1 - B + (B * this.lengths[index]) / this.avgLength));
        scores.set(index, (scores.get(index) ?? 0) + score);
      }
    }
    const hits: Hit[] = [];
    for (const [index, score] of scores) {
      if (filter && !filter(index)) continue;
      hits.push({ index, score });
    }
    return hits.sort((a, b) => b.score - a.score || a.index - b.index).slice(0, limit);
  }
}
