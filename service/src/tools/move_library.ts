// Moves an existing single-machine library (the SQLite file and files/ in QUILLORA_DATA_DIR) into
// PostgreSQL (QUILLORA_DATABASE_URL) and the object store (QUILLORA_S3_*; without a bucket the PDFs stay
// in the data folder).
// Run with the service stopped:  npm run move-library -w service
import path from 'node:path';
import Database from 'better-sqlite3';
import { loadConfig } from '../config.js';
import { migrateSqlite } from '../storage/migrations.js';
import { librarySecret, moveLibrary } from '../storage/move_library.js';
import { openPostgres } from '../storage/postgres.js';
import { openDocumentStore } from '../storage/s3_store.js';

const config = loadConfig();
if (!config.databaseUrl) {
  console.error('Set QUILLORA_DATABASE_URL to the PostgreSQL database to move the library into.');
  process.exit(1);
}
const file = path.join(config.dataDir, 'quillora.sqlite');
const from = new Database(file, { fileMustExist: true });
migrateSqlite(from);
const to = await openPostgres(config.databaseUrl);
const store = await openDocumentStore(config);
try {
  const report = await moveLibrary({
    from,
    filesDir: path.join(config.dataDir, 'files'),
    to,
    store,
    log: (line) => console.log(line),
  });
  console.log(
    `Moved ${report.documents} documents and ${Object.values(report.rows).reduce((a, b) => a + b, 0)} rows.`,
  );
  if (report.missingDocuments.length > 0) {
    console.log(
      `Documents without their file in the library (rows moved as they were): ${report.missingDocuments.join(', ')}`,
    );
  }
  if (!config.linkSecret && librarySecret(config.dataDir)) {
    console.log(
      `To keep the document links handed out so far: set QUILLORA_LINK_SECRET on every process to the content of ${path.join(config.dataDir, 'link-secret')}.`,
    );
  }
} catch (error) {
  console.error(`The move failed: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  from.close();
  await store.close();
  await to.close();
}
