/*
 * Builds the errors handed back when a PDF is turned down. Each builder returns a new
 * `DomainError` and throws nothing, so the caller chooses whether to throw it or pass it on as a
 * value. The first argument is a code for the program and the second the sentence to show. Limits
 * and counts come in as arguments, so the sentence quotes the figures it is given.
 */
import { DomainError } from '../domain/errors.js';
import type { OcrSettings } from './parse_types.js';

// Why a document could not be read, in words for the person who uploaded it.

export const damaged = () =>
  new DomainError('unreadable', 'This file could not be read as a PDF. It may be damaged or incomplete.');
export const tooComplex = () =>
  new DomainError('unreadable', 'This PDF is too complex to read. Please try a simpler copy.');
export const unavailable = () =>
  new DomainError('unavailable', 'Documents cannot be read just now. Please try again in a moment.');
export const tooSlow = () =>
  new DomainError(
    'unreadable',
    'This PDF took too long to read. It may be damaged; please try another copy.',
  );
export const busy = () =>
  new DomainError('unavailable', 'Many documents are being read just now. Please try again in a minute.');
export const cancelled = () => new DomainError('cancelled', 'The upload was cancelled.');
/**
 * `seconds` goes into the sentence unconverted: a caller holding milliseconds must divide first,
 * or 90000 would read as "90000 seconds".
 */
export const recognitionTooSlow = (pages: number, seconds: number) =>
  new DomainError(
    'unreadable',
    `Reading the ${pages} scanned ${pages === 1 ? 'page' : 'pages'} of this PDF took longer than its limit of ${seconds} seconds. Please try a smaller or sharper scan.`,
  );
/**
 * Names whichever bound is tighter. With `maxPages` 50 and 20 left of the allowance, 30 scanned
 * pages give 'limit-reached' quoting 20; with 80 left, 60 pages give 'too-large' quoting 50. On a
 * tie the allowance is named.
 */
export const tooManyScanned = (count: number, ocr: OcrSettings | undefined) => {
  const limit = ocr?.maxPages ?? 0;
  // Compared with undefined because 0 is a real value here, an allowance used up, with a sentence
  // of its own.
  if (ocr?.allowanceLeft !== undefined && ocr.allowanceLeft <= limit)
    return new DomainError(
      'limit-reached',
      ocr.allowanceLeft === 0
        ? `This PDF has ${count} scanned pages, and no more scanned pages can be read for you today. Please come back tomorrow or upload a PDF with selectable text.`
        : `This PDF has ${count} scanned pages; ${ocr.allowanceLeft} more scanned pages can be read for you today.`,
    );
  return new DomainError(
    'too-large',
    `This PDF has ${count} scanned pages; the limit is ${limit} scanned pages.`,
  );
};
export const recognitionWaitedTooLong = () =>
  new DomainError(
    'unavailable',
    'Many scanned documents are being read just now. Please try again in a few minutes.',
  );
export const tooManyPages = (pageCount: number, limit: number) =>
  new DomainError('too-large', `This document has ${pageCount} pages; the limit is ${limit} pages.`);
/**
 * The fixed 'en' keeps the digits grouped alike on every server: 200000 reads "200,000".
 */
export const pageTooFull = (page: number, maxPageChars: number) =>
  new DomainError(
    'unreadable',
    `Page ${page} of this PDF holds more text than a page can (over ${maxPageChars.toLocaleString('en')} characters). Please upload a simpler copy.`,
  );
export const tooMuchText = (maxTextChars: number) =>
  new DomainError(
    'too-large',
    `This document holds more text than the limit of ${maxTextChars.toLocaleString('en')} characters.`,
  );
export const passwordProtected = () =>
  new DomainError('unreadable', 'This PDF is password-protected. Please upload a copy without a password.');
export const noText = (triedRecognition: boolean) =>
  new DomainError(
    'unreadable',
    triedRecognition
      ? 'This PDF has no text that can be read (it may be a scanned image). No words could be recognised on its pages either; please upload a sharper scan or a PDF with selectable text.'
      : 'This PDF has no text that can be read (it may be a scanned image). Please upload a PDF with selectable text.',
  );

export type Refusal = DomainError;
/**
 * `Refusal` is only an alias, so a `DomainError` built elsewhere passes too. A plain object with
 * the same fields does not, for instance an error that went through JSON.
 */
export const isRefusal = (value: unknown): value is Refusal => value instanceof DomainError;
