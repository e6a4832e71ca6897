import { builtInAnswer, retrieve, type Answer } from '../engine/answer.js';
import type { Bm25Index } from '../engine/bm25.js';
import { isEveryday } from '../engine/everyday.js';
import type { Language } from '../engine/language.js';
import type { Passage } from '../storage/repositories/sources.js';

/** A question's built-in answer and, when a model writes the answer instead, the passages it is given. */
export interface Worked {
  answer: Answer;
  passages: Passage[];
}

/** The answer to `question` from `index`, with the best `forModel` passages (none when 0). */
export function workOut(index: Bm25Index, question: string, forModel: number): Worked {
  const answer = builtInAnswer(index, question);
  const passages =
    forModel > 0 && question.trim() ? retrieve(index, question, forModel).map((i) => index.passages[i]) : [];
  return { answer, passages };
}

/**
 * Loads what answering about a document in `language` reads from its word tables (everyday words, and the
 * verb and noun tables their stems are found with): half a second for German or French, paid once per
 * thread, better when a document is taken in than by its first question.
 */
export function readyFor(language: Language): void {
  isEveryday('', language);
}
