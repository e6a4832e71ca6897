// A document's page texts as the engine gets them, once every page is read.
import { dropRunningLines } from './running_lines.mjs';
import { settleBreaks } from './words.mjs';

/** Put in place of a page that took too long to read (and so was not), so that its number is kept. */
export const SKIPPED_PAGE = 'This page was skipped: it takes too long to read.';

/**
 * The pages with the words broken at line ends settled by how the document writes them elsewhere and
 * with their running heads and feet taken out; undefined when every page had to be skipped, so
 * that nothing of the document was read.
 * @param {string[]} pages
 */
export function assemblePages(pages) {
  if (pages.length && pages.every((text) => text === SKIPPED_PAGE)) return undefined;
  return dropRunningLines(settleBreaks(pages));
}
