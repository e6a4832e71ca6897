// Types of glyph_map.mjs for the TypeScript side (tests, benchmarks).
export interface FontItem {
  str: string;
  fontName?: string;
}
export function fontsToCheck(
  items: ReadonlyArray<FontItem | object>,
  known: Map<string, Set<string> | null>,
): Set<string>;
export function mappedCharacters(
  font: { composite?: boolean; toUnicode?: unknown; differences?: unknown } | undefined,
): Set<string> | null;
/**
 * Hands back a new array; an item whose text changes is a copy, the others are the same objects.
 */
export function keepMapped<T extends FontItem | object>(
  items: T[],
  known: Map<string, Set<string> | null>,
): T[];
/**
 * Pass the same `known` map for each page of a document: what is learnt of hidden ligatures is
 * keyed on that object's identity.
 */
export function withoutStandIns<T extends FontItem | object>(
  page: {
    getOperatorList(): Promise<unknown>;
    commonObjs: {
      get(id: string, then?: (font: { composite?: boolean; toUnicode?: unknown }) => void): unknown;
      has(id: string): boolean;
    };
  },
  items: T[],
  known: Map<string, Set<string> | null>,
): Promise<T[]>;
