import { describe, expect, it } from 'vitest';

import { placeToasts } from './placement';

const H = 844;

describe('placeToasts', () => {
  it.each([
    ['no bar, one text toast: their own places', null, 0, 40, { bottomToast: null, textToast: null }],
    [
      'a 62-unit tab bar: the bottom toast 20 above it, a later text toast above that',
      H - 62,
      40,
      0,
      { bottomToast: 82, textToast: 130 },
    ],
    [
      'a three-line bottom toast over a tab bar: the text toast rises above it',
      H - 62,
      90,
      40,
      { bottomToast: 82, textToast: 180 },
    ],
    [
      'no bar, a two-line bottom toast: the text toast clears it',
      null,
      60,
      40,
      { bottomToast: null, textToast: 88 },
    ],
    ['a tall bar alone: the text toast clears the bar', H - 120, 0, 40, { bottomToast: 140, textToast: 128 }],
    [
      'a bar that has slid away below the screen counts as none',
      H + 10,
      40,
      0,
      { bottomToast: null, textToast: null },
    ],
  ])('%s', (_case, footerTop, bottomToastHeight, textToastHeight, expected) => {
    expect(placeToasts({ viewportHeight: H, footerTop, bottomToastHeight, textToastHeight })).toEqual(
      expected,
    );
  });
});
