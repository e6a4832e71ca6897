import { describe, expect, it } from 'vitest';
import { Quota } from '@/features/home/data/models/quota';
import { quotaCalculation, quotaTexts } from '@/features/home/presentation/widgets/quota_bar';
import { uploadFraction } from './upload_flow';

describe('quotaCalculation', () => {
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

describe('uploadFraction', () => {
  it.each<[Parameters<typeof uploadFraction>[0], number]>([
    [{ stage: 'sending', done: 0, total: 100 }, 0],
    [{ stage: 'sending', done: 100, total: 100 }, 0.2],
    [{ stage: 'reading', done: 0, total: 10 }, 0.2],
    [{ stage: 'reading', done: 5, total: 10 }, 0.45],
    [{ stage: 'reading', done: 12, total: 10 }, 0.7],
    [{ stage: 'recognising', done: 1, total: 2 }, 0.8],
    [{ stage: 'indexing', done: 1, total: 1 }, 1],
    [{ stage: 'reading', done: 0, total: 0 }, 0.2],
  ])('%j fills %s of the bar', (progress, fraction) => {
    expect(uploadFraction(progress)).toBeCloseTo(fraction);
  });
});
