// Types of layout.mjs for the TypeScript side (tests, benchmarks).
export interface TextItem {
  str: string;
  dir?: string;
  width: number;
  height: number;
  transform: number[];
  fontName?: string;
  hasEOL?: boolean;
}
export function cleanText(str: string): string;
export function pageText(
  items: ReadonlyArray<TextItem | object>,
  options?: { drawingOrder?: boolean; markBreaks?: boolean },
): string;
export function pageBlocks(items: ReadonlyArray<TextItem | object>): string[][];
