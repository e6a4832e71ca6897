// Types of pdfjs_options.mjs for the TypeScript side of the service.
export const pdfjsRoot: string;
export const readingOptions: Readonly<{
  isEvalSupported: false;
  disableFontFace: true;
  useSystemFonts: false;
  verbosity: number;
  standardFontDataUrl: string;
  cMapUrl: string;
  cMapPacked: true;
  fontExtraProperties: true;
}>;
export const INFO_KEYS: readonly string[];
