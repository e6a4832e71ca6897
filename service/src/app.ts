import { chmodSync, mkdirSync } from 'node:fs';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { openDatabase } from './storage/database.js';
import { HttpError } from './http/http_error.js';
import { LinkSigner, loadLinkSecret } from './http/document_links.js';
import { bearerAuth } from './http/plugins/auth.js';
import { installCors } from './http/plugins/cors.js';
import { installErrorHandling } from './http/plugins/errors.js';
import { refuseNul } from './http/plugins/stored_text.js';
import { installSecurityHeaders } from './http/plugins/security_headers.js';
import { installSocket } from './http/plugins/socket.js';
import { checkSharedSecret } from './domain/shared_secret.js';
import { openRedis, RedisUploadGate, relayProgress } from './storage/redis.js';
import { createAdapter } from '@socket.io/redis-adapter';
import type { Server } from 'socket.io';
import type { Redis } from 'ioredis';
import { installWeb } from './http/plugins/web.js';
import { askRoutes } from './http/routes/ask.js';
import { authRoutes } from './http/routes/auth.js';
import { chatRoutes } from './http/routes/chats.js';
import { fileRoutes } from './http/routes/files.js';
import { uploadRoutes } from './http/routes/upload.js';
import { uploadProgressRoutes } from './http/routes/upload_progress.js';
import { AnswerPool } from './domain/answer_pool.js';
import { Preparer } from './domain/preparer.js';
import { MemoryUploadGate } from './domain/upload_gate.js';
import { UploadProgress } from './domain/upload_progress.js';
import { ParsePool } from './pdf/pool.js';
import { versionRoutes } from './http/routes/version.js';
import type { Services } from './services.js';
import { sweepTempDir, type DocumentStore, type OpenForWrite } from './storage/file_store.js';
import { openDocumentStore, SWEEP_GRACE_MS } from './storage/s3_store.js';
import { scheduleIdleGuestRemoval } from './domain/idle_guests.js';
import { scheduleDeletionResume } from './domain/removals.js';
import { shareEvictions } from './storage/index_eviction.js';
import { accountRoutes } from './http/routes/account.js';

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** How stored bytes are written (see Storage); tests simulate a full disk with it. */
  openForWrite?: OpenForWrite;
  /** The document store as the service uses it; tests give one that fails partway. */
  wrapStore?: (store: DocumentStore) => DocumentStore;
  /** Start-up facts an operator should see. */
  onWarning?: (message: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** Socket.IO; with Redis, what it emits reaches the clients of every process. */
    sockets: Server;
  }
}

