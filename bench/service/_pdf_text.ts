// The text and document information of a PDF read straight with pdf.js, the way the service's extraction
// reads them (in reading order, running heads and feet taken out), without the service's parse processes,
// their limits and their refusals: the engine's benchmarks measure the engine, not the parser.
import { readFile } from 'node:fs/promises';
import { withoutStandIns } from '../../service/src/pdf/glyph_map.mjs';
import { pageText } from '../../service/src/pdf/layout.mjs';
import { readingOptions } from '../../service/src/pdf/pdfjs_options.mjs';
import { dropRunningLines } from '../../service/src/pdf/running_lines.mjs';

export interface PdfText {
  pageCount: number;
  pages: string[];
  info: Record<string, string>;
}

export async function readPdfText(file: string): Promise<PdfText> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({
    data: new Uint8Array(await readFile(file)),
    ...readingOptions,
  });
  try {
    const doc = await task.promise;
    const pages: string[] = [];
    const fonts = new Map<string, Set<string> | null>();
    for (let number = 1; number <= doc.numPages; number += 1) {
      const page = await doc.getPage(number);
      pages.push(pageText(await withoutStandIns(page, (await page.getTextContent()).items, fonts)));
      page.cleanup();
    }
    const { info: raw } = await doc.getMetadata().catch(() => ({ info: {} }));
    const info: Record<string, string> = {};
    for (const [key, value] of Object.entries((raw ?? {}) as Record<string, unknown>))
      if (typeof value === 'string' && value.trim()) info[key] = value;
    return { pageCount: doc.numPages, pages: dropRunningLines(pages), info };
  } finally {
    await task.destroy();
  }
}
