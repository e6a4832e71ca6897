/*
 * Builds inline text styles from a colour and a size. Each exported function fixes a weight and
 * passes it to getTextStyle, which alone sets the font family, the line height and the scaling, so
 * a change to these belongs there. A size of 16 comes out as about 17.28.
 */
import type { CSSProperties } from 'react';
import type { Color } from './color_manager';

export interface TextStyleOptions {
  color: Color;
  /**
   * In CSS pixels, before the scaling.
   */
  fontSize?: number;
}

/** Every style: "Tajawal", line height 1.2, and 1.08 times the size asked for. */
function getTextStyle(fontSize: number, weight: number, color: Color, italic = false): CSSProperties {
  return {
    fontFamily: "'Tajawal', system-ui, sans-serif",
    fontSize: fontSize * 1.08,
    lineHeight: 1.2,
    fontWeight: weight,
    fontStyle: italic ? 'italic' : 'normal',
    color: color.css,
  };
}

/**
 * Required makes the size mandatory, as there is no default here; the medium and bold styles fall
 * back on 16 and 18.
 */
export function getLightStyle({ color, fontSize }: Required<TextStyleOptions>): CSSProperties {
  return getTextStyle(fontSize, 300, color);
}

export function getMediumStyle({ color, fontSize = 16 }: TextStyleOptions): CSSProperties {
  return getTextStyle(fontSize, 500, color);
}

export function getBoldStyle({ color, fontSize = 18 }: TextStyleOptions): CSSProperties {
  return getTextStyle(fontSize, 700, color);
}

export function getSemiBoldItalicStyle({ color, fontSize }: Required<TextStyleOptions>): CSSProperties {
  return getTextStyle(fontSize, 600, color, true);
}
