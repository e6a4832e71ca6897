import { deserialize, serialize } from 'node:v8';
import { Bm25Index, type DocumentInfo } from '../engine/bm25.js';
import { liveIndex, type PreparedDocument } from '../engine/prepare.js';
import type { Passage } from '../storage/repositories/sources.js';

/**
 * A prepared document's index as it is stored beside its passages: everything but the passages (stored as
 * rows of their own), in V8's structured-clone form, as base64 text both database engines keep as it is.
 */
export function storedIndex(prepared: PreparedDocument): string {
  const { passages: _, ...rest } = prepared.index;
  return serialize(rest).toString('base64');
}

/**
 * The live index of a stored document: taken from its stored index when there is one that fits its
 * passages; otherwise (a document stored before indexes were kept, or an unreadable one) from the words of
 * its passages again.
 */
export function indexOfStored(passages: Passage[], info: DocumentInfo, data?: string): Bm25Index {
  if (data) {
    try {
      const rest: unknown = deserialize(Buffer.from(data, 'base64'));
      if (fits(rest, passages.length)) {
        const index = { ...(rest as PreparedDocument['index']), passages };
        return liveIndex({ passages, questions: [], info, index });
      }
    } catch {
      // Written by another version in a form this one cannot read: the passages are enough.
    }
  }
  return new Bm25Index(passages, undefined, info);
}

/** A stored index for `count` passages: per-passage tables, where it has them, one for each passage. */
function fits(rest: unknown, count: number): boolean {
  if (!rest || typeof rest !== 'object') return false;
  const { counts } = rest as { counts?: unknown };
  return counts === undefined || (Array.isArray(counts) && counts.length === count);
}
