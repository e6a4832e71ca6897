// The document a parse process (or its page reader) has open: opened from the file on disk in ranges, kept
// between ranges of the same document, and closed when another is asked for or it is released.
import { open } from 'node:fs/promises';
import { readingOptions } from './pdfjs_options.mjs';

const CHUNK = 64 * 1024;
// Damaged files are rebuilt by reading them whole; past this size that costs more than the file is worth.
const REBUILD_LIMIT = 16 * 1024 * 1024;

/** What a refused document is reported as. */
export function refusal(error) {
  return { kind: error instanceof Error && error.name === 'PasswordException' ? 'password' : 'damaged' };
}

export class OpenDocument {
  /**
   * @param {typeof import('pdfjs-dist/legacy/build/pdf.mjs')} pdfjs
   * @param {(key: string) => void} onUnreadable called when the file stops giving the bytes asked for
   */
  constructor(pdfjs, onUnreadable) {
    this.pdfjs = pdfjs;
    this.onUnreadable = onUnreadable;
    /** @type {{ key: string, handle: import('node:fs/promises').FileHandle, task: any, doc: any } | null} */
    this.current = null;
  }

  /**
   * The job's document, opened unless it already is; a refusal when it cannot be.
   * @param {{ key: string, file: string, size: number }} job
   */
  async openOrRefuse(job) {
    try {
      return { doc: await this.open(job) };
    } catch (error) {
      await this.close();
      return { refused: refusal(error) };
    }
  }

  async open(job) {
    if (this.current?.key === job.key) return this.current.doc;
    await this.close();
    const handle = await open(job.file, 'r');
    if (job.size > REBUILD_LIMIT && !(await hasCrossReference(handle, job.size))) {
      await handle.close();
      throw Object.assign(new Error('no cross-reference'), { name: 'DamagedException' });
    }
    const task = this.pdfjs.getDocument({
      range: this.rangeTransport(handle, job.size),
      length: job.size,
      rangeChunkSize: CHUNK,
      disableAutoFetch: true,
      disableStream: true,
      ...readingOptions,
    });
    this.current = { key: job.key, handle, task, doc: undefined };
    this.current.doc = await task.promise;
    return this.current.doc;
  }

  async close() {
    const current = this.current;
    this.current = null;
    if (!current) return;
    await current.task.destroy().catch(() => undefined);
    await current.handle.close().catch(() => undefined);
  }

  /** Serves pdf.js the byte ranges it asks for, straight from the file on disk (one answer per request). */
  rangeTransport(handle, size) {
    const transport = new this.pdfjs.PDFDataRangeTransport(size, null);
    transport.requestDataRange = (begin, end) => {
      const length = Math.max(0, Math.min(end, size) - begin);
      const buffer = new Uint8Array(length);
      handle.read(buffer, 0, length, begin).then(
        () => transport.onDataRange(begin, buffer),
        // pdf.js would wait for this range for ever; the file cannot be read, so say so now.
        () => {
          if (this.current?.handle === handle) this.onUnreadable(this.current.key);
        },
      );
    };
    return transport;
  }
}

/**
 * The file's end names where its cross-reference starts; pdf.js can use it only if something that looks like
 * one is there. Without it pdf.js rebuilds the index by scanning the whole file.
 */
async function hasCrossReference(handle, size) {
  const tailLength = Math.min(size, 4096);
  const tail = Buffer.alloc(tailLength);
  await handle.read(tail, 0, tailLength, size - tailLength);
  const match = /startxref\s+(\d+)\s+%%EOF/.exec(tail.toString('latin1'));
  const at = match ? Number(match[1]) : -1;
  if (!(at > 0 && at < size)) return false;
  const head = Buffer.alloc(64);
  await handle.read(head, 0, 64, at);
  return /^\s*(xref|\d+\s+\d+\s+obj)/.test(head.toString('latin1'));
}
