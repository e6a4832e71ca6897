// The naive baseline measured beside the engine: plain words, a short stop list, no stemming; every page
// one unit scored with BM25; the best page, quoted whole, is the answer.
import { performance } from 'node:perf_hooks';

/**
 * Pages are 1-based, and an empty list means declined: quality.ts counts a suggested question as
 * answered only when it holds a page.
 */
export interface Reply {
  text: string;
  pages: number[];
  ms: number;
}
export type Answerer = (question: string) => Reply;

const STOP = new Set(
  'a an and are as at be by can do does for from how i in is it of on or the this to was what when where which who why with document'.split(
    ' ',
  ),
);
const plainWords = (text: string) =>
  (text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).filter((w) => !STOP.has(w));

export function baseline(pages: string[], nothingFound: string): Answerer {
  const tfs = pages.map((page) => {
    const tf = new Map<string, number>();
    for (const w of plainWords(page)) tf.set(w, (tf.get(w) ?? 0) + 1);
    return tf;
  });
  const lengths = tfs.map((tf) => [...tf.values()].reduce((a, b) => a + b, 0));
  const avg = lengths.reduce((a, b) => a + b, 0) / Math.max(1, lengths.length) || 1;
  const df = new Map<string, number>();
  for (const tf of tfs) for (const w of tf.keys()) df.set(w, (df.get(w) ?? 0) + 1);
  const idf = (w: string) => {
    const n = df.get(w) ?? 0;
    // Adding 1 keeps the weight positive even for a word on every page: 2 pages with n = 2 give
    // log(1 + 0.5 / 2.5), about 0.18.
    return Math.log(1 + (pages.length - n + 0.5) / (n + 0.5));
  };
  return (question) => {
    const start = performance.now();
    const terms = [...new Set(plainWords(question))].filter((w) => df.has(w));
    let best = -1;
    let bestScore = 0;
    tfs.forEach((tf, i) => {
      let score = 0;
      for (const w of terms) {
        const f = tf.get(w);
        // On a page of average length the bracket is 1, so one occurrence scores idf × 2.2 / 2.2,
        // and three only about 1.57 × idf.
        if (f) score += (idf(w) * f * 2.2) / (f + 1.2 * (0.25 + (0.75 * lengths[i]) / avg));
      }
      // The strict comparison lets the earliest page win a tie and leaves best at -1 when no term
      // matches, which yields the nothing-found reply.
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    });
    const ms = performance.now() - start;
    if (best < 0) return { text: nothingFound, pages: [], ms };
    return { text: `${pages[best]} [P${best + 1}]`, pages: [best + 1], ms };
  };
}
