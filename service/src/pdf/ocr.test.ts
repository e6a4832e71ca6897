/*
 * Checks how recognised words in tab-separated form become a page's text, and which language codes
 * lead to an installed data file. The text cases build their input with `row` under one shared
 * header and compare the joined text; a separate test looks at the word list.
 */
import { describe, expect, it } from 'vitest';
import { languageFile, MIN_WORD_CONFIDENCE, textFromTsv } from './ocr.mjs';

// The engine's TSV: level, page, block, paragraph, line, word, left, top, width, height, confidence, text.
const row = (block: number, paragraph: number, line: number, confidence: number, text: string) =>
  ['5', '1', block, paragraph, line, 1, 0, 0, 10, 10, confidence, text].join('\t');
const header =
  'level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext';

describe('textFromTsv', () => {
  // Both values are set off the threshold itself, so a changed threshold does not turn a kept word
  // into a dropped one.
  const sure = MIN_WORD_CONFIDENCE + 20;
  const unsure = MIN_WORD_CONFIDENCE - 20;

  it.each([
    [
      'keeps lines and puts a blank line between paragraphs',
      [
        row(1, 1, 1, sure, 'Chapter'),
        row(1, 1, 1, sure, 'One'),
        row(1, 2, 1, sure, 'First'),
        row(1, 2, 2, sure, 'second.'),
      ],
      'Chapter One\n\nFirst\nsecond.',
    ],
    [
      'leaves out words below the confidence threshold',
      [row(1, 1, 1, sure, 'Water'), row(1, 1, 1, unsure, 'N#~'), row(1, 1, 1, sure, 'boils.')],
      'Water boils.',
    ],
    ['drops a line of noise whole', [row(1, 1, 1, unsure, ',.;'), row(1, 1, 2, sure, 'Text')], 'Text'],
    [
      'ignores rows of other levels and empty words',
      [['4', '1', '1', '1', '1', '0', '0', '0', '9', '9', '-1', ''].join('\t'), row(1, 1, 1, sure, '  ')],
      '',
    ],
  ])('%s', (_name, rows, text) => {
    expect(textFromTsv([header, ...rows].join('\n')).text).toBe(text);
  });

  it('reports every word with its confidence, also those left out', () => {
    const { words } = textFromTsv([header, row(1, 1, 1, 91, 'sure'), row(1, 1, 1, 12, 'unsure')].join('\n'));
    expect(words).toEqual([
      { text: 'sure', confidence: 91 },
      { text: 'unsure', confidence: 12 },
    ]);
  });
});

describe('languageFile', () => {
  it('finds the installed English data', () => {
    expect(languageFile('eng')).toMatch(/eng\.traineddata\.gz$/);
  });

  // "../eng" must give undefined although "eng" is installed: a code with path parts is not
  // followed to a file, and "ENG" shows that case counts.
  it.each(['xyz', '../eng', 'eng/../../x', 'ENG', ''])('finds nothing for "%s"', (code) => {
    expect(languageFile(code)).toBeUndefined();
  });
});
