// `npm start`: installs what is missing, builds the app and runs the companion service, which serves
// the built app and its calls on one address. Data stays under <repo>/data (override with
// QUILLORA_DATA_DIR); Ctrl-C stops the service cleanly.
import path from 'node:path';
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { npmCommand, repoRoot, run } from './proc.mjs';

async function main() {
  await ensureDeps();

  console.log('Building the app (npm run build -w app)...');
  const build = await run(npmCommand, ['run', 'build', '-w', 'app']);
  if (build.code !== 0) {
    console.error(`The app build failed (exit ${build.code}).`);
    process.exit(build.code || 1);
  }

  const env = {
    ...process.env,
    QUILLORA_DATA_DIR: process.env.QUILLORA_DATA_DIR || path.join(repoRoot, 'data'),
    QUILLORA_WEB_ROOT: process.env.QUILLORA_WEB_ROOT || path.join(repoRoot, 'app', 'dist'),
  };
  console.log(`Starting the companion service (data in ${env.QUILLORA_DATA_DIR})...`);
  // One node process with the TypeScript loader, so a signal reaches the service itself.
  const service = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'server.ts')], {
    cwd: repoRoot,
    env,
    stdio: ['inherit', 'pipe', 'inherit'],
  });

  let buffered = '';
  service.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    buffered += chunk;
    const m = /Quillora is running at (\S+)/.exec(buffered);
    if (m) {
      buffered = '';
      console.log(
        `\nOpen ${m[1]} in a browser (a phone-sized window suits it best). Press Ctrl-C to stop.\n`,
      );
    } else if (buffered.length > 10_000) {
      buffered = buffered.slice(-200);
    }
  });

  // Ctrl-C in a terminal signals the whole process group; the service shuts itself down and we wait
  // for it. A signal sent to this process alone is passed on.
  let stopping = false;
  const forward = (signal) => {
    if (stopping) return;
    stopping = true;
    if (service.exitCode === null) service.kill(signal);
  };
  process.on('SIGINT', () => forward('SIGINT'));
  process.on('SIGTERM', () => forward('SIGTERM'));

  service.on('error', (e) => {
    console.error(`Could not start the service: ${e.message}`);
    process.exit(1);
  });
  service.on('close', (code, signal) => {
    if (stopping) {
      console.log('Quillora stopped.');
      process.exit(0);
    }
    console.error(`The service exited (${signal ?? `exit ${code}`}).`);
    process.exit(code || 1);
  });
}

main().catch((e) => {
  console.error(`npm start: ${e.message}`);
  process.exit(1);
});
