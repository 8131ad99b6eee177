/*
 * Pins the calendar's date arithmetic: month grids, single weeks, paging by chevron, and the
 * header and cell texts. Two helpers turn rows into short texts, so that expectations compare
 * plain strings rather than Date objects. Dates are built from local year, month index and day, so
 * month 10 stands for November. The zone group changes state of the whole process, the TZ
 * variable, and puts it back after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { dayText } from '../core/data/days';

import type { WeekRow } from './calendarGrid';
import { dayLabel, monthWeeks, pagedDate, shownTitle, shownWeeks, weekOf } from './calendarGrid';

/** A row as its day numbers, "." for a blank: "1 2 3 4 5 6 7", ". . 1 2 3 4 5". */
const numbers = (rows: WeekRow[]) => rows.map((row) => row.map((d) => (d ? d.getDate() : '.')).join(' '));
/**
 * Full day texts rather than bare day numbers, for weeks that cross into another month or year; a
 * blank cell stays null.
 */
const days = (dates: readonly (Date | null)[]) => dates.map((d) => (d ? dayText(d) : null));

describe('monthWeeks', () => {
  // The months differ in their leading blanks and in how the last row ends. August 2026 has 6
  // blanks + 31 days = 37 cells, so it needs a sixth row; February 2026 has 0 + 28 = 28 cells,
  // exactly four rows, and no empty fifth row may follow.
  it.each([
    {
      name: 'a month that starts on Sunday',
      year: 2026,
      month: 10,
      rows: [
        '1 2 3 4 5 6 7',
        '8 9 10 11 12 13 14',
        '15 16 17 18 19 20 21',
        '22 23 24 25 26 27 28',
        '29 30 . . . . .',
      ],
    },
    {
      name: 'a month that starts on Saturday, six rows',
      year: 2026,
      month: 7,
      rows: [
        '. . . . . . 1',
        '2 3 4 5 6 7 8',
        '9 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31 . . . . .',
      ],
    },
    {
      name: 'a February of 28 days from Sunday, four rows',
      year: 2026,
      month: 1,
      rows: ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28'],
    },
    {
      name: 'the February of a leap year',
      year: 2028,
      month: 1,
      rows: [
        '. . 1 2 3 4 5',
        '6 7 8 9 10 11 12',
        '13 14 15 16 17 18 19',
        '20 21 22 23 24 25 26',
        '27 28 29 . . . .',
      ],
    },
  ])('$name', ({ year, month, rows }) => {
    const weeks = monthWeeks(year, month);
    expect(numbers(weeks)).toEqual(rows);
    // Day numbers alone would also match a grid of the wrong month or year, so the real dates are
    // checked too: right year, right month, hour 0. Blank cells are skipped.
    for (const date of weeks.flat()) {
      if (!date) continue;
      expect([date.getFullYear(), date.getMonth(), date.getHours()]).toEqual([year, month, 0]);
    }
  });
});

