import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { builtInAnswer, NOTHING_FOUND } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';
import { suggestQuestions, welcomeText } from './welcome.js';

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

  it.each(['What is the capital of France?', 'zzzz qqqq', 'Tell me about the stock market'])(
    'says plainly when "%s" finds nothing',
    (question) => {
      expect(builtInAnswer(index, question)).toEqual({ text: NOTHING_FOUND, references: [] });
    },
  );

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
