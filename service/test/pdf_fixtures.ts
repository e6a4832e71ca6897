import { randomBytes } from 'node:crypto';
import { constants as zlibConstants, deflateRawSync, deflateSync } from 'node:zlib';
import { PDFDocument, StandardFonts } from 'pdf-lib';

const PAGE: [number, number] = [595, 842];

/** A PDF whose page i shows the lines pages[i], top to bottom, in Helvetica 12 (selectable text). */
export async function makePdf(pages: string[][]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const lines of pages) {
    const page = doc.addPage(PAGE);
    lines.forEach((line, i) => page.drawText(line, { x: 50, y: 790 - i * 18, size: 12, font }));
  }
  return doc.save({ useObjectStreams: false });
}

// A 2x2 grey PNG: enough for a page that shows a picture and has no text at all.
const PNG_2X2 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAAAAABX3VL4AAAADklEQVR4nGNgYGBgYGAAAAAFAAGHNeY8AAAAAElFTkSuQmCC',
  'base64',
);

/** Pages that hold only a scanned-looking image and no text layer. */
export async function makeImageOnlyPdf(pageCount = 2): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const image = await doc.embedPng(PNG_2X2);
  for (let i = 0; i < pageCount; i += 1) {
    const page = doc.addPage(PAGE);
    page.drawImage(image, { x: 40, y: 40, width: 515, height: 760 });
  }
  return doc.save();
}

/** A real PDF cut off part way, as an interrupted download would leave it. */
export async function makeTruncatedPdf(): Promise<Uint8Array> {
  const whole = await makePdf([['Truncated document', 'This text will be cut off before the end.']]);
  return whole.slice(0, Math.floor(whole.length * 0.45));
}

/**
 * A PDF protected by a user password. pdf-lib cannot encrypt, so this is written by hand: a standard
 * security handler (RC4, revision 2) whose /U entry does not match the empty password, so a reader
 * must ask for one.
 */
export function makeEncryptedPdf(): Uint8Array {
  const hex = (n: number, seed: number) =>
    Array.from({ length: n }, (_, i) => ((i * 37 + seed * 11 + 5) % 256).toString(16).padStart(2, '0')).join(
      '',
    );
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R >>',
    '<< /Length 16 >>\nstream\n0123456789abcdef\nendstream',
    `<< /Filter /Standard /V 1 /R 2 /Length 40 /P -44 /O <${hex(32, 1)}> /U <${hex(32, 2)}> >>`,
  ];
  let body = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  const id = hex(16, 3);
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Encrypt 5 0 R /ID [<${id}> <${id}>] >>\n`;
  body += `startxref\n${xrefAt}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}

/** A plausible multi-page text document: one heading per page, then numbered sentences about it. */
export function bookPages(pageCount: number, linesPerPage = 30): string[][] {
  const topics = [
    'Rivers',
    'Glaciers',
    'Volcanoes',
    'Deserts',
    'Forests',
    'Oceans',
    'Prairies',
    'Islands',
    'Canyons',
    'Lakes',
  ];
  return Array.from({ length: pageCount }, (_, p) => {
    const topic = topics[p % topics.length];
    const lines = [`Chapter ${p + 1}: ${topic} of region ${p + 1}`];
    for (let l = 1; l < linesPerPage; l += 1) {
      lines.push(
        `Sentence ${l} on page ${p + 1} describes ${topic.toLowerCase()} with marker${p + 1}x${l} details.`,
      );
    }
    return lines;
  });
}

/**
 * A one-page PDF of under a megabyte whose content stream inflates to `megabytes` MiB of zeros. Built
 * without inflating anything here: raw deflate segments that end on a full flush stand alone, so one
 * compressed MiB of zeros is repeated, then closed with a final empty block and the zlib checksum.
 */
export function makeInflationBomb(megabytes: number): Uint8Array {
  const segment = deflateRawSync(Buffer.alloc(1 << 20), { finishFlush: zlibConstants.Z_FULL_FLUSH });
  const inflated = megabytes * (1 << 20);
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE((((inflated % 65521) << 16) | 1) >>> 0); // Adler-32 of zeros: a = 1, b = length
  const stream = Buffer.concat([
    Buffer.from([0x78, 0x9c]),
    ...Array.from({ length: megabytes }, () => segment),
    deflateRawSync(Buffer.alloc(0)),
    adler,
  ]);
  return onePagePdf(stream);
}

