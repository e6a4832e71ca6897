import { describe, expect, it } from 'vitest';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { lowerCaseNoun } from './german_lower_case.js';
import { withSharedParts } from './german_shared_parts.js';
import { splitPassages } from './passages.js';
import { isNothingFound } from './phrases.js';

const indexOf = (pages: string[]) => new Bm25Index(splitPassages(pages), undefined, {}, 'de');
const cited = (text: string) => [...text.matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1]));

const MANUAL = [
  'Pakete\nEin Paket wird mit apt installiert. Die Konten der Benutzer liegen in der Datenbank.',
  'Drucker\nDer Drucker wird über das Netzwerk angeschlossen. Die Treiber werden automatisch geladen.',
  'Rechte\nJede Datei hat Lese- und Schreibrechte für ihren Besitzer. Die Ein- und Ausgabe läuft über das Terminal.',
];

describe('German words in lower case', () => {
  it.each([
    // Nouns of the lexicon, their forms, and compounds of its nouns or of a verb's root and a noun.
    ['paket', true],
    ['konten', true],
    ['bindebogen', true],
    ['kennwort', true],
    // A bare root may be the noun as well as a verb's imperative.
    ['befehl', true],
    // Forms of verbs and adjectives, though the lexicon has the noun ("das Neue", "die Regeln", "Seite").
    ['installiere', false],
    ['regeln', false],
    ['neue', false],
    ['aktuellen', false],
    ['gelöscht', false],
    // Function words and particles, and words neither lexicon knows.
    ['nach', false],
    ['hamburg', false],
  ])('%s is a noun: %s', (word, noun) => {
    expect(lowerCaseNoun(word)).toBe(noun);
  });

  it.each([
    ['wo liegen die konten?', 'Wo liegen die Konten?'],
    ['wo liegen die themen?', 'Wo liegen die Themen?'],
  ])('"%s" is read as "%s"', (typed, written) => {
    const index = indexOf(MANUAL);
    expect(index.questionTerms(typed).stems).toEqual(index.questionTerms(written).stems);
  });

  it.each([
    ['wie installiere ich einen kühlschrank?', true],
    ['Wie installiere ich einen Kühlschrank?', true],
    ['wie schließe ich den fernseher an?', true],
    ['wo liegen die themen der benutzer?', true],
    ['wie wird der drucker angeschlossen?', false],
  ])('"%s" asks about a noun the document lacks: declined %s', (question, declined) => {
    expect(isNothingFound(builtInAnswer(indexOf(MANUAL), question).text)).toBe(declined);
  });
});

describe('German words that share their last part', () => {
  it.each([
    ['Lese- und Schreibrechte', 'Lese Leserechte und Schreibrechte'],
    ['die Ein- oder Ausgabe', 'die Ein Eingabe oder Ausgabe'],
    ['Haupt- bzw. Nebenversion', 'Haupt Hauptversion bzw. Nebenversion'],
    [
      'Lese-, Schreib- sowie Ausführungsrechte',
      'Lese Leserechte, Schreib Schreibrechte sowie Ausführungsrechte',
    ],
    // Verbs in lower case share their verb, a hyphened last word what follows its hyphen.
    ['Geräte ein- und ausschalten', 'Geräte ein einschalten und ausschalten'],
    ['Debian- und Ubuntu-Pakete', 'Debian Debian-Pakete und Ubuntu-Pakete'],
    // A dash between words, or a last word with no known end, leaves the text as it is.
    ['ein Wort - und noch eins', 'ein Wort - und noch eins'],
    ['Foo- und Barbaz', 'Foo- und Barbaz'],
  ])('%s', (text, whole) => {
    expect(withSharedParts(text)).toBe(whole);
  });

  it.each([['Wer hat Leserechte?'], ['Wie funktioniert die Eingabe?']])(
    '"%s" finds the page that writes it with a shared part',
    (question) => {
      const answer = builtInAnswer(indexOf(MANUAL), question);
      expect(cited(answer.text)[0]).toBe(3);
    },
  );
});
