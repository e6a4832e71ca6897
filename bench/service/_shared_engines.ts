// The several-process set-up for benchmarks: throwaway PostgreSQL, Redis and S3-compatible servers
// (scripts/engines.mjs), a database and a bucket of the run's own, and the settings that point a service
// process at them.
import { randomBytes } from 'node:crypto';
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import pg from 'pg';
import { startEngines } from '../../scripts/engines.mjs';

export interface SharedEngines {
  /** Settings for every service process of the run. */
  env: Record<string, string>;
  /** The run's own database on the PostgreSQL server. */
  databaseUrl: string;
  /** Stops the PostgreSQL server and starts it again `pauseMs` later. */
  restartPostgres(pauseMs: number): Promise<void>;
  stop(): Promise<void>;
}

export async function sharedEngines(): Promise<SharedEngines> {
  const engines = await startEngines();
  const dbName = `quillora_bench_${randomBytes(4).toString('hex')}`;
  let admin = new pg.Client({ connectionString: engines.databaseUrl! });
  admin.on('error', () => undefined);
  await admin.connect();
  await admin.query(`CREATE DATABASE ${dbName}`);
  const dbUrl = new URL(engines.databaseUrl!);
  dbUrl.pathname = `/${dbName}`;
  const bucket = `quillora-bench-${randomBytes(4).toString('hex')}`;
  const s3 = new S3Client({
    endpoint: engines.s3.endpoint,
    region: engines.s3.region,
    forcePathStyle: true,
    credentials: { accessKeyId: engines.s3.accessKeyId, secretAccessKey: engines.s3.secretAccessKey },
  });
  await s3.send(new CreateBucketCommand({ Bucket: bucket }));
  s3.destroy();
  return {
    databaseUrl: dbUrl.toString(),
    env: {
      QUILLORA_DATABASE_URL: dbUrl.toString(),
      QUILLORA_S3_BUCKET: bucket,
      QUILLORA_S3_ENDPOINT: engines.s3.endpoint,
      QUILLORA_S3_REGION: engines.s3.region,
      QUILLORA_S3_ACCESS_KEY_ID: engines.s3.accessKeyId,
      QUILLORA_S3_SECRET_ACCESS_KEY: engines.s3.secretAccessKey,
      QUILLORA_S3_FORCE_PATH_STYLE: 'true',
      QUILLORA_REDIS_URL: engines.redisUrl!,
      QUILLORA_LINK_SECRET: randomBytes(32).toString('base64url'),
    },
    restartPostgres: async (pauseMs) => {
      if (!engines.restartPostgres)
        throw new Error('PostgreSQL was given, not started here: it cannot be restarted');
      await engines.restartPostgres(pauseMs);
      // The admin connection was ended with the others.
      admin = new pg.Client({ connectionString: engines.databaseUrl! });
      admin.on('error', () => undefined);
      await admin.connect();
    },
    stop: async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
      await admin.end();
      await engines.stop();
    },
  };
}
