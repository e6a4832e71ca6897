// Real third-party PDFs for the service benchmarks, taken from Debian packages (apt-get download +
// dpkg-deb -x) into a cache folder outside the repository, by package and path.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

export interface RealPdf {
  label: string;
  file: string;
  pages: number;
}

interface Source {
  label: string;
  pages: number;
  /** Debian package, licence as the package states it, and the file's path inside the package. */
  pkg: string;
  licence: string;
  inside: string;
}

const SOURCES: Source[] = [
  {
    label: 'Debian reference card',
    pages: 2,
    pkg: 'debian-refcard',
    licence: 'GPL-3+',
    inside: 'usr/share/doc/debian-refcard/refcard-en-a4.pdf.gz',
  },
  {
    label: 'LilyPond changes',
    pages: 22,
    pkg: 'lilypond-doc-pdf',
    licence: 'GFDL-1.3+',
    inside: 'usr/share/doc/lilypond/html/Documentation/changes.pdf',
  },
  {
    label: 'LilyPond snippets',
    pages: 648,
    pkg: 'lilypond-doc-pdf',
    licence: 'GFDL-1.3+ / public domain snippets',
    inside: 'usr/share/doc/lilypond/html/Documentation/snippets.pdf',
  },
];

const cache = path.join(tmpdir(), 'quillora-bench-pdfs');

/** The benchmark documents, fetched once; undefined where Debian's packages cannot be had. */
export function realPdfs(): RealPdf[] {
  mkdirSync(cache, { recursive: true });
  const found: RealPdf[] = [];
  for (const source of SOURCES) {
    const out = path.join(cache, path.basename(source.inside).replace(/\.gz$/, ''));
    if (!existsSync(out)) {
      const unpacked = path.join(cache, source.pkg);
      if (!existsSync(unpacked)) {
        const got = spawnSync(
          'sh',
          ['-c', `apt-get download -qq ${source.pkg} && dpkg-deb -x ${source.pkg}_*.deb ${source.pkg}`],
          {
            cwd: cache,
            stdio: 'ignore',
          },
        );
        if (got.status !== 0) continue;
      }
      const inside = path.join(unpacked, source.inside);
      if (!existsSync(inside)) continue;
      const bytes = readFileSync(inside);
      writeFileSync(out, source.inside.endsWith('.gz') ? gunzipSync(bytes) : bytes);
    }
    found.push({ label: source.label, file: out, pages: source.pages });
  }
  return found;
}
