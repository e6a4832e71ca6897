import { describe, expect, it } from 'vitest';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';

const indexOf = (pages: string[], info: Record<string, string> = {}) =>
  new Bm25Index(splitPassages(pages), undefined, info);

// Pages of running text, so that the words of a heading recur as the document's own words.
const body = (topic: string, n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      `${topic} ${i + 1}\nDie Liste der Benutzer zeigt jeden Benutzer mit seinem Konto, Abschnitt ${i + 1}.`,
  );

describe('who wrote it', () => {
  it.each([
    // The title said again on the line under it is no name.
    [
      [
        'Debian Sicherheitshandbuch 3.19\nDebian Sicherheitshandbuch\nJavier Fernández-Sanguino Peña\nZusammenfassung\nDieses Dokument handelt von der Sicherheit im Debian-Projekt.',
      ],
      { Title: 'Debian Sicherheitshandbuch' },
      'Wer hat das geschrieben?',
      /^Geschrieben von Javier Fernández-Sanguino Peña\. \[P1\]$/,
    ],
    // A subtitle opening with an article names a thing; the team under it wrote the manual.
    [
      [
        'LilyPond\nLearning Manual\nDas Notensatzprogramm\nDas LilyPond-Entwicklerteam\nDiese Datei stellt eine Einleitung für LilyPond zur Verfügung.',
      ],
      {},
      'Wer hat das geschrieben?',
      /^Geschrieben von Das LilyPond-Entwicklerteam\. \[P1\]$/,
    ],
    [
      [
        'Debian Linux Kernel Handbook\nThe Debian Kernel Handbook Project\nversion 1.0.21\nThis handbook is free software; you may redistribute it.',
      ],
      {},
      'Who wrote this document?',
      /^Written by The Debian Kernel Handbook Project\. \[P1\]$/,
    ],
    // A manual page's authors' section names a team alone on its line, up to the next heading.
    [
      [
        'APT_PREFERENCES(5)\nNOM\napt_preferences - Fichier de contrôle des préférences pour APT',
        "AUTEUR\nÉquipe de développement d'APT\nNOTES\n1. Page des bogues d'APT",
      ],
      {},
      'Qui a écrit ce document ?',
      /^Équipe de développement d'APT \[P2\]$/,
    ],
    // A person named first who wrote the tutorial; a quoted program's "Wrote" is no such sentence.
    [
      [
        'Einführung in Emacs\nDie Ausgabe am unteren Bildschirmrand sollte »Wrote ...TUTORIAL.de« sein.',
        'Schlussbemerkung\nStuart Cracraft hat für die Urversion von Emacs das erste Tutorial geschrieben.',
      ],
      {},
      'Wer hat das geschrieben?',
      /^Stuart Cracraft hat für die Urversion von Emacs das erste Tutorial geschrieben\. \[P2\]$/,
    ],
    // Where nothing else says who made it, the copyright line of the front matter, or a manual page's
    // copyright section, does.
    [
      [
        'Guía de instalación\n9 de julio de 2023',
        'Copyright © 2004 – 2023 el equipo del instalador de Debian\nResumen\nEste manual es software libre.',
        'Capítulo 1\nBienvenido a Debian. Este capítulo da una visión general.',
      ],
      {},
      '¿Quién escribió este documento?',
      /^Copyright © 2004 – 2023 el equipo del instalador de Debian\. \[P2\]$/,
    ],
    [
      [
        'GREP(1)\nNOMBRE\ngrep - muestran líneas que concuerdan con un patrón\nDESCRIPCIÓN\ngrep busca PATRONES en cada ARCHIVO.',
        'COPYRIGHT\nCopyright 1998-2000, 2005-2022 Free Software Foundation, Inc.',
      ],
      {},
      '¿Quién escribió este documento?',
      /^Copyright 1998-2000, 2005-2022 Free Software Foundation, Inc\. \[P2\]$/,
    ],
    // "AUTOR", in the singular, heads a Spanish or German manual page's authors' section.
    [
      [
        'bzip2(1)\nNOMBRE\nbzip2 - un compresor de archivos por ordenación de bloques\nDESCRIPCIÓN\nbzip2 comprime archivos.',
        'AUTOR\nJulian Seward, jseward@acm.org.',
      ],
      {},
      '¿Quién escribió bzip2?',
      /^Julian Seward, jseward@acm\.org\. \[P2\]$/,
    ],
  ])('%j', (pages, info, question, expected) => {
    expect(builtInAnswer(indexOf(pages, info), question).text).toMatch(expected);
  });

  it('takes no heading in the document’s own words for a name', () => {
    const index = indexOf([
      'Benutzerverwaltung\nListe der Benutzer\nBenutzerkonto anlegen',
      ...body('Konto', 8),
    ]);
    expect(builtInAnswer(index, 'Wer hat das geschrieben?').text).toMatch(/nichts gefunden/);
  });
});
