/*
 * Compares OCR of pages 3 and 4 of a scanned PDF when one rendered canvas is passed as PNG and as
 * 8-bit grey BMP, logging each stage's time and whether the texts match.
 */
import { readFileSync } from 'node:fs';
import { createRecogniser } from './src/pdf/ocr.mjs';
const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync('/work/wt/ocr/bench/.cache/scans/debian-history-first-10-546f6f45437a8cbd.pdf')), verbosity: 0 }).promise;
function bmp(rgba, w, h) {
  // Rows are padded to a multiple of 4 bytes, so w = 5 gives row = 8; Buffer.alloc has already
  // zeroed the padding.
  const row = (w + 3) & ~3; const size = 54 + 1024 + row * h; const b = Buffer.alloc(size);
  b.write('BM', 0); b.writeUInt32LE(size, 2); b.writeUInt32LE(54 + 1024, 10); b.writeUInt32LE(40, 14);
  b.writeInt32LE(w, 18); b.writeInt32LE(h, 22); b.writeUInt16LE(1, 26); b.writeUInt16LE(8, 28); b.writeUInt32LE(row * h, 34); b.writeUInt32LE(256, 46);
  for (let i = 0; i < 256; i++) { b[54 + i * 4] = i; b[55 + i * 4] = i; b[56 + i * 4] = i; }
  // A positive header height means rows run bottom up, so y = 0 is written last. The weights sum
  // to 256, so >> 8 keeps white at 255.
  for (let y = 0; y < h; y++) { let o = 54 + 1024 + (h - 1 - y) * row; let s = y * w * 4; for (let x = 0; x < w; x++, s += 4) b[o++] = (rgba[s] * 77 + rgba[s + 1] * 150 + rgba[s + 2] * 29) >> 8; }
  return b;
}
const r = await createRecogniser({ languages: ['eng'], threads: 1 });
for (let n = 3; n <= 4; n++) {
  const p = await doc.getPage(n);
  // PDF units are 1/72 inch, so this renders at 200 dpi.
  const vp = p.getViewport({ scale: 200 / 72 });
  const w = Math.floor(vp.width), h = Math.floor(vp.height);
  let t = Date.now();
  const { canvas, context } = doc.canvasFactory.create(w, h);
  await p.render({ canvas, canvasContext: context, viewport: vp }).promise;
  const tr = Date.now() - t; t = Date.now();
  const png = await canvas.encode('png'); const tp = Date.now() - t; t = Date.now();
  // tb includes the pixel read-back as well as bmp().
  const data = context.getImageData(0, 0, w, h).data; const b = bmp(data, w, h); const tb = Date.now() - t; t = Date.now();
  const a = await r.recognise(png); const ta = Date.now() - t; t = Date.now();
  const c = await r.recognise(b); const tc = Date.now() - t;
  console.log({ render: tr, png: tp, bmp: tb, ocrPng: ta, ocrBmp: tc, same: a.text === c.text, la: a.text.length, lc: c.text.length });
}
await r.close();
