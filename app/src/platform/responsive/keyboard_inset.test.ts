/*
 * Checks keyboardInset() against window-like objects, covering a missing viewport, a shrunken page
 * and a covering keyboard.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from './index';

describe('keyboardInset', () => {
  // In the last row the viewport's offset counts too: 844 - 520 - 100 = 224.
  it.each([
    ['no visual viewport', 844, null, 0],
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['the page shrank for the keyboard', 544, { height: 544, offsetTop: 0 }, 0],
    ['a keyboard over the page', 844, { height: 520, offsetTop: 0 }, 324],
    ['a keyboard over a page scrolled up', 844, { height: 520, offsetTop: 100 }, 224],
  ])('%s: %i px', (_case, innerHeight, visualViewport, inset) => {
    const win = { innerHeight, visualViewport: visualViewport as VisualViewport | null };
    expect(keyboardInset(win)).toBe(inset);
  });
});
