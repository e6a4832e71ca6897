import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { cleanText, pageText } from './layout.mjs';
import { readingOptions } from './pdfjs_options.mjs';
import { assemblePages } from './reading.mjs';
import { joinLines, settleBreaks } from './words.mjs';

describe('lines joined across a line end', () => {
  it.each<[string, string[], string]>([
    [
      'en: an address broken after a slash',
      ['see (https://www.debian.org/doc/manuals/', 'debian-faq/) for more'],
      'see (https://www.debian.org/doc/manuals/debian-faq/) for more',
    ],
    [
      'fr: a path broken after a slash',
      ['Regardez le fichier /etc/apt/', 'sources.list. Vous'],
      'Regardez le fichier /etc/apt/sources.list. Vous',
    ],
    [
      'fr: an address closing its bracket on the next line',
      ['sur irc (https://www.debian.org/', 'support). En effet'],
      'sur irc (https://www.debian.org/support). En effet',
    ],
    [
      'en: an address broken after its hyphen keeps it',
      ['at https://example.org/maint-', 'guide/index.html today'],
      'at https://example.org/maint-guide/index.html today',
    ],
    [
      'de: a path that ends a sentence stays apart',
      ['die Programme in /usr/local/bin/', 'ab, die Bibliotheken'],
      'die Programme in /usr/local/bin/\nab, die Bibliotheken',
    ],
    [
      'de: an address before a plain word stays apart',
      ['unter https://wiki.debian.org/ReleaseGoals/', 'näher beschrieben.'],
      'unter https://wiki.debian.org/ReleaseGoals/\nnäher beschrieben.',
    ],
    [
      'en: the next field after an address stays apart',
      ['Homepage: https://www.gnu.org/software/hello/', 'Description: an example'],
      'Homepage: https://www.gnu.org/software/hello/\nDescription: an example',
    ],
    [
      'de: a path with a compound hyphen',
      ['aus dem /usr/local/-', 'Verzeichnis verwenden'],
      'aus dem /usr/local/-Verzeichnis verwenden',
    ],
  ])('%s', (_name, lines, expected) => {
    expect(settleBreaks([joinLines(lines)])[0]).toBe(expected);
  });
});

describe('words broken at a line end with a hyphen', () => {
  // Each case: the lines of a block, the rest of the document, and the block as read.
  it.each<[string, string[], string, string]>([
    ['de: a word hyphenated to fit is joined', ['Die Verbin-', 'dung hält.'], '', 'Die Verbindung hält.'],
    [
      'de: a compound before a capital keeps its hyphen',
      ['zwischen Nord-', 'Süd und IRC-', 'Kanäle'],
      '',
      'zwischen Nord-Süd und IRC-Kanäle',
    ],
    [
      'en: a name the document writes hyphenated keeps it',
      ['install linux-', 'headers first'],
      'The linux-headers-amd64 package.',
      'install linux-headers first',
    ],
    [
      'en: a name the document writes whole is joined',
      ['run the Freedom-', 'Box setup'],
      'Welcome to FreedomBox.',
      'run the FreedomBox setup',
    ],
    [
      'fr: a name written whole with a number joins',
      ['la conférence Deb-', 'Conf12 à Managua'],
      'Voir DebConf.',
      'la conférence DebConf12 à Managua',
    ],
    [
      'es: a hyphenated compound of the document stays',
      ['el paquete non-', 'free y'],
      'La sección non-free.',
      'el paquete non-free y',
    ],
    [
      'de: written both ways, the case decides',
      ['ein E-', 'Mail und ein-', 'mal'],
      'eMail, E-Mail, einmal, ein-mal',
      'ein E-Mail und einmal',
    ],
  ])('%s', (_name, lines, rest, expected) => {
    expect(assemblePages([joinLines(lines), rest])?.[0]).toBe(expected);
  });

  it('settles a word broken across both ends of a one-word line', () => {
    expect(settleBreaks([joinLines(['Donau-', 'dampf-', 'schiff'])])).toEqual(['Donaudampfschiff']);
  });
});

describe("TeX's ligatures handed over as their codes", () => {
  it.each([
    ['de\u001Cned', 'defined'],
    ['\u001Cnd o\u000Ece sta\u001B.', 'find office staff.'],
    ['e\u001Bective con\u001Cguration \u001Dow \u001Ele', 'effective configuration flow ffile'],
    ['a \u001C b', 'a  b'],
  ])('%j reads %j', (raw, expected) => {
    expect(cleanText(raw)).toBe(expected);
  });

  it('reads them from a page set in a bitmap font with no names for its glyphs', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({
      data: bitmapFontPdf('The de\\034ned o\\016ce \\034les, sta\\033'),
      ...readingOptions,
    }).promise;
    try {
      const page = await doc.getPage(1);
      expect(pageText((await page.getTextContent()).items)).toBe('The defined office files, staff');
    } finally {
      await doc.destroy();
    }
  });
});

/**
 * One page of text in a Type 3 font whose glyphs have made-up names and no Unicode map, as TeX's bitmap
 * fonts come out of older converters: pdf.js reads each code as its own character. `text` is a PDF string.
 */
function bitmapFontPdf(text: string): Uint8Array {
  const codes = [
    ...new Set(text.replace(/\\(\d{3})/g, (_, octal) => String.fromCharCode(parseInt(octal, 8)))),
  ].map((c) => c.charCodeAt(0));
  const [first, last] = [Math.min(...codes), Math.max(...codes)];
  const procs = codes.map((code, i) => `/a${code} ${7 + i} 0 R`).join(' ');
  const widths = Array.from({ length: last - first + 1 }, () => 500).join(' ');
  const content = deflateSync(Buffer.from(`BT /F1 12 Tf 50 780 Td (${text}) Tj ET`));
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    Buffer.concat([
      Buffer.from(`<< /Length ${content.length} /Filter /FlateDecode >>\nstream\n`),
      content,
      Buffer.from('\nendstream'),
    ]),
    `<< /Type /Font /Subtype /Type3 /FontBBox [0 0 500 700] /FontMatrix [0.001 0 0 0.001 0 0] /CharProcs 6 0 R /Encoding << /Type /Encoding /Differences [${codes.map((code) => `${code} /a${code}`).join(' ')}] >> /FirstChar ${first} /LastChar ${last} /Widths [${widths}] >>`,
    `<< ${procs} >>`,
    ...codes.map(() => '<< /Length 9 >>\nstream\n500 0 d0\n\nendstream'),
  ].map((object) => (typeof object === 'string' ? Buffer.from(object) : object));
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
