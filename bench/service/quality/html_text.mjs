// The readable text of a package's HTML manual as a list of blocks (headings, paragraphs, list items, code,
// table rows), so that it can be laid out again as a page of our own: nothing of the package's markup,
// styles, scripts, links or images is kept, only its text, which the page escapes. A small tag walker is
// enough for the generated HTML that documentation packages ship.

/** @typedef {{ type: 'h1' | 'h2' | 'h3' | 'p' | 'li' | 'pre', text: string } | { type: 'row', cells: string[] }} Block */

const NAMED = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  larr: '←',
  rarr: '→',
};

// HTML's Latin-1 names stand, in order, for the characters U+00A0 to U+00FF (older manuals write their
// accented letters so, as in &auml; or &egrave;).
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'.split(
    ' ',
  );
for (const [i, name] of LATIN1.entries()) NAMED[name] ??= String.fromCodePoint(0xa0 + i);

/**
 * An HTML file's text in the character set its head declares (ISO-8859-15 and the like as well), read as
 * browsers read it: ISO-8859-1 and US-ASCII as windows-1252. Without a declaration, or with one no
 * browser knows, it is UTF-8.
 * @param {Uint8Array} bytes
 */
export function decodeHtml(bytes) {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 2048));
  const declared = /<meta[^>]*charset\s*=\s*["']?([\w-]+)/i.exec(head)?.[1].toLowerCase();
  const latin = declared && /^(iso-8859-1|latin-?1|windows-1252|us-ascii)$/.test(declared);
  let decoder = new TextDecoder('utf-8');
  try {
    if (declared) decoder = new TextDecoder(latin ? 'windows-1252' : declared);
  } catch {
    // an unknown label: UTF-8, as a browser would fall back to
  }
  return decoder.decode(bytes);
}

/** Character references as their characters; an unknown name is left as written. */
export const decodeEntities = (s) =>
  s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref) => {
    if (ref[0] !== '#') return NAMED[ref] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });

/** Elements whose content is never text of the document. */
const SKIPPED = new Set(['head', 'script', 'style', 'noscript', 'svg', 'template', 'button', 'select']);
/** Navigation boxes of chunked manuals ("Next", "Up", "Home" and their translations). */
const NAVIGATION = /\b(navheader|navfooter|docnav|breadcrumbs?)\b/;
const VOID = new Set(['br', 'hr', 'img', 'meta', 'link', 'input', 'col', 'area', 'base', 'wbr', 'source']);
const BLOCK_TYPE = {
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h3',
  h5: 'h3',
  h6: 'h3',
  li: 'li',
  dt: 'p',
  pre: 'pre',
};
const BREAKS = new Set([
  'p',
  'div',
  'dd',
  'blockquote',
  'section',
  'article',
  'figcaption',
  'caption',
  'br',
  'hr',
]);
const TAG =
  /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<![^>]*>|<\?[^>]*>|<(\/?)([a-zA-Z][\w:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

/**
 * @param {string} html
 * @returns {Block[]}
 */
export function htmlBlocks(html) {
  /** @type {Block[]} */
  const blocks = [];
  /** @type {{ name: string, skip: boolean }[]} */
  const stack = [];
  let skipDepth = 0;
  let text = '';
  /** @type {string[] | null} the cells of the table row being read */
  let cells = null;
  let cell = '';
  // The text read so far belongs to the innermost open block: a heading, list item, code, or a paragraph.
  const flush = () => {
    const inner = stack.findLast((e) => BLOCK_TYPE[e.name]);
    const type = inner ? BLOCK_TYPE[inner.name] : 'p';
    const raw = decodeEntities(text);
    const value = type === 'pre' ? raw.replace(/^\n+|\s+$/g, '') : raw.replace(/\s+/g, ' ').trim();
    text = '';
    if (!value) return;
    if (cells) cell += `${cell ? ' ' : ''}${value}`;
    else blocks.push({ type, text: value });
  };
  const endCell = () => {
    flush();
    if (cell) cells?.push(cell);
    cell = '';
  };
  const endRow = () => {
    endCell();
    if (cells?.length) blocks.push({ type: 'row', cells });
    cells = null;
  };
  let last = 0;
  for (const m of html.matchAll(TAG)) {
    if (!skipDepth) text += html.slice(last, m.index);
    last = m.index + m[0].length;
    const name = m[2]?.toLowerCase();
    if (!name) continue;
    const closing = m[1] === '/';
    if (!skipDepth) {
      if (name === 'tr' || name === 'table') {
        endRow();
        if (name === 'tr' && !closing) cells = [];
      } else if ((name === 'td' || name === 'th') && cells) endCell();
      else if (BLOCK_TYPE[name] || BREAKS.has(name) || name === 'ul' || name === 'ol' || name === 'dl')
        flush();
    }
    if (closing) {
      const at = stack.map((e) => e.name).lastIndexOf(name);
      if (at >= 0) for (const e of stack.splice(at)) if (e.skip) skipDepth -= 1;
    } else if (!VOID.has(name) && !/\/\s*$/.test(m[3])) {
      const className = /class\s*=\s*["']([^"']*)["']/i.exec(m[3])?.[1] ?? '';
      const skip = SKIPPED.has(name) || NAVIGATION.test(className);
      stack.push({ name, skip });
      if (skip) skipDepth += 1;
    }
  }
  if (!skipDepth) text += html.slice(last);
  endRow();
  return blocks;
}

/** The local pages a chunked manual's first page links to, in the order of its table of contents. */
export function linkedPages(html) {
  const pages = [];
  for (const m of html.matchAll(/<a\s[^>]*href\s*=\s*["']([^"'#?]+\.html?)(?:#[^"']*)?["']/gi)) {
    const page = decodeEntities(m[1]);
    if (!/^[a-z]+:/i.test(page) && !page.startsWith('/') && !page.includes('..') && !pages.includes(page))
      pages.push(page);
  }
  return pages;
}
