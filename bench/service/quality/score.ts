// Scoring of replies against the known answers, kept per question set and language for the engine and the
// baseline, and the tables the runner prints.
import type { Question } from './sets.js';
import type { Reply } from './baseline.js';

export interface Tally {
  questions: number;
  answerable: number;
  factPresent: number;
  rightPage: number;
  firstRight: number;
  offTopic: number;
  declined: number;
  suggested: number;
  suggestedAnswered: number;
  times: number[];
  misses: string[];
}

const tally = (): Tally => ({
  questions: 0,
  answerable: 0,
  factPresent: 0,
  rightPage: 0,
  firstRight: 0,
  offTopic: 0,
  declined: 0,
  suggested: 0,
  suggestedAnswered: 0,
  times: [],
  misses: [],
});

/**
 * The answer as a reader sees it: one line, compatibility forms (ligatures, Arabic presentation forms) as
 * their letters, Arabic short vowels and tatweel (which a reader may or may not see written) left out, and
 * invisible direction marks dropped. The fact patterns are written against that.
 */
export const readable = (text: string) =>
  text
    .normalize('NFKC')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[\u200B-\u200F\u202A-\u202E\u2066-\u2069]/g, '')
    .replace(/\s+/g, ' ');

/** Tallies by key (set, language, who answered); `all` for the whole set is kept beside each language. */
export class Scores {
  private readonly tallies = new Map<string, Tally>();

  get(set: string, language: string, who: string): Tally {
    const key = `${set}|${language}|${who}`;
    let t = this.tallies.get(key);
    if (!t) this.tallies.set(key, (t = tally()));
    return t;
  }

  // A question counts for its language, its set, both sets, and (under `doc:<name>` and `kind:<kind>`) its
  // document and its kind.
  private each(set: string, language: string, who: string, f: (t: Tally) => void, q?: Question) {
    f(this.get(set, language, who));
    f(this.get(set, 'all', who));
    f(this.get('both', 'all', who));
    if (q) f(this.get(set, `doc:${q.doc}`, who));
    if (q) f(this.get(set, `kind:${q.kind}`, who));
  }

  question(set: string, language: string, who: string, q: Question, reply: Reply) {
    const text = readable(reply.text);
    const each = (f: (t: Tally) => void) => this.each(set, language, who, f, q);
    each((t) => {
      t.questions += 1;
      t.times.push(reply.ms);
    });
    if (!q.pages.length) {
      const declined = reply.pages.length === 0;
      each((t) => {
        t.offTopic += 1;
        if (declined) t.declined += 1;
      });
      if (!declined)
        this.get(set, 'all', who).misses.push(
          `${q.doc}: "${q.question}" was answered: ${text.slice(0, 160)}`,
        );
      return;
    }
    const fact = q.fact!.test(text);
    const right = reply.pages.some((p) => q.pages.includes(p));
    const first = reply.pages.length > 0 && q.pages.includes(reply.pages[0]);
    each((t) => {
      t.answerable += 1;
      if (fact) t.factPresent += 1;
      if (right) t.rightPage += 1;
      if (first) t.firstRight += 1;
    });
    if (!fact || !right || !first)
      this.get(set, 'all', who).misses.push(
        `${q.doc} [${q.kind}] "${q.question}"${fact ? '' : ' no-fact'}${right ? '' : ' no-page'}${first ? '' : ' first-wrong'} cited ${JSON.stringify(reply.pages.slice(0, 4))} want ${JSON.stringify(q.pages.slice(0, 4))}: ${text.slice(0, 180)}`,
      );
  }

  suggested(set: string, language: string, who: string, doc: string, question: string, answered: boolean) {
    this.each(set, language, who, (t) => {
      t.suggested += 1;
      if (answered) t.suggestedAnswered += 1;
    });
    if (!answered)
      this.get(set, 'all', who).misses.push(`${doc}: suggested "${question}" got no cited answer`);
  }
}

