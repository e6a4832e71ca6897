/** An opaque-or-not colour, held as 0xAARRGGBB. */
export class Color {
  constructor(readonly value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with the given alpha (0 to 255). */
  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }

  /** The same colour with the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(Math.min(1, Math.max(0, opacity)) * 255));
  }

  /** CSS form of the colour. */
  get css(): string {
    const a = this.alpha;
    if (a === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(a / 255).toFixed(3)})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

export const HexColor = {
  /**
   * A colour from "#RRGGBB", "RRGGBB" (full opacity is added) or "AARRGGBB". A text that is not
   * hexadecimal throws.
   */
  fromHex(text: string): Color {
    let buffer = '';
    if (text.length === 6 || text.length === 7) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(buffer)) throw new Error(`Invalid hex colour: ${text}`);
    // Low 32 bits of the parsed number.
    return new Color(Number(BigInt(`0x${buffer}`) & 0xffffffffn));
  },
};

export const ColorManager = {
  primaryColor: new Color(0xffffffff),
  bgColor: new Color(0xffffffff),
  bgBlockColor: HexColor.fromHex('#FFFFFF'),
  bg2: HexColor.fromHex('#EDEDF4'),
  secondaryColor: new Color(0xff18ce92),
  secondary3Color: new Color(0xff252525),
  secondary4Color: new Color(0xff9e9e9e),
  secondary5Color: new Color(0xff212121),
  black100Color: new Color(0xff03081a),
  bodyText25Color: HexColor.fromHex('#AEB3C2'),
  bodyText60Color: new Color(0xff666a78),
  grey100: HexColor.fromHex('#E9E9E9'),
  gray600: new Color(0xff757575),
  redColor: HexColor.fromHex('#f75555'),
  activeIcon: HexColor.fromHex('#27AE60'),
} as const;

/** The very light grey of card borders, focused field borders and field labels. */
export const lightBorderColor = new Color(0xfff5f5f5);
