import { builtInAnswer } from './answer.js';
import type { Bm25Index } from './bm25.js';
import { isHeadingLine, passageSentences } from './passages.js';
import { isStopWord, stem, terms, words } from './text.js';

const MAX_QUESTIONS = 5;
const MIN_QUESTIONS = 3;

/** Questions this document can answer: its headings first, then its most telling words; each one checked. */
export function suggestQuestions(index: Bm25Index): string[] {
  const headings = headingQuestions(index);
  const spread = spreadOut(headings, 3);
  // Sections from across the document, then its telling words, then the remaining sections.
  const candidates = [...spread, ...termQuestions(index), ...headings.filter((q) => !spread.includes(q))];
  const questions: string[] = [];
  const seenTerms = new Set<string>();
  for (const question of candidates) {
    if (questions.length >= MAX_QUESTIONS - 1) break;
    const key = terms(question).sort().join(' ');
    if (!key || seenTerms.has(key)) continue;
    seenTerms.add(key);
    if (builtInAnswer(index, question).references.length) questions.push(question);
  }
  // Always answerable: the overview reads the opening passages.
  questions.unshift('What is this document about?');
  const pages = [...new Set(index.passages.map((p) => p.page))];
  for (const page of pages) {
    if (questions.length >= MIN_QUESTIONS) break;
    questions.push(`What is on page ${page}?`);
  }
  while (questions.length < MIN_QUESTIONS) questions.push('What are the key points?');
  return questions.slice(0, MAX_QUESTIONS);
}

export function welcomeText(displayName: string, pageCount: number, questions: string[]): string {
  const pages = pageCount === 1 ? '1 page' : `${pageCount} pages`;
  const lines = questions.map((question, i) => `${i + 1}. ${question}`);
  return [
    `Hello! I have read "${displayName}" (${pages}). Here are some questions you can ask:`,
    ...lines,
  ].join('\n');
}

/** Up to `count` items evenly spaced through `items`, in order. */
function spreadOut<T>(items: T[], count: number): T[] {
  if (items.length <= count) return items;
  return Array.from({ length: count }, (_, i) => items[Math.floor((i * items.length) / count)]!);
}

function headingQuestions(index: Bm25Index): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const passage of index.passages) {
    const first = passageSentences(passage.text)[0];
    if (!first || !isHeadingLine(first) || first.length > 60) continue;
    const heading = first.replace(/^[\d.\s]+(?=\p{L})/u, '').trim();
    if (!terms(heading).length || seen.has(heading.toLowerCase())) continue;
    seen.add(heading.toLowerCase());
    out.push(`What does the document say about ${heading}?`);
  }
  // The first heading is usually the title; the sections beneath it make better questions.
  return out.length > 1 ? [...out.slice(1), out[0]] : out;
}

function termQuestions(index: Bm25Index): string[] {
  const counts = new Map<string, { n: number; forms: Map<string, number> }>();
  for (const passage of index.passages) {
    for (const word of words(passage.text)) {
      if (word.length < 4 || isStopWord(word) || /\d/.test(word)) continue;
      const key = stem(word);
      const entry = counts.get(key) ?? { n: 0, forms: new Map<string, number>() };
      entry.n += 1;
      entry.forms.set(word, (entry.forms.get(word) ?? 0) + 1);
      counts.set(key, entry);
    }
  }
  const all = [...counts.entries()]
    .map(([term, entry]) => ({ term, entry, score: entry.n * index.idf(term) }))
    .sort((a, b) => b.score - a.score);
  // Repeated words tell most about a document; a very short one may have none, then any longer word will do.
  const repeated = all.filter(({ entry }) => entry.n >= 2);
  const scored = (
    repeated.length >= 3
      ? repeated
      : [...repeated, ...all.filter(({ term, entry }) => entry.n < 2 && term.length >= 5)]
  ).slice(0, 8);
  return scored.map(({ entry }) => {
    const form = [...entry.forms.entries()].sort((a, b) => b[1] - a[1])[0][0];
    return `What is said about ${form}?`;
  });
}
