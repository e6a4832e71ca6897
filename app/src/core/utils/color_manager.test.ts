/*
 * Checks how hexadecimal texts become 32-bit colour values, a few entries of the colour table, and
 * the sizes of the text styles.
 */
import { describe, expect, it } from 'vitest';
import { ColorManager, HexColor } from './color_manager';
import { getBoldStyle, getMediumStyle } from './styles_manager';

describe('HexColor.fromHex', () => {
  // Six digits, with or without "#", get `ff` put in front; eight digits keep their own alpha,
  // here 0x80.
  it.each([
    ['#27AE60', 0xff27ae60],
    ['27AE60', 0xff27ae60],
    ['#f75555', 0xfff75555],
    ['80112233', 0x80112233],
    ['#80112233', 0x80112233],
  ])('%s gives %s', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  it('refuses a text that is not hexadecimal', () => {
    expect(() => HexColor.fromHex('#zzzzzz')).toThrow();
  });

  it('names the colours of the table', () => {
    expect(ColorManager.bg2.value).toBe(0xffededf4);
    expect(ColorManager.redColor.css).toBe('#f75555');
    // 0.1 × 255 is 25.5, which rounds up to 26.
    expect(ColorManager.secondaryColor.withOpacity(0.1).alpha).toBe(26);
  });
});

describe('text styles', () => {
  it('scale the asked size by 1.08 with a 1.2 line height', () => {
    const style = getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 10 });
    expect(style.fontSize).toBeCloseTo(10.8);
    expect(style.lineHeight).toBe(1.2);
    // No size is asked for here: 19.44 is 18 × 1.08, so the expected default is 18.
    expect(getBoldStyle({ color: ColorManager.grey100 }).fontSize).toBeCloseTo(19.44);
  });
});
