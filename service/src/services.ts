import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { IndexCache } from './engine/engine.js';
import type { LinkSigner } from './links.js';
import type { ChatsRepository } from './repositories/chats.js';
import type { MessagesRepository } from './repositories/messages.js';
import type { SourcesRepository } from './repositories/sources.js';
import type { UsageRepository } from './repositories/usage.js';
import type { UsersRepository } from './repositories/users.js';
import type { Storage } from './storage.js';

/** What the routes work with; built once per app in `buildApp`. */
export interface Services {
  config: Config;
  db: Db;
  users: UsersRepository;
  usage: UsageRepository;
  sources: SourcesRepository;
  chats: ChatsRepository;
  messages: MessagesRepository;
  indexes: IndexCache;
  links: LinkSigner;
  storage: Storage;
}
