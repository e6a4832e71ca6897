// Types of ocr.mjs for the TypeScript side of the service.
export const MIN_WORD_CONFIDENCE: number;
export const RENDER_DPI: number;
export const MAX_RENDER_PIXELS: number;

export interface Word {
  text: string;
  confidence: number;
}
export interface Recognised {
  /** The page's text without the words below the confidence threshold. */
  text: string;
  /** Every word the engine found, with its confidence (0 to 100). */
  words: Word[];
}
export interface RecogniseOptions {
  languages: string[];
  threads: number;
  maxPages: number;
  /** The nice value recognition gives way at (19, the lowest priority, unless set). */
  priority?: number;
}
export type RecogniseOutcome =
  { kind: 'recognised'; pages: number[] } | { kind: 'too-many-scanned'; count: number };

export function languageFile(code: string): string | undefined;
/** A PNG of the page; with `skipBlank`, null for a page without a dark pixel. */
export function renderPage(
  doc: unknown,
  page: unknown,
  dpi?: number,
  maxPixels?: number,
  skipBlank?: boolean,
): Promise<Buffer | null>;
export function textFromTsv(tsv: string, minConfidence?: number): Recognised;
export function createRecogniser(options: { languages: string[]; threads: number }): Promise<{
  recognise(image: Buffer): Promise<Recognised>;
  close(): Promise<void>;
}>;
export function recogniseScannedPages(input: {
  doc: unknown;
  texts: string[];
  options: RecogniseOptions;
  onStart: (total: number, engines: number) => void;
  onProgress: (done: number, total: number) => void;
}): Promise<RecogniseOutcome>;
