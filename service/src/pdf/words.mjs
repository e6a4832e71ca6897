// Lines of a block put together: a word split across a line end with a hyphen is joined again (with or
// without its hyphen, as the document writes it elsewhere); accents drawn as glyphs of their own put back on
// their letters.

// A letter, then a hyphen (or a soft hyphen) at the very end of the line.
const SPLIT = /(\p{L})[-\u00AD\u2010]$/u;
// A hooked arrow some typesetters draw where they wrap a long word, address or line of code: no text; the
// line goes on in the next one. Set close against what it follows, it breaks a word ("Post←" / "Script");
// a listing draws it apart, at the margin, as an arrow and its hook ("sources ←↩" / ".list.d"; a hook
// with no character of its own comes as a hyphen, "←-"), where the break may have been at a space.
const CONTINUED = /(?<=\S)(?:\u2190[-\u21A9]?|[\u21A9\u21AA\u21B5])$|\s+\u2190[-\u21A9]$/u;
const WRAPPED_APART = /\s\u2190[-\u21A9]$/u;
const WORD_END = /[\p{L}\p{N}]$/u;
const WORD_START = /^[\p{L}\p{N}]/u;

/**
 * The text with its last line wrapped with a continuation mark joined to `line`, the mark left out. Where
 * the mark stands apart, a break between two words' letters was likelier a space than a break within a
 * word ("language=fr" / "country=FR"); one beside a sign was within a name ("sources" / ".list.d").
 */
