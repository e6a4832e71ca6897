/**
 * A phone keyboard without umlauts leaves them as "ae", "oe", "ue" ("aendern", "Groesse", "fuer"). A word
 * so typed is one of the spellings that put the umlaut back in some of those places; which one, the
 * document's own words tell.
 */

const UMLAUTS: Record<string, string> = { ae: 'ä', oe: 'ö', ue: 'ü', Ae: 'Ä', Oe: 'Ö', Ue: 'Ü' };
// "Quelle", "Queue": "ue" after "q" is no umlaut. Past three places, a word is too long to try every way.
const TYPED = /(?<![qQ])(?:[aA]e|[oO]e|[uU]e)/g;
const MOST = 3;

/**
 * The spellings of `word` with umlauts for some of its "ae", "oe", "ue", those with the most first; none
 * for a word without them.
 */
export function umlautSpellings(word: string): string[] {
  const places = [...word.matchAll(TYPED)].slice(0, MOST).map((m) => m.index);
  const out: string[] = [];
  for (let chosen = (1 << places.length) - 1; chosen > 0; chosen -= 1) {
    let spelled = '';
    let from = 0;
    places.forEach((at, i) => {
      if (!(chosen & (1 << i))) return;
      spelled += word.slice(from, at) + UMLAUTS[word.slice(at, at + 2)];
      from = at + 2;
    });
    out.push(spelled + word.slice(from));
  }
  return out;
}

/**
 * The spelling of a typed word the document knows: itself, or one with umlauts. `stemOf` reads a spelling
 * (null for a function word); `has` says whether the document holds a term.
 */
export function knownSpelling(
  typed: string,
  stemOf: (form: string) => string | null,
  has: (term: string) => boolean,
): string {
  if (!/[aou]e/i.test(typed)) return typed;
  const known = (form: string) =>
    [form, `${form[0].toUpperCase()}${form.slice(1)}`].some((spelled) => {
      const term = stemOf(spelled);
      return term === null || has(term);
    });
  if (known(typed)) return typed;
  return umlautSpellings(typed).find(known) ?? typed;
}
