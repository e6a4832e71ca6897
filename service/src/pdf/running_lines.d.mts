// Types of running_lines.mjs for the TypeScript side (tests, benchmarks).
export function lineShape(line: string): string;
export function dropRunningLines(pages: string[]): string[];