/** One page whose content stream is `deflated` (already compressed), in a hand-written file. */
function onePagePdf(deflated: Buffer, resources = ''): Uint8Array {
  return assemblePdf([
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ${resources}>>`),
    flateStream(deflated),
  ]);
}

function flateStream(deflated: Buffer, extra = ''): Buffer {
  return Buffer.concat([
    Buffer.from(`<< /Length ${deflated.length} /Filter /FlateDecode ${extra}>>\nstream\n`),
    deflated,
    Buffer.from('\nendstream'),
  ]);
}

/** Objects 1..n in order (1 is the catalog), with a correct cross-reference table. */
function assemblePdf(objects: Buffer[]): Uint8Array {
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n')];
  let at = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    const framed = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), object, Buffer.from('\nendobj\n')]);
    offsets.push(at);
    parts.push(framed);
    at += framed.length;
  });
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) tail += `${String(offset).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`;
  parts.push(Buffer.from(tail));
  return new Uint8Array(Buffer.concat(parts));
}

const FONT = '<< /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >>';

/** `unit` repeated to about `megabytes` MiB, deflated without holding the whole: one block, repeated. */
function deflatedRepeat(unit: string, megabytes: number): Buffer {
  const block = Buffer.from(unit.repeat(Math.ceil((1 << 20) / unit.length)));
  const segment = deflateRawSync(block, { finishFlush: zlibConstants.Z_FULL_FLUSH });
  let a = 1;
  let b = 0;
  for (let i = 0; i < megabytes; i += 1) {
    for (const byte of block) {
      a = (a + byte) % 65521;
      b = (b + a) % 65521;
    }
  }
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE(((b << 16) | a) >>> 0);
  return Buffer.concat([
    Buffer.from([0x78, 0x9c]),
    ...Array.from({ length: megabytes }, () => segment),
    deflateRawSync(Buffer.alloc(0)),
    adler,
  ]);
}

/**
 * Slow to read and holds no text: one page whose small content stream unpacks to `megabytes` MiB of
 * drawing operators that text extraction must still walk through.
 */
export function makeSlowParsePdf(megabytes = 64): Uint8Array {
  return onePagePdf(deflatedRepeat('1 0 0 1 0 0 cm 0 0 m 1 1 l S\n', megabytes));
}

/** One page whose content stream unpacks to `megabytes` MiB of shown text. */
export function makeTextBombPdf(megabytes = 16): Uint8Array {
  const content = `BT /F1 1 Tf 0 0 Td ${'(lorem ipsum dolor sit amet ) Tj '.repeat(2000)} ET\n`;
  return onePagePdf(deflatedRepeat(content, megabytes), `/Resources ${FONT} `);
}

/** `pageCount` pages that all point at one content stream of about `charsPerPage` characters of text. */
export function makeSharedStreamPdf(pageCount: number, charsPerPage: number): Uint8Array {
  const line = 'shared words repeated on every page of this file ';
  const lines = Math.ceil(charsPerPage / line.length);
  let content = 'BT /F1 10 Tf 40 800 Td ';
  for (let i = 0; i < lines; i += 1) content += `(${line}) Tj 0 -1 Td `;
  content += 'ET\n';
  const kids = Array.from({ length: pageCount }, (_, i) => `${i + 4} 0 R`).join(' ');
  const pages = Array.from({ length: pageCount }, () =>
    Buffer.from(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 3 0 R /Resources ${FONT} >>`),
  );
  return assemblePdf([
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from(`<< /Type /Pages /Kids [${kids}] /Count ${pageCount} >>`),
    flateStream(deflateSync(Buffer.from(content))),
    ...pages,
  ]);
}

/** A PDF header, `megabytes` MiB of random bytes and an end marker: looks like a PDF from outside only. */
export function makeJunkPdf(megabytes: number): Uint8Array {
  return new Uint8Array(
    Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(megabytes << 20), Buffer.from('\n%%EOF\n')]),
  );
}
