import { availableParallelism, constants as osConstants, totalmem } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { S3Settings } from './storage/s3_store.js';
import { languageFile } from './pdf/ocr.mjs';
import type { OcrSettings } from './pdf/extract.js';

/** Everything the service can be told from outside; `loadConfig` fills it from the environment. */
export interface Config {
  host: string;
  port: number;
  dataDir: string;
  webRoot: string;
  minVersion: number;
  /** Base for document links instead of the request's own protocol and Host. */
  publicUrl: string | null;
  corsOrigins: string[];
  maxUploadBytes: number;
  maxPages: number;
  parse: ParseSettings;
  /** Uploads one user may have in progress at once. */
  uploadsPerUser: number;
  /** Refused uploads allowed per hour, per user and per caller's address; past them uploads wait. */
  refusedUploadsPerUser: number;
  refusedUploadsPerAddress: number;
  /** Memory the search indexes of recently used documents may take together, in bytes. */
  indexCacheBytes: number;
  /** Worker threads that answer questions (started as questions come); 0 answers on the main thread. */
  answerThreads: number;
  /** Worker threads that prepare read documents (passages, index, suggested questions) side by side. */
  prepareThreads: number;
  /** Recognition of scanned pages (languages from installed `@tesseract.js-data/<code>` packages). */
  ocr: OcrSettings;
  /** Scanned pages read per UTC day for an account, for a guest, and for all guests of one address. */
  scannedPagesPerDay: number;
  guestScannedPagesPerDay: number;
  guestScannedPagesPerAddress: number;
  quotaDocumentsPerDay: number;
  quotaMessagesPerDay: number;
  linkTtlSeconds: number;
  /** E-mail sign-in attempts per minute and address of the caller (IPv6: per /64). */
  signInRateLimit: number;
  /** Guest sign-ins (new guest accounts) per hour and address of the caller (IPv6: per /64). */
  guestRateLimit: number;
  /** Guest accounts created per hour by all callers together. */
  guestGlobalRateLimit: number;
  /** Shortest password a new e-mail account may have (UTF-16 code units, as the app counts). */
  minPasswordLength: number;
  /** Wrong passwords in a row after which an account's password sign-in pauses. */
  accountLockAttempts: number;
  /** First pause; each further run of wrong passwords doubles it, up to `accountLockMaxSeconds`. */
  accountLockSeconds: number;
  accountLockMaxSeconds: number;
  /** Guests' own daily quotas and stored bytes (smaller: a guest costs nothing to make). */
  guestQuotaDocumentsPerDay: number;
  guestQuotaMessagesPerDay: number;
  /** Bytes a user may keep stored: uploaded files plus their extracted text. */
  quotaBytes: number;
  guestQuotaBytes: number;
  /** Guests not seen for this many days are removed with their documents. */
  guestIdleDays: number;
  /** Characters of document text kept per reference of a stored answer. */
  referenceMaxChars: number;
  /** Message ids a conversation in the list carries (the newest ones). */
  listMessageIds: number;
  /** Socket.IO connections open at once per address of the caller (IPv6: per /64). */
  socketsPerAddress: number;
  /**
   * Which proxies' X-Forwarded-* headers to believe (Fastify's trustProxy): false, true, or their
   * addresses (comma-separated, CIDR ranges allowed). Behind a reverse proxy every caller would otherwise share the
   * proxy's address, and with it one sign-in allowance.
   */
  trustProxy: boolean | string;
  /** PostgreSQL instead of the SQLite file in the data folder (postgres://…). */
  databaseUrl: string | null;
  /** An S3-compatible bucket for stored PDFs instead of the data folder's `files/`. */
  s3: S3Settings | null;
  /** Redis shared by several processes: Socket.IO events, sign-in limits (redis://…). */
  redisUrl: string | null;
  /** Start of every key and channel this service uses in Redis, so deployments can share one. */
  redisPrefix: string;
  /** Overrides the secret kept in the data folder. */
  linkSecret: string | null;
  /** An OpenAI-compatible endpoint; `apiKey` is empty for a local server that needs none. */
  llm: { url: string; model: string; apiKey: string; timeoutMs: number; maxTokens: number } | null;
  answerDelayMs: number;
  logLevel: string;
}

