import { Bm25Index, type IndexData } from './bm25.js';
import { splitPassages } from './passages.js';
import { suggestQuestions } from './welcome.js';
import type { Passage } from '../storage/repositories/sources.js';

/** The PDF's document information (Title, Author, Subject, Keywords, CreationDate, ...), as extracted. */
export type DocumentInfo = Record<string, string>;

export interface PrepareInput {
  pages: string[];
  info?: DocumentInfo;
}

/**
 * Everything worked out from a document's text once, at upload. Plain data only, so that it can be made in a
 * worker thread or another process and sent back; `Bm25Index.fromData(prepared.index)` gives the live index.
 */
export interface PreparedDocument {
  passages: Passage[];
  index: IndexData;
  /** The welcome text's suggested questions, each one checked against the engine. */
  questions: string[];
  info: DocumentInfo;
}

export function prepareDocument({ pages, info = {} }: PrepareInput): PreparedDocument {
  const passages = splitPassages(pages);
  const index = new Bm25Index(passages);
  return { passages, index: index.toData(), questions: suggestQuestions(index), info };
}

/** The live search index of a prepared document. */
export function liveIndex(prepared: PreparedDocument): Bm25Index {
  return Bm25Index.fromData(prepared.index);
}
