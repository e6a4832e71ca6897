// Shared shape of the question sets: a row per question, written down beside the document it is about.
import type { Kind, Question } from '../_quality_questions.js';

/** [kind, question, fact, pages]; an off-topic row has no fact and no pages: it must be declined. */
export type Row = [Kind, string, RegExp, number[]] | ['off-topic', string];

export function on(doc: string, rows: Row[]): Question[] {
  return rows.map((row) =>
    row[0] === 'off-topic'
      ? { doc, kind: 'off-topic', question: row[1], pages: [] }
      : { doc, kind: row[0], question: row[1], fact: row[2], pages: row[3] },
  );
}
