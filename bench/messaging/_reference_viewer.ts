// The reference of the chat benchmark: the same document opened with pdfjs-dist's own viewer
// components in a bare page served on the service's origin.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { repoRoot, type RunningService } from '../../e2e/service.js';

/**
 * The legacy build's library, worker and viewer components all come from this one installed
 * package, so their versions match.
 */
const pdfjsDir = path.join(repoRoot, 'node_modules', 'pdfjs-dist', 'legacy');
/**
 * Keys are the names requested below `/__bench/`; each value pairs the file on disk with its
 * content type. The type matters, because a browser refuses to run a module script that is not
 * served as JavaScript.
 */
const referenceFiles: Record<string, [string, string]> = {
  'pdf.min.mjs': [path.join(pdfjsDir, 'build', 'pdf.min.mjs'), 'text/javascript'],
  'pdf.worker.min.mjs': [path.join(pdfjsDir, 'build', 'pdf.worker.min.mjs'), 'text/javascript'],
  'pdf_viewer.mjs': [path.join(pdfjsDir, 'web', 'pdf_viewer.mjs'), 'text/javascript'],
  'pdf_viewer.css': [path.join(pdfjsDir, 'web', 'pdf_viewer.css'), 'text/css'],
};
/**
 * The clock starts before the two imports and, with `modulesFirst`, starts again after them, so a
 * warm figure leaves out loading the modules. The promise settles on the first `pagerendered`
 * event, while `rendered` keeps counting later ones for `__rendered`. The listeners are attached
 * before `setDocument`, so no early event is missed.
 */
const referenceHtml = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/__bench/pdf_viewer.css">
<style>html,body{margin:0;height:100%;overflow:hidden}#c{position:absolute;inset:0;overflow:auto;background:#e9e9e9}</style>
</head><body><div id="c"><div id="v" class="pdfViewer"></div></div>
<script type="module">
window.__open = (url, modulesFirst) => new Promise(async (resolve, reject) => {
  let t0 = performance.now();
  try {
    const lib = await import('/__bench/pdf.min.mjs');
    const { EventBus, PDFLinkService, PDFViewer } = await import('/__bench/pdf_viewer.mjs');
    if (modulesFirst) t0 = performance.now();
    lib.GlobalWorkerOptions.workerSrc = '/__bench/pdf.worker.min.mjs';
    const eventBus = new EventBus();
    const linkService = new PDFLinkService({ eventBus });
    const container = document.getElementById('c');
    const viewer = new PDFViewer({ container, viewer: document.getElementById('v'), eventBus, linkService, textLayerMode: 1 });
    linkService.setViewer(viewer);
    let rendered = 0;
    window.__rendered = () => rendered;
    eventBus.on('pagesinit', () => { viewer.currentScaleValue = 'page-width'; });
    eventBus.on('pagerendered', () => { rendered += 1; if (rendered === 1) resolve({ firstPage: performance.now() - t0, pageCount: viewer.pagesCount }); });
    const doc = await lib.getDocument({ url, isEvalSupported: false }).promise;
    viewer.setDocument(doc);
    linkService.setDocument(doc, null);
  } catch (e) { reject(e); }
});
</script></body></html>`;

/** The same document in pdfjs-dist's own viewer components, on the service's origin (no CORS). */
export async function openInReference(
  context: BrowserContext,
  service: RunningService,
  url: string,
  modulesFirst = false,
) {
  // A new page per call starts with no modules loaded and a count of zero; the context stays open
  // for the caller.
  const page = await context.newPage();
  // The route has to be in place before `goto`, since it supplies the page itself. `service.url`
  // must end in a slash for the pattern to match.
  await page.route(`${service.url}__bench/**`, async (route) => {
    // For example, the path `/__bench/pdf_viewer.css` gives `pdf_viewer.css`; a query string is
    // not part of `pathname`.
    const name = new URL(route.request().url()).pathname.replace('/__bench/', '');
    if (name === 'ref.html') return route.fulfill({ body: referenceHtml, contentType: 'text/html' });
    const file = referenceFiles[name];
    if (!file) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ body: readFileSync(file[0]), contentType: file[1] });
  });
  await page.goto(`${service.url}__bench/ref.html`);
  // The page's module script defines `__open`, so calling it earlier could fail.
  await page.waitForFunction(() => typeof (window as unknown as { __open?: unknown }).__open === 'function');
  const result = await page.evaluate(
    ([u, m]) =>
      (
        window as unknown as {
          __open(u: string, m: boolean): Promise<{ firstPage: number; pageCount: number }>;
        }
      ).__open(u, m),
    [url, modulesFirst] as const,
  );
  // This is a separate call after the promise settles, so the count can already be above 1.
  const renderedAtFirst = await page.evaluate(() =>
    (window as unknown as { __rendered(): number }).__rendered(),
  );
  // The same pause as in `openInApp`, which keeps the two later counts comparable.
  await page.waitForTimeout(2000);
  const renderedAfter = await page.evaluate(() =>
    (window as unknown as { __rendered(): number }).__rendered(),
  );
  await page.close();
  return { ...result, renderedAtFirst, renderedAfter };
}
