import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The servers the global set-up started (or that were given); throws the reason when there are none. */
export function engines(): { databaseUrl: string; redisUrl: string; s3: S3Settings } {
  const error = process.env.QUILLORA_TEST_ENGINES_ERROR;
  if (error) throw new Error(error);
  const databaseUrl = process.env.QUILLORA_TEST_DATABASE_URL;
  const redisUrl = process.env.QUILLORA_TEST_REDIS_URL;
  const s3 = process.env.QUILLORA_TEST_S3;
  if (!databaseUrl || !redisUrl || !s3) throw new Error('The test servers were not started (global set-up).');
  return { databaseUrl, redisUrl, s3: JSON.parse(s3) as S3Settings };
}

export interface S3Settings {
  endpoint: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

const uniqueName = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

/** A database of its own on the test server; drop() removes it (closing any connection left). */
export async function scratchDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = engines().databaseUrl;
  const name = uniqueName('quillora_test');
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}
