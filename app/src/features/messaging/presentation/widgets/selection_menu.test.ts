/*
 * Checks the menu's position arithmetic with plain boxes, one case for each way a selection can
 * crowd the screen's edges.
 */
import { describe, expect, it } from 'vitest';
import { placeMenu } from './selection_menu';

const phone = { width: 390, height: 844 };
/**
 * With this size the furthest left is 390 - 230 - 8 = 152 and the furthest top 844 - 30 - 8 = 806,
 * the values expected in the right-edge and foot cases.
 */
const menu = { width: 230, height: 30 };

describe('placeMenu', () => {
  it.each([
    [
      'fits: at the selection, 60 px above its middle',
      { left: 40, top: 300, width: 80, height: 20 },
      { left: 40, top: 250 },
    ],
    [
      'runs off the right edge: moved left',
      { left: 202, top: 300, width: 80, height: 20 },
      { left: 152, top: 250 },
    ],
    [
      'starts left of the screen: moved right',
      { left: -30, top: 300, width: 80, height: 20 },
      { left: 8, top: 250 },
    ],
    [
      'no room above: below the selection',
      { left: 40, top: 20, width: 80, height: 20 },
      { left: 40, top: 48 },
    ],
    [
      'below the screen foot: kept above it',
      { left: 40, top: 900, width: 80, height: 20 },
      { left: 40, top: 806 },
    ],
  ])('%s', (_case, selection, expected) => {
    expect(placeMenu(selection, menu, phone)).toEqual(expected);
  });
});
