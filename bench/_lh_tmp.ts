/*
 * Serves two web roots side by side for comparison, prints both addresses, then waits 900,000 ms
 * (fifteen minutes).
 */
import { launchService } from '../e2e/service.ts';
const before = await launchService({ QUILLORA_WEB_ROOT: '/tmp/fresh/app/dist', QUILLORA_LOG_LEVEL: 'warn' });
const after = await launchService({ QUILLORA_WEB_ROOT: '/work/wt/coord/app/dist', QUILLORA_LOG_LEVEL: 'warn' });
console.log(`BEFORE ${before.url}`);
console.log(`AFTER ${after.url}`);
await new Promise((r) => setTimeout(r, 15 * 60_000));
