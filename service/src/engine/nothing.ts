/** What the engine says when the document does not hold the question's telling words. */
export const NOTHING_FOUND =
  'I could not find anything about that in this document. Try asking with words that appear in it, for example the name of a section.';
