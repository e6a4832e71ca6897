import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { builtInAnswer, NOTHING_FOUND } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';
import { sectionTitles, suggestQuestions, welcomeText } from './welcome.js';

const index = new Bm25Index(splitPassages(PHOTOSYNTHESIS.map((lines) => lines.join('\n'))));
const cited = (text: string) => [...text.matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1]));

describe('built-in answers', () => {
  it.each([
    ['Where do the light reactions take place?', [3], /thylakoid/],
    ['What does chlorophyll absorb?', [2], /red and blue/],
    ['Explain the Calvin cycle', [4], /glucose/],
    ['Explain thylakoid membranes', [3], /thylakoid/],
    ['how is glucose made', [4], /carbon dioxide/],
    ['What is on page 2?', [2], /Chloroplasts/],
    ['What is this document about?', [1], /process by which/],
  ])('"%s" cites %j', (question, pages, content) => {
    const answer = builtInAnswer(index, question);
    expect(cited(answer.text).slice(0, pages.length)).toEqual(pages);
    expect(answer.text).toMatch(content);
    expect(answer.references.map((r) => r.page)).toEqual(expect.arrayContaining(pages));
  });

  it.each([
    'What is the capital of France?',
    'zzzz qqqq',
    'Tell me about the stock market',
    // "red" is said once, in passing; "wine" nowhere.
    'Which red wine?',
  ])('says plainly when "%s" finds nothing', (question) => {
    expect(builtInAnswer(index, question)).toEqual({ text: NOTHING_FOUND, references: [] });
  });

  it('asks for a question when given only spaces', () => {
    const answer = builtInAnswer(index, '   ');
    expect(answer.references).toEqual([]);
    expect(answer.text).not.toContain('[P');
  });

  it('writes each citation as its own word, matching the references exactly', () => {
    const vocabulary = PHOTOSYNTHESIS.flat().join(' ').split(/\s+/);
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...vocabulary, 'what', 'explain', 'page', '?'), { maxLength: 8 }),
        (parts) => {
          const answer = builtInAnswer(index, parts.join(' '));
          const words = answer.text.split(' ');
          for (const word of words.filter((w) => w.includes('[P'))) expect(word).toMatch(/^\[P\d+\]$/);
          expect([...new Set(cited(answer.text))].sort()).toEqual(
            [...new Set(answer.references.map((r) => r.page))].sort(),
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('welcome text', () => {
  it('offers 3 to 5 numbered questions after a greeting, each answered with a citation', () => {
    const questions = suggestQuestions(index);
    const lines = welcomeText('bio "notes".pdf', 4, questions).split('\n');
    expect(lines[0]).toMatch(/^Hello!.*bio "notes"\.pdf.*4 pages/);
    const numbered = lines.slice(1);
    expect(numbered.length).toBeGreaterThanOrEqual(3);
    expect(numbered.length).toBeLessThanOrEqual(5);
    numbered.forEach((line, i) => expect(line).toMatch(new RegExp(`^${i + 1}\\. \\S`)));
    for (const question of questions)
      expect(cited(builtInAnswer(index, question).text).length).toBeGreaterThan(0);
  });

  it('still offers three answerable questions for a one-line document', () => {
    const tiny = new Bm25Index(splitPassages(['just one short line of text']));
    const questions = suggestQuestions(tiny);
    expect(questions.length).toBeGreaterThanOrEqual(3);
    expect(questions.length).toBeLessThanOrEqual(5);
    for (const question of questions)
      expect(builtInAnswer(tiny, question).references.length).toBeGreaterThan(0);
  });
});

const indexOf = (pages: string[], info: Record<string, string> = {}) =>
  new Bm25Index(splitPassages(pages), undefined, info);

describe('answers said whole', () => {
  const filler = 'The viewer keeps the last page you read and opens it again the next time.';
  const viewer = indexOf([
    'Contents\nNight mode . . . . . . . . 2\nFormats . . . . . . . . 2',
    [
      'Night mode',
      `${filler} ${filler.replace('last page', 'zoom level')}`,
      'The viewer can show pages with light text on a dark background.',
      'This can be switched on with the moon button in the toolbar.',
      'Formats',
      'The service accepts these formats:',
      '• plain PDF files with selectable text on every single page of them',
      '• PDF files that hold scanned pages, which are read by recognition first',
      '• PDF files with forms, whose filled-in fields are read as ordinary text',
      '• PDF files with several columns, which are read column after column in order',
      '• password-free PDF files that were saved by an office suite or a browser',
      '• very long PDF files of up to a thousand pages, read in the background',
    ].join('\n'),
  ]);

  it.each([
    // The "this" rule: the sentence it leans on comes along.
    ['How do I switch on the moon button?', /light text on a dark background\. This can be switched on/],
    // A list item is said whole, never cut before its end.
    ['Are very long files read?', /very long PDF files of up to a thousand pages, read in the background/],
    // A contents line points to the text; the text answers.
    ['What does the document say about night mode?', /dark background/],
  ])('"%s"', (question, expected) => {
    const answer = builtInAnswer(viewer, question);
    expect(answer.text).toMatch(expected);
    expect(answer.text).not.toMatch(/…|\. \. \./);
    expect(cited(answer.text)[0]).toBe(2);
  });

  it('answers from the text under a heading that alone holds the question’s word', () => {
    const index = indexOf(['Troubleshooting\nRestart the viewer and open the file again.']);
    const answer = builtInAnswer(index, 'Tell me about troubleshooting');
    expect(answer.text).toBe('Restart the viewer and open the file again. [P1]');
  });
});

describe('questions about the document itself', () => {
  const pages = [
    'Night Reader Guide\nAda Lovelace and Charles Babbage\nMarch 3, 2024\nVersion 2.4\nAbstract\nThis guide explains how the Night Reader app shows documents at night.',
    'Release notes\nRelease 2.1 first added the dark mode to the reader.',
  ];
  it.each([
    [{}, 'Who wrote this document?', /^Written by Ada Lovelace and Charles Babbage\. \[P1\]$/],
    [{ Author: 'A. Lovelace' }, 'Who is the author?', /Ada Lovelace and Charles Babbage/],
    [{ Author: 'Ada Byron' }, 'Who are the authors?', /Ada Lovelace and Charles Babbage/],
    [
      { Title: 'The Night Reader' },
      'What is the title of this document?',
      /The title is “The Night Reader”\. \[P1\]/,
    ],
    [{}, 'When was this document written?', /^It is dated March 3, 2024\. \[P1\]$/],
    [{}, 'Which version is documented?', /Version 2\.4\. \[P1\]/],
    [
      {},
      'What is this document about?',
      /^This guide explains how the Night Reader app shows documents at night\. \[P1\]/,
    ],
  ])('%j: "%s"', (info, question, expected) => {
    expect(builtInAnswer(indexOf(pages, info), question).text).toMatch(expected);
  });

  const GERMAN_BODY =
    'Drucker\nDer Drucker wird über das Netzwerk angeschlossen. Die Treiber werden automatisch installiert.';
  it.each([
    [
      'Handbuch für Rechner\nAnna Schmidt, Peter Wagner und\nJonas Huber\nEinleitung\nDieses Handbuch beschreibt, wie man einen Rechner im Büro einrichtet.',
      GERMAN_BODY,
      'Wer hat das geschrieben?',
      /^Geschrieben von Anna Schmidt, Peter Wagner und Jonas Huber\. \[P1\]$/,
    ],
    [
      'User’s Guide\nto\nNight Reader\nAda Lovelace, Charles Babbage and\nGrace Hopper\nMarch 3, 2024',
      'Installing\nThe installer copies all of the files into their place on the phone.',
      'Who wrote this document?',
      /^Written by Ada Lovelace, Charles Babbage and Grace Hopper\. \[P1\]$/,
    ],
    // The line may break before the last name's "und", or inside a name.
    [
      'Handbuch für Rechner\nAnna Schmidt, Peter Wagner, Jonas Huber\nund Lena Braun',
      GERMAN_BODY,
      'Wer hat das geschrieben?',
      /^Geschrieben von Anna Schmidt, Peter Wagner, Jonas Huber und Lena Braun\. \[P1\]$/,
    ],
    [
      'Guida per il nuovo lettore\nAnna Rossi, Marco Bianchi, e Luca\nG. Verdi',
      'Stampante\nLa stampante si collega alla rete. I driver vengono installati da soli.',
      'Chi ha scritto questo documento?',
      /^Scritto da Anna Rossi, Marco Bianchi, e Luca G\. Verdi\. \[P1\]$/,
    ],
  ])('keeps the whole list of names under a title of any length: %j', (front, body, question, expected) => {
    expect(builtInAnswer(indexOf([front, body]), question).text).toMatch(expected);
  });

  it('takes the document information where the first page names nobody', () => {
    const index = indexOf(['Night Reader Guide\nThis guide explains the app.'], {
      Author: 'Ada Lovelace',
      CreationDate: 'D:20240303120000Z',
    });
    expect(builtInAnswer(index, 'Who wrote this document?').text).toBe('Written by Ada Lovelace. [P1]');
    expect(builtInAnswer(index, 'When was this document written?').text).toBe(
      'It was made on 2024-03-03. [P1]',
    );
  });

  it.each([
    [['Night Reader Guide', 'Chapter one\nHe wrote the first port of the reader in a week.'], NOTHING_FOUND],
    [
      [
        'Night Reader Guide\nThe guide was written by the Night Reader team.',
        'Abstract\nThis guide explains the reader.',
      ],
      'The guide was written by the Night Reader team. [P1]',
    ],
  ])(
    'says who made a document without names under its title from its front matter only',
    (texts, expected) => {
      expect(builtInAnswer(indexOf(texts), 'Who wrote this document?').text).toBe(expected);
    },
  );

  it('answers from the text when the question names something the title page lacks', () => {
    const answer = builtInAnswer(indexOf(pages), 'Which release first added the dark mode?');
    expect(answer.text).toMatch(/Release 2\.1 first added the dark mode/);
    expect(cited(answer.text)).toEqual([2]);
  });
});

describe('Explain', () => {
  const index = indexOf([
    'Defaults\nhistsize. The reader keeps a history of the last results you computed.\nWhen the number is exceeded, the oldest are erased.\nThe default value is 5000.',
    'Glossary\nA thylakoid is a membrane sack inside a chloroplast where light is turned into energy.',
    'Setup\nThe setup links hallib (see below) and a Share de grupo (see below) into place for you.',
    'Terms\n• hallib - the HAL file library that the setup links into place.\n• Share de grupo - accesible solo a usuarios del grupo freedombox-share.',
  ]);
  it.each([
    ['Explain The default value is 5000.', /history of the last results/, 1],
    ['Explain thylakoid', /membrane sack inside a chloroplast/, 2],
    ['Explain hallib', /HAL file library/, 4],
    ['Explain Share de grupo', /solo a usuarios del grupo/, 4],
  ])('"%s" says what the document says around it', (question, expected, page) => {
    const answer = builtInAnswer(index, question);
    expect(answer.text).toMatch(expected);
    expect(answer.text.replace(/\s*\[P\d+\]/g, '')).not.toBe(question.replace(/^Explain /, ''));
    expect(cited(answer.text)[0]).toBe(page);
  });
});

describe('suggested questions', () => {
  it('come from section titles and words, never from dates, addresses, author lines or contents', () => {
    const index = indexOf([
      'Night Reader Guide\nAda Lovelace and Charles Babbage\n1305 Grant Avenue, Suite 200\nMarch 3, 2024',
      'Contents\n1 Choosing a theme . . . . 3\n2 Reading aloud . . . . 4',
      '1 Choosing a theme\nThe reader offers a light theme and a dark theme for the evening.',
      '2 Reading aloud\nThe reader can read a page aloud with the voice of your phone.',
    ]);
    const questions = suggestQuestions(index);
    expect(questions).toEqual(
      expect.arrayContaining([
        'What is this document about?',
        'What does the document say about choosing a theme?',
        'What does the document say about reading aloud?',
      ]),
    );
    for (const question of questions) {
      expect(question).not.toMatch(/2024|March|Grant Avenue|Lovelace|Contents/);
      expect(cited(builtInAnswer(index, question).text).length).toBeGreaterThan(0);
    }
  });
});

type FrontRow = [string[], Record<string, string>, string, RegExp];

describe('the title and the overview from the front page', () => {
  const body =
    'Installing\nThe installer copies all of the files into their place on the phone and starts the reader for you when it is done with them.';
  it.each<FrontRow>([
    [
      ['User’s Guide\nto\nNight Reader\nAda Lovelace', body],
      {},
      'What is the title of this document?',
      /“User’s Guide to Night Reader”/,
    ],
    [
      ['Night Reader\nUser manual\nAda Lovelace', body],
      {},
      'What is the title of this document?',
      /“Night Reader – User manual”/,
    ],
    [
      [
        'Guide de l’imprimante\nManuel de l’utilisateur\nMarie Dubois',
        'Installation\nL’imprimante se branche sur le réseau local et les pilotes sont installés automatiquement au premier démarrage.',
      ],
      {},
      'Quel est le titre de ce document ?',
      /« Guide de l’imprimante – Manuel de l’utilisateur »/,
    ],
    [
      [
        'Guía de instalación\n9 de julio de 2023',
        'Instalación\nEl servidor se instala con el gestor de paquetes y la configuración se guarda en un archivo de texto.',
      ],
      {},
      '¿De qué fecha es esta guía?',
      /9 de julio de 2023/,
    ],
    [
      [
        'Installationshandbuch\n9. Juli 2023',
        'Installation\nDer Server wird mit der Paketverwaltung installiert und die Einstellungen werden in einer Textdatei gespeichert.',
      ],
      {},
      'Von welchem Datum ist dieses Handbuch?',
      /9\. Juli 2023/,
    ],
    [
      ['Guide', body],
      { Title: 'User’s Guide to Pari/GP' },
      'What is the title of this document?',
      /“User’s Guide to Pari\/GP”/,
    ],
    [
      [
        'Night Reader',
        'About Night Reader\nNight Reader is a free program that shows documents at night. It is free software under the GNU General Public License.',
        body,
      ],
      {},
      'What is this document about?',
      /shows documents at night/,
    ],
    [
      [
        'APT-Benutzerhandbuch\nJason Gunthorpe\nVersion 2.6.2\nSie dürfen es nach der GNU General Public License, entweder Version 2 der Lizenz oder jeder neueren Version, weitergeben.',
        'Installation\nDer Server wird mit der Paketverwaltung installiert und die Einstellungen werden in einer Textdatei gespeichert.',
      ],
      {},
      'Welche Version beschreibt dieses Handbuch?',
      /^Version 2\.6\.2\. \[P1\]$/,
    ],
    ...(
      [
        ['Chi ha scritto questa guida?', /^Scritto da Anna Rossi\. \[P1\]$/],
        ['Di quando è questa guida?', /2023-01-26/],
        ['Di cosa parla questo documento?', /suite open source per disegnare schemi/],
      ] as const
    ).map(([question, expected]): FrontRow => [
      [
        'Introduzione a KiCad\nAnna Rossi\n2023-01-26',
        'Indice\n1. Introduzione a KiCad\n1.1. Scaricamento e installazione di KiCad\n2. Concetti di base e diagramma di flusso\n2.1. Il flusso di progettazione di C.S.',
        'Introduzione a KiCad\nKiCad è una suite open source per disegnare schemi elettrici e circuiti stampati, con le librerie dei componenti.',
      ],
      {},
      question,
      expected,
    ]),
  ])('%j %j: "%s"', (pages, info, question, expected) => {
    expect(builtInAnswer(indexOf(pages, info), question).text).toMatch(expected);
  });
});

describe('suggested questions name the document’s topics', () => {
  const body = (subject: string) =>
    `${subject} is explained here at length, with the steps to take and the settings that matter for it.`;
  it.each([
    // A heading that runs into its text ends at its first full stop.
    ['Protecting code. The expression', 'Protecting code'],
    // Pieces of sentences: a bracket closed from elsewhere, a clause about "I"; a symbol; a catch-all.
    ['LGPL) lizenziert', null],
    ['J’utilise actuellement testing', null],
    ['U', null],
    ['Sonstiges', null],
    ['Choosing the hash size', 'Choosing the hash size'],
  ])('the section starting "%s" is titled %j', (line, expected) => {
    const index = indexOf(['Night Reader Guide', `${line}\n${body('The reader')}`]);
    expect(sectionTitles(index).map((t) => t.title)).toEqual(expected ? [expected] : []);
  });

  it.each([
    [
      'de',
      [
        'Debian-FAQ\nDiese FAQ beantwortet häufige Fragen zu Debian und seinen Paketen für neue Benutzer.',
        'Introduction -- Was ist Debian?\nDebian ist ein freies Betriebssystem, das von Freiwilligen in aller Welt gepflegt wird.',
        '1.2 Wer schreibt die Programme?\nDie Programme schreiben ihre Autoren; Debian stellt sie als Pakete zusammen.',
        '1.3 Debian jetzt herunterfahren?\nDas Herunterfahren beendet alle Programme des Rechners.',
      ],
      ['Was ist Debian?', 'Wer schreibt die Programme?'],
      /herunterfahren\?|Was sagt das Dokument über (?:Was|Wer)/,
    ],
    [
      'fr',
      [
        'Guide Python\nCe guide explique comment écrire des modules Python pour les débutants du bureau.',
        'Importer\nPour importer un module, écrivez la ligne from module import nom au début du fichier. La ligne from os import path importe un nom. Avec from, seul le nom voulu est chargé depuis le site exemple.org et a.exemple.',
        'Modules\nUn module regroupe des fonctions. Les modules se trouvent dans des fichiers séparés.',
      ],
      [],
      /\bfrom\b|exemple/,
    ],
    [
      'ar',
      [
        'دليل خادم البريد\nيشرح هذا الدليل كيف يعد خادم البريد ويرسل الرسائل إلى المستخدمين في الشبكة.',
        'تقسيم الإعداد\nيمكن تقسيم الإعداد إلى ملفات منفصلة. تحفظ الخدمة ملفات منفصلة في مجلد الإعداد. استخدم ملفات منفصلة لكل خدمة. يقرأ الخادم ملفات منفصلة عند التشغيل.',
        'الرسائل\nيرسل الخادم الرسائل إلى الخادم الذكي. تنتظر الرسائل في الطابور حتى يتصل الخادم بالشبكة.',
      ],
      [],
      /منفصل/,
    ],
  ])(
    '%s: questions the document asks itself are offered as they stand, never a stop word, address or adjective',
    (_, pages, present, absent) => {
      const questions = suggestQuestions(indexOf(pages));
      expect(questions).toEqual(expect.arrayContaining(present));
      for (const question of questions) expect(question).not.toMatch(absent);
    },
  );
});
