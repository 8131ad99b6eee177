/*
 * Checks the calendar's pure rules and the readers of its service replies against fixed inputs.
 * Event rows are built by position, serialised into a reply and read back, and the parsed result
 * then feeds the day and filter helpers, so those cases cover reader and rule together. The cases
 * share only constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { calendarBranches, calendarEvents, calendarHandlers } from '../service/calendar';

import {
  _dateFormat,
  _time,
  _timeFormat,
  eventBody,
  eventsBy,
  eventsOfDay,
  executiveChoicesFor,
  isTodayOrLater,
  newPreset,
  noticeTime,
  notificationId,
} from './calendarRules';

/** The calendar's events reply, read as its request reads it. */
const user = { companyID: 'C1', branchID: '', userID: '1003', level: '0', userType: 'manager' };
const readEventDays = (text: string) => calendarEvents.read({ status: 200, text }, user);

/**
 * Built from the local getters, so the expected texts hold in every time zone; `toISOString` would
 * shift them by the UTC offset. Seconds are left out and so go unchecked.
 */
const at = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** An event of the reply: creator `userID`, id `id`. */
const ev = (title: string, userID = '1003', id = '1764000000000') => [
  'Zoë',
  userID,
  title,
  '',
  '2026-12-16',
  '09:00 AM',
  '10:00 AM',
  '',
  '',
  '10 minutes before',
  '2026-12-01 08:00:00',
  id,
];

describe('time texts', () => {
  // Below 12 the text is kept as it is, which is why midnight reads "00:30 AM". From 13 on, 12 is
  // subtracted and the hour padded again: 13 - 12 = 1 gives "01".
  it.each([
    ['00:30', '00:30 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:05', '01:05 PM'],
    ['21:59', '09:59 PM'],
    ['23:45', '11:45 PM'],
  ])('_time(%s) is %s', (hhmm, text) => expect(_time(hhmm)).toBe(text));

  it.each([
    ['01:05 PM', 13, 5],
    ['12:30 PM', 12, 30],
    // Never written by the form, read as written: a quarter past noon.
    ['12:30 AM', 12, 30],
    ['00:30 AM', 0, 30],
  ])('_timeFormat(%s) is today at %i:%i', (text, hours, minutes) => {
    // The seconds start at 12, so the expected 0 shows that they are reset and not carried over
    // from `today`.
    const today = new Date(2026, 5, 2, 17, 44, 12);
    const read = _timeFormat(text, today);
    expect([read.getDate(), read.getHours(), read.getMinutes(), read.getSeconds()]).toEqual([
      2,
      hours,
      minutes,
      0,
    ]);
  });

  // The form relies on this throw: `timeOf` turns it into an unset time, `_notiType` falls back to
  // the current time, and `check` answers "Invalid time" for an all-day event today.
  it.each(['9:30 AM', '09:30', 'allDay', ''])('_timeFormat refuses %j', (text) => {
    expect(() => _timeFormat(text)).toThrow(/format/);
  });

  // The month table holds eleven names and "Dec" is the fallback, so "12", "00" and "13" all end
  // there.
  it.each([
    ['2020-07-04', '04 July 2020'],
    ['2020-12-25', '25 Dec 2020'],
    ['2020-01-01', '01 Jan 2020'],
    ['2020-11-30', '30 Nov 2020'],
    ['2020-00-10', '10 Dec 2020'],
    ['2020-13-10', '10 Dec 2020'],
  ])('_dateFormat(%s) is %s', (text, shown) => expect(_dateFormat(text)).toBe(shown));

  it.each([
    ['today', '2026-12-16', true],
    ['tomorrow', '2026-12-17', true],
    ['yesterday', '2026-12-15', false],
  ])('%s counts as today or later: %s', (_case, day, later) => {
    // One minute before midnight, today has to pass by its day text, since hardly any of the day
    // is left for a comparison of times.
    expect(isTodayOrLater(day, new Date(2026, 11, 16, 23, 59))).toBe(later);
  });
});

