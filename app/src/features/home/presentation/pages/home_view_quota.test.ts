/*
 * Checks the numbers behind the quota texts and the upload bar as plain functions, with no
 * rendering. Each table pairs inputs with the exact text or fraction expected, including missing,
 * zero and excessive values.
 */
import { describe, expect, it } from 'vitest';
import { Quota } from '@/features/home/data/models/quota';
import { quotaCalculation, quotaTexts } from '@/features/home/presentation/widgets/quota_bar';
import type { UploadProgress } from '@/features/home/data/models/upload_progress';
import { uploadBar } from './upload_flow';

describe('quotaCalculation', () => {
  // The result is what remains, as text: 12 used of 50 leaves "38". Usage above the limit stops at
  // "0" instead of going negative, and a missing value on either side also gives "0".
  it.each<[number | undefined, number | undefined, string]>([
    [2, 5, '3'],
    [5, 5, '0'],
    [7, 5, '0'],
    [undefined, 5, '0'],
    [2, undefined, '0'],
    [12, 50, '38'],
    [0, 0, '0'],
  ])('usage %s of limit %s -> %s', (usage, limit, expected) => {
    expect(quotaCalculation(usage, limit)).toBe(expected);
  });
});

describe('quotaTexts', () => {
  it.each<[string, Quota | undefined, { docs: string; messages: string }]>([
    ['no quota read yet', undefined, { docs: '', messages: '' }],
    ['an empty quota', new Quota(), { docs: '0 Docs', messages: '0' }],
    [
      'a quota',
      Quota.fromJson({ sourcesLimit: 5, sourcesUsage: 2, messagesLimit: 50, messagesUsage: 12 }),
      { docs: '3 Docs', messages: '38' },
    ],
    ['a limit without usage', Quota.fromJson({ sourcesLimit: 5 }), { docs: '0 Docs', messages: '0' }],
  ])('%s', (_, quota, expected) => {
    expect(quotaTexts(quota)).toEqual(expected);
  });
});

describe('uploadBar', () => {
  type Step = [UploadProgress['stage'], number, number];
  // Feeds all steps to one bar, because each result depends on the steps before it.
  const run = (steps: Step[]) => {
    const bar = uploadBar();
    return steps.map(([stage, done, total]) => bar({ stage, done, total }));
  };
  // Half of reading after sending gives 0.2 + 0.3 * 0.5 = 0.35. When a scan starts at reading,
  // half of recognition gives 0.5 + 0.3 * 0.5 = 0.65. In the last case 12 of 10 counts as a full
  // stage, and a total of 0 adds nothing.
  it.each<[string, Step[], number[]]>([
    [
      'a text document: indexing takes the bar from where reading ended',
      [
        ['sending', 0, 100],
        ['sending', 100, 100],
        ['reading', 0, 10],
        ['reading', 5, 10],
        ['reading', 10, 10],
        ['indexing', 0, 10],
        ['indexing', 5, 10],
        ['indexing', 10, 10],
      ],
      [0, 0.2, 0.2, 0.35, 0.5, 0.5, 0.75, 1],
    ],
    [
      'a scan: recognition, then indexing in what is left',
      [
        ['reading', 4, 4],
        ['recognising', 1, 2],
        ['recognising', 2, 2],
        ['indexing', 1, 2],
      ],
      [0.5, 0.65, 0.8, 0.9],
    ],
    [
      'late bytes, counts past the total and empty totals never take it back',
      [
        ['sending', 50, 100],
        ['reading', 12, 10],
        ['sending', 100, 100],
        ['reading', 0, 0],
        ['indexing', 0, 0],
      ],
      [0.1, 0.5, 0.5, 0.5, 0.5],
    ],
  ])('%s', (_, steps, shown) => {
    const fractions = run(steps);
    // Compared approximately, since the fractions come from floating-point sums.
    fractions.forEach((fraction, i) => expect(fraction).toBeCloseTo(shown[i]));
  });
});