function continued(text, line) {
  const apart = WRAPPED_APART.test(text);
  const before = text.replace(CONTINUED, '');
  return before + (apart && WORD_END.test(before) && WORD_START.test(line) ? ' ' : '') + line;
}
// The last word of a line that is a web address or a path broken after a slash or a hyphen (where such
// addresses are broken, no hyphen is added): brackets or quotes may open it.
const ADDRESS_END = /(?:^|\s)([(<[{«"'„“‘]*)(\S*[\p{L}\p{N}]\S*[/-])$/u;
// An address proper (a scheme, "www.", a path from the root or the home folder), not a word pair ("and-").
const ADDRESS = /^(?:[a-z][a-z\d+.-]*:\/\/|www\.|~?\/)/iu;
// The first word of a line that goes on with an address: it holds a slash, a dot, an underscore, a hash, a
// query or a hyphen within it (what a plain word ending a sentence does not).
const GOES_ON = /^\S*[\p{L}\p{N}][/._#?=&%~-]\S*[\p{L}\p{N}/]/u;

/**
 * Whether `line` carries on the address or path that `text` ends with, so that the two join with nothing
 * between. After a hyphen, where it ends an address (an address broken there keeps it); after a slash,
 * where the next word itself reads as part of an address or closes the bracket the address was opened in
 * ("(https://www.debian.org/" "support)."). A path that ends a sentence ("in /usr/local/bin/" "ab,")
 * stays apart from the word after it.
 */
function carriesAddressOn(text, line) {
  if (!text.endsWith('/') && !text.endsWith('-')) return false;
  const end = ADDRESS_END.exec(text.slice(text.lastIndexOf('\n') + 1));
  if (!end || !/^[\p{L}\p{N}~_.]/u.test(line)) return false;
  const [, opening, address] = end;
  if (address.endsWith('-')) return ADDRESS.test(address);
  const next = line.split(/\s/, 1)[0];
  return GOES_ON.test(next) || (opening.includes('(') && !address.includes(')') && /^[^(]*\)/.test(next));
}

/**
 * The block's text, one line per line. A word broken at a line end with a hyphen ("Verbin-" / "dung",
 * "Nord-" / "Süd") is joined with a soft hyphen where the break was: whether the hyphen belongs to the
 * word is settled by `settleBreaks`, once the words around it are known. A web address or a path broken
 * after a slash or a hyphen is joined as it is written, and so is a line wrapped with a continuation
 * mark, without the mark. Soft hyphens inside lines are dropped.
 * @param {string[]} lines
 */
export function joinLines(lines) {
  let text = '';
  for (const raw of lines) {
    const line = raw.replace(/\u00AD(?=.)/gu, '');
    if (!line) continue;
    if (CONTINUED.test(text)) {
      text = continued(text, line);
      continue;
    }
    if (text && carriesAddressOn(text, line)) {
      text += line;
      continue;
    }
    if (text && SPLIT.test(text) && /^\p{L}/u.test(line)) {
      text = `${text.slice(0, -1)}${BREAK}${line}`;
      continue;
    }
    text += (text ? '\n' : '') + line;
  }
  return text.replace(/\u00AD$/u, '').replace(CONTINUED, '');
}

/** Where a word was broken at a line end with a hyphen (a soft hyphen: one that may not belong). */
const BREAK = '\u00AD';
// (The soft hyphen comes first, so that only its places are looked at.)
const BROKEN = /\u00AD(?<=([\p{L}\p{N}]*\p{L})\u00AD)(?=(\p{L}[\p{L}\p{N}]*))/gu;
// A word of a text, with the hyphens and soft hyphens inside it.
const WORD = /[\p{L}\p{N}][\p{L}\p{N}\u00AD\u2010-]*/gu;

/**
 * The texts with each word broken at a line end put back as the document writes it elsewhere: joined
 * where it is written whole ("Verbindung", "FreedomBox"), with its hyphen where it is written so
 * ("linux-headers", "Debian-Pakete"). A word the rest never shows either way is joined where its second
 * part starts in lower case (a word hyphenated to fit the line) and keeps the hyphen before a capital
 * (a compound: "IRC-Kanäle").
 * @param {string[]} texts the pages of a document (or one page), broken words marked by `joinLines`
 * @returns {string[]}
 */
export function settleBreaks(texts) {
  if (!texts.some((text) => text.includes(BREAK))) return texts;
  const wanted = new Set();
  for (const text of texts)
    for (const [, before, after] of text.matchAll(BROKEN)) {
      const { whole, hyphened } = formsOf(before, after);
      for (const form of [...whole, hyphened]) wanted.add(form);
    }
  // Which of those forms the rest of the document writes.
  const seen = new Set();
  for (const text of texts)
    for (const [word] of lower(text).matchAll(WORD)) {
      if (word.includes(BREAK)) continue;
      if (!word.includes('-') && !word.includes('\u2010')) {
        if (wanted.has(word)) seen.add(word);
        continue;
      }
      const parts = word.split(/[-\u2010]/u);
      for (let i = 0; i < parts.length; i += 1) {
        if (wanted.has(parts[i])) seen.add(parts[i]);
        const pair = i > 0 && `${parts[i - 1]}-${parts[i]}`;
        if (pair && wanted.has(pair)) seen.add(pair);
      }
    }
  return texts.map((text) =>
    text.replace(BROKEN, (_, before, after) => {
      const { whole, hyphened } = formsOf(before, after);
      const [joined, kept] = [whole.some((form) => seen.has(form)), seen.has(hyphened)];
      return (joined === kept ? !/^\p{Ll}/u.test(after) : kept) ? '-' : '';
    }),
  );
}

/** The forms a word broken into `before` and `after` may be written in elsewhere, in lower case. */
function formsOf(before, after) {
  // "Deb" + "Conf12" is the document's "DebConf" with a number to it.
  const letters = /^\p{L}+/u.exec(after)[0];
  return {
    whole: [`${before}${after}`, `${before}${letters}`].map(lower),
    hyphened: lower(`${before}-${after}`),
  };
}

const lower = (word) => word.toLowerCase();

// Accents some fonts draw as a glyph of their own beside the letter ("Teichm¨uller", "c¸a"), with the
// combining mark each stands for. Accents drawn above come before their letter, those below after it.
const ABOVE = {
  '\u00A8': '\u0308',
  '\u00B4': '\u0301',
  '\u02C6': '\u0302',
  '\u02DC': '\u0303',
  '\u02C7': '\u030C',
  '\u02D8': '\u0306',
  '\u02DA': '\u030A',
  '\u00AF': '\u0304',
  '\u02DD': '\u030B',
  '\u02D9': '\u0307',
};
const BELOW = { '\u00B8': '\u0327', '\u02DB': '\u0328' };
// (With what follows the letter: the rest of a word, or nothing.)
const ACCENT_BEFORE = new RegExp(`([${Object.keys(ABOVE).join('')}])( ?)(\\p{L})(?=(\\p{L}{2})?)`, 'gu');
// A grave drawn apart is read only before a vowel within a word ("r`egle", "cos`ı") or before a vowel that
// is a word of its own ("`a", "`e"): before a word it opens code in backquotes ("`echo $HOME`", "`date`").
const GRAVE_BEFORE =
  /(?<=[\p{L}'\u2019])`([aeiouıAEIOU])|(?<![\p{L}\p{N}])` ?([aeiouAEIOU])(?![\p{L}\p{N}])/gu;
// TeX puts an accent on an i without its dot ("cos`ı"): the accented letter is the plain i's ("così").
const DOTLESS_ACCENTED = /\u0131(?=[\u0300-\u036F])/gu;
// A cedilla goes on the letter beside it that takes one (drawn after "c" or before it: "c¸a", "re¸cue").
const CEDILLA_AFTER = /([cCsStT])\u00B8/gu;
const CEDILLA_BEFORE = /\u00B8 ?([cCsStT])/gu;
const ACCENT_AFTER = new RegExp(`(\\p{L})([${Object.keys(BELOW).join('')}])`, 'gu');

/**
 * The letter with the mark on it. Where the two make no letter of their own, a mark over a letter of a
 * longer word (or set apart from it) is a slip in the source, kept beside the word ("´terminado", "350˚
 * compleanno"); over a lone letter it is a sign of mathematics ("c̃", "h̄"), and goes on it.
 */
function onLetter(letter, mark, drawn, apart = false) {
  const marked = `${letter.replace(/\u0131/u, 'i')}${mark}`;
  return apart && [...marked.normalize('NFC')].length > 1 ? drawn : marked;
}

/** The line with accents drawn apart put on their letters ("Teichmüller", "ça", "règle", "così"). */
export function composeAccents(line) {
  if (!/[`\u00A8\u00AF\u00B4\u00B8\u02C6-\u02DD]|\u0131[\u0300-\u036F]/u.test(line)) return line;
  return line
    .replace(ACCENT_BEFORE, (drawn, accent, space, letter, word) =>
      onLetter(letter, ABOVE[accent], drawn, Boolean(space || word)),
    )
    .replace(GRAVE_BEFORE, (_, inside, alone) => onLetter(inside ?? alone, '\u0300'))
    .replace(CEDILLA_AFTER, (_, letter) => `${letter}\u0327`)
    .replace(CEDILLA_BEFORE, (_, letter) => `${letter}\u0327`)
    .replace(ACCENT_AFTER, (_, letter, accent) => letter + BELOW[accent])
    .replace(DOTLESS_ACCENTED, 'i')
    .normalize('NFC');
}

const MARKS_ONLY = /^\p{M}+$/u;

/**
 * A line's pieces (left to right on the page) with marks drawn as pieces of their own (Arabic vowel signs,
 * a shadda) put after the letter they belong to, so that no word starts with its vowel sign. A mark is drawn
 * where the pen stands once its letter is drawn: at the letter's left edge in right-to-left text, at its
 * right edge in left-to-right text (a little off, as the font places it). A mark by no letter stays.
 * @template {{ str: string, blank: boolean, rtl: boolean, x0: number, x1: number, size: number }} P
 * @param {P[]} pieces
 * @returns {P[]}
 */
export function attachMarks(pieces) {
  if (!pieces.some((piece) => MARKS_ONLY.test(piece.str))) return pieces;
  const kept = pieces.map((piece) => ({ ...piece }));
  const marks = new Set();
  kept.forEach((mark, at) => {
    if (!MARKS_ONLY.test(mark.str)) return;
    // The pieces are in order across the line: the mark's letter is one of its near neighbours.
    const near = kept.slice(Math.max(0, at - 4), at + 5).filter((p) => !p.blank && !MARKS_ONLY.test(p.str));
    const reach = (d) => (d >= -0.1 * mark.size && d <= 0.5 * mark.size ? Math.abs(d) : Infinity);
    const nearest = (distance) => {
      let best;
      for (const piece of near) if (distance(piece) < (best ? distance(best) : Infinity)) best = piece;
      return best;
    };
    const letter =
      nearest((piece) => (piece.rtl ? reach(piece.x0 - mark.x0) : Infinity)) ??
      nearest((piece) => (piece.rtl ? Infinity : reach(mark.x0 - piece.x1)));
    if (!letter) return;
    letter.str += mark.str;
    marks.add(mark);
  });
  return kept.filter((piece) => !marks.has(piece));
}
