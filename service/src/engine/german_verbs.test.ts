/*
 * Checks that a German question and a document's text come to the same terms though they word a
 * thing differently. Some tests call the word functions directly, others compare the output of
 * `terms`, and the rest build an index, turn a question into stems with `questionTerms` and search
 * with those. Each index belongs to its own test, but the noun lexicon is read from the
 * german-words-dict package at first use and then shared, so that package must be installed.
 */
import { describe, expect, it } from 'vitest';
import { Bm25Index } from './bm25.js';
import { germanInfinitive, particleVerb } from './german.js';
import { germanRelatives } from './german_relatives.js';
import { umlautSpellings } from './german_spelling.js';
import { stem } from './stem.js';
import { terms } from './text.js';

/**
 * Pages count from 1 here, while a hit's `index` counts the texts from 0, so `index` 1 in the
 * tests below is the second text.
 */
const indexOf = (pages: string[]) =>
  new Bm25Index(
    pages.map((text, i) => ({ page: i + 1, text })),
    undefined,
    {},
    'de',
  );

describe('German verb forms', () => {
  it.each([
    // The present of one verb before the subjunctive past of another ("schalen").
    ['schaltet', 'schalten'],
    // Past participles declined as adjectives.
    ['angegebene', 'angeben'],
    ['gelöschten', 'löschen'],
    ['gespeicherten', 'speichern'],
    ['eingestellte', 'einstellen'],
  ])('%s is a form of %s', (form, infinitive) => {
    expect(germanInfinitive(form)).toBe(infinitive);
  });

  it.each([
    // "ge" of a participle and "zu" of an infinitive after the particle, and a verb that opens with "ge".
    ['heruntergefahren', { particle: 'herunter', base: 'fahren', infinitive: 'herunterfahren' }],
    ['herauszufinden', { particle: 'heraus', base: 'finden', infinitive: 'herausfinden' }],
    ['hochzuladen', { particle: 'hoch', base: 'laden', infinitive: 'hochladen' }],
    ['angehören', { particle: 'an', base: 'gehören', infinitive: 'angehören' }],
  ])('%s is read as %j', (form, expected) => {
    expect(particleVerb(form)).toEqual(expected);
  });

  it.each([
    // A manual page opens each option's description with its verb.
    ['-r  Entfernt alle Dateien.', 'entfernen'],
    ['Die Liste. Aktiviert die Weiterleitung.', 'aktivieren'],
  ])('"%s" holds %s', (text, verb) => {
    expect(terms(text, 'de')).toContain(terms(verb, 'de')[0]);
  });

  it('reads a noun that opens a sentence as the noun', () => {
    // "Regeln" is also a verb, but the lexicon has it as a form of "Regel", so `opensWithVerb`
    // turns it down. The lists must match in full and in order, so "Die" may add no term and
    // "gelten" and "gilt" must give the same one.
    expect(terms('Regeln gelten immer.', 'de')).toEqual(terms('Die Regel gilt immer.', 'de'));
  });

  it.each([
    ['Wie finde ich die Version heraus?', 'Um die Version herauszufinden, …'],
    ['Wie finde ich die Version heraus?', 'Die Version wird so herausgefunden.'],
    ['Wie richte ich das Netzwerk ein?', 'Das Netzwerk wird eingerichtet.'],
    ['Welche Option schaltet die Tiefe ein?', 'Die Tiefe wird eingeschaltet.'],
    ['Wo wird die Datei angegeben?', 'Die angegebene Datei'],
  ])('"%s" meets "%s"', (question, text) => {
    const held = new Set(terms(text, 'de'));
    // One term in common is enough, whichever word it comes from.
    expect(terms(question, 'de').filter((term) => held.has(term))).not.toEqual([]);
  });
});

