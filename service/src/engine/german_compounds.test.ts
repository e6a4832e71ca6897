import { describe, expect, it } from 'vitest';
import { Bm25Index } from './bm25.js';
import { documentCompounds } from './compounds.js';
import { compoundParts, type CompoundReading } from './german_compounds.js';
import { stem } from './stem.js';
import { analyse, terms } from './text.js';

describe('German noun forms the stemmer keeps apart', () => {
  it.each([
    ['Regeln', 'Regel'],
    ['Konten', 'Konto'],
    ['Themen', 'Thema'],
    ['Viren', 'Virus'],
    ['Benutzerinnen', 'Benutzerin'],
    ['Schlüsseln', 'Schlüssel'],
    ['Kapiteln', 'Kapitel'],
    ['Bäume', 'Baum'],
  ])('%s meets %s', (form, lemma) => {
    expect(terms(`Dort stehen die ${form}.`, 'de')).toEqual(terms(`Dort steht der ${lemma}.`, 'de'));
  });

  it('reads a word in lower case as a verb, not as the noun written alike', () => {
    expect(terms('Wir regeln das.', 'de')).not.toEqual(terms('Wir lesen die Regel.', 'de'));
  });
});

describe('German compounds taken apart', () => {
  // The document's words, each noun with a capital: what its compounds hold besides themselves.
  const compounds = (text: string) => {
    const nouns = new Map<string, string>();
    const { stems } = analyse(text, 'de', { nouns });
    return Object.fromEntries(documentCompounds(new Set(stems), nouns, 'de'));
  };

  it.each([
    // The last noun counts where only the noun lexicon knows it, the first word where the document uses it.
    ['Der Paketbetreuer lädt es hoch.', { paketbetreu: ['betreu'] }],
    ['Der Paketbetreuer lädt das Paket hoch.', { paketbetreu: ['betreu', 'paket'] }],
    ['Die Zugriffsrechte und der Zugriff.', { zugriffsrecht: ['recht', 'zugriff'] }],
    // The longest noun at the end is the head, and of three words the last two are one too.
    ['Das Installationshandbuch.', { installationshandbuch: ['buch', 'handbuch'] }],
    // No kind of "Schaft", "Teil" or "Zeichen" of a preposition: suffixes and particles open no compound.
    ['Eine Eigenschaft hat einen Vorteil und einen Nachteil.', {}],
    // A compound opens with a word: one that neither the document nor the lexicon knows is none.
    ['Die Blorpverwaltung.', {}],
  ])('%s', (text, expected) => {
    expect(compounds(text)).toEqual(expected);
  });

  it.each([
    ['Wer ist der Betreuer?', 'Der Paketbetreuer lädt neue Versionen hoch.'],
    ['Was ist ein Handbuch?', 'Das Installationshandbuch beschreibt die Schritte.'],
    ['Wohin schicke ich Berichte?', 'Fehlerberichte gehen an die Entwickler.'],
  ])('"%s" meets "%s"', (question, text) => {
    const pages = [text, 'Die Anmeldung erfolgt über das Netz.', 'Im Menü finden Sie die Einstellungen.'];
    const index = new Bm25Index(
      pages.map((page, i) => ({ page: i + 1, text: page })),
      undefined,
      {},
      'de',
    );
    const hits = index.search(index.questionTerms(question).stems, 3);
    expect(hits.map((hit) => hit.index)).toEqual([0]);
  });

  it.each([
    // A question's compound the document lacks is read as the parts it has, a preposition opening it too.
    ['Wie erreiche ich einen Zwischenrechner?', ['erreich', 'rechn']],
    ['Wo steht der Paketbetreuer?', ['paket', 'betreu']],
    // Where the document lacks the noun it ends in, it asks about something else and stays whole.
    ['Wo kaufe ich einen Küchentisch?', ['kauf', stem('küchentisch', 'de')]],
  ])('reads "%s" as %j', (question, expected) => {
    const index = new Bm25Index(
      [
        { page: 1, text: 'Der Rechner am Netz hat ein Paket für den Betreuer, und die Küche erreicht man.' },
        { page: 2, text: 'Die Anmeldung erfolgt über das Netz.' },
      ],
      undefined,
      {},
      'de',
    );
    expect(index.questionTerms(question).stems).toEqual(expected);
  });

  it.each(['Welches Zeichen leitet einen Kommentar ein?', 'welches zeichen leitet einen kommentar ein?'])(
    '"%s" meets the compound a noun the document never writes alone opens',
    (question) => {
      const index = new Bm25Index(
        [
          { page: 1, text: 'Das Rautezeichen wird als Kommentarzeichen verwendet.' },
          { page: 2, text: 'Ein besonderes Zeichen leitet die Anmeldung ein.' },
        ],
        undefined,
        {},
        'de',
      );
      const hits = index.search(index.questionTerms(question).stems, 3);
      expect(hits[0]?.index).toBe(0);
    },
  );

  it('weighs a part below the word written whole', () => {
    const index = new Bm25Index(
      [
        { page: 1, text: 'Der Paketbetreuer lädt neue Versionen hoch.' },
        { page: 2, text: 'Der Betreuer lädt neue Versionen hoch.' },
        { page: 3, text: 'Die Anmeldung erfolgt über das Netz.' },
      ],
      undefined,
      {},
      'de',
    );
    expect(index.search([stem('betreuer', 'de')], 3).map((hit) => hit.index)).toEqual([1, 0]);
  });

  it('reads each stretch of a long run of words once, however it could be joined', () => {
    // "Seiten" read as "Seite" and a linking "n", or whole: 2^n readings of a run that no word opens.
    let asked = 0;
    const reading: CompoundReading = {
      noun: (written) => {
        asked += 1;
        return /^seiten?$|^zahl$/.test(written) ? 'seit' : undefined;
      },
      modifier: () => undefined,
      stem: (written) => written,
    };
    expect(compoundParts(`qqqq${'seiten'.repeat(30)}zahl`, reading)).toBeNull();
    expect(asked).toBeLessThan(100_000);
  });
});
