// The corpus entries beyond the first English ones (see bench/corpus.mjs for the fields): translated
// Debian manuals, FAQs and histories in German, French, Spanish and Italian, more English manuals, an Arabic
// font manual, and two Arabic documents printed from the Arabic translations that Debian packages ship of
// their configuration questions. Versions are pinned so that page numbers in the question sets stay right.

const history = (language, pages, title) => ({
  name: `debian-history-${language}`,
  kind: 'history in running prose (a translation)',
  pages,
  package: 'debian-history',
  version: '2.28',
  path: `usr/share/doc/debian-history/docs/project-history.${language}.pdf`,
  licence: 'GPL-2+',
  title,
  language,
});

/**
 * Each translation has a package of its own here, while `history` takes every language from one
 * package. The language goes into the package and file names but not into the directory: `de`
 * gives package `debian-faq-de` and file `debian-faq.de.pdf.gz`. The file is gzip-compressed, as
 * its ending shows. The version is common to the three entries, so raising it means checking all
 * three page counts.
 */
const faq = (language, pages, title) => ({
  name: `debian-faq-${language}`,
  kind: 'questions and answers about a distribution (a translation)',
  pages,
  package: `debian-faq-${language}`,
  version: '11.1',
  path: `usr/share/doc/debian/FAQ/debian-faq.${language}.pdf.gz`,
  licence: 'verbatim copying and modified copies under the same notice (Software in the Public Interest)',
  title,
  language,
});

/**
 * English is the special case: its package and directory carry no language suffix, but its entry
 * name and file name do. So `en` gives `maint-guide` and
 * `usr/share/doc/maint-guide/maint-guide.en.pdf`, while `de` gives `maint-guide-de` and
 * `usr/share/doc/maint-guide-de/maint-guide.de.pdf`. The same test stands in both `package` and
 * `path`; the two have to agree, or the path would point to a file of another package.
 */
const maintGuide = (language, pages, title) => ({
  name: `maint-guide-${language}`,
  kind: 'packaging tutorial with commands and file examples',
  pages,
  package: language === 'en' ? 'maint-guide' : `maint-guide-${language}`,
  version: '1.2.53',
  path: `usr/share/doc/maint-guide${language === 'en' ? '' : `-${language}`}/maint-guide.${language}.pdf`,
  licence: 'GPL-2+ or MIT',
  title,
  language,
});

/**
 * Takes no title, so the German and French entries both carry the English one. The language is a
 * directory in the path and the file name stays the same: `fr` leads to
 * `usr/share/developers-reference/fr/developers-reference.pdf`.
 */
const devref = (language, pages) => ({
  name: `developers-reference-${language}`,
  kind: 'long procedural reference (a translation)',
  pages,
  package: `developers-reference-${language}`,
  version: '12.18',
  path: `usr/share/developers-reference/${language}/developers-reference.pdf`,
  licence: 'GPL-2',
  title: "Debian Developer's Reference",
  language,
});

/**
 * Serves two purposes below. The `amiri-ar` entry borrows only the package and version, because
 * its PDF ships in the font's own package, and gives its own path. The two entries printed from
 * `templates` take the whole object as their `font`, so their page counts, 4 and 3, depend on it:
 * another font version could move line breaks and with them the pages. `fonts.mjs` exports an
 * equal object, but a change there does not reach these entries.
 */
const amiriFont = {
  package: 'fonts-hosny-amiri',
  version: '0.113-1',
  path: 'usr/share/fonts/opentype/fonts-hosny-amiri/Amiri-Regular.ttf',
};

/** @type {import('../../corpus.mjs').CorpusEntry[]} */
export const moreDocuments = [
  history('de', 28, 'Eine kurze Geschichte von Debian'),
  history('fr', 26, 'Bref historique de Debian'),
  history('es', 28, 'Una breve historia de Debian'),
  history('it', 28, 'Breve storia di Debian'),
  faq('de', 77, 'Die Debian GNU/Linux-FAQ'),
  faq('fr', 75, 'La FAQ Debian GNU/Linux'),
  faq('it', 75, 'The Debian GNU/Linux FAQ'),
  maintGuide('en', 63, "Debian New Maintainers' Guide"),
  maintGuide('de', 69, 'Debian-Leitfaden für Neue Paketbetreuer'),
  maintGuide('fr', 64, 'Guide du nouveau responsable Debian'),
  maintGuide('es', 69, 'Guía del nuevo desarrollador de Debian'),
  maintGuide('it', 67, 'Guida per il nuovo Maintainer'),
  devref('de', 117),
  devref('fr', 114),
  {
    name: 'debian-edu-de',
    kind: 'user and administrator manual with steps and screenshots',
    pages: 104,
    package: 'debian-edu-doc-de',
    version: '2.12.23~deb12u1',
    path: 'usr/share/doc/debian-edu-doc-de/debian-edu-bookworm-manual.pdf',
    licence: 'GPL-2+',
    title: 'Handbuch für Debian Edu / Skolelinux 12 Bookworm',
    language: 'de',
  },
  {
    name: 'amiri-ar',
    kind: 'short font manual in Arabic',
    pages: 8,
    package: amiriFont.package,
    version: amiriFont.version,
    path: 'usr/share/doc/fonts-hosny-amiri/Documentation-Arabic.pdf.gz',
    licence: 'OFL-1.1',
    title: 'الخط الأميري',
    language: 'ar',
  },
  {
    name: 'exim4-config-ar',
    kind: 'mail server setup questions and their help, in Arabic (printed from the package)',
    pages: 4,
    package: 'exim4-config',
    version: '4.96-15+deb12u12',
    path: 'templates',
    licence: 'GPL-2+',
    title: 'exim4-config: أسئلة الإعداد',
    language: 'ar',
    printed: { language: 'ar', font: amiriFont },
  },
  {
    name: 'keyboard-ar',
    kind: 'keyboard setup questions and their help, in Arabic (printed from the package)',
    pages: 3,
    package: 'keyboard-configuration',
    version: '1.221',
    path: 'templates',
    licence: 'GPL-2+',
    title: 'keyboard-configuration: أسئلة الإعداد',
    language: 'ar',
    printed: { language: 'ar', font: amiriFont },
  },
];
