/*
 * Writes about 8 MB through openSqlite in one transaction and watches the main database file grow
 * while the connection is still open. It then closes the connection and reads the file with a
 * plain read-only one, so the final counts depend on nothing held in the first connection.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openSqlite } from './sqlite.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the SQLite file', () => {
  it('takes in a large write from the log while the service runs, and holds all of it once closed', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quillora-sqlite-'));
    dirs.push(dir);
    const file = path.join(dir, 'quillora.sqlite');
    const sql = openSqlite(file);
    const before = statSync(file).size;
    const rows = 20_000;
    await sql.transaction(async (tx) => {
      await tx.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
      // Forty statements of 500 rows each, all in one transaction. Every note is padded to 400
      // characters, so the table needs at least 20,000 × 400 = 8,000,000 bytes; the wait below
      // uses that figure.
      for (let start = 0; start < rows; start += 500)
        await tx.run(
          `INSERT INTO notes (text) VALUES ${Array.from({ length: 500 }, () => '(?)').join(', ')}`,
          Array.from({ length: 500 }, (_, i) => `note ${start + i} `.padEnd(400, 'x')),
        );
    });
    // The log is copied into the file while the connection stays open.
    while (statSync(file).size < before + rows * 400) await sleep(20);
    expect(await sql.get('SELECT count(*) AS n FROM notes')).toEqual({ n: rows });
    await sql.close();
    // The log may be gone or empty after closing; a missing file counts as size 0.
    expect(statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0).toBe(0);
    const reopened = new Database(file, { readonly: true });
    expect(reopened.prepare('SELECT count(*) AS n, max(id) AS last FROM notes').get()).toEqual({
      n: rows,
      last: rows,
    });
    reopened.close();
  });
});
