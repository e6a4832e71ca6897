// Documents that no package ships as a PDF in some language, printed to PDF from text a package does ship:
// the translated configuration questions (debconf templates) of Debian packages, or a manual that a
// package ships only as HTML (its text only, see html_text.mjs), laid out as a page of headings,
// paragraphs, lists and tables in that language, printed by headless Chromium with a font taken from a
// Debian package too, so the same inputs give the same pages on every machine.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { quietChromiumFlags } from '../../../scripts/chromium.mjs';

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

/** The sections of one package's templates in one language, as HTML. */
function templateSections(templates, language) {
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
  return sections.join('\n');
}

/** A printable page around a body already escaped; `heading` puts the title at its top. */
function page({ title, language, fontFile, body, heading = true }) {
  const dir = ['ar', 'fa', 'he', 'ur'].includes(language) ? 'rtl' : 'ltr';
  return `<!doctype html><html lang="${language}" dir="${dir}"><head><meta charset="utf-8">
<title>${escapeHtml(title)}</title><style>
@font-face { font-family: 'Doc'; src: url('file://${fontFile}'); }
@page { size: A4; margin: 22mm 20mm; }
body { font-family: 'Doc'; font-size: 13pt; line-height: 1.5; }
h1 { font-size: 20pt; } h2 { font-size: 15pt; margin-top: 1.2em; } h3 { font-size: 13.5pt; }
pre { font-family: 'Doc'; font-size: 10.5pt; white-space: pre-wrap; }
table { border-collapse: collapse; font-size: 11pt; } td { border: 1px solid #999; padding: 2pt 4pt; }
</style></head><body>${heading ? `<h1>${escapeHtml(title)}</h1>` : ''}${body}</body></html>`;
}

/**
 * The HTML page of packages' templates in one language: each template with a translation becomes a
 * heading (its short description), its paragraphs, and its choices when there are few. With templates of
 * several packages (`parts`), each package's come under its name.
 * @param {{ title: string, language: string, templates: string, fontFile: string,
 *           parts?: { name: string, templates: string }[] }} input
 */
export function templatesPage({ title, language, templates, fontFile, parts }) {
  const body = parts
    ? parts
        .map((p) => `<h1>${escapeHtml(p.name)}</h1>\n${templateSections(p.templates, language)}`)
        .join('\n')
    : templateSections(templates, language);
  return page({ title, language, fontFile, body });
}

/**
 * The page of a manual's text blocks (from html_text.mjs): headings, paragraphs, list items, code and
 * table rows, every text escaped. The manual's own first heading stands at the top.
 * @param {{ title: string, language: string, blocks: import('./html_text.mjs').Block[], fontFile: string }} input
 */
export function blocksPage({ title, language, blocks, fontFile }) {
  const out = [];
  let open = '';
  const into = (container) => {
    if (open === container) return;
    if (open) out.push(`</${open}>`);
    if (container) out.push(`<${container}>`);
    open = container;
  };
  for (const b of blocks) {
    if (b.type === 'row') {
      into('table');
      out.push(`<tr>${b.cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`);
    } else if (b.type === 'li') {
      into('ul');
      out.push(`<li>${escapeHtml(b.text)}</li>`);
    } else {
      into('');
      out.push(`<${b.type}>${escapeHtml(b.text)}</${b.type}>`);
    }
  }
  into('');
  return page({ title, language, fontFile, body: out.join('\n'), heading: false });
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
      ...quietChromiumFlags,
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
