import type { Reference } from '../storage/repositories/messages.js';

const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

function cut(text: string, maxChars: number): string {
  if (text.length <= maxChars) return text;
  const head = text.slice(0, maxChars - 1);
  const space = head.lastIndexOf(' ');
  return `${space > maxChars / 2 ? head.slice(0, space) : head}…`;
}

/**
 * What a stored answer keeps of its passages: only the pages it cites (all, when it cites none), and
 * of each passage the sentences the answer quotes, or else its opening; never more than `maxChars`.
 * Whole passages would make every answer as large as the document's longest pages.
 */
export function citedReferences(answerText: string, references: Reference[], maxChars: number): Reference[] {
  const cited = new Set([...answerText.matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1])));
  const answer = squash(answerText);
  return references
    .filter((ref) => cited.size === 0 || cited.has(ref.page))
    .map((ref) => {
      const sentences = squash(ref.text).split(/(?<=[.!?])\s+/);
      const quoted = sentences.filter((sentence) => sentence && answer.includes(sentence));
      return { page: ref.page, text: cut(quoted.length ? quoted.join(' ') : squash(ref.text), maxChars) };
    });
}
