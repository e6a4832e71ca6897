import { firstRange, restRanges, type Range, type Scheduled } from './parse_schedule.js';
import type { Extracted, ProgressListener, ReadLimits } from './parse_types.js';
import { damaged, noText, tooMuchText, type Refusal } from './refusals.js';

/** Pages with fewer letters and digits than this may be pictures of text (as ocr.mjs counts a text layer). */
const TEXT_LAYER_MIN_CHARACTERS = 16;
/** Whether a page has that many letters or digits: counted only up to there, a long page costs no more. */
function hasTextLayer(text: string): boolean {
  const letter = /[\p{L}\p{N}]/gu;
  for (let found = 0; letter.exec(text);) if ((found += 1) >= TEXT_LAYER_MIN_CHARACTERS) return true;
  return false;
}

/** One upload being read: its pages arrive from one or more processes, range by range. */
export class ParsedDocument<P> implements Scheduled<P> {
  pageCount?: number;
  info: Record<string, string> = {};
  pages: string[] = [];
  private read = 0;
  private chars = 0;
  pending: Range[] = [firstRange()];
  readonly active = new Set<P>();
  started = false;
  /** Recognition of scanned pages has been handed out (it comes once all text is read). */
  private recognising = false;
  recognised: number[] = [];
  deadline?: NodeJS.Timeout;

  constructor(
    readonly key: string,
    readonly file: string,
    readonly size: number,
    readonly limits: ReadLimits,
    private readonly maxTextChars: number,
    readonly onProgress: ProgressListener | undefined,
    /** The text, or why there is none (a refusal, or a failure of the service's own). */
    readonly settle: (outcome: Extracted | Error) => void,
  ) {}

  /** The page count is known: the rest is cut into ranges so that every process can take a share. */
  opened(pageCount: number, info: Record<string, string>, processes: number): void {
    this.pageCount = pageCount;
    this.info = info;
    this.pages = new Array<string>(pageCount).fill('');
    // The first range is in flight.
    this.pending.push(...restRanges(pageCount, processes));
    this.onProgress?.('reading', 0, pageCount);
  }

  /** Keeps a page's text; a refusal when the document's text passes its limit. */
  addPage(number: number, text: string): Refusal | undefined {
    if (number < 1 || number > (this.pageCount ?? 0)) return undefined;
    this.pages[number - 1] = text;
    this.read += 1;
    this.chars += text.length;
    if (this.chars > this.maxTextChars) return tooMuchText(this.maxTextChars);
    this.onProgress?.('reading', this.read, this.pageCount!);
    return undefined;
  }

  /** Puts recognised text in place of a page's own; a refusal when the text passes its limit. */
  replacePage(number: number, text: string): Refusal | undefined {
    if (number < 1 || number > (this.pageCount ?? 0)) return undefined;
    this.chars += text.length - this.pages[number - 1].length;
    this.pages[number - 1] = text;
    return this.chars > this.maxTextChars ? tooMuchText(this.maxTextChars) : undefined;
  }

  /** Pages that may be pictures of text: those recognition looks at once the text is all read. */
  scannedPages(): number {
    return this.pages.filter((text) => !hasTextLayer(text)).length;
  }

  /**
   * Once nothing is pending or in flight: the text as read, page by page (still to be put together:
   * `assemblePages`), or why there is none. Undefined while work remains, including the recognition of
   * pages that may be pictures of text, queued here once all text is in.
   */
  finish(): Extracted | Refusal | undefined {
    if (this.pageCount === undefined || this.pending.length || this.active.size) return undefined;
    if (this.read < this.pageCount) return damaged();
    const ocr = this.limits.ocr;
    if (!this.recognising && ocr?.languages.length && this.pages.some((text) => !hasTextLayer(text))) {
      this.recognising = true;
      this.pending.push({ from: 0, to: 0, recognise: true });
      return undefined;
    }
    if (!this.pages.some((text) => /[\p{L}\p{N}]/u.test(text))) return noText(this.recognised.length > 0);
    return { pageCount: this.pageCount, pages: this.pages, info: this.info, recognised: this.recognised };
  }
}
