// Real third-party PDFs for benchmarks, obtained by name from the Debian packages that ship them.
//   import { obtain, corpus } from '../corpus.mjs';  const file = await obtain('pari-users');
//   node bench/corpus.mjs [name ...]                  fetches them (all by default) and prints their paths
// A package is fetched with `apt-get download` (after one `apt-get update` when apt does not know it yet),
// unpacked with `dpkg-deb -x`, and the PDF kept under bench/.cache/pdfs/ (gitignored); later runs reuse it.
// The version is pinned so that page numbers in question sets stay right; when the archive has moved on,
// the current version is taken and a warning printed.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { ensureChromium } from '../scripts/chromium.mjs';
import { moreDocuments } from './service/quality/documents.mjs';
import { decodeHtml, htmlBlocks, linkedPages } from './service/quality/html_text.mjs';
import { helpText, manBlocks, renderMan, textBlocks } from './service/quality/man_text.mjs';
import { blocksPage, printToPdf, templatesPage } from './service/quality/printed.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
export const cacheDir = path.join(benchDir, '.cache');

/**
 * @typedef {{ package: string, version: string, path: string }} PackageFile
 * @typedef {{ language: string, font: PackageFile, from?: 'templates' | 'html' | 'man' | 'text' | 'help', chunked?: boolean, files?: string[],
 *             also?: { package: string, version: string }[] }} Printing
 * @typedef {{ name: string, kind: string, pages: number, package: string, version: string, path: string,
 *             licence: string, title: string, language: string, printed?: Printing }} CorpusEntry
 * `path` is inside the package; a `.gz` ending is unpacked. `language` is the document's (ISO 639-1).
 * A `printed` entry is no PDF in the package; it is printed to PDF with Chromium and the given font (see
 * service/quality/printed.mjs) from one of:
 * - the package's debconf templates (`path` is `templates`, in the package's control area), their
 *   translations into `printed.language`; `also` adds the templates of more packages, each under its name;
 * - (`from: 'html'`) the package's HTML manual at `path`, its text only; `chunked` adds, in order, the
 *   pages of the same folder that this first page links to;
 * - (`from: 'man'`) the manual page at `path`, as groff lays it out for a terminal, its text only;
 * - (`from: 'text'`) the plain-text file at `path` (a README), and after it those of `files` in the package;
 * - (`from: 'help'`) the hypertext help file at `path` of a terminal program, its text only (see helpText).
 */

