import path from 'node:path';
import type { Sql } from './sql.js';
import { openPostgres } from './postgres.js';
import { openSqlite } from './sqlite.js';
import { SqlChatsRepository, type ChatsRepository } from './repositories/chats.js';
import { SqlMessagesRepository, type MessagesRepository } from './repositories/messages.js';
import { SqlSourcesRepository, type SourcesRepository } from './repositories/sources.js';
import { SqlUsageRepository, type UsageRepository } from './repositories/usage.js';
import { SqlUsersRepository, type UsersRepository } from './repositories/users.js';
import { SqlRemovalsRepository, type RemovalsRepository } from './repositories/removals.js';
import {
  SqlSignInFailuresRepository,
  type SignInFailuresRepository,
} from './repositories/sign_in_failures.js';

/** Every repository, over one connection or one open transaction. */
export interface Repositories {
  users: UsersRepository;
  signInFailures: SignInFailuresRepository;
  usage: UsageRepository;
  sources: SourcesRepository;
  chats: ChatsRepository;
  messages: MessagesRepository;
  removals: RemovalsRepository;
}

export interface Database extends Repositories {
  readonly engine: Sql['engine'];
  /** The engine itself, for the few places (tests, the library move) that need plain SQL. */
  readonly sql: Sql;
  /** Runs `work` in one transaction; inside it use only the repositories given in `tx`. */
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export function repositoriesOver(sql: Sql): Repositories {
  return {
    users: new SqlUsersRepository(sql),
    signInFailures: new SqlSignInFailuresRepository(sql),
    usage: new SqlUsageRepository(sql),
    sources: new SqlSourcesRepository(sql),
    chats: new SqlChatsRepository(sql),
    messages: new SqlMessagesRepository(sql),
    removals: new SqlRemovalsRepository(sql),
  };
}

export function databaseOver(sql: Sql): Database {
  return {
    ...repositoriesOver(sql),
    engine: sql.engine,
    sql,
    transaction: (work) => sql.transaction((tx) => work(repositoriesOver(tx))),
    close: () => sql.close(),
  };
}

/** PostgreSQL when a `postgres://` address is given; otherwise the embedded SQLite file in the data folder. */
export async function openDatabase(options: {
  dataDir: string;
  databaseUrl?: string | null;
}): Promise<Database> {
  if (options.databaseUrl) return databaseOver(await openPostgres(options.databaseUrl));
  return databaseOver(openSqlite(path.join(options.dataDir, 'quillora.sqlite')));
}