/** How uploaded PDFs are read: by a pool of parse processes, each watched and capped. */
export interface ParseSettings {
  /** Parse processes kept running: the cores the service gives to reading PDFs. */
  processes: number;
  /** Resident memory one parse process may take; past it the document it reads is refused. */
  memoryMb: number;
  /** Longest time one document may take to read. */
  timeLimitMs: number;
  /** Documents a parse process reads before it is replaced by a fresh one. */
  recycleAfter: number;
  /** Documents waiting for a parse process; past that, uploads are refused until the queue shortens. */
  queueLength: number;
  /** Characters of text one page, and one whole document, may hold. */
  maxPageChars: number;
  maxTextChars: number;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

type Env = Record<string, string | undefined>;

function trustProxy(value: string): boolean | string {
  if (value === 'false') return false;
  if (value === 'true') return true;
  return value;
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

function int(env: Env, key: string, fallback: number, min = 0): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${key} must be a whole number of at least ${min} (got "${raw}")`);
  }
  return value;
}

/** A process priority as a nice value: -20 (first) to 19 (gives way to every other). */
function niceness(env: Env, key: string, fallback: number): number {
  const value = int(env, key, fallback, -20);
  if (value > 19) throw new Error(`${key} must be a nice value from -20 to 19 (got "${env[key]}")`);
  return value;
}

/** One thread per core but the one the service itself runs on. */
const defaultAnswerThreads = () => Math.max(1, Math.min(16, availableParallelism() - 1));

/**
 * Documents prepared at once: half the cores, and no more than a quarter of the machine's memory allows
 * at the memory one preparation may take (twice a parse process's).
 */
const defaultPrepareThreads = (parseMemoryMb: number) =>
  Math.max(
    1,
    Math.min(
      Math.floor(availableParallelism() / 2),
      Math.floor(totalmem() / 4 / (2 * parseMemoryMb * 1024 * 1024)),
    ),
  );

/** Engines per parse: half the cores (two parses may recognise at once), at most six; each takes ~120 MB. */
const defaultOcrThreads = () => Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

/**
 * Recognition languages: codes of installed language packages, joined by "+" or ","; "none" turns
 * recognition off. An unknown or missing one stops start-up instead of failing each scanned upload.
 */
function ocrLanguages(env: Env): string[] {
  const raw = text(env, 'QUILLORA_OCR_LANGUAGES', 'eng');
  if (raw === 'none') return [];
  const codes = [...new Set(raw.split(/[+,]/).map((code) => code.trim()))].filter(Boolean);
  for (const code of codes) {
    if (!languageFile(code))
      throw new Error(
        `QUILLORA_OCR_LANGUAGES names "${code}", which is not an installed language package (@tesseract.js-data/${code})`,
      );
  }
  return codes;
}

function databaseUrl(value: string | undefined): string | null {
  if (!value) return null;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('QUILLORA_DATABASE_URL must be a postgres:// address');
  }
  return value;
}

function redisUrl(value: string | undefined): string | null {
  if (!value) return null;
  if (!/^rediss?:\/\//.test(value))
    throw new Error('QUILLORA_REDIS_URL must be a redis:// or rediss:// address');
  return value;
}

function bool(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new Error(`${key} must be true or false (got "${raw}")`);
}

function s3Settings(env: Env): S3Settings | null {
  const bucket = env.QUILLORA_S3_BUCKET?.trim();
  if (!bucket) return null;
  const endpoint = env.QUILLORA_S3_ENDPOINT?.trim() || null;
  if (endpoint && !/^https?:\/\//.test(endpoint)) {
    throw new Error('QUILLORA_S3_ENDPOINT must be an http:// or https:// address');
  }
  const accessKeyId = env.QUILLORA_S3_ACCESS_KEY_ID?.trim() || null;
  const secretAccessKey = env.QUILLORA_S3_SECRET_ACCESS_KEY?.trim() || null;
  if (!accessKeyId !== !secretAccessKey) {
    throw new Error('QUILLORA_S3_ACCESS_KEY_ID and QUILLORA_S3_SECRET_ACCESS_KEY go together');
  }
  return {
    bucket,
    endpoint,
    region: text(env, 'QUILLORA_S3_REGION', 'us-east-1'),
    accessKeyId,
    secretAccessKey,
    forcePathStyle: bool(env, 'QUILLORA_S3_FORCE_PATH_STYLE', false),
  };
}

export function loadConfig(env: Env = process.env): Config {
  const llmUrl = env.QUILLORA_LLM_URL?.trim();
  const llmModel = env.QUILLORA_LLM_MODEL?.trim();
  const llmKey = env.QUILLORA_LLM_API_KEY?.trim();
  const publicUrl = env.QUILLORA_PUBLIC_URL?.trim();
  const minVersion = Number(text(env, 'QUILLORA_MIN_VERSION', '2'));
  if (!Number.isFinite(minVersion)) throw new Error('QUILLORA_MIN_VERSION must be a number');
  return {
    host: text(env, 'QUILLORA_HOST', '127.0.0.1'),
    port: int(env, 'QUILLORA_PORT', 8080),
    dataDir: path.resolve(text(env, 'QUILLORA_DATA_DIR', path.join(repoRoot, 'data'))),
    webRoot: path.resolve(text(env, 'QUILLORA_WEB_ROOT', path.join(repoRoot, 'app', 'dist'))),
    minVersion,
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : null,
    corsOrigins: text(
      env,
      'QUILLORA_CORS_ORIGINS',
      'capacitor://localhost,https://localhost,http://localhost',
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    maxUploadBytes: int(env, 'QUILLORA_MAX_UPLOAD_BYTES', 50 * 1024 * 1024, 1),
    maxPages: int(env, 'QUILLORA_MAX_PAGES', 1000, 1),
    parse: {
      // One core stays for the service itself.
      processes: int(
        env,
        'QUILLORA_PARSE_CONCURRENCY',
        Math.min(8, Math.max(2, availableParallelism() - 1)),
        1,
      ),
      memoryMb: int(env, 'QUILLORA_PARSE_MEMORY_MB', 512, 64),
      timeLimitMs: int(env, 'QUILLORA_PARSE_TIME_LIMIT_MS', 120_000, 1),
      recycleAfter: int(env, 'QUILLORA_PARSE_RECYCLE_AFTER', 50, 1),
      queueLength: int(env, 'QUILLORA_PARSE_QUEUE', 32, 0),
      maxPageChars: int(env, 'QUILLORA_MAX_PAGE_CHARS', 40_000, 1),
      maxTextChars: int(env, 'QUILLORA_MAX_TEXT_CHARS', 5_000_000, 1),
    },
    uploadsPerUser: int(env, 'QUILLORA_UPLOADS_PER_USER', 2, 1),
    refusedUploadsPerUser: int(env, 'QUILLORA_REFUSED_UPLOADS_PER_USER', 20, 1),
    refusedUploadsPerAddress: int(env, 'QUILLORA_REFUSED_UPLOADS_PER_ADDRESS', 60, 1),
    indexCacheBytes: int(env, 'QUILLORA_INDEX_CACHE_MB', 512, 1) * 1024 * 1024,
    answerThreads: int(env, 'QUILLORA_ANSWER_THREADS', defaultAnswerThreads(), 0),
    prepareThreads: int(
      env,
      'QUILLORA_PREPARE_THREADS',
      defaultPrepareThreads(int(env, 'QUILLORA_PARSE_MEMORY_MB', 512, 64)),
      1,
    ),
    ocr: {
      languages: ocrLanguages(env),
      threads: int(env, 'QUILLORA_OCR_THREADS', defaultOcrThreads(), 1),
      maxPages: int(env, 'QUILLORA_OCR_MAX_PAGES', 200, 1),
      secondsPerPage: int(env, 'QUILLORA_OCR_SECONDS_PER_PAGE', 10, 1),
      maxSeconds: int(env, 'QUILLORA_OCR_MAX_SECONDS', 300, 1),
      priority: niceness(env, 'QUILLORA_OCR_PRIORITY', osConstants.priority.PRIORITY_LOW),
      // Recognition at once: half the parse processes by default, so reading always has some left.
      ...(env.QUILLORA_OCR_PROCESSES ? { processes: int(env, 'QUILLORA_OCR_PROCESSES', 1, 1) } : {}),
    },
    scannedPagesPerDay: int(env, 'QUILLORA_SCANNED_PAGES_PER_DAY', 500),
    guestScannedPagesPerDay: int(env, 'QUILLORA_GUEST_SCANNED_PAGES_PER_DAY', 50),
    guestScannedPagesPerAddress: int(env, 'QUILLORA_GUEST_SCANNED_PAGES_PER_ADDRESS', 200),
    quotaDocumentsPerDay: int(env, 'QUILLORA_QUOTA_DOCUMENTS', 50),
    quotaMessagesPerDay: int(env, 'QUILLORA_QUOTA_MESSAGES', 500),
    linkTtlSeconds: int(env, 'QUILLORA_LINK_TTL_SECONDS', 6 * 60 * 60, 1),
    signInRateLimit: int(env, 'QUILLORA_SIGNIN_RATE_LIMIT', 10, 1),
    guestRateLimit: int(env, 'QUILLORA_GUEST_RATE_LIMIT', 30, 1),
    guestGlobalRateLimit: int(env, 'QUILLORA_GUEST_GLOBAL_RATE_LIMIT', 300, 1),
    minPasswordLength: int(env, 'QUILLORA_MIN_PASSWORD_LENGTH', 8, 2),
    accountLockAttempts: int(env, 'QUILLORA_ACCOUNT_LOCK_ATTEMPTS', 5, 1),
    accountLockSeconds: int(env, 'QUILLORA_ACCOUNT_LOCK_SECONDS', 60, 1),
    accountLockMaxSeconds: int(env, 'QUILLORA_ACCOUNT_LOCK_MAX_SECONDS', 3600, 1),
    guestQuotaDocumentsPerDay: int(env, 'QUILLORA_GUEST_QUOTA_DOCUMENTS', 20),
    guestQuotaMessagesPerDay: int(env, 'QUILLORA_GUEST_QUOTA_MESSAGES', 200),
    quotaBytes: int(env, 'QUILLORA_QUOTA_BYTES', 1024 * 1024 * 1024),
    guestQuotaBytes: int(env, 'QUILLORA_GUEST_QUOTA_BYTES', 200 * 1024 * 1024),
    guestIdleDays: int(env, 'QUILLORA_GUEST_IDLE_DAYS', 90, 1),
    referenceMaxChars: int(env, 'QUILLORA_REFERENCE_MAX_CHARS', 1000, 1),
    listMessageIds: int(env, 'QUILLORA_LIST_MESSAGE_IDS', 10),
    socketsPerAddress: int(env, 'QUILLORA_SOCKETS_PER_ADDRESS', 20, 1),
    trustProxy: trustProxy(text(env, 'QUILLORA_TRUST_PROXY', 'false')),
    databaseUrl: databaseUrl(env.QUILLORA_DATABASE_URL?.trim()),
    s3: s3Settings(env),
    redisUrl: redisUrl(env.QUILLORA_REDIS_URL?.trim()),
    redisPrefix: text(env, 'QUILLORA_REDIS_PREFIX', 'quillora:'),
    linkSecret: env.QUILLORA_LINK_SECRET?.trim() || null,
    llm:
      llmUrl && llmModel
        ? {
            url: llmUrl,
            model: llmModel,
            apiKey: llmKey ?? '',
            timeoutMs: int(env, 'QUILLORA_LLM_TIMEOUT_MS', 30_000, 1),
            maxTokens: int(env, 'QUILLORA_LLM_MAX_TOKENS', 512, 16),
          }
        : null,
    answerDelayMs: int(env, 'QUILLORA_ANSWER_DELAY_MS', 0),
    logLevel: text(env, 'QUILLORA_LOG_LEVEL', 'info'),
  };
}

/** Addresses that only this machine can reach. */
function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/**
 * What the start-up banner adds when the service can be reached from other machines over plain
 * http: there a browser has no WebCrypto, so the app can only keep the sign-in unencrypted.
 */
export function plainHttpWarning(config: Pick<Config, 'host' | 'publicUrl'>): string | null {
  if (isLoopback(config.host) || config.publicUrl?.startsWith('https://')) return null;
  return (
    'Quillora listens beyond this machine without https: phones should reach it over https ' +
    '(an https proxy in front, see the README). Over plain http the app keeps the sign-in unencrypted.'
  );
}
