// Keeps hostile uploads in flight against a service until its stdin closes, in a process of its own
// so that sending them costs the measuring process nothing. Prints how many were answered, then exits.
// slow, junk and nesting: one guest, two uploads at a time; noise: four guests (one address), two each.
// Used by hostile.ts: node --import tsx bench/service/_attacker.ts <base> slow|junk|noise|nesting
import { makeJunkPdf, makeNestingBombPdf, makeNoisePdf, makeSlowParsePdf } from '@quillora/fixtures';
import { guest, upload } from './_service.js';

const [base, kind] = process.argv.slice(2) as [string, string];
const bytes =
  kind === 'slow'
    ? makeSlowParsePdf(64)
    : kind === 'noise'
      ? makeNoisePdf(200)
      : kind === 'nesting'
        ? await makeNestingBombPdf([['A page that opens 100,000 graphics states']], 0)
        : makeJunkPdf(40);
const guests = kind === 'noise' ? 4 : 1;
const tokens = await Promise.all(Array.from({ length: guests }, () => guest(base)));
let attacking = true;
process.stdin.on('close', () => (attacking = false));
process.stdin.resume();
const loops = tokens
  .flatMap((token) => [token, token])
  .map(async (token) => {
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
