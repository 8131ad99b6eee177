import { describe, expect, it } from 'vitest';

import { badgeCountOf } from './badge';

describe('badgeCountOf', () => {
  it.each([
    ['zero', '0', 0],
    ['a count', '12', 12],
    ['a count with a line break', '7\n', 7],
    ['a refusal word', 'nodata', null],
    ['negative', '-3', null],
    ['fraction', '2.5', null],
    ['empty', '', null],
    ['too large to be exact', '9007199254740993', null],
  ])('%s', (_name, text, expected) => {
    expect(badgeCountOf(text)).toBe(expected);
  });
});
