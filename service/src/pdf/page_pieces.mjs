// A document's pages cut into pieces to send between threads: copying one piece takes a few
// milliseconds, so a thread that sends or takes in a long document's pages piece by piece, with other work
// in between, never holds up its event loop for long.

/** Characters of page text in a piece (a page longer than this is a piece of its own). */
export const PIECE_CHARS = 500_000;

/**
 * Where each piece of `pages` ends (an index past its last page), in order; at least one piece, empty for
 * no pages.
 * @param {string[]} pages
 * @param {number} [chars]
 * @returns {number[]}
 */
export function pieceEnds(pages, chars = PIECE_CHARS) {
  const ends = [];
  let size = 0;
  pages.forEach((text, at) => {
    size += text.length;
    if (size >= chars) {
      ends.push(at + 1);
      size = 0;
    }
  });
  if (ends.at(-1) !== pages.length) ends.push(pages.length);
  return ends;
}
