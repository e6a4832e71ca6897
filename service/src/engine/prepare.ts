import { Bm25Index, type DocumentInfo, type IndexData } from './bm25.js';
import { splitPassages } from './passages.js';
import { suggestQuestions } from './welcome.js';
import { INFO_KEYS } from '../pdf/pdfjs_options.mjs';
import type { Passage } from '../storage/repositories/sources.js';

export type { DocumentInfo };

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

const INFO_CHARS = 500;

/** The known entries of the document information, as bounded single-line texts; anything else is dropped. */
export function cleanInfo(info: unknown): DocumentInfo {
  const out: DocumentInfo = {};
  if (!info || typeof info !== 'object') return out;
  for (const key of INFO_KEYS) {
    const value = (info as Record<string, unknown>)[key];
    if (typeof value !== 'string') continue;
    const text = value
      .replace(/[\p{Cc}\p{Cf}]+/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, INFO_CHARS);
    if (text) out[key] = text;
  }
  return out;
}

/** `progress` hears how far the work has got (0 to 1) between its steps, for the uploader's progress bar. */
export function prepareDocument(
  input: PrepareInput,
  progress?: (fraction: number) => void,
): PreparedDocument {
  const { pages } = input;
  const info = cleanInfo(input.info);
  // Each step's share is about its share of the time on a long document.
  const passages = splitPassages(pages, (done, total) => progress?.((0.55 * done) / total));
  progress?.(0.55);
  const index = new Bm25Index(passages, undefined, info);
  progress?.(0.65);
  const questions = suggestQuestions(index, progress && ((fraction) => progress(0.65 + 0.35 * fraction)));
  progress?.(1);
  return { passages, index: index.toData(), questions, info };
}

/** The live search index of a prepared document. */
export function liveIndex(prepared: PreparedDocument): Bm25Index {
  return Bm25Index.fromData(prepared.index);
}
