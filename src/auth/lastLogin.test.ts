/*
 * Checks the text `lastLoginText` builds from a `Date` and separate microseconds. The dates are
 * made from local parts, so the rows do not depend on the machine's time zone; months count from
 * 0, so 2 gives "03".
 */
import { describe, expect, it } from 'vitest';

import { lastLoginText } from './lastLogin';

describe('lastLoginText', () => {
  it.each([
    ['microseconds kept', new Date(2021, 2, 4, 9, 5, 7, 123), 456, '2021-03-04 09:05:07.123456'],
    ['zero microseconds dropped', new Date(2021, 2, 4, 9, 5, 7, 123), 0, '2021-03-04 09:05:07.123'],
    ['small microseconds padded', new Date(2021, 2, 4, 9, 5, 7, 123), 4, '2021-03-04 09:05:07.123004'],
    ['zero milliseconds kept', new Date(2021, 2, 4, 9, 5, 7, 0), 0, '2021-03-04 09:05:07.000'],
    ['24-hour clock after noon', new Date(2024, 11, 31, 23, 59, 59, 9), 0, '2024-12-31 23:59:59.009'],
    ['midnight', new Date(2024, 0, 1, 0, 0, 0, 0), 0, '2024-01-01 00:00:00.000'],
  ])('%s', (_name, time, micros, expected) => {
    expect(lastLoginText(time, micros)).toBe(expected);
  });

  it('uses the local clock, not UTC', () => {
    const time = new Date(2021, 2, 4, 9, 5, 7, 123);
    expect(lastLoginText(time)).toContain(` ${String(time.getHours()).padStart(2, '0')}:05:07`);
    // Rules out the ISO form, with its "T", its "Z" or a "+" offset.
    expect(lastLoginText(time)).not.toMatch(/Z|T|\+/);
  });
});
