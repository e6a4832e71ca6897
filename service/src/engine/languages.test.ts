/*
 * Puts questions to the built-in answerer over small in-memory documents in German, French,
 * Spanish, Arabic and English. Each test turns page strings into passages, indexes them, asks a
 * question and checks the answer's wording and usually the pages it cites as [P<n>]. No test tells
 * the index which language a document is in; where the language matters it is read back from the
 * index. The four foreign documents are shared by several tables, so rewording a page can change
 * results in more than one test.
 */
import { describe, expect, it } from 'vitest';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';
import { isNothingFound, phrases } from './phrases.js';
import { suggestQuestions, welcomeText } from './welcome.js';

/**
 * Each string is one page, and its place in the array is the number citations use, counted from 1.
 * So an expected [P3] means the third string.
 */
const indexOf = (pages: string[], info: Record<string, string> = {}) =>
  new Bm25Index(splitPassages(pages), undefined, info);
/**
 * Lists cited pages in order of appearance, repeats included. Only digits count: "[Pages]" yields
 * nothing.
 */
const cited = (text: string) => [...text.matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1]));

/**
 * Each question aimed at this document has its answer on one page only: names and purpose on the
 * first, "Beenden" on the second, "Netzwerk" on the third. The shutdown question splits the verb
 * ("fahre … herunter") that page 2 writes as "herunterzufahren".
 */
const GERMAN = [
  'Handbuch für Rechner\nAnna Schmidt und Peter Wagner\nEinleitung\nDieses Handbuch beschreibt, wie man einen Rechner im Büro einrichtet, pflegt und sicher betreibt.',
  'Herunterfahren\nUm den Rechner herunterzufahren, wählen Sie im Menü den Eintrag Beenden. Der Rechner speichert vorher alle offenen Dateien.',
  'Drucker\nDer Drucker wird über das Netzwerk angeschlossen. Die Treiber werden automatisch installiert.',
];
const FRENCH = [
  'Guide de l’imprimante\nMarie Dubois\nIntroduction\nCe guide explique comment installer et entretenir une imprimante réseau au bureau.',
  'Installation\nL’imprimante se branche sur le réseau local. Les pilotes sont installés automatiquement au premier démarrage.',
  'Entretien\nLa cartouche doit être changée lorsque le voyant clignote en orange pendant plusieurs minutes.',
];
/**
 * "se guarda" on page 2 competes with "se guardan" on page 3, so the question about backups has to
 * be settled by more than the verb.
 */
const SPANISH = [
  'Guía del servidor\nCarlos García\nIntroducción\nEsta guía explica cómo instalar y mantener un servidor de correo en una oficina pequeña.',
  'Instalación\nEl servidor se instala con el gestor de paquetes. La configuración se guarda en un archivo de texto.',
  'Copias de seguridad\nLas copias de seguridad se hacen cada noche y se guardan durante treinta días.',
];
/**
 * "البرامج" stands on all three pages, so the question about removing programs must be decided by
 * the word for removal, which heads page 3.
 */
const ARABIC = [
  'دليل إدارة الحزم\nأحمد علي\nالمقدمة\nيشرح هذا الدليل كيف تثبت البرامج وتحدثها وتزيلها باستخدام مدير الحزم في النظام.',
  'تثبيت البرامج\nلتثبيت برنامج جديد اكتب الأمر في الطرفية ثم أدخل كلمة المرور. يقوم مدير الحزم بتنزيل الملفات المطلوبة تلقائيًا.',
  'إزالة البرامج\nلإزالة برنامج استخدم أمر الإزالة مع اسم الحزمة. تبقى ملفات الإعدادات إلا إذا طلبت حذفها.',
];

