// A worker thread that copies the database's write-ahead log into the database file, with a connection of
// its own. Left to the service's connection, that copy (and its flush to disk) would come at the end of
// whichever write took the log past its limit, a large document's passages say, and hold up every other
// caller meanwhile. A passive copy waits for no one: readers and writers go on while it runs.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

/** @type {{ file: string, everyMs: number }} */
const { file, everyMs } = workerData;
const db = new Database(file);

const copy = () => db.pragma('wal_checkpoint(PASSIVE)');
const timer = setInterval(copy, everyMs);

parentPort.on('message', (message) => {
  if (message !== 'close') return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
