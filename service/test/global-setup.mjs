// Starts throwaway PostgreSQL, Redis and S3-compatible servers once for the whole run; the tests that
// need them read their addresses from the environment (see engines.ts). When they cannot be had, those
// tests fail with the reason; the others run as usual.
import { startEngines } from '../../scripts/engines.mjs';

export default async function setup() {
  try {
    const engines = await startEngines();
    process.env.QUILLORA_TEST_DATABASE_URL = engines.databaseUrl;
    process.env.QUILLORA_TEST_REDIS_URL = engines.redisUrl;
    process.env.QUILLORA_TEST_S3 = JSON.stringify(engines.s3);
    return () => engines.stop();
  } catch (error) {
    process.env.QUILLORA_TEST_ENGINES_ERROR = error instanceof Error ? error.message : String(error);
    return undefined;
  }
}
