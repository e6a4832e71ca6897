/*
 * Pins down how a welcome text is cut into lines and which of them count as questions. Nothing is
 * rendered: the two pure functions are called directly, chained or alone.
 */
import { describe, expect, it } from 'vitest';
import { readWelcomeLine, welcomeLines } from './suggested_question_screen';

const panel = (message: string) => welcomeLines(message).map(readWelcomeLine);

describe('suggested questions', () => {
  it('keeps the greeting as a plain line and strips only the number of each question', () => {
    expect(
      panel('Hello! I have read your document.\n\n1. What is the main topic?\n2- Who is the author?\n'),
    ).toEqual([
      { text: 'Hello! I have read your document.', isQuestion: false },
      { text: ' What is the main topic?', isQuestion: true },
      { text: ' Who is the author?', isQuestion: true },
    ]);
  });

  // The pattern is anchored and stops at the first separator, so "12-3. Range" loses just "12-".
  // In JavaScript \d matches ASCII digits only, which leaves the Arabic numeral a plain line.
  it.each([
    ['10. Last question', true, ' Last question'],
    ['1) Question', false, '1) Question'],
    ['Q1. Question', false, 'Q1. Question'],
    ['  1. Indented', false, '  1. Indented'],
    ['3.No space', true, 'No space'],
    ['12-3. Range', true, '3. Range'],
    ['١. Arabic digit', false, '١. Arabic digit'],
  ])('%j: question %s, text %j', (line, isQuestion, text) => {
    expect(readWelcomeLine(line)).toEqual({ text, isQuestion });
  });

  it('trims the whole text, drops empty lines and keeps lines of spaces', () => {
    expect(welcomeLines('\n  Hi\n\n   \n1. Q  \n\n')).toEqual(['Hi', '   ', '1. Q']);
  });

  // The split is at \n alone, so \r stays on each line that had one; the last line has no break
  // after it.
  it('keeps the carriage return of CRLF lines in the question text', () => {
    expect(panel('Hi\r\n1. First?\r\n2. Second?')).toEqual([
      { text: 'Hi\r', isQuestion: false },
      { text: ' First?\r', isQuestion: true },
      { text: ' Second?', isQuestion: true },
    ]);
  });
});
