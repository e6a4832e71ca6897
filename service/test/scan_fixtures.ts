import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PDFDocument } from 'pdf-lib';

export interface ScanOptions {
  /** Resolution of the scanned pictures. */
  dpi?: number;
  /** Tilt of every page, in degrees, as a sheet fed in slightly askew. */
  rotateDegrees?: number;
  /** Share of pixels (0 to 1) turned into dark specks, as dust on the glass. */
  noise?: number;
  /** Page numbers (from 1) to scan; the others keep their text layer. Default: all of them. */
  only?: number[];
}

/**
 * A scanned copy of a PDF: each page rendered to a greyish JPEG picture, optionally tilted and speckled,
 * and put on a page of the same size with no text layer. Pages left out of `only` are copied unchanged.
 */
export async function scanPdf(original: Uint8Array, options: ScanOptions = {}): Promise<Uint8Array> {
  const { dpi = 150, rotateDegrees = 0, noise = 0, only } = options;
  const source = await getDocument({
    data: original.slice(),
    isEvalSupported: false,
    verbosity: 0,
  }).promise;
  const copy = await PDFDocument.load(original);
  const out = await PDFDocument.create();
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  try {
    for (let number = 1; number <= source.numPages; number += 1) {
      if (only && !only.includes(number)) {
        const [kept] = await out.copyPages(copy, [number - 1]);
        out.addPage(kept);
        continue;
      }
      const page = await source.getPage(number);
      const box = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: dpi / 72 });
      const flat = createCanvas(Math.floor(viewport.width), Math.floor(viewport.height));
      // pdf.js is typed for the browser's canvas; in Node it draws on this one.
      const params = { canvas: flat, canvasContext: flat.getContext('2d'), viewport };
      await page.render(params as unknown as Parameters<typeof page.render>[0]).promise;
      const picture = paper(flat, rotateDegrees, noise, random);
      const jpeg = await picture.encode('jpeg', 80);
      const image = await out.embedJpg(jpeg);
      const scanned = out.addPage([box.width, box.height]);
      scanned.drawImage(image, { x: 0, y: 0, width: box.width, height: box.height });
      page.cleanup();
    }
  } finally {
    await source.destroy();
  }
  return out.save();
}

/** The rendered page on a slightly grey sheet, tilted about its centre, with dark specks. */
function paper(flat: Canvas, degrees: number, noise: number, random: () => number): Canvas {
  const { width, height } = flat;
  const sheet = createCanvas(width, height);
  const context = sheet.getContext('2d');
  context.fillStyle = '#ececec';
  context.fillRect(0, 0, width, height);
  context.translate(width / 2, height / 2);
  context.rotate((degrees * Math.PI) / 180);
  context.globalCompositeOperation = 'multiply';
  context.drawImage(flat, -width / 2, -height / 2);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = 'source-over';
  context.fillStyle = '#333';
  const specks = Math.round(width * height * noise);
  for (let i = 0; i < specks; i += 1) context.fillRect(random() * width, random() * height, 1.5, 1.5);
  return sheet;
}
