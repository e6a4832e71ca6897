/*
 * Checks built-in answers from the question to the finished text. The tests index small documents
 * in memory, put a question to `builtInAnswer`, and read the page citations in its text and the
 * references returned with it. The first group shares one index over the photosynthesis fixture,
 * while the later ones build documents whose layout sets up one rule each. Nothing is mocked, so a
 * change in ranking, sentence picking or citing can fail a test here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { builtInAnswer, NOTHING_FOUND } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';

/**
 * The fixture keeps a page as an array of lines. They are joined with line breaks, not spaces,
 * because the index reads lines when it tells contents pages from text.
 */
const index = new Bm25Index(splitPassages(PHOTOSYNTHESIS.map((lines) => lines.join('\n'))));
/**
 * Cited page numbers in order of appearance, repeats kept: "a [P3] b [P1] c [P3]" gives [3, 1, 3].
 */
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
    // Only the leading citations are compared, so an answer may go on to cite further pages: with
    // [3] expected, citing 3 and then 1 passes, but 1 and then 3 does not.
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
    // The whole object is compared, so a weak match left in the references fails too. The text is
    // chosen by the index's language, so this also relies on the language detected for the
    // fixture.
    expect(builtInAnswer(index, question)).toEqual({ text: NOTHING_FOUND, references: [] });
  });

  it('asks for a question when given only spaces', () => {
    // Trimming leaves an empty question, which is answered before anything is searched.
    const answer = builtInAnswer(index, '   ');
    expect(answer.references).toEqual([]);
    expect(answer.text).not.toContain('[P');
  });

  it('writes each citation as its own word, matching the references exactly', () => {
    // Splitting on white space alone leaves punctuation on the words, and repeated words stay in,
    // so frequent ones are drawn more often.
    const vocabulary = PHOTOSYNTHESIS.flat().join(' ').split(/\s+/);
    // Questions run from no words to eight. The empty one passes as well: no citation and no
    // reference give two empty lists.
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...vocabulary, 'what', 'explain', 'page', '?'), { maxLength: 8 }),
        (parts) => {
          const answer = builtInAnswer(index, parts.join(' '));
          // Splitting on single spaces exposes a citation stuck to its neighbour: "[P2]." or
          // "light[P2]" stays one word and fails the pattern.
          const words = answer.text.split(' ');
          for (const word of words.filter((w) => w.includes('[P'))) expect(word).toMatch(/^\[P\d+\]$/);
          // A page may be cited several times, hence the sets. The default sort compares numbers
          // as strings, 10 before 2, which does no harm as both sides are sorted alike.
          expect([...new Set(cited(answer.text))].sort()).toEqual(
            [...new Set(answer.references.map((r) => r.page))].sort(),
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});

const indexOf = (pages: string[], info: Record<string, string> = {}) =>
  new Bm25Index(splitPassages(pages), undefined, info);

describe('answers said whole', () => {
  const filler = 'The viewer keeps the last page you read and opens it again the next time.';
  // Two of the three lines on page 1 are dotted leaders, and 2 * 2 >= 3 makes it navigation. Page
  // 2 holds the real text under the same headings.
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
    // Neither a shortened sentence nor the dots of a contents line may reach the answer.
    expect(answer.text).not.toMatch(/…|\. \. \./);
    expect(cited(answer.text)[0]).toBe(2);
  });

  it('answers from the text under a heading that alone holds the question’s word', () => {
    const index = indexOf(['Troubleshooting\nRestart the viewer and open the file again.']);
    const answer = builtInAnswer(index, 'Tell me about troubleshooting');
    // Exact equality also proves that the heading itself is left out, though it is what matched.
    expect(answer.text).toBe('Restart the viewer and open the file again. [P1]');
  });
});

describe('the passages around the best one', () => {
  it('reads the passage after the best one on its page, where the entry it closes goes on', () => {
    // Six entries on pages 1 and 2 that make the question's other words common. "Vorgabewert" is
    // in 7 of the 8 passages, an idf of ln(1 + 1.5 / 7.5), about 0.18; "fill" is in one, ln(1 +
    // 7.5 / 1.5), about 1.79.
    const others = Array.from({ length: 6 }, (_, i) => ({
      page: 1 + (i % 2),
      text: `set option${i} Wert\nsetzt den Wert von option${i}. Der Vorgabewert ist ${i}.`,
    }));
    // Passages are given ready-made so that the cut falls right after "set fill Anzahl". With
    // passage 6 best, its neighbours are 5 and 7: 5 is on page 2 and stays out, 7 shares page 4
    // and can join at 0.6 of the best score.
    const index = new Bm25Index([
      ...others,
      {
        page: 4,
        text: 'set emptyline\nverwendet die Leerzeile unter der Titelleiste nicht.\nset errorcolor Farben\nlegt die Farben der Statuszeile fest.\nset fill Anzahl',
      },
      {
        page: 4,
        text: 'legt die Breite für den harten Zeilenumbruch auf die angegebene Anzahl Spalten fest. Der Vorgabewert ist -8.\nset functioncolor Farben\nverwendet diese Farben für die Hilfezeilen.',
      },
    ]);
    // The dot matches no line break, so both halves must come out on one line. The value -8 tells
    // this entry from the others, whose defaults are 0 to 5.
    expect(builtInAnswer(index, 'Welchen Vorgabewert hat set fill?').text).toMatch(
      /set fill Anzahl legt die Breite .* Der Vorgabewert ist -8\./,
    );
  });
});

describe('Explain', () => {
  // Page 3 only mentions hallib and Share de grupo, while page 4 says what they are, so the page
  // cited first shows which was preferred.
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
    // With citations and the leading "Explain " removed, an answer that merely repeats the
    // selected text is caught.
    expect(answer.text.replace(/\s*\[P\d+\]/g, '')).not.toBe(question.replace(/^Explain /, ''));
    expect(cited(answer.text)[0]).toBe(page);
  });
});

describe('Explain a setting', () => {
  // Page 1 uses the setting in an example and page 2 describes it, between two settings whose
  // names also begin with EXCLUDE.
  const index = indexOf([
    'Frequently asked questions\nHow can I leave out the test directories?\nSimply put an exclude pattern like this in the configuration file:\nEXCLUDE_PATTERNS = */test/*\nThen run the tool again.',
    'Input options\nEXCLUDE If set, the files listed are never read.\nEXCLUDE_PATTERNS If the INPUT tag holds directories, the EXCLUDE_PATTERNS tag gives wildcard patterns of files to leave out of them.\nThe patterns are matched against the absolute path.\nEXCLUDE_SYMBOLS If set, the symbols listed are hidden.',
  ]);
  it('says the entry of the setting selected, up to the next one', () => {
    const answer = builtInAnswer(index, 'Explain EXCLUDE_PATTERNS').text;
    // Anchored at both ends: the answer must open with the setting's own name and stop before
    // EXCLUDE_SYMBOLS.
    expect(answer).toMatch(
      /^EXCLUDE_PATTERNS If the INPUT tag .* matched against the absolute path\. \[P2\]$/,
    );
  });
  it('says the line that a sentence around the selection announces with its colon, though it holds the selection', () => {
    // The blank line: the configuration line stands apart, as extraction hands over lines set as code.
    const faq = indexOf([
      'Frequently asked questions\nHow can I leave out the test directories?\nSimply put an exclude pattern like this in the configuration file:\n\nEXCLUDE_PATTERNS = */test/*',
    ]);
    expect(builtInAnswer(faq, 'Explain EXCLUDE_PATTERNS').text).toMatch(
      /configuration file: EXCLUDE_PATTERNS = \*\/test\/\*/,
    );
  });
});
