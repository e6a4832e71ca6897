import { open } from 'node:fs/promises';
import { loadConfig, type ParseSettings } from '../config.js';
import { ParsePool, type Extracted, type OcrSettings } from './pool.js';

export {
  damaged,
  ParsePool,
  type Extracted,
  type OcrSettings,
  type ReadLimits,
  type ProgressListener,
} from './pool.js';

export interface ExtractLimits {
  maxPages: number;
  /** Recognition of scanned pages; none: such pages stay without text. */
  ocr?: OcrSettings;
  /** Hears how far recognition has got. */
  onProgress?: (progress: ParseProgress) => void;
}

export interface ParseProgress {
  stage: 'recognising';
  done: number;
  total: number;
}

/** Checks the first bytes: anything that does not start like a PDF is refused before parsing. */
export async function hasPdfMagic(file: string): Promise<boolean> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(5);
    const { bytesRead } = await handle.read(head, 0, 5, 0);
    return bytesRead === 5 && head.toString('latin1') === '%PDF-';
  } finally {
    await handle.close();
  }
}

/**
 * A complete PDF ends with %%EOF (readers allow some trailing bytes). Without it pdf.js would rebuild the
 * file's index by reading all of it into memory, several times its size for a large damaged upload.
 */
export async function hasPdfEnd(file: string, size: number): Promise<boolean> {
  const length = Math.min(size, 2048);
  const handle = await open(file, 'r');
  try {
    const tail = Buffer.alloc(length);
    await handle.read(tail, 0, length, size - length);
    return tail.toString('latin1').includes('%%EOF');
  } finally {
    await handle.close();
  }
}

/** Reads one PDF with a pool of its own, for scripts that read a file now and then (benchmarks). */
export async function extractPdfText(
  file: string,
  size: number,
  { maxPages, ocr, onProgress }: ExtractLimits,
  settings: ParseSettings = { ...loadConfig({}).parse, processes: 1 },
): Promise<Extracted> {
  const pool = new ParsePool(settings);
  try {
    return await pool.read(
      file,
      size,
      { maxPages, ocr },
      {
        onProgress: (stage, done, total) => {
          if (stage === 'recognising') onProgress?.({ stage, done, total });
        },
      },
    );
  } finally {
    await pool.close();
  }
}
