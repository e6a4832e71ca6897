/**
 * German makes verbs of nouns and nouns of verbs with borrowed endings: "installieren", "Installation",
 * "Installierung"; "authentifizieren", "Authentifikation". The stemmer keeps their endings apart
 * ("installi", "installation", "installier"), so a question that asks how to install never meets the page
 * about the installation. Each is brought to the stem of "-ier-", which the base noun does not share:
 * "Dokumentation" and "dokumentieren" meet each other, not "Dokument".
 */

// The shortest root before the ending: "Station", "Nation", "Linie" keep theirs.
const ROOT = 4;
const ENDINGS: [RegExp, string][] = [
  // "Authentifikation", "Spezifikation": the verb's "-ifizieren" has a "z" for the noun's "k".
  [/ikation$/, 'izier'],
  [/ation$/, 'ier'],
  // "-ieren" and its forms: the stemmer leaves "i" ("installi"); "Partei" is no such verb.
  [/(?<!e)i$/, 'ier'],
];

/** A German word's Snowball stem, a borrowed verb's or its action's brought to the stem they share. */
export function germanStemRoot(stem: string): string {
  for (const [ending, replacement] of ENDINGS) {
    const found = ending.exec(stem);
    if (found) return found.index >= ROOT ? stem.slice(0, found.index) + replacement : stem;
  }
  return stem;
}
