import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { DocumentStore } from './file_store.js';
import type { Sql, SqlValue } from './sql.js';

export interface MoveReport {
  rows: Record<string, number>;
  documents: number;
  missingDocuments: string[];
}

// Rows per INSERT: far below PostgreSQL's limit of 65535 parameters for any table here.
const BATCH = 500;
const BOOKKEEPING = new Set(['schema_version']);

/** Tables in an order where every table comes after those it refers to. */
function tablesInOrder(db: Database.Database): string[] {
  const names = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
  const refersTo = new Map(
    names.map((name) => [
      name,
      (db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as { table: string }[])
        .map((fk) => fk.table)
        .filter((t) => t !== name),
    ]),
  );
  const ordered: string[] = [];
  const visit = (name: string, path: string[]) => {
    if (ordered.includes(name) || path.includes(name)) return;
    for (const target of refersTo.get(name) ?? []) visit(target, [...path, name]);
    ordered.push(name);
  };
  for (const name of names) visit(name, []);
  return ordered.filter((name) => !BOOKKEEPING.has(name));
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Copies a SQLite library (its database, already migrated, and its `files/` folder) into an empty
 * PostgreSQL database (already migrated) and a document store. Documents go first, then every row in
 * one transaction: an interrupted move leaves the target without rows and can simply be run again.
 */
export async function moveLibrary(options: {
  from: Database.Database;
  filesDir: string;
  to: Sql;
  store: DocumentStore;
  log?: (line: string) => void;
}): Promise<MoveReport> {
  const { from, to, store, filesDir } = options;
  const log = options.log ?? (() => undefined);
  const existing = await to.get<{ n: number }>('SELECT COUNT(*) AS n FROM users');
  if (Number(existing?.n) > 0)
    throw new Error('The target database already holds accounts; move into an empty one.');
  const tables = tablesInOrder(from);

  const ids = (from.prepare('SELECT id FROM sources').all() as { id: string }[]).map((row) => row.id);
  const missingDocuments: string[] = [];
  for (const [i, id] of ids.entries()) {
    const file = path.join(filesDir, `${id}.pdf`);
    if (!existsSync(file)) {
      missingDocuments.push(id);
      continue;
    }
    const temp = store.newTempFile();
    copyFileSync(file, temp); // the store takes the temp file in; the library stays as it was
    await store.put(id, temp);
    if ((i + 1) % 50 === 0 || i + 1 === ids.length) log(`documents: ${i + 1} of ${ids.length}`);
  }

  const rows: Record<string, number> = {};
  await to.transaction(async (tx) => {
    for (const table of tables) {
      const targetColumns = new Set(
        (
          await tx.all<{ column_name: string }>(
            'SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ?',
            [table],
          )
        ).map((c) => c.column_name),
      );
      if (targetColumns.size === 0) throw new Error(`The target database has no table ${table}.`);
      const columns = (from.prepare(`PRAGMA table_info(${quoted(table)})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => targetColumns.has(c));
      const identity = (
        await tx.all<{ column_name: string }>(
          "SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ? AND is_identity = 'YES'",
          [table],
        )
      ).map((c) => c.column_name);
      const list = columns.map(quoted).join(', ');
      const select = from.prepare(`SELECT ${list} FROM ${quoted(table)}`).raw(true);
      let batch: SqlValue[][] = [];
      let count = 0;
      const flush = async () => {
        if (batch.length === 0) return;
        const values = batch.map(() => `(${columns.map(() => '?').join(', ')})`).join(', ');
        // Keeps the order columns (seq) as they were, so listings stay in the same order.
        const overriding = identity.length > 0 ? ' OVERRIDING SYSTEM VALUE' : '';
        await tx.run(`INSERT INTO ${quoted(table)} (${list})${overriding} VALUES ${values}`, batch.flat());
        count += batch.length;
        batch = [];
      };
      for (const row of select.iterate() as IterableIterator<SqlValue[]>) {
        batch.push(row);
        if (batch.length === BATCH) await flush();
      }
      await flush();
      for (const column of identity) {
        await tx.run(
          `SELECT setval(pg_get_serial_sequence(?, ?), COALESCE((SELECT MAX(${quoted(column)}) FROM ${quoted(table)}), 0) + 1, false)`,
          [table, column],
        );
      }
      rows[table] = count;
      log(`${table}: ${count} rows`);
    }
  });
  return { rows, documents: ids.length - missingDocuments.length, missingDocuments };
}

/** The library's own link secret, so links it handed out keep opening after the move. */
export function librarySecret(dataDir: string): string | undefined {
  const file = path.join(dataDir, 'link-secret');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined;
}
