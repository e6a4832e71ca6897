// Types of page_pieces.mjs for the TypeScript side of the service.
export const PIECE_CHARS: number;
export function pieceEnds(pages: string[], chars?: number): number[];
