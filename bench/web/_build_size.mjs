// What the web build ships, read from app/dist: the JavaScript index.html loads before anything else
// (its scripts, module preloads and their static imports), the chunks loaded later, and which of
// them hold the PDF viewer.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const dist = path.join(repoRoot, 'app', 'dist');

/**
 * Compared with gzip sizes in units of 1024 bytes, here and for the JavaScript the browser run
 * sees requested before the library shows.
 */
export const initialJsTargetKb = 110;

// Code that only the PDF viewer has; a chunk containing one of these is a PDF viewer chunk.
const pdfMarkers = [
  'GlobalWorkerOptions',
  'WorkerMessageHandler',
  'pdfjs-dist',
  'PDFViewerApplication',
  'AnnotationEditorLayer',
  'pdf.worker',
];

export const kb = (bytes) => bytes / 1024;
export const fmtKb = (bytes) => `${kb(bytes).toFixed(1)} KB`;
export const gzipSize = (buf) => zlib.gzipSync(buf, { level: 9 }).length;

/**
 * Maps a URL from the page to a file of the build: query, hash and a leading "/" or "./" are
 * dropped, so "/assets/a.js?v=1" becomes assets/a.js under dist.
 */
export function assetPath(url) {
  const clean = url.split(/[?#]/)[0].replace(/^\.?\//, '');
  return path.join(dist, clean);
}

/** Relative static imports of an ES module (dynamic `import(...)` is left out on purpose). */
function staticImports(code) {
  // Matches minified code as well, such as `import{a}from"./b.js"`. A quote must follow `import`
  // or `from`, which is what leaves `import("./b.js")` out, and bare package names fail the "./"
  // or "../" test.
  const found = new Set();
  const patterns = [
    /(?:^|[;}\s])import\s*(?:[\w$*{},\s]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g,
    /(?:^|[;}\s])export\s*(?:\*(?:\s*as\s*[\w$]+)?|\{[^}]*\})\s*from\s*["'](\.{1,2}\/[^"']+)["']/g,
  ];
  for (const re of patterns) for (const m of code.matchAll(re)) found.add(m[1]);
  return [...found];
}

/**
 * Needs a finished build: a missing index.html or assets directory throws.
 */
export function analyseBuild() {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // These patterns expect the attributes in this order, type before src and rel before href.
  const entries = [
    ...[...html.matchAll(/<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link\b[^>]*\brel=["']modulepreload["'][^>]*\bhref=["']([^"']+)["']/g)].map(
      (m) => m[1],
    ),
  ];
  const css = [...html.matchAll(/<link\b[^>]*\brel=["']stylesheet["'][^>]*\bhref=["']([^"']+)["']/g)].map(
    (m) => m[1],
  );

  // Walks the import graph breadth first. The set ends cycles and counts a shared chunk once, and
  // a path with no file in dist is skipped. Paths are absolute throughout, so they can be compared
  // with the directory listing below.
  const initial = new Set();
  const queue = entries.map(assetPath);
  while (queue.length) {
    const file = queue.shift();
    if (initial.has(file) || !fs.existsSync(file)) continue;
    initial.add(file);
    const code = fs.readFileSync(file, 'utf8');
    // A specifier is relative to the importing file, not to dist: "./b.js" in assets/a.js is
    // assets/b.js.
    for (const spec of staticImports(code)) queue.push(path.resolve(path.dirname(file), spec));
  }

  const assetsDir = path.join(dist, 'assets');
  const allJs = fs
    .readdirSync(assetsDir)
    .filter((f) => /\.m?js$/.test(f))
    .map((f) => path.join(assetsDir, f));
  // One marker anywhere in the text is enough to flag a file as PDF viewer code.
  const info = (file) => {
    const buf = fs.readFileSync(file);
    const text = buf.toString('utf8');
    return {
      file,
      name: path.relative(dist, file),
      raw: buf.length,
      gzip: gzipSize(buf),
      pdf: pdfMarkers.some((m) => text.includes(m)),
    };
  };
  const initialInfo = [...initial].map(info);
  // Lazy means any script directly in assets that the walk did not reach, so a worker file counts
  // here as well as a dynamically imported chunk.
  const lazyInfo = allJs.filter((f) => !initial.has(f)).map(info);
  const cssInfo = css
    .map(assetPath)
    .filter((f) => fs.existsSync(f))
    .map(info);
  return { initialInfo, lazyInfo, cssInfo };
}

export function printBuild({ initialInfo, lazyInfo, cssInfo }) {
  const total = initialInfo.reduce((t, f) => t + f.gzip, 0);
  // The name column is at least 30 characters wide, plus 2 for the gap; the 30 also holds when the
  // list is empty.
  const width = Math.max(30, ...initialInfo.map((f) => f.name.length)) + 2;
  console.log('Initial JavaScript (index.html scripts, module preloads and their static imports):');
  for (const f of initialInfo)
    console.log(
      `  ${f.name.padEnd(width)}${fmtKb(f.raw).padStart(11)} raw ${fmtKb(f.gzip).padStart(10)} gzip`,
    );
  // For example, 99 KB against the target of 110 gives 0.90, within; 121 KB gives 1.10, OVER.
  const ratio = kb(total) / initialJsTargetKb;
  console.log(
    `  ${'total'.padEnd(width)}${''.padStart(15)} ${fmtKb(total).padStart(10)} gzip; target ${initialJsTargetKb} KB; ratio ${ratio.toFixed(2)} (${ratio <= 1 ? 'within' : 'OVER'})`,
  );
  const cssTotal = cssInfo.reduce((t, f) => t + f.gzip, 0);
  if (cssInfo.length)
    console.log(`Initial CSS: ${cssInfo.length} file(s), ${fmtKb(cssTotal)} gzip (not counted above)`);
  const lazyTotal = lazyInfo.reduce((t, f) => t + f.gzip, 0);
  console.log(`Lazy JavaScript chunks: ${lazyInfo.length}, ${fmtKb(lazyTotal)} gzip in all`);
  const pdfLazy = lazyInfo.filter((f) => f.pdf);
  const pdfInitial = initialInfo.filter((f) => f.pdf);
  // Found by file name alone, unlike the PDF chunks, so a renamed chat chunk drops out of this
  // line without changing any total.
  const chatChunks = lazyInfo.filter((f) => /messaging/i.test(path.basename(f.name)));
  console.log(
    `  PDF viewer chunks: ${pdfLazy.length ? pdfLazy.map((f) => `${f.name} (${fmtKb(f.gzip)})`).join(', ') : 'none found in the build'}`,
  );
  console.log(
    `  chat screen chunks: ${chatChunks.length ? chatChunks.map((f) => `${f.name} (${fmtKb(f.gzip)})`).join(', ') : 'none found by name'}`,
  );
  console.log(
    `PDF viewer code in the initial JavaScript: ${pdfInitial.length ? `YES (${pdfInitial.map((f) => f.name).join(', ')})` : 'no'}`,
  );
  // The names are relative to dist; the browser run compares the base names of pdfLazy with the
  // scripts a page requests.
  return {
    initialGzip: total,
    ratio,
    pdfInitial: pdfInitial.map((f) => f.name),
    pdfLazy: pdfLazy.map((f) => f.name),
  };
}
