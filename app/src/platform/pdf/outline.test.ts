/*
 * Checks how nested headings become a flat list, and which explicit destinations name a height on
 * their page. A small lookup replaces the document, so no PDF is opened. It covers the outcomes
 * flattenOutline must handle: a page, null and a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { flattenOutline, namesPlace, type OutlineNode } from './outline';

const node = (title: string, dest: OutlineNode['dest'], items: OutlineNode[] = []): OutlineNode => ({
  title,
  dest,
  items,
});
// Named destinations "p<N>" lead to page N; anything else leads nowhere.
const pageOf = async (dest: string | unknown[]) => {
  // Explicit destinations count pages from 0, so [4] leads to page 5.
  if (Array.isArray(dest)) return typeof dest[0] === 'number' ? { page: dest[0] + 1 } : null;
  // A failed lookup must cost only its own heading, not reject the whole outline.
  if (dest === 'broken') throw new Error('unreadable');
  const m = /^p(\d+)$/.exec(dest);
  return m ? { page: Number(m[1]) } : null;
};

describe('flattenOutline', () => {
  // A dropped heading passes its own depth on, so "Home" under "Web site" gets 0. In the last case
  // "1.1.1" sits at depth 2; its children would be at 3, the limit, and are not visited.
  it.each<[string, OutlineNode[], string[]]>([
    ['flat chapters', [node('One', 'p1'), node('Two', 'p9')], ['0 One 1', '0 Two 9']],
    [
      'sections under their chapter, in reading order',
      [node('Intro', 'p1', [node('Scope', 'p2'), node('Terms', [4])]), node('Use', 'p7')],
      ['0 Intro 1', '1 Scope 2', '1 Terms 5', '0 Use 7'],
    ],
    [
      'a heading that leads nowhere drops, its sections move up a level',
      [node('Web site', null, [node('Home', 'p3')]), node('Gone', 'missing'), node('Bad', 'broken')],
      ['0 Home 3'],
    ],
    [
      'titles with runs of white space are tidied; empty ones drop',
      [node('  A \n title ', 'p2'), node(' ', 'p3')],
      ['0 A title 2'],
    ],
    [
      'nothing deeper than three levels',
      [node('1', 'p1', [node('1.1', 'p1', [node('1.1.1', 'p1', [node('1.1.1.1', 'p1')])])])],
      ['0 1 1', '1 1.1 1', '2 1.1.1 1'],
    ],
  ])('%s', async (_, outline, expected) => {
    const entries = await flattenOutline(outline, pageOf);
    expect(entries.map((e) => `${e.depth} ${e.title} ${e.page}`)).toEqual(expected);
  });
});

describe('namesPlace', () => {
  const page = { num: 9, gen: 0 };
  // The height's index depends on the kind: 3 for XYZ (682.05 here), 2 for FitH, 5 for FitR (400).
  // Null there names no place.
  it.each<[string, unknown[], boolean]>([
    ['a point with its height', [page, { name: 'XYZ' }, 72, 682.05, null], true],
    ['a point with no height given', [page, { name: 'XYZ' }, null, null, null], false],
    ['the width from a height', [page, { name: 'FitH' }, 500], true],
    ['a rectangle', [page, { name: 'FitR' }, 10, 20, 300, 400], true],
    ['the whole page', [page, { name: 'Fit' }], false],
    ['a kind it does not know', [page, { name: 'Odd' }, 1, 2, 3], false],
  ])('%s', (_, explicit, named) => expect(namesPlace(explicit)).toBe(named));
});
