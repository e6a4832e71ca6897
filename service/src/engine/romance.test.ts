import { describe, expect, it } from 'vitest';
import type { Language } from './language.js';
import { analyse, terms } from './text.js';

describe('French, Italian and Spanish verb forms', () => {
  it.each<[Language, string, string]>([
    ['fr', 'vient', 'venir'],
    ['fr', 'voit', 'voir'],
    ['fr', 'prend', 'prendre'],
    ['fr', 'installent', 'installer'],
    ['fr', 'aidons', 'aider'],
    ['it', 'esce', 'uscire'],
    ['it', 'viene', 'venire'],
    ['it', 'messo', 'mettere'],
    ['it', 'porta', 'portare'],
    ['it', 'tolto', 'togliere'],
    ['es', 'pusieron', 'poner'],
    ['es', 'tiene', 'tener'],
    ['es', 'tuvo', 'tener'],
    ['es', 'hizo', 'hacer'],
    ['es', 'muestra', 'mostrar'],
    ['es', 'encuentro', 'encontrar'],
    ['es', 'quiere', 'querer'],
    ['es', 'escrita', 'escribir'],
  ])('%s: %s meets %s', (lang, form, infinitive) => {
    const [term] = terms(form, lang);
    expect(term).toBeDefined();
    expect(term).toBe(terms(infinitive, lang)[0]);
  });

  it.each<[Language, string, string]>([
    // A noun's plural that is also a rare verb form stays with its noun.
    ['fr', 'options', 'opter'],
    ['fr', 'versions', 'verser'],
    // A form that is also a noun is read as the noun: "but" is a goal, not "boire"; "point" no "poindre".
    ['fr', 'but', 'boire'],
    ['fr', 'point', 'poindre'],
    // The "u" after "q" and "g" is silent: no diphthong to undo.
    ['es', 'bloque', 'bloco'],
    ['es', 'sigue', 'sego'],
  ])('%s: keeps %s and %s apart', (lang, word, other) => {
    expect(terms(word, lang)).not.toEqual(terms(other, lang));
  });

  it.each<[Language, string, string]>([
    ['fr', 'options', 'option'],
    ['es', 'series', 'serie'],
  ])('%s: %s still meets %s', (lang, word, other) => {
    expect(terms(word, lang)).toEqual(terms(other, lang));
  });

  it.each<[Language, string]>([
    // "faire" is a stop word, and so are its forms.
    ['fr', 'Que fait la commande ?'],
    ['fr', 'Ils font ce qu’ils feront.'],
  ])('%s: forms of a stop-word verb are stop words too: %s', (lang, text) => {
    expect(terms(text, lang)).toEqual(terms(text.replace(/\b(fait|font|feront)\b/g, ''), lang));
  });

  it('leaves other languages alone', () => {
    expect(terms('tiene puede', 'en')).toEqual(['tien', 'pued']);
  });
});

describe('a verb and the noun of its action', () => {
  // The document has only one of the two; the question's word meets it.
  it.each<[Language, string, string]>([
    ['fr', 'Qui a traduit ce manuel ?', 'Traduction : Adrien Beau.'],
    ['fr', 'Quand la traduction a-t-elle été faite ?', 'Traduit par Adrien Beau en 2001.'],
    ['fr', 'Comment définir un motif ?', 'Les définitions sont en annexe.'],
    ['it', 'Chi ha tradotto questa guida?', 'Traduzione Marco Ciampa.'],
    ['it', 'Chi ha curato le traduzioni?', 'Ha tradotto la guida Marco.'],
    ['es', '¿Quién tradujo el manual?', 'Traducción: Ana Gómez.'],
    ['es', '¿Cómo traducir el menú?', 'La traducción es libre.'],
  ])('%s: "%s" meets "%s"', (lang, question, text) => {
    const held = new Set(analyse(text, lang).stems);
    const asked = analyse(question, lang, { has: (term) => held.has(term) }).stems;
    expect(asked.filter((term) => held.has(term)).length).toBeGreaterThan(0);
  });

  it('reads a passage as written', () => {
    expect(terms('traduction', 'fr')).not.toEqual(terms('traduire', 'fr'));
  });
});
