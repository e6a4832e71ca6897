// Whether a page draws nothing but plain text, read from its operator list: such a page's text layer
// holds all there is to read, so recognition passes over it instead of rendering it. Plain JavaScript,
// like the parse worker that uses it.

/** pdf.js's operator codes, loaded with the first page that needs them. */
let operators;
export const operatorCodes = async () => {
  operators ??= (await import('pdfjs-dist/legacy/build/pdf.mjs')).OPS;
  return operators;
};

/** Operators that draw nothing beyond text: state, text, plain colours, marks, the frame of a form. */
const TEXT_ONLY_OPERATORS = [
  'dependency',
  'save',
  'restore',
  'transform',
  'setLineWidth',
  'setLineCap',
  'setLineJoin',
  'setMiterLimit',
  'setDash',
  'setRenderingIntent',
  'setFlatness',
  'setGState',
  'beginText',
  'endText',
  'setCharSpacing',
  'setWordSpacing',
  'setHScale',
  'setLeading',
  'setFont',
  'setTextRenderingMode',
  'setTextRise',
  'moveText',
  'setLeadingMoveText',
  'setTextMatrix',
  'nextLine',
  'showText',
  'showSpacedText',
  'nextLineShowText',
  'nextLineSetSpacingShowText',
  'setCharWidth',
  'setCharWidthAndBounds',
  'setStrokeColorSpace',
  'setFillColorSpace',
  'setStrokeColor',
  'setFillColor',
  'setStrokeGray',
  'setFillGray',
  'setStrokeRGBColor',
  'setFillRGBColor',
  'setStrokeCMYKColor',
  'setFillCMYKColor',
  'setStrokeTransparent',
  'setFillTransparent',
  'markPoint',
  'markPointProps',
  'beginMarkedContent',
  'beginMarkedContentProps',
  'endMarkedContent',
  'beginCompat',
  'endCompat',
  'paintFormXObjectBegin',
  'paintFormXObjectEnd',
];
const SHOW_TEXT = ['showText', 'showSpacedText', 'nextLineShowText', 'nextLineSetSpacingShowText'];
/** A glyph whose character is plain text: what it shows is in the text layer already. */
const PLAIN_CHARACTER = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}]+$/u;

/**
 * True when the page draws nothing but text whose every glyph maps to a plain character (a page number,
 * a closing brace): its text layer holds all there is to read, so it is not rendered. A page with any
 * picture, line, shape, pattern or glyph of unknown meaning is rendered and looked at as before.
 * @param {any} page
 * @param {Record<string, number>} codes pdf.js's operator codes
 */
export async function showsOnlyItsText(page, codes) {
  const allowed = new Set(TEXT_ONLY_OPERATORS.map((name) => codes[name]));
  const shows = new Set(SHOW_TEXT.map((name) => codes[name]));
  const { fnArray, argsArray } = await page.getOperatorList();
  for (let at = 0; at < fnArray.length; at += 1) {
    if (!allowed.has(fnArray[at])) return false;
    if (!shows.has(fnArray[at])) continue;
    const glyphs = argsArray[at]?.[0];
    if (!Array.isArray(glyphs)) return false;
    for (const glyph of glyphs) {
      if (typeof glyph === 'number' || glyph?.isSpace) continue;
      if (typeof glyph?.unicode !== 'string' || !PLAIN_CHARACTER.test(glyph.unicode)) return false;
    }
  }
  return true;
}