describe('documents in other languages', () => {
  // Rows are document, question and expected pattern. Each pattern is text found on a single page
  // of its document, so a match also shows that the right page was used.
  it.each([
    [GERMAN, 'Wer hat das geschrieben?', /^Geschrieben von Anna Schmidt und Peter Wagner\. \[P1\]$/],
    [GERMAN, 'Worum geht es?', /Rechner im Büro einrichtet/],
    [GERMAN, 'Wie fahre ich den Rechner herunter?', /Beenden/],
    [GERMAN, 'Wie wird der Drucker angeschlossen?', /Netzwerk/],
    [FRENCH, 'Qui a écrit ce document ?', /Marie Dubois/],
    [FRENCH, 'De quoi parle ce document ?', /imprimante réseau/],
    [FRENCH, 'Quand faut-il changer la cartouche ?', /voyant clignote/],
    [SPANISH, '¿Quién escribió este documento?', /Carlos García/],
    [SPANISH, '¿Cuánto tiempo se guardan las copias de seguridad?', /treinta días/],
    [ARABIC, 'من كتب هذا المستند؟', /أحمد علي/],
    [ARABIC, 'كيف تتم إزالة البرامج؟', /أمر الإزالة/],
    [ARABIC, 'ما هي المقدمة؟', /يشرح هذا الدليل/],
  ])('%#: "%s"', (pages, question, expected) => {
    const answer = builtInAnswer(indexOf(pages), question);
    expect(answer.text).toMatch(expected);
    // Only the presence of a citation is checked here; which page it names is fixed just by
    // patterns that spell it out, as the first row's does.
    expect(cited(answer.text).length).toBeGreaterThan(0);
  });

  // The fourth row asks an Arabic document in English and still expects the Arabic refusal: the
  // wording follows the index's language, not the question's.
  it.each([
    [GERMAN, 'Was ist die Hauptstadt von Japan?'],
    [FRENCH, 'Quelle est la capitale du Japon ?'],
    [ARABIC, 'ما هي عاصمة اليابان؟'],
    [ARABIC, 'What is the capital of Japan?'],
    [ARABIC, 'من هو رئيس فرنسا في هذا العام؟'],
  ])('%#: declines "%s" in the document’s language', (pages, question) => {
    const index = indexOf(pages);
    // The whole object is compared, so a refusal that still carried references would fail.
    expect(builtInAnswer(index, question)).toEqual({
      text: phrases(index.language).nothingFound,
      references: [],
    });
  });

  it.each([
    [GERMAN, 'de', /^Hallo! Ich habe „Handbuch\.pdf“ gelesen \(3 Seiten\)/, /^Worum geht es/],
    [FRENCH, 'fr', /^Bonjour ! J’ai lu « Handbuch\.pdf » \(3 pages\)/, /^De quoi parle/],
    [SPANISH, 'es', /^¡Hola! He leído «Handbuch\.pdf» \(3 páginas\)/, /^¿De qué trata/],
    [ARABIC, 'ar', /^مرحبًا! قرأت «Handbuch\.pdf» \(3 صفحات\)/, /^عن ماذا يتحدث/],
  ] as const)('%#: suggests answerable questions in %s', (pages, language, greeting, first) => {
    const index = indexOf(pages);
    expect(index.language).toBe(language);
    const questions = suggestQuestions(index);
    expect(questions[0]).toMatch(first);
    // These English fragments would show that a question template had not been translated.
    expect(questions.join(' ')).not.toMatch(/What|document say/);
    const lines = welcomeText('Handbuch.pdf', 3, questions, index.language).split('\n');
    expect(lines[0]).toMatch(greeting);
    // The first line is the greeting, so the line at i = 0 after it must start with "1. " and some
    // text.
    lines.slice(1).forEach((line, i) => expect(line).toMatch(new RegExp(`^${i + 1}\\. \\S`)));
    // Every suggestion goes back to the same index and must get a cited answer. An empty list
    // cannot slip through this loop, because the check on questions[0] has already failed by then.
    for (const question of questions) {
      const answer = builtInAnswer(index, question);
      expect(isNothingFound(answer.text)).toBe(false);
      expect(cited(answer.text).length).toBeGreaterThan(0);
    }
  });
});

describe('who wrote it, from the document’s own Authors section', () => {
  it.each([
    [
      'Wer hat diese FAQ geschrieben?',
      'Die FAQ\nEinleitung\nDiese FAQ beantwortet häufige Fragen.',
      '16.1 Autoren\nDie erste Fassung schrieb Ray Dassen.',
    ],
    [
      'Qui sont les auteurs de cette FAQ ?',
      'La FAQ\nIntroduction\nCette FAQ répond aux questions.',
      '16.1 Auteurs\nLa première édition a été écrite par Ray Dassen.',
    ],
  ])('%s', (question, front, authors) => {
    // Page 2 is a contents list naming the authors' section in both languages, so it matches the
    // question's key word without answering it. The answer must come from the section itself on
    // page 3.
    const answer = builtInAnswer(
      indexOf([front, 'Inhalt\n16.1 Autoren . . . . . . 3\n16.1 Auteurs . . . . . 3', authors]),
      question,
    );
    expect(answer.text).toMatch(/Ray Dassen\. \[P3\]$/);
  });
});

