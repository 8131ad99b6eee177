import { describe, expect, it } from 'vitest';

import { parseReminderPayload } from '../core/hooks';
import {
  _convertTime,
  nextReminderId,
  reminderBody,
  reminderIdAt,
  reminderPayload,
  standardText,
} from '../shared/restore/reminderNotice';
import type { ReminderRow } from '../shared/restore/reminderRows';

import { isTinted } from './reminderListState';
import { clockText, countdownSeconds, menuEntries } from './reminderState';
import { localValue, readLocalValue } from './wheelValue';

describe('reminder ids', () => {
  it.each([
    ['seven zeros at the end', 1_790_000_000_000, 0],
    ['leading zeros dropped', 1_790_000_004_321, 4321],
    ['all seven digits', 1_799_999_999_999, 9_999_999],
  ])('%s', (_case, clock, id) => {
    expect(reminderIdAt(clock)).toBe(id);
  });

  it('a taken id moves to the next one, wrapping inside seven digits', () => {
    expect(nextReminderId(41)).toBe(42);
    expect(nextReminderId(9_999_999)).toBe(0);
  });
});

describe('_convertTime', () => {
  it.each([
    ['2021-03-05 00:30:00', '2021-03-05 00:30:00 AM'],
    ['2021-03-05 11:59:00', '2021-03-05 11:59:00 AM'],
    ['2021-03-05 12:00:00', '2021-03-05 12:00:00 PM'],
    ['2021-03-05 13:05:00', '2021-03-05 01:05:00 PM'],
    ['2021-03-05 22:40:00', '2021-03-05 10:40:00 PM'],
  ])('%s gives %s', (input, output) => {
    expect(_convertTime(input)).toBe(output);
  });

  it('takes the local time of the picked moment', () => {
    expect(_convertTime(standardText(new Date(2026, 0, 2, 21, 7, 0)))).toBe('2026-01-02 09:07:00 PM');
  });
});

describe('the notice', () => {
  it.each([
    ['Remark', 'Name: Tan \nPhone Number: 601 \nRemark: Call \u{1F600} '],
    ['Description', 'Name: Tan \nPhone Number: 601 \nDescription: Call \u{1F600} '],
  ] as const)('the body with %s as its third line ends each line in a blank', (label, body) => {
    expect(reminderBody('Tan', '601', 'Call \u{1F600}', label)).toBe(body);
  });

  it('the payload reads back with "not active", and "~!" in a text shifts no field', () => {
    const payload = reminderPayload({
      dataid: 4321,
      datetime: '2021-03-05 09:30:00 PM',
      name: 'Tan ~! Ah',
      phone: '601',
      remark: 'x~!y~!',
      time: 1_614_951_000_000,
    });
    expect(payload.startsWith('reminder4321~!2021-03-05 09:30:00 PM~!')).toBe(true);
    expect(parseReminderPayload(payload)).toEqual({
      dataid: 4321,
      date: '2021-03-05',
      time: '09:30:00 PM',
      name: 'Tan ~ ! Ah',
      phone: '601',
      remark: 'x~ !y~ !',
      status: 'not active',
      datetime: 1_614_951_000_000,
    });
  });
});

describe('the reminder screen', () => {
  it.each([
    ['26 hours ahead shows the hours without the day', 26 * 3600, '02:00:00'],
    ['one second', 1, '00:00:01'],
    ['none left', 0, '00:00:00'],
    ['a day less a second', 86_399, '23:59:59'],
  ])('%s', (_case, seconds, face) => {
    expect(clockText(seconds)).toBe(face);
  });

  it.each([
    ['1.999 s ahead counts 1 s', 10_000, 8_001, 1],
    ['at the moment', 10_000, 10_000, 0],
    ['passed', 10_000, 20_000, 0],
  ])('countdown: %s', (_case, at, now, seconds) => {
    expect(countdownSeconds(at, now)).toBe(seconds);
  });

  it.each([
    ['future active', 'active', 1, ['edit', 'cancel']],
    ['future cancelled', 'cancel', 1, ['reactive']],
    ['future from a notice', 'not active', 1, ['reactive']],
    ['future "Active" (case counts)', 'Active', 1, ['reactive']],
    ['past active', 'active', -1, ['delete']],
    ['the exact millisecond', 'active', 0, []],
  ])('menu of a %s reminder', (_case, status, ahead, values) => {
    const now = 1_000_000;
    expect(menuEntries(status, now + ahead, now).map((e) => e.value)).toEqual(values);
  });
});

describe('list tint', () => {
  const row = (status: string, time: string): ReminderRow => ({
    id: '1',
    dataid: '1',
    datetime: '2021-03-05 09:30:00 PM',
    name: '',
    phone: '',
    remark: '',
    status,
    time,
  });
  it.each([
    ['active, 1 ms ahead', 'active', '1001', true],
    ['active, at the moment', 'active', '1000', false],
    ['cancelled ahead', 'cancel', '5000', false],
    ['"ACTIVE" ahead', 'ACTIVE', '5000', false],
    ['active with an unreadable time', 'active', '12x', false],
  ])('%s', (_case, status, time, tinted) => {
    expect(isTinted(row(status, time), 1000)).toBe(tinted);
  });
});

describe('the wheel value', () => {
  it('is local time both ways, to the minute', () => {
    const at = new Date(2026, 11, 31, 23, 45, 30);
    expect(localValue(at)).toBe('2026-12-31T23:45');
    expect(readLocalValue('2026-12-31T23:45:00')).toEqual(new Date(2026, 11, 31, 23, 45, 0));
    expect(readLocalValue('tomorrow')).toBeNull();
  });
});
