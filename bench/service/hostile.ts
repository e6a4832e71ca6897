// A victim's small upload while others send hostile files: its time unloaded, then while two uploads of
// slow-to-parse files, then two of `%PDF-` + junk + `%%EOF`, then two of a page nested 100,000 graphics
// states deep, then eight of 200 pages of noise pictures
// (recognition, from four guests of one address) are kept running, with the ratio to unloaded.
// The refused-upload allowances are raised so that the attack never stops (they would end it early).
// Run: node --import tsx bench/service/hostile.ts   (BENCH_ATTACKS=noise,slow picks some of them)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { realPdfs } from './_documents.js';
import {
  guest,
  longestStall,
  MB,
  median,
  memoryOf,
  memoryTotal,
  repo,
  sleep,
  startService,
  upload,
} from './_service.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const [victimDoc] = await realPdfs(['glpk-cnfsat']);
const victimBytes = readFileSync(victimDoc.file);
const picked = process.env.BENCH_ATTACKS?.split(',');
const attacks: [string, string][] = (
  [
    ['two slow-to-parse files (64 MB of drawing operators each, 166 KB on the wire)', 'slow'],
    ['two 40 MB files of %PDF- + junk + %%EOF', 'junk'],
    ['two one-page files of 100,000 unclosed q operators (3 KB each)', 'nesting'],
    ['eight 200-page scans of noise (four guests of one address, recognition)', 'noise'],
  ] as [string, string][]
).filter(([, kind]) => !picked || picked.includes(kind));
const service = await startService({
  QUILLORA_REFUSED_UPLOADS_PER_USER: '100000',
  QUILLORA_REFUSED_UPLOADS_PER_ADDRESS: '100000',
});
try {
  const victim = await guest(service.base);
  const rounds = async () => {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const reply = await upload(service.base, victim, victimBytes);
      if (reply.status !== 200) throw new Error(`victim's upload answered ${reply.status}`);
      times.push(reply.seconds);
    }
    return median(times);
  };
  await upload(service.base, victim, victimBytes); // warm-up
  const unloaded = await rounds();
  console.log(`victim (${victimDoc.label}, ${victimDoc.pages} pages) unloaded: ${unloaded.toFixed(3)} s`);
  for (const [name, kind] of attacks) {
    const attacker = spawn(
      process.execPath,
      ['--import', 'tsx', 'bench/service/_attacker.ts', service.base, kind],
      { cwd: repo, stdio: ['pipe', 'pipe', 'inherit'] },
    );
    let out = '';
    attacker.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    while (!out.includes('ready')) await sleep(20);
    // Recognition starts once a scan's pages are read: give it time to be under way.
    await sleep(kind === 'noise' ? 8000 : 1000);
    let peak = 0;
    const sampler = setInterval(
      () => (peak = Math.max(peak, memoryTotal(service.pid) - memoryOf(service.pid).own)),
      200,
    );
    const measuring = rounds();
    const stall = await longestStall(service.base, measuring);
    const loaded = await measuring;
    clearInterval(sampler);
    attacker.stdin.end();
    await new Promise((resolve) => attacker.once('exit', resolve));
    const sent = out.split('\n')[1]?.trim();
    console.log(
      `victim under ${name}: ${loaded.toFixed(3)} s, ratio ${(loaded / unloaded).toFixed(2)}x unloaded (goal <= 2x); longest wait of a concurrent caller ${stall.toFixed(0)} ms; ${sent} hostile uploads answered meanwhile; parse processes at most ${(peak / MB).toFixed(0)} MB together`,
    );
  }
} finally {
  await service.stop();
}