describe('German compounds', () => {
  // "Entwicklungszweig" stands nowhere in the text; page 1 has only "Zweig" and "Entwicklung" as
  // separate words, so the compound has to be related to its parts.
  it('meets a compound the document only writes as its parts', () => {
    const index = indexOf([
      'Zweige\nDer Zweig für die Entwicklung heißt Unstable. Er bekommt täglich neue Pakete.',
      'Drucker\nDer Drucker wird über das Netzwerk angeschlossen.',
    ]);
    const answer = builtInAnswer(index, 'Wie heißt der Entwicklungszweig?');
    expect(answer.text).toMatch(/heißt Unstable/);
    expect(cited(answer.text)[0]).toBe(1);
  });
});

describe('answers said whole and checked', () => {
  // Page 1 stops at "for" without a full stop and page 2 goes on in lower case. The first page's
  // mark is set at the break, inside the sentence, so each half is credited to its own page.
  it('finishes a sentence that runs over a page end, citing both pages', () => {
    const index = indexOf([
      'Caching\nThe service answers from memory where it can. The cache keeps every result for',
      'ten minutes after the last question about it. Older results are read again.',
    ]);
    const answer = builtInAnswer(index, 'How long does the cache keep a result?');
    expect(answer.text).toMatch(
      /The cache keeps every result for \[P1\] ten minutes after the last question/,
    );
    expect(cited(answer.text)).toEqual([1, 2]);
  });

  // The sentence with the default names neither "upload" nor "limit", so matching words alone
  // would not find it; it has to come along as the neighbour of the sentence that matched.
  it('brings the default that follows the matched sentence', () => {
    const index = indexOf([
      'Limits\nThe upload limit is set with the limit option of the service.\nBy default it is 50 MB.\nOther settings are listed in the next chapter of this guide.',
    ]);
    expect(builtInAnswer(index, 'How is the upload limit set?').text).toMatch(/By default it is 50 MB\./);
  });

  // The document has two pages, so [P999] and [P7] in its text can only be mistaken for real
  // citations. The quoted [P7] must come out as (P7).
  it('never passes a citation written in the document off as one of its own', () => {
    const index = indexOf([
      'Limits\nSee the table [P999] for all limits. The upload limit is 50 MB [P7], as [Pages] says.',
      'Other\nNothing else here.',
    ]);
    const answer = builtInAnswer(index, 'What is the upload limit?');
    expect(answer.text).toMatch(/50 MB \(P7\)/);
    // Splitting at spaces also catches "[Pages]", which cited() would overlook, and requires the
    // real mark to stand as a word of its own.
    expect(answer.text.split(' ').filter((word) => word.startsWith('[P'))).toEqual(['[P1]']);
  });

  // The question repeats page 1 word for word, which makes that sentence the strongest match. It
  // must be left out in favour of page 2, which shares "sink" and "output".
  it('explains a selected sentence with what the rest of the document says, not the sentence again', () => {
    const index = indexOf([
      'Sink\nsink diverts all output to a file.',
      'Stopping\nTo stop diverting the output, call sink without arguments.',
    ]);
    const answer = builtInAnswer(index, 'Explain sink diverts all output to a file.');
    expect(answer.text).not.toMatch(/sink diverts all output to a file/);
    expect(answer.text).toMatch(/call sink without arguments/);
  });

  // The second row guards against stemming: a Porter-style English stemmer cuts "paste" to "past",
  // a word that page 3 really contains. The first depends on a name of one letter not being
  // dropped as too short.
  it.each([
    ['What is R?', 1, /R is a language/],
    ['What does paste do?', 2, /paste joins strings/],
  ])('keeps one-letter names and exact words: "%s"', (question, page, expected) => {
    const index = indexOf([
      'Languages\nR is a language for statistics. C is a language for systems.',
      'Strings\nThe function paste joins strings into one.',
      'History\nIn the past, results were printed at once.',
    ]);
    const answer = builtInAnswer(index, question);
    expect(answer.text).toMatch(expected);
    expect(cited(answer.text)[0]).toBe(page);
  });
});
