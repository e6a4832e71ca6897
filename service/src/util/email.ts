/**
 * One stored form per address: Unicode NFC, then case-folded. Upper-casing before lower-casing folds
 * what lower-casing alone keeps apart (ß and SS, ς and σ, ligatures); NFC again because folding can
 * leave decomposed forms behind.
 */
export function normaliseEmail(raw: string): string {
  const folded = raw.trim().normalize('NFC').toUpperCase().toLowerCase();
  // Lower-casing writes a word-final sigma as ς; folding has only σ.
  return folded.replace(/\u03c2/g, '\u03c3').normalize('NFC');
}