describe('shownWeeks and weekOf', () => {
  it('a week shows its seven days, those of the months beside it too', () => {
    // 30 December 2026 is a Wednesday (day 3), so the week starts three days back, on the 27th,
    // and runs into January. The 15:45 has no effect, because the week is built from the date's
    // year, month and day.
    const rows = shownWeeks('week', new Date(2026, 11, 30, 15, 45));
    expect(rows.map(days)).toEqual([
      ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'],
    ]);
  });

  // Going back to Sunday may cross a boundary. 2 January 2027 is a Saturday and goes back 6 days
  // into the old year; 1 March 2028 is a Wednesday, and 1 - 3 = day -2 of March, which is 27
  // February because that year has a 29th.
  it.each([
    { at: new Date(2026, 11, 27), sunday: '2026-12-27' },
    { at: new Date(2027, 0, 2, 23, 59), sunday: '2026-12-27' },
    { at: new Date(2028, 2, 1), sunday: '2028-02-27' },
  ])('the week of $at.toDateString starts on $sunday', ({ at, sunday }) => {
    const week = weekOf(at);
    expect(days(week.slice(0, 1))).toEqual([sunday]);
    expect(week.map((d) => d.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('a month shows the month of the date the view is at', () => {
    expect(numbers(shownWeeks('month', new Date(2026, 1, 20)))).toEqual(numbers(monthWeeks(2026, 1)));
  });
});

describe('pagedDate', () => {
  // Paging by month lands on the 1st: keeping the 31st of January would overflow February into
  // March. Paging by week keeps the weekday and lets the day number overflow: 26 + 7 = 33 February
  // 2028 becomes 4 March.
  it.each([
    { format: 'month', at: new Date(2027, 0, 31), step: 1, to: '2027-02-01' },
    { format: 'month', at: new Date(2027, 0, 15), step: -1, to: '2026-12-01' },
    { format: 'month', at: new Date(2026, 11, 27), step: 1, to: '2027-01-01' },
    { format: 'week', at: new Date(2026, 11, 27), step: 1, to: '2027-01-03' },
    { format: 'week', at: new Date(2027, 0, 1), step: -1, to: '2026-12-25' },
    { format: 'week', at: new Date(2028, 1, 26), step: 1, to: '2028-03-04' },
  ] as const)('$format, $step from $at.toDateString: $to', ({ format, at, step, to }) => {
    expect(dayText(pagedDate(format, at, step))).toBe(to);
  });
});

describe('in a zone whose clocks change at midnight', () => {
  // Read while the tests are being collected, before the test below sets its own zone.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Chile moves its clocks at midnight: 4 April 2026 has 25 hours (at midnight back to 23:00),
  // 6 September 2026 has no midnight (from 00:00 on to 01:00).
  it('no day is doubled or skipped when the clocks go back or forward', () => {
    process.env.TZ = 'America/Santiago';
    // Proves that the new zone is in force: midnight does not exist on this day, so the Date
    // starts at 01:00. In a zone without that gap the checks below would pass without testing
    // anything.
    expect(new Date(2026, 8, 6).getHours()).toBe(1);

    // The second rows begin on the Sunday right after or at the clock change. Stepping by 24 hours
    // from 4 April would reach 23:00 of the same day and show the 4th twice.
    expect(numbers(monthWeeks(2026, 3))[1]).toBe('5 6 7 8 9 10 11');
    expect(numbers(monthWeeks(2026, 8))[1]).toBe('6 7 8 9 10 11 12');
    expect(days(weekOf(new Date(2026, 3, 8)))).toEqual([
      '2026-04-05',
      '2026-04-06',
      '2026-04-07',
      '2026-04-08',
      '2026-04-09',
      '2026-04-10',
      '2026-04-11',
    ]);
    // Saturday 4 April, the 25-hour day, must still be the last cell of its own week, and 6
    // September, which starts at 01:00, the first cell of its week.
    expect(days(weekOf(new Date(2026, 3, 4)))[6]).toBe('2026-04-04');
    expect(days(weekOf(new Date(2026, 8, 12)))[0]).toBe('2026-09-06');
    // From 29 March to 5 April is 169 hours here, so adding 7 * 24 = 168 would stop on 4 April at
    // 23:00.
    expect(dayText(pagedDate('week', new Date(2026, 2, 29), 1))).toBe('2026-04-05');
    expect(dayText(pagedDate('week', new Date(2026, 8, 6), -1))).toBe('2026-08-30');
    expect(dayText(pagedDate('week', new Date(2026, 8, 6), 1))).toBe('2026-09-13');
  });
});

describe('shownTitle', () => {
  it.each([
    { at: new Date(2020, 5, 8), title: 'June 2020' },
    { at: new Date(2026, 11, 31, 23, 59), title: 'December 2026' },
    // A week across two months or years: the month of the date the view is at.
    { at: new Date(2020, 5, 30), title: 'June 2020' },
    { at: new Date(2020, 6, 1), title: 'July 2020' },
    { at: new Date(2027, 0, 1), title: 'January 2027' },
  ])('at $at.toDateString: $title', ({ at, title }) => {
    expect(shownTitle(at)).toBe(title);
  });
});

describe('dayLabel', () => {
  it.each([
    { date: new Date(2026, 11, 27), marked: false, label: 'December 27, 2026' },
    { date: new Date(2027, 0, 1), marked: true, label: 'January 1, 2027, has events' },
  ])('$label', ({ date, marked, label }) => {
    expect(dayLabel(date, marked)).toBe(label);
  });
});
