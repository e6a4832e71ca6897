import { createReadStream, createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { newId } from '../util/ids.js';

/** Inclusive byte positions, as in an HTTP range. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Where stored PDFs live: a local folder or an S3-compatible object store, always under generated ids,
 * never under a name that came from outside. Uploads are first streamed to a local temp file (they are
 * checked and parsed there), then handed to the store.
 */
export interface DocumentStore {
  readonly kind: 'folder' | 's3';
  readonly tmpDir: string;
  newTempFile(): string;
  /** A new temp file, readable by the service only; fails if the name exists. */
  writeStream(file: string): Writable;
  /** Takes the finished temp file in as the document `sourceId` (the temp file is gone afterwards). */
  put(sourceId: string, tempFile: string): Promise<void>;
  /** The document's bytes (a range of them when given); undefined when it is not there. */
  read(sourceId: string, range?: ByteRange): Promise<Readable | undefined>;
  remove(sourceId: string): Promise<void>;
  /** Clean-up after a crash: stored documents that no committed row points to (`known` has their ids). */
  sweep(known: () => Promise<Iterable<string>>): Promise<void>;
  close(): Promise<void>;
}

/** How bytes reach our disk; tests give one that fails like a full disk. */
export type OpenForWrite = (file: string) => Writable;

const openExclusive: OpenForWrite = (file) => createWriteStream(file, { flags: 'wx', mode: 0o600 });

/** Temp files stay on this machine whatever the store: the parser reads them from disk. */
export abstract class LocalTempFiles {
  readonly tmpDir: string;

  constructor(
    dataDir: string,
    private readonly openForWrite: OpenForWrite = openExclusive,
  ) {
    this.tmpDir = path.join(dataDir, 'tmp');
    mkdirSync(this.tmpDir, { recursive: true, mode: 0o700 });
  }

  newTempFile(): string {
    return path.join(this.tmpDir, `${newId()}.upload`);
  }

  writeStream(file: string): Writable {
    return this.openForWrite(file);
  }
}

/** At start-up: whatever is in the temp folder is an upload that never finished. */
export function sweepTempDir(tmpDir: string): void {
  for (const name of readdirSync(tmpDir)) rmSync(path.join(tmpDir, name), { force: true, recursive: true });
}

/** The default: `files/<id>.pdf` in the data folder. */
export class Storage extends LocalTempFiles implements DocumentStore {
  readonly kind = 'folder' as const;
  readonly filesDir: string;

  constructor(dataDir: string, openForWrite?: OpenForWrite) {
    super(dataDir, openForWrite);
    this.filesDir = path.join(dataDir, 'files');
    mkdirSync(this.filesDir, { recursive: true, mode: 0o700 });
  }

  fileFor(sourceId: string): string {
    return path.join(this.filesDir, `${sourceId}.pdf`);
  }

  async put(sourceId: string, tempFile: string): Promise<void> {
    await rename(tempFile, this.fileFor(sourceId));
  }

  async read(sourceId: string, range?: ByteRange): Promise<Readable | undefined> {
    const file = this.fileFor(sourceId);
    const found = await stat(file).then(
      (info) => info.isFile(),
      () => false,
    );
    if (!found) return undefined;
    return createReadStream(file, range);
  }

  async remove(sourceId: string): Promise<void> {
    await removeQuietly(this.fileFor(sourceId));
  }

  /** One process owns the folder, so at its start every file without a row is a leftover. */
  async sweep(known: () => Promise<Iterable<string>>): Promise<void> {
    const ids = new Set(await known());
    for (const name of readdirSync(this.filesDir)) {
      const id = name.endsWith('.pdf') ? name.slice(0, -4) : name;
      if (!ids.has(id)) rmSync(path.join(this.filesDir, name), { force: true, recursive: true });
    }
  }

  async close(): Promise<void> {}
}

export async function removeQuietly(file: string): Promise<void> {
  await unlink(file).catch(() => undefined);
}