/** @type {CorpusEntry[]} */
export const corpus = [
  {
    name: 'pari-users',
    kind: 'long technical manual with code (functions, defaults, an index)',
    pages: 675,
    package: 'pari-doc',
    version: '2.15.2-1',
    path: 'usr/share/pari/doc/users.pdf',
    licence: 'GPL-2+ (the manual may be copied verbatim)',
    title: 'User’s Guide to PARI/GP',
    language: 'en',
  },
  {
    name: 'pari-libpari',
    kind: 'long technical manual with C code',
    pages: 427,
    package: 'pari-doc',
    version: '2.15.2-1',
    path: 'usr/share/pari/doc/libpari.pdf',
    licence: 'GPL-2+ (the manual may be copied verbatim)',
    title: 'User’s Guide to the PARI library',
    language: 'en',
  },
  {
    name: 'gs-color',
    kind: 'technical report with tables',
    pages: 42,
    package: 'ghostscript-doc',
    version: '10.0.0~dfsg-11+deb12u9',
    path: 'usr/share/doc/ghostscript/GS9_Color_Management.pdf',
    licence: 'AGPL-3+',
    title: 'Ghostscript 9.x Color Management',
    language: 'en',
  },
  {
    name: 'debian-refcard',
    kind: 'multi-column reference card',
    pages: 2,
    package: 'debian-refcard',
    version: '12.0',
    path: 'usr/share/doc/debian-refcard/refcard-en-a4.pdf.gz',
    licence: 'GPL-3+',
    title: 'Debian Reference Card',
    language: 'en',
  },
  {
    name: 'jellyfish',
    kind: 'short note with authors, date and version',
    pages: 8,
    package: 'jellyfish',
    version: '2.3.0-15+b3',
    path: 'usr/share/doc/jellyfish/jellyfish.pdf.gz',
    licence: 'GPL-3+ or BSD-3-clause',
    title: 'Jellyfish: A fast k-mer counter',
    language: 'en',
  },
  {
    name: 'debian-history',
    kind: 'history in running prose (~26 pages)',
    pages: 27,
    package: 'debian-history',
    version: '2.28',
    path: 'usr/share/doc/debian-history/docs/project-history.en.pdf',
    licence: 'GPL-2+',
    title: 'A Brief History of Debian',
    language: 'en',
  },
  {
    name: 'maxima-book',
    kind: 'book-length text',
    pages: 155,
    package: 'maxima-doc',
    version: '5.46.0-11',
    path: 'usr/share/doc/maxima-doc/maximabook-19-Sept-2004.pdf.gz',
    licence: 'GPL-2+',
    title: 'Maxima Book',
    language: 'en',
  },
  {
    name: 'glpk-cnfsat',
    kind: 'short technical note (~6 pages)',
    pages: 6,
    package: 'glpk-doc',
    version: '5.0-1',
    path: 'usr/share/doc/glpk-doc/cnfsat.pdf',
    licence: 'GPL-3+',
    title: 'CNF Satisfiability Problem',
    language: 'en',
  },
  // Documents in other languages (and a few more in English) for the answer-quality sets.
  ...moreDocuments,
  {
    name: 'ada-aarm',
    kind: 'very long annotated language standard (3,000+ pages), for speed and memory at scale',
    pages: 3338,
    package: 'ada-reference-manual-2012',
    version: '1:2020.1commit85143dcb-4',
    path: 'usr/share/doc/ada-reference-manual-2012/aarm2012.pdf.gz',
    licence: 'copying in whole or in part allowed with the notice kept (ARM licence)',
    title: 'Annotated Ada Reference Manual (Ada 2012)',
    language: 'en',
  },
];

let updated = false;

function sh(command, args, cwd) {
  const r = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (r.error) throw new Error(`${command} could not start: ${r.error.message}`);
  return r;
}

/** Downloads a package's .deb into the cache and returns its path. */
function download(entry) {
  const debs = path.join(cacheDir, 'debs');
  mkdirSync(debs, { recursive: true });
  const attempt = (spec) => sh('apt-get', ['download', spec], debs);
  let r = attempt(`${entry.package}=${entry.version}`);
  if (r.status !== 0 && !updated) {
    updated = true;
    sh('apt-get', ['update', '-qq'], debs);
    r = attempt(`${entry.package}=${entry.version}`);
  }
  if (r.status !== 0) {
    console.warn(
      `corpus: ${entry.package} ${entry.version} is gone from the archive; taking the current one`,
    );
    r = attempt(entry.package);
  }
  if (r.status !== 0) throw new Error(`corpus: apt-get download ${entry.package} failed: ${r.stderr.trim()}`);
  const listing = sh('ls', ['-t'], debs).stdout.split('\n');
  const deb = listing.find((f) => f.startsWith(`${entry.package}_`) && f.endsWith('.deb'));
  if (!deb) throw new Error(`corpus: ${entry.package} downloaded but not found`);
  return path.join(debs, deb);
}

/** Unpacks a package's files (or, with `control`, its control area) into a fresh folder under the cache. */
function unpack(deb, control = false) {
  const tmp = mkdtempSync(path.join(cacheDir, 'unpack-'));
  const r = sh('dpkg-deb', [control ? '-e' : '-x', deb, tmp]);
  if (r.status !== 0) {
    rmSync(tmp, { recursive: true, force: true });
    throw new Error(`corpus: dpkg-deb ${control ? '-e' : '-x'} ${deb} failed: ${r.stderr.trim()}`);
  }
  return tmp;
}