/** The whole service as one Fastify instance; `server.ts` only adds the environment, logging and signals. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  // A folder that was there before keeps its mode otherwise.
  chmodSync(config.dataDir, 0o700);
  const db = await openDatabase(config);
  let storage: DocumentStore;
  let redis: Redis | undefined;
  let linkSecret: Buffer;
  try {
    linkSecret = loadLinkSecret(config.dataDir, config.linkSecret);
    const outcome = await checkSharedSecret(config, db, linkSecret);
    if (outcome === 'rotated')
      options.onWarning?.('The document-link secret changed: links handed out before no longer open.');
    storage = await openDocumentStore(config, options.openForWrite);
    if (options.wrapStore) storage = options.wrapStore(storage);
    redis = config.redisUrl ? await openRedis(config.redisUrl) : undefined;
  } catch (error) {
    await db.close();
    throw error;
  }
  sweepTempDir(storage.tmpDir);
  const knownIds = () => db.sources.allIds();
  await storage.sweep(knownIds);
  // With several processes, a progress stream and its upload may reach different ones.
  let progressRelay: Awaited<ReturnType<typeof relayProgress>> | undefined;
  const progress = new UploadProgress(Date.now, {
    publish: (message) => progressRelay?.relay.publish(message),
  });
  if (redis) {
    progressRelay = await relayProgress(redis, `${config.redisPrefix}upload-progress`, (message) =>
      progress.receive(message),
    );
  }
  // Deleted documents leave every process's index cache, not only this one's.
  let evictionRelay: Awaited<ReturnType<typeof shareEvictions>> | undefined;
  const services: Services = {
    config,
    db,
    users: db.users,
    signInFailures: db.signInFailures,
    usage: db.usage,
    sources: db.sources,
    chats: db.chats,
    messages: db.messages,
    answers: new AnswerPool(db.sources, {
      threads: config.answerThreads,
      cacheBytes: config.indexCacheBytes,
    }),
    links: new LinkSigner(linkSecret, config.linkTtlSeconds),
    storage,
    parser: new ParsePool(config.parse),
    preparer: new Preparer(config.parse.memoryMb * 2, config.prepareThreads),
    // Counted in Redis when processes share it, so a user's limits hold across all of them.
    uploads: redis ? new RedisUploadGate(redis, config.redisPrefix, config) : new MemoryUploadGate(config),
    progress,
    evictions: { publish: async (ids) => evictionRelay?.publish(ids) },
  };
  if (redis) {
    evictionRelay = await shareEvictions(redis, `${config.redisPrefix}index-evictions`, (ids) => {
      for (const id of ids) services.answers.evict(id);
    });
  }
  const stopWorkers = () =>
    Promise.all([services.parser.close(), services.preparer.close(), services.answers.close()]);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Bodies are checked as sent: a number where text belongs is an error, not text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    return503OnClosing: true,
    trustProxy: config.trustProxy,
    // Shutdown must not wait on clients that keep a connection open (a viewer halfway through a PDF).
    forceCloseConnections: true,
  });
  app.decorate('services', services);
  // A shared bucket also gets leftovers of other processes' crashes: look again now and then.
  const sweeper =
    storage.kind === 's3'
      ? setInterval(() => {
          storage.sweep(knownIds).catch((error: unknown) => app.log.warn({ err: error }, 'sweep failed'));
        }, SWEEP_GRACE_MS)
      : undefined;
  sweeper?.unref();
  // Redis subscriber for the socket adapter: a connection of its own, as subscribing takes it over.
  const subscriber = redis?.duplicate();
  subscriber?.on('error', () => undefined);
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await stopWorkers();
    subscriber?.disconnect();
    progressRelay?.close();
    evictionRelay?.close();
    services.uploads.close?.();
    redis?.disconnect();
    await storage.close();
    await db.close();
  });
  try {
    await assemble(app, services, redis, subscriber);
  } catch (error) {
    // Never leave parse processes behind for an app that did not come up.
    await stopWorkers();
    throw error;
  }
  return app;
}

async function assemble(
  app: FastifyInstance,
  services: Services,
  redis: Redis | undefined,
  subscriber: Redis | undefined,
): Promise<void> {
  const { config } = services;
  installErrorHandling(app);
  refuseNul(app);
  installSecurityHeaders(app, config.publicUrl);
  installCors(app, config.corsOrigins);
  app.decorate(
    'sockets',
    installSocket(app, {
      corsOrigins: config.corsOrigins,
      perAddress: config.socketsPerAddress,
      trustProxy: config.trustProxy,
      adapter:
        redis && subscriber
          ? createAdapter(redis, subscriber, { key: `${config.redisPrefix}socket.io` })
          : undefined,
    }),
  );
  await app.register(fastifyRateLimit, {
    global: false,
    // Counted in Redis when processes share it, so a limit holds across all of them; a count that
    // cannot be made refuses the attempt.
    ...(redis ? { redis, nameSpace: `${config.redisPrefix}rate:`, skipOnError: false } : {}),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many sign-in attempts. Please try again in ${context.after}.`),
  });
  await app.register(fastifyMultipart, { limits: { fileSize: config.maxUploadBytes, files: 1 } });

  await app.register(versionRoutes(services));
  await app.register(authRoutes(services));
  await app.register(fileRoutes(services));
  await app.register(async (api) => {
    api.addHook('onRequest', bearerAuth(services.users));
    await api.register(chatRoutes(services));
    await api.register(uploadRoutes(services));
    await api.register(askRoutes(services));
    await api.register(uploadProgressRoutes(services));
    await api.register(accountRoutes(services));
  });
  await installWeb(app, config.webRoot);
  scheduleIdleGuestRemoval(app, services);
  scheduleDeletionResume(app, services);
}
