// The off-topic measure: every development document is asked the everyday questions of its language and
// the English ones (quality/offtopic.ts); each must be declined (an answer citing no page). Printed per
// language of the document and per document, engine beside baseline, and with `verbose` every question
// that was answered, with what it was answered.
import { answerDocument } from './engine.js';
import { offTopicFor, offTopicQuestions } from './offtopic.js';
import { readable } from './score.js';

/**
 * Raw counts rather than percentages, so that tallies can be added before any rounding.
 */
interface Count {
  asked: number;
  declined: number;
}
/**
 * Keyed by who answered. `own` holds questions in the document's language, `en` the English ones
 * put to a document in another language.
 */
type Row = Record<string, Record<'own' | 'en', Count>>;

/**
 * A dash marks a group in which nothing was asked, which also avoids dividing by zero.
 */
const pct = ({ asked, declined }: Count) => (asked ? String(Math.round((100 * declined) / asked)) : '-');
/**
 * Adding counts weights the total by questions: 0 of 9 and 10 of 10 declined give 10 of 19, or 53
 * per cent, not the average of 50.
 */
const sum = (a: Count, b: Count): Count => ({ asked: a.asked + b.asked, declined: a.declined + b.declined });

export async function offTopicMeasure(docs: string[], verbose: boolean): Promise<string[]> {
  const rows = new Map<string, { language: string; by: Row }>();
  const byLanguage = new Map<string, Row>();
  const answered: string[] = [];
  const count = (row: Row, who: string, part: 'own' | 'en', declined: boolean) => {
    row[who] ??= { own: { asked: 0, declined: 0 }, en: { asked: 0, declined: 0 } };
    row[who][part].asked += 1;
    if (declined) row[who][part].declined += 1;
  };
  for (const doc of docs) {
    const { language, answerers } = await answerDocument(doc);
    const row: Row = {};
    // The row is stored while still empty and filled in place below; the Map's insertion order
    // later prints documents in the order of `docs`.
    rows.set(doc, { language, by: row });
    const languageRow = byLanguage.get(language) ?? {};
    byLanguage.set(language, languageRow);
    // `all` shares the map with the real languages, so it has to be filtered out before they are
    // sorted.
    const allRow = byLanguage.get('all') ?? {};
    byLanguage.set('all', allRow);
    for (const { language: asked, question } of offTopicFor(language)) {
      // An English document's questions all count as `own`, which leaves its English columns at 0
      // and dashes.
      const part = asked === language ? 'own' : 'en';
      for (const [who, ask] of answerers) {
        const reply = ask(question);
        const declined = reply.pages.length === 0;
        // One reply goes into three tallies: its document, its language and the whole run.
        for (const r of [row, languageRow, allRow]) count(r, who, part, declined);
        if (!declined && who === 'engine')
          answered.push(
            `${doc} (${language}): "${question}" cited ${JSON.stringify(reply.pages.slice(0, 4))}: ${readable(reply.text).slice(0, 160)}`,
          );
      }
    }
  }

  // Needs both `engine` and `baseline` in the row. The asked figure comes from the engine's count
  // alone.
  const cells = (row: Row) =>
    (['own', 'en', 'all'] as const)
      .map((part) => {
        const [e, b] = ['engine', 'baseline'].map((who) =>
          part === 'all' ? sum(row[who].own, row[who].en) : row[who][part],
        );
        // 6 + 7 + 5 characters make the 18 that `head` pads each column group to; change them
        // together.
        return `${String(e.asked).padStart(6)}${pct(e).padStart(7)}${pct(b).padStart(5)}`;
      })
      .join('   ');
  const head = (first: string, width: number) => [
    `${first.padEnd(width)}${['in its language', 'in English', 'all'].map((c) => c.padStart(18)).join('   ')}`,
    `${''.padEnd(width)}${['own', 'en', 'all'].map(() => 'asked engine base'.padStart(18)).join('   ')}`,
  ];
  const sizes = Object.entries(offTopicQuestions)
    .map(([l, qs]) => `${l} ${qs.length}`)
    .join(', ');
  const lines = [
    `\noff-topic measure over ${docs.length} development documents: everyday questions (${sizes}) in each document's language, and the English ones on every document; per cent declined, engine beside baseline`,
    ...head('language', 10),
  ];
  const languages = [...byLanguage.keys()].filter((l) => l !== 'all').sort();
  for (const language of [...languages, 'all'])
    lines.push(`${language.padEnd(10)}${cells(byLanguage.get(language)!)}`);
  const width = Math.max(12, ...docs.map((d) => d.length + 2));
  // The extra 5 covers the language column that each document row pads to that width.
  lines.push('', ...head('document', width + 5));
  for (const [doc, { language, by }] of rows)
    lines.push(`${doc.padEnd(width)}${language.padEnd(5)}${cells(by)}`);
  if (verbose) {
    lines.push('', `off-topic questions the engine answered (${answered.length}):`);
    for (const line of answered) lines.push(`  ${line}`);
  }
  return lines;
}