const pct = (n: number, d: number) => (d ? `${Math.round((100 * n) / d)}` : '-');
const pair = (e: Tally, b: Tally, f: (t: Tally) => [number, number]) =>
  `${pct(...f(e)).padStart(4)} ${pct(...f(b)).padStart(4)}`;

const columns: [string, (t: Tally) => [number, number]][] = [
  ['fact present', (t) => [t.factPresent, t.answerable]],
  ['a right page', (t) => [t.rightPage, t.answerable]],
  ['first right', (t) => [t.firstRight, t.answerable]],
  ['off-topic declined', (t) => [t.declined, t.offTopic]],
  ['suggested answered', (t) => [t.suggestedAnswered, t.suggested]],
];

/** One table per set: a row per language and one for the whole set, engine beside baseline, in per cent. */
export function table(scores: Scores, set: string, languages: string[]): string[] {
  const width = 20;
  const lines = [
    `${'language'.padEnd(10)}${'questions'.padStart(10)}  ${columns.map(([c]) => c.padStart(width)).join('')}`,
    `${''.padEnd(22)}${columns.map(() => 'engine base'.padStart(width)).join('')}`,
  ];
  for (const language of [...languages, 'all']) {
    const e = scores.get(set, language, 'engine');
    const b = scores.get(set, language, 'baseline');
    const cells = columns.map(([, f]) => pair(e, b, f).padStart(width)).join('');
    lines.push(`${language.padEnd(10)}${String(e.questions).padStart(10)}  ${cells}`);
  }
  // How far each language's engine figures stand from English, in points (negative: below English).
  const share = (t: Tally, f: (t: Tally) => [number, number]) => {
    const [n, d] = f(t);
    return d ? (100 * n) / d : undefined;
  };
  const english = scores.get(set, 'en', 'engine');
  for (const language of languages.filter((l) => l !== 'en')) {
    const e = scores.get(set, language, 'engine');
    const gaps = columns.slice(0, 4).map(([c, f]) => {
      const [mine, theirs] = [share(e, f), share(english, f)];
      return `${c} ${mine === undefined || theirs === undefined ? '-' : Math.round(mine - theirs)}`;
    });
    lines.push(`  ${language} against en, points: ${gaps.join(', ')}`);
  }
  return lines;
}

/**
 * A row per key (`doc:<name>` or `kind:<kind>`, shown as `label` with `note` beside it): engine beside
 * baseline, in per cent, as `table` prints.
 */
function rowTable(
  scores: Scores,
  set: string,
  [head, noteHead]: [string, string],
  rows: [string, string, string][],
): string[] {
  const width = 20;
  const name = Math.max(12, ...rows.map(([, label]) => label.length + 2));
  const shown = columns.slice(0, 4);
  const lines = [
    `${head.padEnd(name)}${noteHead.padEnd(5)}${'q'.padStart(4)}  ${shown.map(([c]) => c.padStart(width)).join('')}`,
  ];
  for (const [key, label, note] of rows) {
    const e = scores.get(set, key, 'engine');
    const b = scores.get(set, key, 'baseline');
    const cells = shown.map(([, f]) => pair(e, b, f).padStart(width)).join('');
    lines.push(`${label.padEnd(name)}${note.padEnd(5)}${String(e.questions).padStart(4)}  ${cells}`);
  }
  return lines;
}

/** A row per document, its language beside it. */
export const documentTable = (scores: Scores, set: string, docs: [string, string][]) =>
  rowTable(
    scores,
    set,
    ['document', 'lang'],
    docs.map(([doc, language]) => [`doc:${doc}`, doc, language]),
  );

/** A row per kind of question. */
export const kindTable = (scores: Scores, set: string, kinds: string[]) =>
  rowTable(
    scores,
    set,
    ['kind', ''],
    kinds.map((kind) => [`kind:${kind}`, kind, '']),
  );

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}
