import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  quotaDocumentsPerDay: number;
  quotaMessagesPerDay: number;
  linkTtlSeconds: number;
  /** Sign-in attempts per IP and minute. */
  /** E-mail sign-in attempts per minute and address of the caller. */
  signInRateLimit: number;
  /** Guest sign-ins (new guest accounts) per hour and address of the caller. */
  guestRateLimit: number;
  /**
   * Which proxies' X-Forwarded-* headers to believe (Fastify's trustProxy): false, true, or their
   * addresses (comma-separated, CIDR ranges allowed). Behind a reverse proxy every caller would otherwise share the
   * proxy's address, and with it one sign-in allowance.
   */
  trustProxy: boolean | string;
  /** PostgreSQL instead of the SQLite file in the data folder (postgres://…). */
  databaseUrl: string | null;
  /** Overrides the secret kept in the data folder. */
  linkSecret: string | null;
  llm: { url: string; model: string; apiKey: string; timeoutMs: number } | null;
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

function databaseUrl(value: string | undefined): string | null {
  if (!value) return null;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('QUILLORA_DATABASE_URL must be a postgres:// address');
  }
  return value;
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
    quotaDocumentsPerDay: int(env, 'QUILLORA_QUOTA_DOCUMENTS', 50),
    quotaMessagesPerDay: int(env, 'QUILLORA_QUOTA_MESSAGES', 500),
    linkTtlSeconds: int(env, 'QUILLORA_LINK_TTL_SECONDS', 6 * 60 * 60, 1),
    signInRateLimit: int(env, 'QUILLORA_SIGNIN_RATE_LIMIT', 10, 1),
    guestRateLimit: int(env, 'QUILLORA_GUEST_RATE_LIMIT', 30, 1),
    trustProxy: trustProxy(text(env, 'QUILLORA_TRUST_PROXY', 'false')),
    databaseUrl: databaseUrl(env.QUILLORA_DATABASE_URL?.trim()),
    linkSecret: env.QUILLORA_LINK_SECRET?.trim() || null,
    llm:
      llmUrl && llmModel && llmKey
        ? {
            url: llmUrl,
            model: llmModel,
            apiKey: llmKey,
            timeoutMs: int(env, 'QUILLORA_LLM_TIMEOUT_MS', 30_000, 1),
          }
        : null,
    answerDelayMs: int(env, 'QUILLORA_ANSWER_DELAY_MS', 0),
    logLevel: text(env, 'QUILLORA_LOG_LEVEL', 'info'),
  };
}
