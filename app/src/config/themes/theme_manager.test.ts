/*
 * Pins the theme's colours, text sizes and generated CSS to literal values, so a change in the
 * colour or style helpers shows up here even when the theme's own code is untouched.
 */
import { describe, expect, it } from 'vitest';
import { getAppTheme, themeStylesheet, themeVariables } from './theme_manager';

describe('getAppTheme', () => {
  const theme = getAppTheme();

  // Values are 0xAARRGGBB, opacity first. The card shadow is 10 % of 255, 25.5, rounded up to 26,
  // hence the leading 1a.
  it.each([
    ['page background', theme.scaffoldBackgroundColor.value, 0xffffffff],
    ['dark primary', theme.primaryColorDark.value, 0xff03081a],
    ['splash', theme.splashColor.value, 0xff666a78],
    ['indicator', theme.indicatorColor.value, 0xff18ce92],
    ['card', theme.card.color.value, 0xff18ce92],
    ['card shadow at 10 %', theme.card.shadowColor.value, 0x1a03081a],
    ['disabled button', theme.button.disabledColor.value, 0xff666a78],
    ['error border', theme.input.errorBorder.color.value, 0xfff75555],
    ['focused border', theme.input.focusedBorder.color.value, 0xfff5f5f5],
  ])('%s colour', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('builds its text styles with the 1.08 factor', () => {
    // The style helper scales sizes, so 18 becomes about 19.44; the comparison is approximate
    // because the product is a floating-point number.
    expect(theme.appBar.titleStyle.fontSize).toBeCloseTo(18 * 1.08);
    expect(theme.input.hintStyle).toMatchObject({ fontStyle: 'italic', fontWeight: 600, color: '#aeb3c2' });
    expect(theme.input.labelStyle.fontSize).toBeCloseTo(12 * 1.08);
  });

  it('turns into CSS variables on the application root', () => {
    const vars = themeVariables(theme);
    expect(vars['--q-input-padding']).toBe('14px 10px');
    expect(vars['--q-input-radius']).toBe('16px');
    expect(vars['--q-card-border']).toBe('0.5px solid #f5f5f5');
    // Anchored at the start: the variables must open the root's rule, with the background first.
    expect(themeStylesheet(theme)).toMatch(/^\[data-app-root\]\{--q-background:#ffffff;/);
  });
});
