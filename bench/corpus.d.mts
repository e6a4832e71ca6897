export interface CorpusEntry {
  name: string;
  kind: string;
  pages: number;
  package: string;
  version: string;
  path: string;
  licence: string;
  title: string;
  /** The document's language (ISO 639-1: 'en', 'de', 'fr', 'es', 'it', 'ar', ...). */
  language: string;
  /**
   * Printed to PDF with this font: from the package's debconf templates in this language (and those of the
   * packages in `also`), (`from: 'html'`) from its HTML manual at `path` (with `chunked`, and the pages
   * that one links to), (`from: 'man'`) from its manual page at `path`, or (`from: 'text'`) from its
   * plain-text file at `path` and those of `files`, or (`from: 'help'`) from a terminal program's hypertext
   * help file at `path`.
   */
  printed?: {
    language: string;
    font: { package: string; version: string; path: string };
    from?: 'templates' | 'html' | 'man' | 'text' | 'help';
    files?: string[];
    chunked?: boolean;
    also?: { package: string; version: string }[];
  };
}
export const cacheDir: string;
export const corpus: CorpusEntry[];
/** The local path of the named PDF, fetched (or printed) and unpacked on first use. */
export function obtain(name: string): Promise<string>;
export function entry(name: string): CorpusEntry;
