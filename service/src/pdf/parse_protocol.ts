// What the service and its parse processes say to each other. A parse process reads untrusted files, so
// nothing it sends is trusted by its annotation: every message is checked against the schema below before
// the pool acts on it, and one that does not fit is treated as a process gone wrong.

/** Sent to a parse process: read a range of pages. */
export interface ReadJob {
  kind: 'read';
  key: string;
  file: string;
  size: number;
  from: number;
  to: number;
  /** The first range of a document: the process also reports the page count and document information. */
  first: boolean;
  maxPages: number;
  maxPageChars: number;
  maxTextChars: number;
  /** Past this the process hands the rest of its range on and is replaced. */
  softBytes: number;
  reportMs: number;
}

/** Sent to a parse process: recognise the scanned pages of a document whose text is all read. */
export interface RecogniseJob {
  kind: 'recognise';
  key: string;
  file: string;
  size: number;
  texts: string[];
  ocr: { languages: string[]; threads: number; maxPages: number; priority?: number };
  maxPageChars: number;
  reportMs: number;
}

export type ToParseProcess =
  | ReadJob
  | RecogniseJob
  /** Give up the current range at the next page. */
  | { kind: 'yield' }
  /** Close the document kept open for a next range. */
  | { kind: 'release'; key: string };

/** How a job ended, as the process reports it. */
export type Outcome =
  | { kind: 'end'; next: number; reason?: 'yield' | 'memory' }
  | { kind: 'too-many-pages'; pageCount: number }
  | { kind: 'page-text'; page: number }
  | { kind: 'text'; page: number }
  | { kind: 'password' }
  | { kind: 'damaged' }
  | { kind: 'recognised'; pages: number[] }
  | { kind: 'too-many-scanned'; count: number };

export type FromParseProcess =
  | (Outcome & { key: string })
  | { kind: 'ready' }
  | { kind: 'memory'; bytes: number }
  | { kind: 'opened'; key: string; pageCount: number; info: Record<string, string> }
  | { kind: 'page'; key: string; number: number; text: string; replace?: boolean }
  | { kind: 'recognising'; key: string; total: number; engines: number }
  | { kind: 'progress'; key: string; done: number; total: number };

type Field = (value: unknown) => boolean;

const count: Field = (value) => Number.isSafeInteger(value) && (value as number) >= 0;
const text: Field = (value) => typeof value === 'string';
const flag: Field = (value) => typeof value === 'boolean';
const oneOf =
  (...allowed: string[]): Field =>
  (value) =>
    typeof value === 'string' && allowed.includes(value);
const counts: Field = (value) => Array.isArray(value) && value.every(count);
const texts: Field = (value) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype &&
  Object.values(value).every(text);
const optional =
  (field: Field): Field =>
  (value) =>
    value === undefined || field(value);

/** Every message a parse process may send: its kind and the fields it must carry. */
const SCHEMA: Record<FromParseProcess['kind'], Record<string, Field>> = {
  ready: {},
  memory: { bytes: count },
  opened: { key: text, pageCount: count, info: texts },
  page: { key: text, number: count, text, replace: optional(flag) },
  recognising: { key: text, total: count, engines: count },
  progress: { key: text, done: count, total: count },
  end: { key: text, next: count, reason: optional(oneOf('yield', 'memory')) },
  'too-many-pages': { key: text, pageCount: count },
  'page-text': { key: text, page: count },
  text: { key: text, page: count },
  password: { key: text },
  damaged: { key: text },
  recognised: { key: text, pages: counts },
  'too-many-scanned': { key: text, count },
};

const isKind = (kind: unknown): kind is FromParseProcess['kind'] =>
  typeof kind === 'string' && Object.hasOwn(SCHEMA, kind);

/** The message as the pool may act on it, or undefined when it does not fit the schema. */
export function checkMessage(raw: unknown): FromParseProcess | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const message = raw as Record<string, unknown>;
  if (!isKind(message.kind)) return undefined;
  const fields = SCHEMA[message.kind];
  for (const [name, field] of Object.entries(fields)) if (!field(message[name])) return undefined;
  return message as FromParseProcess;
}
