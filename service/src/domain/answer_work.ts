import { builtInAnswer, retrieve, type Answer } from '../engine/answer.js';
import type { Bm25Index } from '../engine/bm25.js';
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
