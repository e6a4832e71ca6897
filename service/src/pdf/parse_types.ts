// What callers of the parse pool give and get.

/** How scanned pages are read: `Config['ocr']`. */
export interface OcrSettings {
  /** Installed language packages, in the order recognition tries them; empty: no recognition. */
  languages: string[];
  /** Recognition engines one parse runs side by side. */
  threads: number;
  /** Scanned pages one document may have. */
  maxPages: number;
  /** Recognition time allowed per scanned page; a document's budget is this times its scanned pages. */
  secondsPerPage: number;
  /** A document's recognition budget never passes this, however many pages it has. */
  maxSeconds?: number;
  /**
   * The priority recognition gives way at, as a nice value (-20 to 19, higher gives way more): the
   * lowest by default. A process never raises its own priority for it.
   */
  priority?: number;
  /** Documents recognised at once in one pool (the others wait); default half its processes. */
  processes?: number;
  /** Scanned pages the uploader may still have read today, when that is fewer than `maxPages`. */
  allowanceLeft?: number;
}

/** Who a document is read for: recognition is shared out by user and by address. */
export interface Uploader {
  user: string;
  address: string;
  guest: boolean;
}

export interface ReadLimits {
  maxPages: number;
  /** Recognition of scanned pages; none: such pages stay without text. */
  ocr?: OcrSettings;
  uploader?: Uploader;
}

export interface Extracted {
  pageCount: number;
  pages: string[];
  /** The PDF's document information (Title, Author, ...), where it has one. */
  info: Record<string, string>;
  /** Page numbers whose text came from recognition. */
  recognised: number[];
}

/** Called as pages are read; `stage` is what is being done, `done` of `total` units of it. */
export type ProgressListener = (stage: 'reading' | 'recognising', done: number, total: number) => void;

export interface ReadOptions {
  onProgress?: ProgressListener;
  /** Aborted when nobody waits for the outcome any more (the client went away). */
  signal?: AbortSignal;
}
