// A throwaway S3-compatible server (the npm package @20minutes/s3rver) on a free port, as its own
// process so the tests' or benchmarks' own work does not slow it. Prints {"port":N} once listening.
// Usage: node scripts/s3-server.mjs <folder>
import path from 'node:path';
import { createRequire } from 'node:module';
import { repoRoot } from './proc.mjs';

const require = createRequire(path.join(repoRoot, 'service', 'package.json'));
const S3rver = require('@20minutes/s3rver');
const server = new S3rver({
  port: 0,
  address: '127.0.0.1',
  silent: true,
  directory: process.argv[2],
  // It signs bucket-level requests over "/bucket" where current SDKs sign "/bucket/", so it would refuse
  // every bucket call; keys are still looked up, and object requests are the same either way.
  allowMismatchedSignatures: true,
});
const { port } = await server.run();
process.stdout.write(`${JSON.stringify({ port })}\n`);
const stop = () => server.close().finally(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
