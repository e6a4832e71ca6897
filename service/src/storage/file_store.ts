import { createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';
import type { Writable } from 'node:stream';
import { unlink } from 'node:fs/promises';
import path from 'node:path';
import { newId } from '../util/ids.js';

/** Where documents live on disk: always under generated ids, never under a name that came from outside. */
export class Storage {
  readonly filesDir: string;
  readonly tmpDir: string;

  /** `openForWrite` is the one way bytes reach our disk; tests give one that fails like a full disk. */
  constructor(
    dataDir: string,
    private readonly openForWrite: (file: string) => Writable = (file) =>
      createWriteStream(file, { flags: 'wx', mode: 0o600 }),
  ) {
    this.filesDir = path.join(dataDir, 'files');
    this.tmpDir = path.join(dataDir, 'tmp');
    mkdirSync(this.filesDir, { recursive: true, mode: 0o700 });
    mkdirSync(this.tmpDir, { recursive: true, mode: 0o700 });
  }

  fileFor(sourceId: string): string {
    return path.join(this.filesDir, `${sourceId}.pdf`);
  }

  /** A new file, readable by the service only; fails if the name exists. */
  writeStream(file: string): Writable {
    return this.openForWrite(file);
  }

  newTempFile(): string {
    return path.join(this.tmpDir, `${newId()}.upload`);
  }

  /** Start-up clean-up after a crash: unfinished uploads, and stored files that no committed row points to. */
  sweep(knownSourceIds: Iterable<string>): void {
    for (const name of readdirSync(this.tmpDir))
      rmSync(path.join(this.tmpDir, name), { force: true, recursive: true });
    const known = new Set(knownSourceIds);
    for (const name of readdirSync(this.filesDir)) {
      const id = name.endsWith('.pdf') ? name.slice(0, -4) : name;
      if (!known.has(id)) rmSync(path.join(this.filesDir, name), { force: true, recursive: true });
    }
  }
}

export async function removeQuietly(file: string): Promise<void> {
  await unlink(file).catch(() => undefined);
}
