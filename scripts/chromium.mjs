// Finds the Chromium the browser tests and benchmarks drive. Playwright's own browser download is not
// used: the browser comes from CHROMIUM_PATH or PATH (or, as root on Debian, from the distribution).
import fs from 'node:fs';
import { isExecutable, onPath, run } from './proc.mjs';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The browser executable: CHROMIUM_PATH when set (it must exist), else the first known name on PATH.
 * @returns {string | undefined}
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv))
      throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`);
    return fromEnv;
  }
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Flags for a Chromium that reaches nothing but the pages it is given: no GPU, no QUIC, no first-run
 * screens, no background, update or sync traffic (the machine has no network beyond its registries).
 */
export const quietChromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const howToProvideChromium =
  'No Chromium found. Install Chromium (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/**
 * Finds Chromium, installing the Debian package when none is found and we are root on Debian.
 * Throws with a message saying how to provide one otherwise.
 * @returns {Promise<string>}
 */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && fs.existsSync('/etc/debian_version')) {
    console.log('No Chromium found; installing the Debian package (apt-get install chromium)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = await run('apt-get', ['update'], { env });
    if (update.code !== 0)
      throw new Error(`apt-get update failed (exit ${update.code}). ${howToProvideChromium}`);
    const install = await run('apt-get', ['install', '-y', 'chromium'], { env });
    if (install.code !== 0)
      throw new Error(`apt-get install chromium failed (exit ${install.code}). ${howToProvideChromium}`);
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(howToProvideChromium);
}
