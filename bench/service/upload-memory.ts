// Peak memory (RSS) of the service while a 200 MB upload streams in. The service runs as its own process
// so that the client's memory does not count. Run: node --import tsx bench/service/upload-memory.ts
import { spawn } from 'node:child_process';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

const MB = 1024 * 1024;
const UPLOAD_MB = Number(process.env.BENCH_UPLOAD_MB ?? 200);
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'quillora-bench-upload-'));

/**
 * Takes the VmRSS line of Linux's procfs, which counts in kB, and turns it into bytes: 51200 kB
 * becomes 52,428,800. A status without that line gives 0; a pid that no longer exists makes the
 * read throw.
 */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

/**
 * The upload limit sits 16 MB above the payload, so the multipart framing fits too: 216 MB for the
 * default 200.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
  cwd: repo,
  env: {
    ...process.env,
    QUILLORA_PORT: '0',
    QUILLORA_DATA_DIR: dataDir,
    QUILLORA_MAX_UPLOAD_BYTES: String((UPLOAD_MB + 16) * MB),
    QUILLORA_LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

try {
  const base = await new Promise<string>((resolve, reject) => {
    // Output is gathered across chunks because the line with the address may arrive in pieces.
    let out = '';
    server.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The slash after the group keeps the trailing one out of the base, so the paths appended
      // below start with a single slash.
      const match = /Quillora is running at (http:\/\/\S+)\//.exec(out);
      if (match) resolve(match[1]);
    });
    server.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const token = await fetch(`${base}/auth/guest-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }).then(async (r) => ((await r.json()) as { token: string }).token);

  // Start-up and sign-in come before this pause, so their memory belongs to the baseline and not
  // to the growth.
  await new Promise((r) => setTimeout(r, 500));
  const baseline = rssOf(server.pid!);
  let peak = baseline;
  // Taken from the running peak when the request finishes. The sampler goes on until the answer,
  // so what peak gains afterwards belongs to the PDF check.
  let streamingPeak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssOf(server.pid!))), 20);

  const boundary = 'quillora-bench-boundary';
  const head = Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="big.pdf"\r\ncontent-type: application/octet-stream\r\n\r\n%PDF-1.7\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // The generator yields this one buffer again and again, so the client never builds the whole
  // upload in memory.
  const chunk = Buffer.alloc(MB, 0x20);
  async function* body() {
    yield head;
    for (let i = 0; i < UPLOAD_MB; i += 1) yield chunk;
    yield tail;
  }
  const started = Date.now();
  const status = await new Promise<number>((resolve, reject) => {
    // The declared length must equal what body() yields, byte for byte: head, UPLOAD_MB chunks and
    // tail.
    const req = request(`${base}/api/v1/source-parse`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.length + UPLOAD_MB * MB + tail.length),
      },
    });
    req.on('response', (res) => {
      // Unread response data would hold back 'end', and the promise would never settle.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    // The request is written once the service has taken the last byte (TCP buffers aside).
    req.on('finish', () => (streamingPeak = Math.max(peak, rssOf(server.pid!))));
    Readable.from(body()).pipe(req);
  });
  clearInterval(sampler);
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `upload: ${UPLOAD_MB} MB in ${seconds.toFixed(1)} s (${(UPLOAD_MB / seconds).toFixed(0)} MB/s), answer status ${status} (noise after a PDF header is refused after streaming)`,
  );
  const mb = (n: number) => `${(n / MB).toFixed(0)} MB`;
  console.log(
    `service RSS: baseline ${mb(baseline)}, peak while streaming ${mb(streamingPeak)}, peak including the PDF check ${mb(peak)}`,
  );
  // For example, a baseline of 150 MB and a streaming peak of 170 MB give 20 / 200 = 0.100.
  console.log(
    `ratio RSS growth while streaming / upload size: ${((streamingPeak - baseline) / (UPLOAD_MB * MB)).toFixed(3)}`,
  );
} finally {
  // The directory is removed only after the exit event, when the service can no longer write to
  // it.
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
