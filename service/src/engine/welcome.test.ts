/*
 * Checks that the suggested questions number three to five, can be answered from the document and
 * name its subjects rather than dates, addresses, verbs or stop words. The tests build a
 * `Bm25Index`, read `suggestQuestions` or `sectionTitles` from it, and several send the questions
 * back through `builtInAnswer` on the same index to see that pages are cited. The index of the
 * photosynthesis pages is built once at load for the greeting test; the other tests make their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';
import { sectionTitles, suggestQuestions, welcomeText } from './welcome.js';

const index = new Bm25Index(splitPassages(PHOTOSYNTHESIS.map((lines) => lines.join('\n'))));
/**
 * Page numbers of the citation marks in an answer, in order and with repeats: "… [P2] … [P3]"
 * gives [2, 3].
 */
const cited = (text: string) => [...text.matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1]));

const indexOf = (pages: string[], info: Record<string, string> = {}) =>
  new Bm25Index(splitPassages(pages), undefined, info);

describe('welcome text', () => {
  it('offers 3 to 5 numbered questions after a greeting, each answered with a citation', () => {
    const questions = suggestQuestions(index);
    // No language is passed, so the greeting is the English one; the quotes in the file name must
    // come through unchanged.
    const lines = welcomeText('bio "notes".pdf', 4, questions).split('\n');
    expect(lines[0]).toMatch(/^Hello!.*bio "notes"\.pdf.*4 pages/);
    const numbered = lines.slice(1);
    expect(numbered.length).toBeGreaterThanOrEqual(3);
    expect(numbered.length).toBeLessThanOrEqual(5);
    // The list counts from 1 while `i` counts from 0, and the `\S` refuses a number with no
    // question after it.
    numbered.forEach((line, i) => expect(line).toMatch(new RegExp(`^${i + 1}\\. \\S`)));
    for (const question of questions)
      expect(cited(builtInAnswer(index, question).text).length).toBeGreaterThan(0);
  });

  // No word repeats here, so the telling words fall back on single ones whose stem has at least
  // five letters, and one page can add only one page question. Whatever is still short of three is
  // filled with `keyPoints`, which is pushed without the check the other questions pass, so the
  // references are tested below for the filler too.
  it('still offers three answerable questions for a one-line document', () => {
    const tiny = new Bm25Index(splitPassages(['just one short line of text']));
    const questions = suggestQuestions(tiny);
    expect(questions.length).toBeGreaterThanOrEqual(3);
    expect(questions.length).toBeLessThanOrEqual(5);
    for (const question of questions)
      expect(builtInAnswer(tiny, question).references.length).toBeGreaterThan(0);
  });
});

describe('suggested questions', () => {
  it('come from section titles and words, never from dates, addresses, author lines or contents', () => {
    // Shadows the shared index. Page 1 holds a title, names, an address and a date, and page 2
    // only contents lines, so the sections to be found are those on pages 3 and 4.
    const index = indexOf([
      'Night Reader Guide\nAda Lovelace and Charles Babbage\n1305 Grant Avenue, Suite 200\nMarch 3, 2024',
      'Contents\n1 Choosing a theme . . . . 3\n2 Reading aloud . . . . 4',
      '1 Choosing a theme\nThe reader offers a light theme and a dark theme for the evening.',
      '2 Reading aloud\nThe reader can read a page aloud with the voice of your phone.',
    ]);
    const questions = suggestQuestions(index);
    // The section number is dropped, and "Choosing" loses its capital because no later word in
    // "Choosing a theme" has one. `arrayContaining` leaves the order open and lets other questions
    // stand beside these three.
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

describe('suggested questions name the document’s topics', () => {
  const body = (subject: string) =>
    `${subject} is explained here at length, with the steps to take and the settings that matter for it.`;
  // The lists of catch-all headings and of words for a person are applied whatever the index's
  // language, so the German and French lines are refused even above an English body.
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
    // The line under test goes on page 2 because on the first page a line that looks like a
    // person's name is taken for an author.
    const index = indexOf(['Night Reader Guide', `${line}\n${body('The reader')}`]);
    // The whole list is compared, so the title page must not add a section of its own.
    expect(sectionTitles(index).map((t) => t.title)).toEqual(expected ? [expected] : []);
  });

  // "Debian jetzt herunterfahren?" ends in a question mark but opens with no asking word, so it is
  // a prompt and not a question. In French, "from" is dropped as an English stop word, and
  // "exemple.org" is blanked before words are counted. In Arabic, "منفصلة" follows "ملفات" all 4
  // times: 4 × 3 = 12 is not below 4 × 2 = 8, so it counts as an adjective.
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
      // An empty `present` accepts any list, so the French and Arabic cases rest on the `absent`
      // pattern alone.
      expect(questions).toEqual(expect.arrayContaining(present));
      for (const question of questions) expect(question).not.toMatch(absent);
    },
  );

  it('ar: never a verb or a word on most pages, but nouns the text writes with the article', () => {
    // Page n takes the nouns at 2n - 2 and 2n - 1, the second with "and" written onto it and
    // repeated in the page's third passage. "الخادم" is on 4 of 4 pages, and 4 × 2 > 4 drops it.
    // "ستستخدم" is on pages 1 and 3 only, and 2 × 2 > 4 is false, so just the rule about the
    // article keeps it out, though it occurs 4 times.
    const nouns = ['الطابور', 'المجلدات', 'الرسائل', 'الشبكة', 'المنفذ', 'البريد', 'الشهادة', 'الدليل'];
    // The server is on every page; verbs ("will use", "sends", "reads") are never written with the article.
    const index = new Bm25Index(
      [1, 2, 3, 4].flatMap((page) => [
        { page, text: `يرسل الخادم البريد. يقرأ الخادم الإعداد. يكتب الخادم السجل في الصفحة ${page}.` },
        {
          page,
          text: `${page % 2 ? 'ستستخدم الخدمة هذا الخيار. ستستخدم الخدمة ذلك دائما.' : 'يحفظ النظام الملفات.'} ثم ${nouns[page * 2 - 2]} و${nouns[page * 2 - 1]}.`,
        },
        { page, text: `يتحدث هذا الجزء عن ${nouns[page * 2 - 1]} فقط.` },
      ]),
    );
    const questions = suggestQuestions(index);
    expect(questions.length).toBeGreaterThanOrEqual(3);
    for (const question of questions) {
      // "عن و" would show a noun still carrying its "and": "والمجلدات" has to be offered as
      // "المجلدات".
      expect(question).not.toMatch(/ستستخدم|يرسل|يقرأ|يكتب|الخادم|عن و/);
      expect(cited(builtInAnswer(index, question).text).length).toBeGreaterThan(0);
    }
  });
});
