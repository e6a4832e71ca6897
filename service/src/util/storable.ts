// NUL (U+0000) is the one character PostgreSQL's text cannot hold (SQLite can): text is kept the same on
// both by never letting it in.

/** True when `value` (a string, or strings inside arrays and objects) holds a NUL. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

/** `text` without its NULs: for text read out of a document, where one is noise and not the reader's. */
export const withoutNul = (text: string): string => text.replaceAll('\u0000', '');
