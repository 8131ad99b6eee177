import type { CalendarFormat } from './calendarState';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A week's row: seven days from Sunday; `null` is a blank cell (a day of another month). */
export type WeekRow = readonly (Date | null)[];

/** Local midnight of the day `days` after the date's own; counted in days, so a DST change slips nothing. */
function dayAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The week holding the date: its seven days, Sunday first, each at local midnight. */
export function weekOf(date: Date): Date[] {
  const sunday = dayAfter(date, -date.getDay());
  return Array.from({ length: 7 }, (_, i) => dayAfter(sunday, i));
}

/** The month's weeks (`month` from 0), as many rows as its days need; other months' days are blank. */
export function monthWeeks(year: number, month: number): WeekRow[] {
  const first = new Date(year, month, 1);
  const length = new Date(year, month + 1, 0).getDate();
  const rows: (Date | null)[][] = [];
  let row: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= length; day++) {
    row.push(new Date(year, month, day));
    if (row.length === 7) {
      rows.push(row);
      row = [];
    }
  }
  if (row.length > 0) rows.push([...row, ...Array.from({ length: 7 - row.length }, () => null)]);
  return rows;
}

/** The rows the view draws: the month of the date it is at, or the one week holding that date. */
export function shownWeeks(format: CalendarFormat, at: Date): WeekRow[] {
  return format === 'month' ? monthWeeks(at.getFullYear(), at.getMonth()) : [weekOf(at)];
}

/**
 * The header's text: the full name and year of the month of the date the view is at ("June
 * 2020"). A week that runs into the next month is named by that date's month alone: the selected
 * day's when Week was chosen or a day tapped, after a chevron the day a week away.
 */
export function shownTitle(at: Date): string {
  return `${MONTH_NAMES[at.getMonth()]} ${at.getFullYear()}`;
}

/**
 * The date the view is at after a chevron: a month away, on its first day; or a week away, the
 * same weekday.
 */
export function pagedDate(format: CalendarFormat, at: Date, step: 1 | -1): Date {
  if (format === 'month') return new Date(at.getFullYear(), at.getMonth() + step, 1);
  return dayAfter(at, 7 * step);
}

/** A day cell's accessible name: "December 27, 2026", with ", has events" on a marked day. */
export function dayLabel(date: Date, marked: boolean): string {
  const name = `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
  return marked ? `${name}, has events` : name;
}
