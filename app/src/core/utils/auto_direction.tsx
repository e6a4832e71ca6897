import { createContext, useContext, type ReactNode } from 'react';

export type TextDirection = 'ltr' | 'rtl';
export type DirectionEstimate = TextDirection | 'unknown';

function isRtlLetter(cp: number): boolean {
  return (cp >= 0x0591 && cp <= 0x07ff) || (cp >= 0xfb1d && cp <= 0xfdfd) || (cp >= 0xfe70 && cp <= 0xfefc);
}

function isLtrLetter(cp: number): boolean {
  return (
    (cp >= 0x41 && cp <= 0x5a) ||
    (cp >= 0x61 && cp <= 0x7a) ||
    (cp >= 0xc0 && cp <= 0xd6) ||
    (cp >= 0xd8 && cp <= 0xf6) ||
    (cp >= 0xf8 && cp <= 0x2b8) ||
    (cp >= 0x300 && cp <= 0x590) ||
    (cp >= 0x800 && cp <= 0x1fff) ||
    (cp >= 0x2c00 && cp <= 0xfb1c) ||
    (cp >= 0xfdfe && cp <= 0xfe6f) ||
    (cp >= 0xfefd && cp <= 0xffff)
  );
}

/** The direction of the word's first strong letter, if it has one. */
function firstStrong(word: string): TextDirection | undefined {
  for (const ch of word) {
    const cp = ch.codePointAt(0)!;
    if (isRtlLetter(cp)) return 'rtl';
    if (isLtrLetter(cp)) return 'ltr';
  }
  return undefined;
}

function containsLtrLetter(word: string): boolean {
  for (const ch of word) if (isLtrLetter(ch.codePointAt(0)!)) return true;
  return false;
}

/**
 * Estimates a text's direction word by word: right-to-left when more than 40 % of the words with
 * strong letters start (in their first strong letter) right-to-left. Words without strong letters
 * only count as weakly left-to-right when they are addresses or contain digits.
 */
export function estimateDirectionOfText(text: string): DirectionEstimate {
  let rtlWords = 0;
  let strongWords = 0;
  let weakLtr = false;
  for (const word of text.split(/\s+/)) {
    if (firstStrong(word) === 'rtl') {
      rtlWords++;
      strongWords++;
    } else if (word.startsWith('http://')) {
      weakLtr = true;
    } else if (containsLtrLetter(word)) {
      strongWords++;
    } else if (/[0-9]/.test(word)) {
      weakLtr = true;
    }
  }
  if (strongWords > 0) return rtlWords > 0.4 * strongWords ? 'rtl' : 'ltr';
  return weakLtr ? 'ltr' : 'unknown';
}

/** The direction a text is laid out in: its estimate, or the surrounding one for an empty text. */
export function directionOf(text: string, surrounding: TextDirection): TextDirection {
  if (text.length === 0) return surrounding;
  return estimateDirectionOfText(text) === 'rtl' ? 'rtl' : 'ltr';
}

const DirectionContext = createContext<TextDirection>('ltr');

/** Sets the surrounding direction for everything below (the application's is left-to-right). */
export function Directionality({ direction, children }: { direction: TextDirection; children: ReactNode }) {
  return (
    <DirectionContext.Provider value={direction}>
      <div dir={direction} style={{ display: 'contents' }}>
        {children}
      </div>
    </DirectionContext.Provider>
  );
}

/** Lays out its child in the direction detected from `text`. */
export function AutoDirection({ text, children }: { text: string; children: ReactNode }) {
  const surrounding = useContext(DirectionContext);
  return <Directionality direction={directionOf(text, surrounding)}>{children}</Directionality>;
}
