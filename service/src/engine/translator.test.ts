/*
 * Runs translator questions in Spanish, Italian, German, French and English through
 * `builtInAnswer`, so that recognising the question is tested together with choosing the lines.
 * Each case builds its own small index from pages given as strings, asks one question and matches
 * the answer's text against a pattern that ends in a page citation. A case can therefore fail on a
 * missing name, on text quoted past the names or on the wrong page.
 */
import { describe, expect, it } from 'vitest';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';

const indexOf = (pages: string[]) => new Bm25Index(splitPassages(pages));
/**
 * Ordinary prose in each language with no word for translating in it, so an answer that cites such
 * a page has quoted the wrong lines.
 */
const body = {
  es: 'Descripción\nLa orden busca patrones en cada archivo y muestra cada línea que concuerde con uno de ellos.',
  it: 'Introduzione\nIl programma serve a disegnare schemi elettrici e circuiti stampati con le librerie dei componenti.',
  de: 'Einführung\nDer Editor wird mit der Tastatur bedient, und jeder Befehl hat eine kurze Tastenfolge.',
  fr: 'Introduction\nLe boîtier mesure des tensions et les montre à l’écran sous forme de courbes.',
  en: 'Introduction\nThe editor is driven from the keyboard, and every command has a short key sequence.',
};

describe('who translated the document', () => {
  // "Traduzione" alone, at most two words with no closing full stop, counts as a heading, so the
  // quote starts on the line below it. In the licence case "by Free Software Foundation" fits the
  // pattern of a name, so the `FRONT_MATTER` test has to turn that line away.
  it.each([
    [
      'es',
      [
        'GREP(1)\nGerardo Ruiz',
        body.es,
        'TRADUCCIÓN\nLa traducción al español de esta página del manual fue creada por Ana Torres <ana@example.org> y Marcos Fouces <marcos@example.org>\nEsta traducción es documentación libre.',
      ],
      '¿Quién tradujo esta página al español?',
      /^La traducción al español .* fue creada por Ana Torres .* y Marcos Fouces <marcos@example\.org> \[P3\]$/,
    ],
    [
      'it',
      [
        'Introduzione a KiCad\nIl gruppo KiCad',
        'Traduzione\nMarco Ciampa <ciampix@example.org>, 2014-2021.',
        body.it,
      ],
      'Chi ha tradotto questa guida in italiano?',
      /^Marco Ciampa <ciampix@example\.org>, 2014-2021\. \[P2\]$/,
    ],
    [
      'de',
      [
        'Emacs-Einführung\nStuart Cracraft',
        body.de,
        'Rechtliches\nStuart Cracraft hat das erste Tutorial geschrieben. Übersetzer ins Deutsche ist Werner Lemberg (wl@example.org).',
      ],
      'Wer hat diese Einführung übersetzt?',
      /^Übersetzer ins Deutsche ist Werner Lemberg \(wl@example\.org\)\. \[P3\]$/,
    ],
    [
      'fr',
      ['Manuel de l’utilisateur\nAjith Kumar\ntraduction française : Georges Khaznadar\nContents', body.fr],
      'Qui a traduit ce manuel en français ?',
      /^traduction française : Georges Khaznadar \[P1\]$/,
    ],
    [
      'de',
      [
        'SSH(1)\nBEZEICHNUNG\nssh — Client zur Anmeldung in der Ferne',
        body.de,
        'ÜBERSETZUNG\nDie deutsche Übersetzung dieser Handbuchseite wurde von Helge\nKreutzmann <debian@example.org> und Anna Schmidt\n<anna@example.org> erstellt.',
      ],
      'Wer hat diese Handbuchseite übersetzt?',
      /wurde von Helge Kreutzmann <debian@example\.org> und Anna Schmidt <anna@example\.org> erstellt\. \[P3\]$/,
    ],
    // A licence that speaks of translations names no translator.
    [
      'en',
      [
        'Editor Tutorial\nPermission is granted to copy and distribute translations of this manual into another language, under the conditions approved by Free Software Foundation.',
        body.en,
        'Credits\nTranslated into English by Ana Lima, in April 2001.',
      ],
      'Who translated this tutorial?',
      /^Translated into English by Ana Lima, in April 2001\. \[P3\]$/,
    ],
  ])('%s: the line naming the translators answers', (_, pages, question, expected) => {
    // The `$` after the citation fixes where the quote stops: running on into "Esta traducción es
    // documentación libre." would break the Spanish match.
    expect(builtInAnswer(indexOf(pages), question).text).toMatch(expected);
  });
});
