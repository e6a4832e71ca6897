// Types of reading.mjs for the TypeScript side of the service.
export const SKIPPED_PAGE: string;
export function assemblePages(pages: string[]): string[] | undefined;