describe('verbs and the nouns of their action', () => {
  // "Behandlung" has a consonant before "lung", so it loses its last four letters and takes "eln":
  // "behandeln". "Fassung" fits neither "-ung" pattern and is no strong verb's past, so nothing
  // comes back.
  it.each([
    ['aussprechen', ['aussprache', 'aussprach']],
    ['Zugriff', ['zugreifen']],
    ['ändere', ['änderung']],
    ['Behandlung', ['behandeln']],
    // "-ung" nouns of short roots have gone their own way.
    ['Fassung', []],
  ])('%s: %j', (word, expected) => {
    expect(germanRelatives(word)).toEqual(expect.arrayContaining(expected));
    // `arrayContaining([])` accepts any array, so a row that expects no relatives needs this exact
    // check.
    if (!expected.length) expect(germanRelatives(word)).toEqual([]);
  });

  it.each([
    ['Wie spricht man Debian aus?', 'Die Aussprache von Debian ist »deb ih en«.'],
    ['Wie installiere ich den Drucker?', 'Die Installation des Druckers ist einfach.'],
    ['Wie erfolgt die Konfiguration des Druckers?', 'Sie konfigurieren den Drucker im Menü.'],
    // Folded, "ändere" would be the function word "andere".
    ['Wie ändere ich das Kennwort?', 'Die Änderung des Kennworts erfolgt im Menü.'],
    // Typed without umlauts on a phone keyboard.
    ['Wie aendere ich die Groesse der Schrift?', 'Die Größe der Schrift ändern Sie im Menü.'],
    ['wie aendere ich die groesse der schrift?', 'Die Größe der Schrift ändern Sie im Menü.'],
  ])('"%s" finds "%s"', (question, text) => {
    // The texts around the answer share words with the questions ("Kennwort", "Drucker", "Menü"),
    // so a noun in common does not settle the order. With the answer second, a ranking that merely
    // kept the order of the texts would fail.
    const index = indexOf([
      'Die Anmeldung erfolgt über das Netz mit einem Kennwort.',
      text,
      'Im Menü finden Sie die Einstellungen des Druckers.',
    ]);
    const hits = index.search(index.questionTerms(question).stems, 3);
    expect(hits[0]?.index).toBe(1);
  });

  it('leaves a word the document has as it is', () => {
    const index = indexOf(['Die Installation ist einfach.', 'Sie installieren den Drucker.']);
    // An exact list: since the document has the verb, no related noun may be added, and the
    // function words leave nothing.
    expect(index.questionTerms('Wie installiere ich ihn?').stems).toEqual(terms('installieren', 'de'));
  });
});

describe('borrowed verbs and their nouns', () => {
  it.each([
    ['installieren', 'Installation'],
    ['installiert', 'Installierung'],
    ['konfigurieren', 'Konfiguration'],
    ['aktualisieren', 'Aktualisierung'],
    ['authentifizieren', 'Authentifikation'],
  ])('%s meets %s', (verb, noun) => {
    // The stem "authentifikation" has "ikation" at index 9 and becomes "authentif" plus "izier";
    // the verb's "authentifizi" swaps its last "i" for "ier". Both end as "authentifizier".
    expect(terms(verb, 'de')).toEqual(terms(noun, 'de'));
  });

  it.each([
    // The base noun is another word; short words keep their ending.
    ['Dokumentation', 'Dokumente'],
    ['Station', 'Stadt'],
    ['Partei', 'Part'],
  ])('%s does not meet %s', (one, other) => {
    // In "station" the ending starts at index 2, under the shortest root of 4, so the stem stays
    // whole. "Dokumentation" becomes "dokumentier", apart from "dokument".
    expect(terms(one, 'de')).not.toEqual(terms(other, 'de'));
  });

  it.each([
    [
      'Was bewirkt die Variable askcc?',
      'Ein Wert von yes bewirkt, dass die Aktion ausgeführt wird. Die Variable bewirkt nichts weiter.',
      'askcc Typ: boolesch Vorgabe: no. Falls gesetzt, fragt Mutt nach Kopie-Empfängern.',
    ],
    [
      'Wozu dient journalctl?',
      'Die Option dient der Anzeige. Das Feld dient dem Filtern, der Wert dient als Grenze.',
      'journalctl fragt das Journal von systemd ab.',
    ],
  ])('"%s" asks about its subject, not the verb that frames it', (question, framing, subject) => {
    // The first text repeats the question's verb but lacks its subject; the second has the subject
    // without the verb and must still come first.
    const index = indexOf([framing, subject, 'Die Variable record gibt die Datei an.']);
    const hits = index.search(index.questionTerms(question).stems, 3);
    expect(hits[0]?.index).toBe(1);
  });
});

describe('English words in a German question', () => {
  it('are stemmed as English where only the English text of the document has them', () => {
    const index = indexOf([
      'Die Pakete werden vom Betreuer gebaut und geprüft.',
      'The binary packages are uploaded by the maintainer of the package.',
    ]);
    expect(index.questionTerms('Wer lädt binary packages hoch?').stems).toContain(stem('binary', 'en'));
  });
});

describe('umlauts typed as two letters', () => {
  it.each([
    ['fuer', ['für']],
    ['Aenderungen', ['Änderungen']],
    ['Loesungsvorschlaege', ['Lösungsvorschläge', 'Loesungsvorschläge', 'Lösungsvorschlaege']],
    // "ue" after "q" is none.
    ['Quelle', []],
  ])('%s: %j', (typed, expected) => {
    // Order counts, as `knownSpelling` takes the first spelling that fits. Two places give the
    // masks 3, 2 and 1: both umlauts, then only the later place, then only the earlier. With no
    // place the mask starts at 0 and the list is empty.
    expect(umlautSpellings(typed)).toEqual(expected);
  });
});
