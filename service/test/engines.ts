/*
 * Gives tests private space on shared PostgreSQL, Redis and S3 servers whose addresses arrive in
 * environment variables. Each scratch function makes a random name, returns the settings needed to
 * reach it and a drop function that the caller has to run at the end. Since names do not repeat in
 * practice, tests can share the servers without seeing each other's data.
 */
import { randomBytes } from 'node:crypto';
import {
  CreateBucketCommand,
  DeleteBucketCommand,
  DeleteObjectCommand,
  ListObjectsV2Command,
  S3Client,
} from '@aws-sdk/client-s3';
import { Redis } from 'ioredis';
import pg from 'pg';

/** The servers the global set-up started (or that were given); throws the reason when there are none. */
export function engines(): { databaseUrl: string; redisUrl: string; s3: S3Settings } {
  const error = process.env.QUILLORA_TEST_ENGINES_ERROR;
  // A recorded start-up failure is thrown first, so a test reports the real reason and not merely
  // that the addresses are absent.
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

/**
 * Six random bytes become 12 hex digits after the prefix.
 */
const uniqueName = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

/** A database of its own on the test server; drop() removes it (closing any connection left). */
export async function scratchDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = engines().databaseUrl;
  const name = uniqueName('quillora_test');
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  // PostgreSQL takes no bound parameters for a database name, so it is written into the statement.
  // The generated name has just lower-case letters, digits and underscores and needs no quoting.
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  // Server, user and options stay those of the admin address; just the database in the path
  // changes.
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      // A database cannot be dropped from a connection to itself, so this connects to the admin
      // database again.
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

/** A bucket of its own on the test S3 server; drop() empties and removes it. */
export async function scratchBucket(): Promise<{ bucket: string; s3: S3Settings; drop(): Promise<void> }> {
  const { s3 } = engines();
  const client = s3Client(s3);
  // S3 bucket names may not contain underscores, so the one that uniqueName inserts becomes a
  // hyphen.
  const bucket = uniqueName('quillora-test').replace(/_/g, '-');
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  return {
    bucket,
    s3,
    drop: async () => {
      // S3 refuses to delete a bucket that still holds objects, so they go first.
      for (const key of await bucketKeys(client, bucket)) {
        await client.send(new DeleteObjectCommand({ Bucket: bucket, Key: key }));
      }
      await client.send(new DeleteBucketCommand({ Bucket: bucket }));
      client.destroy();
    },
  };
}

export function s3Client(s3: S3Settings): S3Client {
  return new S3Client({
    endpoint: s3.endpoint,
    region: s3.region,
    forcePathStyle: true,
    credentials: { accessKeyId: s3.accessKeyId, secretAccessKey: s3.secretAccessKey },
  });
}

export async function bucketKeys(client: S3Client, bucket: string): Promise<string[]> {
  const page = await client.send(new ListObjectsV2Command({ Bucket: bucket }));
  // An empty bucket is listed without Contents, which gives an empty array here. Sorting lets
  // tests compare the keys in a fixed order.
  return (page.Contents ?? []).map((object) => object.Key!).sort();
}

/** The service's settings for that bucket. */
export function s3Env(bucket: string, s3: S3Settings): Record<string, string> {
  return {
    QUILLORA_S3_BUCKET: bucket,
    QUILLORA_S3_ENDPOINT: s3.endpoint,
    QUILLORA_S3_REGION: s3.region,
    QUILLORA_S3_ACCESS_KEY_ID: s3.accessKeyId,
    QUILLORA_S3_SECRET_ACCESS_KEY: s3.secretAccessKey,
    QUILLORA_S3_FORCE_PATH_STYLE: 'true',
  };
}

/** A key prefix of its own on the test Redis; drop() removes its keys. */
export async function scratchRedisPrefix(): Promise<{ url: string; prefix: string; drop(): Promise<void> }> {
  const { redisUrl } = engines();
  const prefix = `${uniqueName('quillora-test')}:`;
  return {
    url: redisUrl,
    prefix,
    drop: async () => {
      const redis = new Redis(redisUrl);
      let cursor = '0';
      // A scan starts with cursor 0 and is finished when 0 comes back. A page may be empty before
      // that, so the loop goes by the cursor, and DEL is skipped because it fails without keys.
      do {
        const [next, keys] = await redis.scan(cursor, 'MATCH', `${prefix}*`, 'COUNT', 500);
        if (keys.length > 0) await redis.del(...keys);
        cursor = next;
      } while (cursor !== '0');
      redis.disconnect();
    },
  };
}
