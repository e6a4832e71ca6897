// A corpus document read with the service's own extraction and prepared as the service prepares an upload,
// with the two answerers the quality bench compares: the built-in engine and the naive baseline.
import { performance } from 'node:perf_hooks';
import { entry, obtain } from '../../corpus.mjs';
import { builtInAnswer, NOTHING_FOUND } from '../../../service/src/engine/answer.js';
import { liveIndex, prepareDocument } from '../../../service/src/engine/prepare.js';
import { baseline, type Answerer } from './baseline.js';
import { documentText, type DocumentText } from './text_cache.js';

export interface AnsweredDocument {
  language: string;
  text: DocumentText;
  /** The questions the app suggests for the document. */
  suggested: string[];
  /** [who, answerer]: the engine first, then the baseline. */
  answerers: [string, Answerer][];
}

const cited = (text: string) => [...text.matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1]));

export async function answerDocument(doc: string): Promise<AnsweredDocument> {
  const { language } = entry(doc);
  const text = await documentText(doc, await obtain(doc));
  const prepared = prepareDocument({ pages: text.pages, info: text.info });
  const index = liveIndex(prepared);
  const engine: Answerer = (question) => {
    const start = performance.now();
    const answer = builtInAnswer(index, question);
    return { text: answer.text, pages: cited(answer.text), ms: performance.now() - start };
  };
  return {
    language,
    text,
    suggested: prepared.questions,
    answerers: [
      ['engine', engine],
      ['baseline', baseline(text.pages, NOTHING_FOUND)],
    ],
  };
}
