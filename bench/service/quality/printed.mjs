// Documents that no package ships as a PDF in some language, printed to PDF from text a package does ship:
// the translated configuration questions (debconf templates) of a Debian package, laid out as a page of
// headings, paragraphs and lists in that language, printed by headless Chromium with a font taken from a
// Debian package too, so the same inputs give the same pages on every machine.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Splits a debconf templates file into stanzas of fields; a continuation line (leading space) belongs to
 * the field above it, and a line holding only " ." is a paragraph break.
 * @param {string} text
 * @returns {Record<string, string>[]}
 */
export function parseTemplates(text) {
  const stanzas = [];
  for (const block of text.split(/\n\s*\n/)) {
    const fields = {};
    let last = '';
    for (const line of block.split('\n')) {
      if (/^\s/.test(line) && last) fields[last] += `\n${line.slice(1)}`;
      else {
        const colon = line.indexOf(':');
        if (colon <= 0) continue;
        last = line.slice(0, colon);
        fields[last] = line.slice(colon + 1).trim();
      }
    }
    if (fields.Template) stanzas.push(fields);
  }
  return stanzas;
}

const escapeHtml = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Choices are separated by ", "; a comma inside a choice is written "\,". */
const splitChoices = (value) =>
  value
    .split(/(?<!\\), /)
    .map((c) => c.replace(/\\,/g, ',').trim())
    .filter(Boolean);

/** Long pick lists (every keyboard layout) say nothing a reader asks about; shorter ones are kept. */
const MAX_CHOICES = 16;

/**
 * The HTML page of a package's templates in one language: each template with a translation becomes a
 * heading (its short description), its paragraphs, and its choices when there are few.
 * @param {{ title: string, language: string, templates: string, fontFile: string }} input
 */
export function templatesPage({ title, language, templates, fontFile }) {
  const key = (field) => `${field}-${language}.UTF-8`;
  const sections = [];
  for (const t of parseTemplates(templates)) {
    const description = t[key('Description')];
    if (!description) continue;
    const [heading, ...rest] = description.split('\n');
    const paragraphs = rest
      .join('\n')
      .split(/\n\.\n|\n\.$/)
      .map((p) => p.replace(/^\.$/gm, '').trim())
      .filter(Boolean);
    const choices = t[key('Choices')] ? splitChoices(t[key('Choices')]) : [];
    const list =
      choices.length && choices.length <= MAX_CHOICES
        ? `<ul>${choices.map((c) => `<li>${escapeHtml(c)}</li>`).join('')}</ul>`
        : '';
    sections.push(
      `<section><h2>${escapeHtml(heading)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}${list}</section>`,
    );
  }
  const dir = ['ar', 'fa', 'he', 'ur'].includes(language) ? 'rtl' : 'ltr';
  return `<!doctype html><html lang="${language}" dir="${dir}"><head><meta charset="utf-8">
<title>${escapeHtml(title)}</title><style>
@font-face { font-family: 'Doc'; src: url('file://${fontFile}'); }
@page { size: A4; margin: 22mm 20mm; }
body { font-family: 'Doc'; font-size: 13pt; line-height: 1.5; }
h1 { font-size: 20pt; } h2 { font-size: 15pt; margin-top: 1.2em; }
</style></head><body><h1>${escapeHtml(title)}</h1>${sections.join('\n')}</body></html>`;
}

/**
 * Prints an HTML page to a PDF with headless Chromium (no header or footer lines, no network).
 * @param {string} chromium the browser executable
 * @param {string} html
 * @param {string} target the PDF to write
 */
export function printToPdf(chromium, html, target) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'corpus-print-'));
  try {
    const page = path.join(work, 'page.html');
    writeFileSync(page, html);
    const flags = [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${path.join(work, 'profile')}`,
      '--no-pdf-header-footer',
      `--print-to-pdf=${target}`,
    ];
    // Chromium refuses to start as root with its sandbox on; users other than root keep it.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const r = spawnSync(chromium, [...flags, `file://${page}`], { encoding: 'utf8', timeout: 120_000 });
    if (r.error) throw new Error(`corpus: ${chromium} could not start: ${r.error.message}`);
    if (!existsSync(target) || readFileSync(target).subarray(0, 5).toString() !== '%PDF-')
      throw new Error(`corpus: printing to PDF failed: ${(r.stderr ?? '').trim().slice(-400)}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
