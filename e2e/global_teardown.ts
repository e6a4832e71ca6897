import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Removes the copy of the build that this run's services served.
export default function globalTeardown() {
  const copy = process.env.QUILLORA_E2E_WEB_ROOT;
  if (copy && path.dirname(copy) === os.tmpdir() && path.basename(copy).startsWith('quillora-e2e-web-')) {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}
