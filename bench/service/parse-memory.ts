// Parse memory for a large PDF: a few pages of text, each with a large incompressible image, about 300 MB in
// all. The service runs as its own process with an upload limit above the file; its parse processes' peak
// resident memory is sampled from /proc and set against the parse memory cap and the file's size.
// Run: node --import tsx bench/service/parse-memory.ts   (BENCH_FILE_MB changes the size; Linux only)
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { guest, MB, memoryOf, startService, upload } from './_service.js';

const FILE_MB = Number(process.env.BENCH_FILE_MB ?? 300);
const PAGES = Math.max(1, Math.round(FILE_MB / 50));
const CAP_MB = 512;

/** Writes the PDF piece by piece, so the benchmark itself never holds the file. */
function writeBigPdf(file: string): void {
  const fd = openSync(file, 'w');
  let at = 0;
  const offsets: number[] = [];
  const put = (chunk: Buffer | string) => {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'latin1') : chunk;
    writeSync(fd, bytes);
    at += bytes.length;
  };
  const object = (n: number, body: () => void) => {
    offsets[n] = at;
    put(`${n} 0 obj\n`);
    body();
    put('\nendobj\n');
  };
  put('%PDF-1.4\n');
  // 1 catalog, 2 pages, 3 font; per page i: page, content, image.
  const first = 4;
  const kids = Array.from({ length: PAGES }, (_, i) => `${first + i * 3} 0 R`).join(' ');
  object(1, () => put('<< /Type /Catalog /Pages 2 0 R >>'));
  object(2, () => put(`<< /Type /Pages /Kids [${kids}] /Count ${PAGES} >>`));
  object(3, () => put('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'));
  const side = Math.floor(Math.sqrt((FILE_MB * MB) / PAGES / 3));
  const imageBytes = side * side * 3;
  for (let i = 0; i < PAGES; i += 1) {
    const n = first + i * 3;
    object(n, () =>
      put(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${n + 1} 0 R /Resources << /Font << /F1 3 0 R >> /XObject << /Im ${n + 2} 0 R >> >> >>`,
      ),
    );
    const text = `BT /F1 14 Tf 50 780 Td (Page ${i + 1} of a large scanned-looking report about harbour tides.) Tj ET q 495 0 0 600 50 100 cm /Im Do Q`;
    object(n + 1, () => put(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`));
    object(n + 2, () => {
      put(
        `<< /Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Length ${imageBytes} >>\nstream\n`,
      );
      for (let left = imageBytes; left > 0; left -= MB) put(randomBytes(Math.min(MB, left)));
      put('\nendstream');
    });
  }
  const count = first + PAGES * 3;
  const xref = at;
  let table = `xref\n0 ${count}\n0000000000 65535 f \n`;
  for (let n = 1; n < count; n += 1) table += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  put(`${table}trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  closeSync(fd);
}

const dir = mkdtempSync(path.join(tmpdir(), 'quillora-bench-big-'));
const file = path.join(dir, 'big.pdf');
writeBigPdf(file);
const size = statSync(file).size;
const service = await startService({
  QUILLORA_MAX_UPLOAD_BYTES: String(size + MB),
  QUILLORA_PARSE_MEMORY_MB: String(CAP_MB),
});
try {
  const token = await guest(service.base);
  const idle = memoryOf(service.pid).children;
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, memoryOf(service.pid).children)), 20);
  const { readFileSync } = await import('node:fs');
  const reply = await upload(service.base, token, readFileSync(file));
  if (reply.status !== 200) console.log('refused:', JSON.stringify(reply.body));
  clearInterval(sampler);
  const mb = (n: number) => `${(n / MB).toFixed(0)} MB`;
  console.log(
    `PDF of ${mb(size)} (${PAGES} pages, each with a ${mb(imageBytesOf(size))} image): answer ${reply.status}, in ${reply.seconds.toFixed(1)} s`,
  );
  console.log(
    `largest parse process: ${mb(peak)} at its peak (idle ${mb(idle)}); cap ${CAP_MB} MB: ratio ${(peak / (CAP_MB * MB)).toFixed(2)}x the cap, ${(peak / size).toFixed(2)}x the file's size`,
  );
} finally {
  await service.stop();
  rmSync(dir, { recursive: true, force: true });
}

function imageBytesOf(total: number): number {
  return total / PAGES;
}