describe("the event notice's moment, id and body", () => {
  // A timed event counts back from its start, 09:30 less 15 minutes being 09:15, while an all-day
  // event has no start and takes the notification itself as the time. The count may carry a
  // leading zero because `newPreset` keeps it as typed.
  it.each([
    ['a preset in minutes', '2020-09-01', '09:30 AM', '15 minutes before', '2020-09-01 09:15'],
    ['a preset in hours at noon', '2020-09-01', '12:15 PM', '1 hours before', '2020-09-01 11:15'],
    [
      'half past midnight, 30 minutes before',
      '2020-09-01',
      '00:30 AM',
      '30 minutes before',
      '2020-09-01 00:00',
    ],
    ['a day before, across a month', '2020-06-01', '09:00 AM', '1 days before', '2020-05-31 09:00'],
    ['a count with a leading zero', '2020-09-01', '09:30 AM', '05 minutes before', '2020-09-01 09:25'],
    ['an all-day event: its time of day', '2020-09-01', 'allDay', '08:00 PM', '2020-09-01 20:00'],
  ])('%s', (_case, date, start, notification, expected) => {
    expect(at(noticeTime(date, start, notification))).toBe(expected);
  });

  // The two kinds do not mix, which is why `setAllDay` clears the chosen notification on every
  // switch.
  it.each([
    ['an all-day event with a preset', 'allDay', '10 minutes before'],
    ['a timed event with a time of day', '09:00 AM', '08:00 AM'],
  ])('a notification that does not fit the kind is a format error: %s', (_case, start, notification) => {
    expect(() => noticeTime('2020-09-01', start, notification)).toThrow(/format/);
  });

  // The expected number is what stands between the first three and the last three digits:
  // 159|1596300|123 gives 1596300. In 159|0000012|999 the leading zeros vanish and the 999 is cut
  // off, not rounded up.
  it.each([
    ['1591596300123', 1596300],
    ['1590000012999', 12],
    ['1234', null],
    ['159x596300123', null],
  ])('the notice id of %s is %s', (id, expected) => expect(notificationId(id)).toBe(expected));

  it('the body: three lines; the all-day time line alone ends without a blank', () => {
    expect(eventBody('Talk', '12:15 PM', '01:00 PM', 'Mr Lim')).toBe(
      'Description: Talk \nTime: 12:15 PM - 01:00 PM \nPerson: Mr Lim ',
    );
    expect(eventBody('', 'allDay', 'allDay', '').split('\n')[1]).toBe('Time: Full Day');
  });
});

describe('the events reply', () => {
  it('keeps the entries in reply order and marks only the days with events', () => {
    // The days are out of order, the 16th comes twice and the 18th is empty, so order, merging and
    // marking are all put to the test.
    const text = JSON.stringify([
      { date: '2026-12-17', data: [ev('b')] },
      { date: '2026-12-16', data: [ev('a1'), ev('a2')] },
      { date: '2026-12-18', data: [] },
      { date: '2026-12-16', data: [ev('a3', '1007')] },
    ]);
    const { dayEntries, eventsByDay } = readEventDays(text);
    expect(dayEntries.map((d) => d.date)).toEqual(['2026-12-17', '2026-12-16', '2026-12-18', '2026-12-16']);
    expect([...(eventsByDay?.keys() ?? [])]).toEqual(['2026-12-17', '2026-12-16']);
    // The day's list is the first entry's own list; the filter reads every entry of the day.
    expect(eventsOfDay(dayEntries, '2026-12-16')).toBe(dayEntries[1].data);
    expect(eventsOfDay(dayEntries, '2026-12-18')).toEqual([]);
    // "a3" stands only in the second entry of the 16th, so a lookup that stopped at the first
    // entry, as `eventsOfDay` does, would miss it.
    expect(eventsBy(dayEntries, '2026-12-16', '1007').map((e) => e[2])).toEqual(['a3']);
  });

  it.each([
    ['"nodata"', 'nodata'],
    ['an empty list', '[]'],
  ])('%s: no entries and no marks', (_case, text) => {
    // The marks are unset, not an empty map, so readers of `eventsByDay` need the `?.` used above.
    expect(readEventDays(text)).toEqual({ dayEntries: [], eventsByDay: undefined });
  });

  // The last row drops the twelfth text, the id; the second has the right form but names a day
  // that does not exist.
  it.each([
    ['not JSON', 'Warning: <b>x'],
    ['a date that is no date', JSON.stringify([{ date: '2026-02-30', data: [] }])],
    ['an entry without events', JSON.stringify([{ date: '2026-12-16' }])],
    ['an event of eleven texts', JSON.stringify([{ date: '2026-12-16', data: [ev('a').slice(0, 11)] }])],
  ])('a reply of another shape throws: %s', (_case, text) => {
    expect(() => readEventDays(text)).toThrow();
  });
});

