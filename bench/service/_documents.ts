// The real third-party PDFs the service benchmarks read: a few, a few dozen and several hundred pages,
// from the shared corpus (Debian packages, fetched once into bench/.cache).
import { entry, obtain } from '../corpus.mjs';

export interface RealPdf {
  label: string;
  file: string;
  pages: number;
}

const NAMES = ['glpk-cnfsat', 'debian-history', 'pari-libpari', 'pari-users'];

export async function realPdfs(names = NAMES): Promise<RealPdf[]> {
  const found: RealPdf[] = [];
  for (const name of names) {
    const { pages } = entry(name) as { pages: number };
    found.push({ label: name, file: await obtain(name), pages });
  }
  return found;
}
