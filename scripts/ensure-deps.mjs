// Installs the dependencies when they are missing or older than the manifests, and makes sure the
// native SQLite binding loads. Prints nothing when there is nothing to do.
//
//   node scripts/ensure-deps.mjs
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { npmCommand, repoRoot, run } from './proc.mjs';

const workspaces = ['app', 'service', 'e2e', 'fixtures'];
const depFields = ['dependencies', 'devDependencies', 'optionalDependencies', 'peerDependencies'];

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

function sameDeps(a, b) {
  for (const field of depFields) {
    const x = a?.[field] ?? {};
    const y = b?.[field] ?? {};
    const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
    for (const k of keys) if (x[k] !== y[k]) return false;
  }
  return true;
}

/**
 * A touched manifest is not necessarily a changed one (editing the scripts section, a fresh checkout).
 * When the times say "stale", compare what is declared and locked with what npm recorded as installed.
 */
function installedMatchesManifests() {
  try {
    const hidden = readJson(path.join(repoRoot, 'node_modules', '.package-lock.json')).packages ?? {};
    const lock = readJson(path.join(repoRoot, 'package-lock.json'));
    const lockPackages = lock.packages ?? {};
    if (!sameDeps(readJson(path.join(repoRoot, 'package.json')), lockPackages[''])) return false;
    for (const ws of workspaces) {
      const manifest = readJson(path.join(repoRoot, ws, 'package.json'));
      if (!sameDeps(manifest, lockPackages[ws]) || !sameDeps(manifest, hidden[ws])) return false;
    }
    for (const [key, entry] of Object.entries(lockPackages)) {
      if (!key.includes('node_modules/')) continue;
      const installed = hidden[key];
      if (!installed) {
        if (entry.optional) continue; // platform-specific packages are never installed here
        return false;
      }
      if (entry.version && installed.version !== entry.version) return false;
      if (!fs.existsSync(path.join(repoRoot, key))) return false;
    }
    return true;
  } catch {
    return false;
  }
}

function needsInstall() {
  const marker = path.join(repoRoot, 'node_modules', '.package-lock.json');
  const installedAt = mtime(marker);
  if (!fs.existsSync(path.join(repoRoot, 'node_modules')) || installedAt === undefined) return true;
  const manifests = [
    path.join(repoRoot, 'package-lock.json'),
    path.join(repoRoot, 'package.json'),
    ...workspaces.map((ws) => path.join(repoRoot, ws, 'package.json')),
  ];
  const newer = manifests.some((f) => (mtime(f) ?? 0) > installedAt);
  if (!newer) return false;
  if (installedMatchesManifests()) {
    // Nothing changed that matters: record that so the comparison is not repeated every run.
    const now = new Date();
    fs.utimesSync(marker, now, now);
    return false;
  }
  return true;
}

async function sqliteLoads() {
  const probe =
    "const D=require('better-sqlite3'); const db=new D(':memory:'); db.prepare('select 1').get(); db.close();";
  const r = await run(process.execPath, ['-e', probe], {
    cwd: path.join(repoRoot, 'service'),
    capture: true,
  });
  return r.code === 0 ? { ok: true } : { ok: false, output: (r.stderr || r.stdout).trim() };
}

export async function ensureDeps() {
  if (needsInstall()) {
    console.log('Installing dependencies (npm install)...');
    const r = await run(npmCommand, ['install', '--no-audit', '--no-fund']);
    if (r.code !== 0) throw new Error(`npm install failed (exit ${r.code})`);
    const marker = path.join(repoRoot, 'node_modules', '.package-lock.json');
    if (fs.existsSync(marker)) {
      const now = new Date();
      fs.utimesSync(marker, now, now);
    }
  }
  let probe = await sqliteLoads();
  if (!probe.ok) {
    console.log('better-sqlite3 does not load; rebuilding it (npm rebuild better-sqlite3)...');
    const r = await run(npmCommand, ['rebuild', 'better-sqlite3']);
    probe = await sqliteLoads();
    if (r.code !== 0 || !probe.ok) {
      throw new Error(
        `better-sqlite3 still does not load after a rebuild. It is compiled from source and needs python3, make and a C++ compiler.\n${probe.output ?? ''}`,
      );
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensureDeps().catch((e) => {
    console.error(`ensure-deps: ${e.message}`);
    process.exit(1);
  });
}
