import { describe, expect, it } from 'vitest';
import { Quota } from '@/features/home/data/models/quota';
import { quotaCalculation, quotaTexts } from './home_view';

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
