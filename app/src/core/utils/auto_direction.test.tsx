/*
 * Checks the word-by-word direction estimate and the layout built on it. The first group feeds
 * plain texts to the estimator, including counts on either side of the 40 % limit. The second
 * renders components and reads the direction from the nearest element that carries a `dir`
 * attribute.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AutoDirection, Directionality, estimateDirectionOfText } from './auto_direction';

const ar = 'مرحبا';
const en = 'hello';
const words = (n: number, w: string) => Array.from({ length: n }, () => w).join(' ');

describe('estimateDirectionOfText', () => {
  // The limit is strict: 2 of 5 gives 2 > 2, which is false, so the text stays left-to-right. In
  // the row with punctuation, two of three strong words are Arabic, and 2 > 1.2 gives
  // right-to-left.
  it.each([
    ['3 Arabic words of 8 (3 is not more than 3.2)', `${words(3, ar)} ${words(5, en)}`, 'ltr'],
    ['4 Arabic words of 9 (4 is more than 3.6)', `${words(4, ar)} ${words(5, en)}`, 'rtl'],
    ['2 of 5, exactly 40 %', `${words(2, ar)} ${words(3, en)}`, 'ltr'],
    ['only Arabic', 'كيف حالك', 'rtl'],
    ['only Hebrew', 'שלום עולם', 'rtl'],
    ['only digits and spaces', '12 345  6', 'ltr'],
    ['an http address alone', 'http://example.org', 'ltr'],
    ['an https address (an ordinary word)', 'https://example.org', 'ltr'],
    ['punctuation, then an Arabic letter', `«${ar}» (${ar}) ${en}`, 'rtl'],
    ['punctuation and emoji only', '!!! 🎉 ?', 'unknown'],
    ['an empty text', '', 'unknown'],
    ['accented Latin', 'Überprüfen Sie', 'ltr'],
    ['a word that starts with Latin then Arabic', `a${ar}`, 'ltr'],
    ['leading and trailing white space', `  ${ar}\n\t`, 'rtl'],
  ])('%s', (_label, text, expected) => {
    expect(estimateDirectionOfText(text)).toBe(expected);
  });
});

describe('AutoDirection', () => {
  const dirOf = (ui: React.ReactElement) => {
    const { getByText, unmount } = render(ui);
    const dir = getByText('child').closest('[dir]')?.getAttribute('dir');
    // Unmounting lets a test render again without `getByText` finding two matches.
    unmount();
    return dir;
  };

  it('lays out by the estimate, left-to-right when undecided', () => {
    expect(
      dirOf(
        <AutoDirection text={`${ar} ${ar}`}>
          <span>child</span>
        </AutoDirection>,
      ),
    ).toBe('rtl');
    // An emoji has no strong letter, so the estimate is `unknown`, which `directionOf` turns into
    // left-to-right.
    expect(
      dirOf(
        <AutoDirection text="🎉">
          <span>child</span>
        </AutoDirection>,
      ),
    ).toBe('ltr');
  });

  it('follows the surrounding direction for an empty text', () => {
    expect(
      dirOf(
        <Directionality direction="rtl">
          <AutoDirection text="">
            <span>child</span>
          </AutoDirection>
        </Directionality>,
      ),
    ).toBe('rtl');
    // With no provider above, the context's default of left-to-right is the surrounding direction.
    expect(
      dirOf(
        <AutoDirection text="">
          <span>child</span>
        </AutoDirection>,
      ),
    ).toBe('ltr');
  });
});
