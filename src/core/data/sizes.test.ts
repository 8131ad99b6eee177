import { afterEach, describe, expect, it } from 'vitest';

import { font11, font14, font20, h, initScreenUtil, resetSizes, sp, w } from './sizes';

afterEach(() => resetSizes());

describe('design-size scaling', () => {
  it.each([1, 1.3, 2])(
    'a 375-wide screen draws font14 at 16.1 and font11 at 12.65 (text scale %s)',
    (textScale) => {
      initScreenUtil({ width: 375, height: 667, textScale, applyTextScale: false });
      // The platform multiplies by its text scale when drawing; the sizes cancel it out.
      expect(font14() * textScale).toBeCloseTo(16.1, 6);
      expect(font11() * textScale).toBeCloseTo(12.65, 6);
    },
  );

  it('fixes each text size at its first use', () => {
    initScreenUtil({ width: 375, height: 667 });
    expect(font14()).toBeCloseTo(16.1, 6);
    initScreenUtil({ width: 750, height: 1334 });
    expect(font14()).toBeCloseTo(16.1, 6);
    expect(font20()).toBeCloseTo(46, 6);
  });

  it('scales widths by the width, heights by the height, and text by the text scale only when applied', () => {
    initScreenUtil({ width: 375, height: 1334 * 2, textScale: 2, applyTextScale: true });
    expect([w(100), h(100), sp(46)]).toEqual([50, 200, 23]);
    initScreenUtil({ width: 375, height: 1334 * 2, textScale: 2 });
    expect(sp(46)).toBe(11.5);
  });
});
