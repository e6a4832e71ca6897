// Keeps two hostile uploads in flight against a service until its stdin closes, in a process of its own
// so that sending them costs the measuring process nothing. Prints how many were answered, then exits.
// Used by hostile.ts: node --import tsx bench/service/_attacker.ts <base> slow|junk
import { makeJunkPdf, makeSlowParsePdf } from '@quillora/fixtures';
import { guest, upload } from './_service.js';

const [base, kind] = process.argv.slice(2) as [string, string];
const bytes = kind === 'slow' ? makeSlowParsePdf(64) : makeJunkPdf(40);
const token = await guest(base);
let attacking = true;
process.stdin.on('close', () => (attacking = false));
process.stdin.resume();
const loops = [0, 1].map(async () => {
  let sent = 0;
  while (attacking) {
    await upload(base, token, bytes).catch(() => undefined);
    sent += 1;
  }
  return sent;
});
process.stdout.write('ready\n');
const sent = (await Promise.all(loops)).reduce((a, b) => a + b, 0);
process.stdout.write(`${sent}\n`);
process.exit(0);
