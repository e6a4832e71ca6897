// Types of words.mjs for the TypeScript side (tests).
export function joinLines(lines: string[]): string;
export function settleBreaks(texts: string[]): string[];
export function composeAccents(line: string): string;
