import type { Services } from '../services.js';
import type { OcrSettings, ProgressListener, Uploader } from '../pdf/parse_types.js';

/** What recognition may do for one upload, and the daily counters its pages go to. */
export interface RecognitionTurn {
  ocr: OcrSettings;
  uploader: Uploader;
  /** Wraps a progress listener so that the pages recognition takes on are counted as it starts. */
  listen(listener: ProgressListener): ProgressListener;
  /** Settles once the pages are counted (at once when there were none). */
  counted(): Promise<void>;
}

/**
 * Scanned pages are read against daily allowances: an account's own; a guest's smaller one, shared
 * too with every guest of the same address (guests cost nothing to make).
 */
export async function recognitionTurn(
  s: Services,
  userId: string,
  address: string,
  guest: boolean,
): Promise<RecognitionTurn> {
  const { config } = s;
  const keys = guest ? [`u:${userId}`, `a:${address}`] : [`u:${userId}`];
  const allowances = guest
    ? [config.guestScannedPagesPerDay, config.guestScannedPagesPerAddress]
    : [config.scannedPagesPerDay];
  const used = await s.uploads.scannedToday(keys);
  const left = Math.max(0, Math.min(...allowances.map((allowance, i) => allowance - used[i])));
  const ocr =
    left < config.ocr.maxPages ? { ...config.ocr, maxPages: left, allowanceLeft: left } : config.ocr;
  let counting: Promise<void> = Promise.resolve();
  return {
    ocr,
    uploader: { user: userId, address, guest },
    // Counted when they are taken on, not when they are done: a recognition that is refused for its
    // time, or finds nothing, has used the time all the same.
    listen: (listener) => (stage, done, total) => {
      if (stage === 'recognising' && done === 0)
        // Best effort: an allowance that cannot be counted now does not fail a read under way.
        counting = s.uploads.addScanned(keys, total).catch(() => undefined);
      listener(stage, done, total);
    },
    counted: () => counting,
  };
}

/** Runs `read`, then waits for its scanned pages to be counted, whether it succeeded or not. */
export async function readCounted<T>(turn: RecognitionTurn, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } finally {
    await turn.counted();
  }
}
