/** Decoding helpers: every member's kind is checked by hand and a wrong one throws a FormatError. */
import { DateTime, FormatError } from './date_time';

export type JsonObject = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for lists as well, so both are ruled out by hand.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * `what` names the value in the message, since at this level there is no key to quote.
 */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} must be a JSON object`);
  return value;
}

/**
 * A missing key reads as undefined and fails like a wrong kind; an empty string passes.
 */
export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be a string`);
  return value;
}

export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  // A missing key and an explicit null both become undefined, so callers have one absent case to
  // handle. A wrong kind still throws.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be a string or null`);
  return value;
}

export function requireInt(json: JsonObject, key: string): number {
  const value = json[key];
  // Number.isInteger also refuses NaN and the infinities. 3.0 passes, as it is the same number as
  // 3.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new FormatError(`"${key}" must be an integer`);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new FormatError(`"${key}" must be an integer or null`);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new FormatError(`"${key}" must be a boolean or null`);
  return value;
}

/**
 * Only the list itself is checked; its members stay unknown and are left for the caller to decode.
 */
export function requireList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" must be a list`);
  return value;
}

export function optionalList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new FormatError(`"${key}" must be a list or null`);
  return value as unknown[];
}

export function requireDateTime(json: JsonObject, key: string): DateTime {
  return DateTime.parse(requireString(json, key));
}

export function optionalDateTime(json: JsonObject, key: string): DateTime | undefined {
  const text = optionalString(json, key);
  // Compared with undefined and not by truthiness, so an empty string reaches DateTime.parse and
  // throws instead of counting as absent.
  return text === undefined ? undefined : DateTime.parse(text);
}

/** Structural equality of decoded JSON values. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Lists compare by position: [1, 2] and [2, 1] differ, and a list never equals an object.
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => jsonEquals(x, b[i]));
  if (isJsonObject(a) && isJsonObject(b)) {
    const ka = Object.keys(a);
    // Equal key counts plus every key of a found in b make the key sets the same, in whatever
    // order. Without `k in b`, {x: undefined} would equal {y: 1}, because b.x reads as undefined
    // too.
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && jsonEquals(a[k], b[k]));
  }
  return false;
}

/** A stable 32-bit hash of a text (FNV-1a over UTF-16 code units). */
export function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain * could pass 2^53 and lose exactly
    // those bits.
    h = Math.imul(h, 0x01000193);
  }
  // The steps above leave a signed number; the shift maps it to 0 up to 4294967295.
  return h >>> 0;
}
