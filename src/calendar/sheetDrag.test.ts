import { describe, expect, it } from 'vitest';

import { closesOnRelease } from './sheetDrag';

describe('closesOnRelease', () => {
  // A sheet 340 px high: half of it is 170 px.
  it.each([
    ['a press that hardly moved, however fast', 8, 3, false],
    ['a slow drag short of half', 169, 0.1, false],
    ['a slow drag of half', 170, 0.1, true],
    ['a short flick down', 30, 0.5, true],
    ['a long drag eased back a little', 250, -0.4, true],
    ['a long drag flicked back up', 250, -0.5, false],
  ])('%s: %s', (_case, dragged, speed, closes) => {
    expect(closesOnRelease(dragged, 340, speed)).toBe(closes);
  });
});
