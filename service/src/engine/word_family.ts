// Two stems of one word family share at least this many opening letters, and neither has more than
// FAMILY_REST letters past them.
const MIN_SHARED = 6;
const FAMILY_REST = 3;
// How many of the document's terms with that opening are compared.
const SCAN = 400;

/**
 * Finds, for a term a document lacks, the document's term of the same family: one that opens with the same
 * letters and differs only in a short ending the stemmer left on ("prononc" and "prononci", "aussprech" and
 * "aussprach"). A longer word that merely opens alike ("schreib", "schreibweis") is a compound, no form of
 * it. The longest shared opening wins, then the commonest term.
 */
export function wordFamily(
  vocabulary: Iterable<string>,
  frequency: (term: string) => number,
): (term: string) => string | undefined {
  const sorted = [...vocabulary].filter((term) => /^\p{L}/u.test(term)).sort();
  return (term) => {
    if (term.length < MIN_SHARED || !/^\p{L}+$/u.test(term)) return undefined;
    const opening = term.slice(0, MIN_SHARED);
    let low = 0;
    let high = sorted.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (sorted[mid] < opening) low = mid + 1;
      else high = mid;
    }
    let best: string | undefined;
    let bestShared = 0;
    for (let at = low; at < sorted.length && at < low + SCAN && sorted[at].startsWith(opening); at += 1) {
      const other = sorted[at];
      let shared = MIN_SHARED;
      while (shared < term.length && shared < other.length && term[shared] === other[shared]) shared += 1;
      if (Math.max(term.length, other.length) - shared > FAMILY_REST) continue;
      if (shared > bestShared || (shared === bestShared && frequency(other) > frequency(best!))) {
        best = other;
        bestShared = shared;
      }
    }
    return best;
  };
}