/** A single file of a package, kept in the cache under `folder`. */
function packageFile(file, folder) {
  const target = path.join(cacheDir, folder, path.basename(file.path));
  if (existsSync(target)) return target;
  mkdirSync(path.dirname(target), { recursive: true });
  const tmp = unpack(download(file));
  try {
    copyFileSync(path.join(tmp, file.path), target);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  return target;
}

/** The debconf templates in a package's control area. */
function controlTemplates(pkg) {
  const tmp = unpack(download(pkg), true);
  try {
    return readFileSync(path.join(tmp, 'templates'), 'utf8');
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The text blocks of an HTML manual: its first page and, when chunked, the pages that one links to. */
function manualBlocks(first, chunked) {
  const html = decodeHtml(readFileSync(first));
  const pages = chunked ? linkedPages(html).map((p) => path.join(path.dirname(first), p)) : [];
  return [html, ...pages.filter((p) => existsSync(p)).map((p) => decodeHtml(readFileSync(p)))].flatMap(
    htmlBlocks,
  );
}

/** A file of the package, gunzipped when its name ends in `.gz`. */
const packed = (file) => (file.endsWith('.gz') ? gunzipSync(readFileSync(file)) : readFileSync(file));

/** Whether the entry is printed from debconf templates, which sit in the package's control area. */
const fromTemplates = (entry) =>
  Boolean(entry.printed) && (entry.printed.from ?? 'templates') === 'templates';

/** The HTML page that a `printed` entry is printed from; `inside` is its `path` in the unpacked package. */
function printedPage(entry, root) {
  const { printed } = entry;
  const inside = path.join(root, entry.path);
  const fontFile = packageFile(printed.font, 'fonts');
  const common = { title: entry.title, language: printed.language, fontFile };
  if (printed.from === 'html')
    return blocksPage({ ...common, blocks: manualBlocks(inside, Boolean(printed.chunked)) });
  if (printed.from === 'man') return blocksPage({ ...common, blocks: manBlocks(renderMan(packed(inside))) });
  if (printed.from === 'text' || printed.from === 'help') {
    const files = [entry.path, ...(printed.files ?? [])].map((f) => path.join(root, f));
    const read = (f) => packed(f).toString('utf8');
    const text = printed.from === 'help' ? (f) => helpText(read(f)) : read;
    return blocksPage({ ...common, blocks: files.flatMap((f) => textBlocks(text(f))) });
  }
  const templates = readFileSync(inside, 'utf8');
  const parts = printed.also && [
    { name: entry.package, templates },
    ...printed.also.map((p) => ({ name: p.package, templates: controlTemplates(p) })),
  ];
  return templatesPage({ ...common, templates, parts });
}

/** Writes the entry's PDF to `out`: copied (or gunzipped) from the package, or printed from its text. */
async function build(entry, out) {
  const deb = download(entry);
  const tmp = unpack(deb, fromTemplates(entry));
  try {
    const inside = path.join(tmp, entry.path);
    if (!existsSync(inside)) throw new Error(`corpus: ${entry.path} is not in ${path.basename(deb)}`);
    if (entry.printed) printToPdf(await ensureChromium(), printedPage(entry, tmp), out);
    else writeFileSync(out, packed(inside));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The local path of the named PDF, fetched (or printed) and unpacked on first use. */
export async function obtain(name) {
  const found = entry(name);
  const target = path.join(cacheDir, 'pdfs', `${name}.pdf`);
  if (existsSync(target)) return target;
  mkdirSync(path.dirname(target), { recursive: true });
  await build(found, `${target}.part`);
  // Renamed only once complete, so an interrupted run never leaves half a PDF behind.
  sh('mv', [`${target}.part`, target]);
  return target;
}

export function entry(name) {
  const found = corpus.find((e) => e.name === name);
  if (!found) throw new Error(`corpus: no entry named ${name}`);
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const names = process.argv.slice(2);
  for (const e of corpus.filter((c) => names.length === 0 || names.includes(c.name))) {
    const file = await obtain(e.name);
    console.log(
      `${e.name.padEnd(24)}${e.language}${String(e.pages).padStart(5)} pages  ${e.package} (${e.licence})  ${file}`,
    );
  }
}
