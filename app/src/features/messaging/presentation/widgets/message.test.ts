/*
 * Checks how a message is cut at single spaces and how page references are marked, by flattening
 * the pieces into one string that each table row can compare.
 */
import { describe, expect, it } from 'vitest';
import { ColorManager } from '@/core/utils/color_manager';
import { getRichTextChildren } from './message';

/** Pieces as text, marked ones in braces: "See {page 3 }and ". */
const render = (text: string) =>
  getRichTextChildren(text)
    .map((p) => {
      if (p.color) expect(p.color).toBe(ColorManager.activeIcon);
      return p.color ? `{${p.text}}` : p.text;
    })
    .join('');

describe('getRichTextChildren', () => {
  // In "[P3])." only the final dot is dropped; taking two characters off the front and one off the
  // end of "[P3])" then leaves the label "3]".
  it.each([
    ['See [P3] and [P12].', 'See {page 3 }and {page 12 }'],
    ['[P3]).', '{page 3] }'],
    ['[P3],', '{page 3 }'],
    ['[P3][P4]', '{page 3][P4 }'],
    ['x[P3]', 'x[P3] '],
    ['[p3]', '[p3] '],
    ['[P3', '[P3 '],
    ['Page 3 and page 4', 'Page 3 and page 4 '],
    ['end.\n[P5]', 'end.\n[P5] '],
    ['a  b', 'a  b '],
    ['tab\t[P2]', 'tab\t[P2] '],
    ['', ' '],
    ['[P]', '{page  }'],
  ])('%j shows as %j', (text, shown) => {
    expect(render(text)).toBe(shown);
  });

  it('keeps one piece per space-separated word, in order', () => {
    expect(getRichTextChildren('a  [P1]').map((p) => p.text)).toEqual(['a ', ' ', 'page 1 ']);
  });
});
