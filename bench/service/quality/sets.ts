// Shared shape of the question sets: a question with its known answer, written down beside the document it
// is about. The fact is a pattern the answer must contain and the pages are those that hold it, in the
// pinned package versions; `pages: []` marks a question the document cannot answer: it must be declined.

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

export interface Question {
  doc: string;
  kind: Kind;
  question: string;
  fact?: RegExp;
  pages: number[];
}

/** [kind, question, fact, pages]; an off-topic row has no fact and no pages: it must be declined. */
export type Row = [Kind, string, RegExp, number[]] | ['off-topic', string];

export function on(doc: string, rows: Row[]): Question[] {
  return rows.map((row) =>
    row[0] === 'off-topic'
      ? { doc, kind: 'off-topic', question: row[1], pages: [] }
      : { doc, kind: row[0], question: row[1], fact: row[2], pages: row[3] },
  );
}