describe("the filter's lists", () => {
  const readHandlers = (text: string) => calendarHandlers.read({ status: 200, text }, user);
  const readBranches = (text: string) => calendarBranches.read({ status: 200, text }, user);
  const handlers = JSON.stringify([
    { handler: '-', handlerID: '0', position: 0, branch: '' },
    { handler: 'Zoë', handlerID: '1003', position: 3, branch: [{ branch_id: '11' }, { branch_id: '12' }] },
    { handler: 'Siti', handlerID: '1007', position: 3, branch: [{ branch_id: '12' }] },
    { handler: 'Twice', handlerID: '1009', branch: [{ branch_id: '11' }, { branch_id: '11' }] },
  ]);

  // `executiveChoicesFor` yields one row per matching branch entry, so "Twice", with branch 11
  // listed two times, appears two times.
  it.each([
    ['no branch: the executives without one', '', ['-']],
    ['a branch: its executives, one listed twice taken twice', '11', ['Zoë', 'Twice', 'Twice']],
    ['an executive of two branches is offered under each', '12', ['Zoë', 'Siti']],
  ])('%s', (_case, branchID, names) => {
    expect(executiveChoicesFor(readHandlers(handlers), branchID).map((h) => h.handler)).toEqual(names);
  });

  it('"nodata" gives no executives and the branch picker only "-"', () => {
    expect(readHandlers('nodata')).toEqual({ withBranch: [], withoutBranch: [] });
    // The "-" row's id is the empty text, the very value `executiveChoicesFor` takes as no branch
    // chosen.
    expect(readBranches('nodata').map((b) => [b.name, b.id])).toEqual([['-', '']]);
    expect(readBranches('[{"id":"11","name":"Kuala Lumpur"}]').map((b) => b.name)).toEqual([
      '-',
      'Kuala Lumpur',
    ]);
  });
});

describe('a new preset', () => {
  // Each limit is tried on both sides, such as 59 and 60 minutes. The range is checked on the
  // number but the preset keeps the typed text, so "05" stays "05". An empty count gives null, not
  // a refusal: `_newNotiRemind` then leaves the sheet open without a toast.
  it.each([
    ['59', 0, { preset: '59 minutes before' }],
    ['60', 0, { refusal: 'Must be bigger than 0 and smaller than 60' }],
    ['00', 0, { refusal: 'Must be bigger than 0 and smaller than 60' }],
    ['05', 0, { preset: '05 minutes before' }],
    ['23', 1, { preset: '23 hours before' }],
    ['24', 1, { refusal: 'Must be bigger than 0 and smaller than 24' }],
    ['1', 2, { preset: '1 days before' }],
    ['364', 2, { preset: '364 days before' }],
    ['365', 2, { refusal: 'Must be bigger than 0 and smaller than 365' }],
    ['', 0, null],
  ])('%j with unit %i', (count, unit, expected) => expect(newPreset(count, unit)).toEqual(expected));
});
