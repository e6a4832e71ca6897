/*
 * Pins how lines are classed and how pages are cut into passages, using literal lines and pages
 * with exact expected results. The tables call the heading, code and navigation tests directly,
 * one line at a time. The other cases go through pageBlocks or splitPassages, which rely on those
 * same tests, so a changed pattern can pass its own table and still move a passage boundary
 * further down. No state passes between cases, and they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isCodeLine, isHeadingLine, isLeaderLine, pageBlocks, splitPassages } from './passages.js';

describe('page blocks', () => {
  it('keeps headings apart, rejoins wrapped lines and undoes hyphenation', () => {
    // The heading stays apart because the line after it opens with a capital; a lower-case start
    // there would make it wrapped text. "thyla-" ends in a letter and a hyphen, so the hyphen goes
    // and "koid" joins without a space. The stop after "water" ends the block, which is why "Next
    // paragraph." stands alone without a blank line before it.
    const page =
      'Light Reactions\nThe light reactions take place in the thyla-\nkoid membranes of the chloroplast and\nsplit water.\nNext paragraph.';
    expect(pageBlocks(page)).toEqual([
      'Light Reactions',
      'The light reactions take place in the thylakoid membranes of the chloroplast and split water.',
      'Next paragraph.',
    ]);
  });

  // Each false row fails for its own reason. "1305 Grant Avenue, Suite 200" loses its leading
  // number as if it were a section's, then fails on the 200 that is left. The Ghostscript line is
  // short enough, but has over six words, no section number and too few capitals, so it counts as
  // a wrapped sentence. "Choosing the hash size" has the same sentence case and passes because it
  // is short.
  it.each([
    ['Light Reactions', true],
    ['3.1 Results', true],
    ['the light reactions', false],
    ['A sentence that ends.', false],
    ['This line is far too long to be any kind of heading at all in a document', false],
    ['Choosing the hash size', true],
    ['The Dangers of Computer Algebra', true],
    // Code, numbered lines, prompts, contents and index lines, addresses and wrapped sentences are text.
    ['? for (n = A, B, fordivfactored(n, d, eulerphi(d)));', false],
    ['%1 = 16', false],
    ['jellyfish count -m 22 -o output -c 3', false],
    ['12 \\def\\PARIbreak{\\hskip 0pt}', false],
    ['3.4.17 histsize.', false],
    ['2.16 Sorting . . . . . . . . 18', false],
    ['histsize, 16, 124, 662', false],
    ['1305 Grant Avenue, Suite 200', false],
    ['www.artifex.com', false],
    ['This document provides information about the color architecture in Ghostscript', false],
    ['The character chi is given either as a', false],
  ])('%s is a heading: %s', (line, expected) => {
    expect(isHeadingLine(line)).toBe(expected);
  });
});

describe('code lines', () => {
  it.each([
    ['? default(histsize, 10)', true],
    ['%1 = 10', true],
    ['$ git clone -b dist --single-branch https://salsa.debian.org/kernel-team/linux.git', true],
    ['parm: max_loop:Maximum number of loop devices (int)', true],
    ['1.2.3 4.5.6', true],
    // Dates, numbered headings and sentences that merely name a command are text.
    ['Mon May 8 21:17:30 UTC 2023', false],
    ['2019-12-29', false],
    ['15.02.2023', false],
    ['5.26.3.1 Syncthing', false],
    ['9.1.3. Tagging', false],
    ['Siehe passwd(1) für einige Tipps, wie man gute Passwörter auswählt.', false],
    ['The installation of these packages will automatically invoke DKMS to build the module(s).', false],
    ['Um dieses Verhalten abzuschalten, müssen Sie folgenden Boot-Parameter setzen: panic=0.', false],
  ])('%s is code: %s', (line, expected) => {
    expect(isCodeLine(line)).toBe(expected);
  });

  // A section start flushes only when the passage already has body words; here the three words of
  // the intro are enough.
  it('lets a numbered heading open its own passage', () => {
    const texts = splitPassages([
      'Intro text here.\n5.26.3.1 Syncthing\nSyncthing keeps folders in step.',
    ]).map((p) => p.text);
    expect(texts).toEqual(['Intro text here.', '5.26.3.1 Syncthing\nSyncthing keeps folders in step.']);
  });
});

describe('navigation lines', () => {
  // Dot leaders need four dots before a page number, or six anywhere, so the three dots before
  // "cycling" stay text. "2 Leadership 2" has no leaders and is caught by its number at both ends.
  it.each([
    ['2.16 Sorting . . . . . 18', true],
    ['Chapter 1: Overview of the PARI system . . . . . . . 5', true],
    ['1.1 In the Beginning .......... 1', true],
    ['2 Leadership 2', true],
    ['histsize, 16, 124, 662', true],
    ['The default value is 5000.', false],
    ['Values like 3.5 and 4.5 are kept.', false],
    ['. . . cycling when the list is exhausted.', false],
  ])('%s is a contents or index line: %s', (line, expected) => {
    expect(isLeaderLine(line)).toBe(expected);
  });
});

describe('passages', () => {
  // The first two lines are one wrapped sentence and must be rejoined, while the prompt and its
  // result each keep a line of their own.
  it('keeps code lines and the line that closes a section with it, never as headings', () => {
    const page = [
      '3.4.17 histsize. gp keeps a history of the last histsize results computed so far, which you can',
      'recover using the % notation. When this number is exceeded, the oldest values are erased.',
      'Tampering with this default is the only way to get rid of the ones you do not need anymore.',
      '? default(histsize, 10)',
      '%1 = 10',
      'The default value is 5000.',
    ].join('\n');
    // An empty rest shows that neither the code lines nor the closing sentence opened a second
    // passage.
    const [passage, ...rest] = splitPassages([page]);
    expect(rest).toEqual([]);
    expect(passage.text.split('\n')).toEqual([
      '3.4.17 histsize. gp keeps a history of the last histsize results computed so far, which you can recover using the % notation. When this number is exceeded, the oldest values are erased.',
      'Tampering with this default is the only way to get rid of the ones you do not need anymore.',
      '? default(histsize, 10)',
      '%1 = 10',
      'The default value is 5000.',
    ]);
  });

  // The dropped heads carry a section number, page and chapter in capitals, or a chapter word with
  // a title and no lower-case letter. "3 SUBCOMMANDS AND OPTIONS" has no dotted number, and
  // "KAPITEL 2" has nothing after its number, so both stay. "KAPITEL 2" counts as body text rather
  // than a heading, so the title under it opens a new passage.
  it('drops a page head that names section, page and chapter, and keeps a section title that opens a page', () => {
    const texts = splitPassages([
      'Title page',
      '2.2 Orientation 2 DESCRIPTION\nThe orientation of reads is often unknown.',
      '3 SUBCOMMANDS AND OPTIONS\nEach subcommand has options of its own.',
      'KAPITEL 1. DEFINITIONEN UND ÜBERBLICK 1.7. WIE SPRICHT MAN DEBIAN AUS UND …\nDer Name wird kurz gesprochen.',
      'KAPITEL 2\nDebian bekommen\nDas offizielle Dokument beschreibt die Installation.',
    ]).map((p) => p.text);
    expect(texts.slice(1)).toEqual([
      'The orientation of reads is often unknown.',
      '3 SUBCOMMANDS AND OPTIONS\nEach subcommand has options of its own.',
      'Der Name wird kurz gesprochen.',
      'KAPITEL 2',
      'Debian bekommen\nDas offizielle Dokument beschreibt die Installation.',
    ]);
  });

  it('drops running titles and page numbers at page edges, but keeps the first page whole', () => {
    // With three lines a page, the middle one also falls within the two-line edges that are
    // counted. It survives because its digits differ from page to page and its number is not at
    // either end of the line, whereas "A Short Guide # / #" ends in one and repeats four times.
    const pages = Array.from({ length: 4 }, (_, i) =>
      [`A Short Guide ${i + 1} / 4`, `Page ${i + 1} tells how part ${i + 1} works.`, `${i + 1}`].join('\n'),
    );
    const texts = splitPassages(pages).map((p) => p.text);
    expect(texts[0]).toContain('A Short Guide 1 / 4');
    expect(texts.slice(1)).toEqual([
      'Page 2 tells how part 2 works.',
      'Page 3 tells how part 3 works.',
      'Page 4 tells how part 4 works.',
    ]);
  });

  it('keeps page numbers, bounds passage length and keeps a heading with the text under it', () => {
    // Forty sentences of nine words make 360 words, so at 70 words a passage the first page needs
    // about six passages.
    const long = Array.from({ length: 40 }, (_, i) => `Sentence number ${i} has a few words in it.`).join(
      ' ',
    );
    const passages = splitPassages([`Intro\n${long}`, 'Second Page\nShort text.']);
    expect(passages[0].text.startsWith('Intro\nSentence number 0')).toBe(true);
    expect(passages.filter((p) => p.page === 1).length).toBeGreaterThan(3);
    for (const passage of passages) expect(passage.text.split(/\s+/).length).toBeLessThanOrEqual(80);
    expect(passages.at(-1)).toEqual({ page: 2, text: 'Second Page\nShort text.' });
  });

  // Page numbers come from the position in the input, so skipped blank pages still count and the
  // text is on page 3.
  it('gives blank pages no passage', () => {
    expect(splitPassages(['', '  \n ', 'Text.'])).toEqual([{ page: 3, text: 'Text.' }]);
  });
});

describe('passages of text without sentence punctuation', () => {
  // Each word has at most seven characters, so 70 of them stay well below 1000 characters and the
  // word limit cuts first.
  const wordy = Array.from({ length: 1000 }, (_, i) => `word${i}`).join(' ');
  // The run of 25,000 is cut every 1000 characters. In the last row the 1500 run gives pieces of
  // 1000 and 500, and the 900 run cannot join the 500 without passing 1000.
  it.each([
    ['a page of words and no full stop', wordy],
    ['a page of one long run without spaces', 'x'.repeat(25_000)],
    ['a page of long runs and spaces', `${'y'.repeat(1500)} ${'z'.repeat(900)} ${wordy}`],
  ])('are cut to a bounded length: %s', (_name, page) => {
    const passages = splitPassages([page]);
    expect(passages.length).toBeGreaterThan(1);
    for (const passage of passages) {
      // Exactly 1000 is allowed, and a full slice of the unbroken run reaches it.
      expect(passage.text.length).toBeLessThanOrEqual(1000);
      expect(passage.text.split(' ').length).toBeLessThanOrEqual(70);
    }
    // Nothing of the text is lost on the way.
    expect(
      passages
        .map((p) => p.text)
        .join('')
        .replace(/\s/g, ''),
    ).toBe(page.replace(/\s/g, ''));
  });
});
