/*
 * Checks how an option or setting named in a question is recognised, how the line that opens its
 * entry is told from other mentions, and how the answer is drawn from that entry. The first two
 * tables call `opensEntry` and `namedOptions` on bare strings. The last two send whole pages
 * through `splitPassages`, `Bm25Index` and `builtInAnswer` and match the answer's text. A string's
 * place in a `pages` array is its page number, which the `[P…]` marks in the expected patterns
 * rely on.
 */
import { describe, expect, it } from 'vitest';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { namedOptions, opensEntry } from './entries.js';
import { splitPassages } from './passages.js';

describe("an option's entry in a manual", () => {
  it.each([
    ['-O fichier --output-document=fichier', '-O', true],
    ['-v, --invert-match', '--invert-match', true],
    ['-w secondes --wait=secondes', '--wait', true],
    ['--waitretry=secondes', '--wait', false],
    ['uppercase=yes', 'uppercase=yes', true],
    ['-print0, -fprint0', '-print0', true],
    ['-print', '-print0', false],
    ['Mit -O schreibt wget alles in eine Datei.', '-O', false],
    ['EXTRACT_ALL If the EXTRACT_ALL tag is set to YES, all entities are documented.', 'EXTRACT_ALL', true],
    ['EXCLUDE_PATTERNS = */test/*', 'EXCLUDE_PATTERNS', false],
    ['EXTRACT_ALL_FILES If set, every file is read.', 'EXTRACT_ALL', false],
  ])('%j opens the entry of %s: %s', (line, option, expected) => {
    // A setting joined by underscores and followed by a space is judged by what comes next; other
    // lines must begin with an option or `name=` and carry at most three more words, which rules
    // out "Mit -O schreibt …".
    expect(opensEntry(line, option)).toBe(expected);
  });

  // A hyphen inside a word starts no option, so "Debian-Projekt" gives an empty list, and the
  // question mark after "uppercase=yes" is left out of the name.
  it.each([
    ['Que fait l’option -O ?', ['-O']],
    ['Che cosa fa l’opzione uppercase=yes?', ['uppercase=yes']],
    ['Was ist der Vorteil von -exec Befehl {} +?', ['-exec']],
    ['Was ist das Debian-Projekt?', []],
    ['What is the default of EXTRACT_ALL?', ['EXTRACT_ALL']],
    ['Wozu dient max_connections?', ['max_connections']],
  ])('%s names %j', (question, options) => {
    expect(namedOptions(question)).toEqual(options);
  });

  // Examples that use the option, with more of the question's words, come before its entry.
  const examples = (option: string, n: number) =>
    Array.from(
      { length: n },
      (_, i) =>
        `Exemples\nL’option ${option} fait ici ce que fait l’option ${option} : wget ${option} page${i}.html.`,
    );
  // The example pages push the entry to page n + 1: four of them make it `[P5]`, three make it
  // `[P4]`. In "-maxdepth 0" only "-maxdepth" is taken as the option, so the entry is found
  // although it writes "Ebenen" where the question has 0.
  it.each([
    [
      'fr',
      [
        ...examples('-O', 4),
        'Options de téléchargement\n-O fichier --output-document=fichier\nLes documents ne seront pas écrits dans les fichiers appropriés, mais seront tous concaténés et écrits dans fichier.',
      ],
      'Que fait l’option -O ?',
      /^-O fichier --output-document=fichier Les documents .* concaténés et écrits dans fichier\. \[P5\]/,
    ],
    [
      'de',
      [
        ...examples('-maxdepth', 3),
        'Optionen\n-maxdepth Ebenen\nsteigt höchstens Ebenen (eine nicht negative Ganzzahl) Ebenen im Verzeichnisbaum unterhalb der Startpunkte ab.',
      ],
      'Was bewirkt -maxdepth 0?',
      /^-maxdepth Ebenen steigt höchstens Ebenen .* unterhalb der Startpunkte ab\. \[P4\]/,
    ],
    // The entry closes a page and its description opens the next one; the question's other words are
    // only its phrasing.
    [
      'es',
      [
        'Gestión general de la salida\nLas opciones siguientes cambian lo que se muestra.\n-c, --count',
        'Suprime la salida normal; en su lugar muestra el número de líneas que concuerdan con el patrón.',
      ],
      '¿Para qué sirve la opción -c?',
      /-c, --count \[P1\] Suprime la salida normal; en su lugar muestra el número de líneas .*\[P2\]/,
    ],
  ])('%s: the entry and the description under it answer', (_, pages, question, expected) => {
    expect(builtInAnswer(new Bm25Index(splitPassages(pages)), question).text).toMatch(expected);
  });

  // Entries that other settings' entries stand around, whose description runs past a note's heading.
  const settings = (names: string[]) =>
    names
      .map(
        (name) =>
          `${name} If the ${name} tag is set to YES, the extractor reads what ${name} names.\nThe default value is: YES.`,
      )
      .join('\n');
  // The neighbouring settings all default to YES, so "NO." can only come from EXTRACT_ALL's own
  // entry, past the "Note" line. The second question names no option, so its entry has to be
  // reached from a sentence inside the description.
  it.each([
    [
      'What is the default of EXTRACT_ALL?',
      [
        `Build options\n${settings(['EXTRACT_PRIVATE', 'EXTRACT_STATIC'])}\nEXTRACT_ALL If the EXTRACT_ALL tag is set to YES, the extractor will assume all entities are documented, even if no documentation was available.\nNote\nThis will also disable the warnings about undocumented members.\nThe default value is: NO.\n${settings(['EXTRACT_LOCAL', 'EXTRACT_ANON'])}`,
      ],
      /^EXTRACT_ALL If the EXTRACT_ALL tag is set to YES.* The default value is: NO\./,
    ],
    // A sentence of an option's description brings the rest of it: why the warning is given.
    [
      'Warum sollte X11-Weiterleitung mit Vorsicht aktiviert werden?',
      [
        '-x Deaktiviert X11-Weiterleitung.\n-X Aktiviert X11-Weiterleitung. Dies kann auch in der Konfigurationsdatei festgelegt werden.\nX11-Weiterleitung sollte mit Vorsicht aktiviert werden.\nBenutzer, die die Dateiberechtigungen umgehen können, können auf das lokale Display zugreifen.\nEin Angreifer könnte dann die Eingabe überwachen.\n-Y Aktiviert vertrauenswürdige X11-Weiterleitung.',
      ],
      /sollte mit Vorsicht aktiviert werden\. Benutzer, .* Ein Angreifer könnte dann die Eingabe überwachen\./,
    ],
  ])('"%s": the rest of the entry comes, up to the next one', (question, pages, expected) => {
    // `.` does not match a line break, so the entry's separate lines must arrive joined into one
    // line of the answer.
    expect(builtInAnswer(new Bm25Index(splitPassages(pages)), question).text).toMatch(expected);
  });
});
