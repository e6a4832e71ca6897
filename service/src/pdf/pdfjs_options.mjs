// How every reader of uploaded PDFs opens them with pdf.js, and which entries of a PDF's document
// information are kept. Plain JavaScript, so the parse processes (plain Node) share it with TypeScript.
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
export const pdfjsRoot = path.dirname(require.resolve('pdfjs-dist/package.json'));

/**
 * Never evaluate code from a PDF, load no fonts into the process, print nothing; fonts and CMaps come from the
 * package. A font's data, when it is sent over, comes with its Unicode map (to tell glyphs without a
 * character from text).
 */
export const readingOptions = Object.freeze({
  isEvalSupported: false,
  disableFontFace: true,
  useSystemFonts: false,
  verbosity: 0,
  standardFontDataUrl: `${pdfjsRoot}/standard_fonts/`,
  cMapUrl: `${pdfjsRoot}/cmaps/`,
  cMapPacked: true,
  fontExtraProperties: true,
});

/** The document-information entries read from a PDF; any other is dropped. */
export const INFO_KEYS = Object.freeze([
  'Title',
  'Author',
  'Subject',
  'Keywords',
  'CreationDate',
  'ModDate',
  'Producer',
  'Creator',
]);
