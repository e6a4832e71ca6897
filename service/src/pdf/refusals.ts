import { HttpError } from '../http/http_error.js';

// Why a document could not be read, in words for the person who uploaded it.

export const damaged = () =>
  new HttpError(422, 'This file could not be read as a PDF. It may be damaged or incomplete.');
export const tooComplex = () =>
  new HttpError(422, 'This PDF is too complex to read. Please try a simpler copy.');
export const unavailable = () =>
  new HttpError(503, 'Documents cannot be read just now. Please try again in a moment.');
export const tooSlow = () =>
  new HttpError(422, 'This PDF took too long to read. It may be damaged; please try another copy.');
export const busy = () =>
  new HttpError(503, 'Many documents are being read just now. Please try again in a minute.');
export const cancelled = () => new HttpError(499, 'The upload was cancelled.');
export const recognitionTooSlow = (pages: number, seconds: number) =>
  new HttpError(
    422,
    `Reading the ${pages} scanned ${pages === 1 ? 'page' : 'pages'} of this PDF took longer than its limit of ${seconds} seconds. Please try a smaller or sharper scan.`,
  );
export const tooManyScanned = (count: number, limit: number) =>
  new HttpError(413, `This PDF has ${count} scanned pages; the limit is ${limit} scanned pages.`);
export const tooManyPages = (pageCount: number, limit: number) =>
  new HttpError(413, `This document has ${pageCount} pages; the limit is ${limit} pages.`);
export const pageTooFull = (page: number, maxPageChars: number) =>
  new HttpError(
    422,
    `Page ${page} of this PDF holds more text than a page can (over ${maxPageChars.toLocaleString('en')} characters). Please upload a simpler copy.`,
  );
export const tooMuchText = (maxTextChars: number) =>
  new HttpError(
    413,
    `This document holds more text than the limit of ${maxTextChars.toLocaleString('en')} characters.`,
  );
export const passwordProtected = () =>
  new HttpError(422, 'This PDF is password-protected. Please upload a copy without a password.');
export const noText = (triedRecognition: boolean) =>
  new HttpError(
    422,
    triedRecognition
      ? 'This PDF has no text that can be read (it may be a scanned image). No words could be recognised on its pages either; please upload a sharper scan or a PDF with selectable text.'
      : 'This PDF has no text that can be read (it may be a scanned image). Please upload a PDF with selectable text.',
  );

export type Refusal = HttpError;
export const isRefusal = (value: unknown): value is Refusal => value instanceof HttpError;
