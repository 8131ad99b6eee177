import type { Handler } from '../core/data';
import { dayText } from '../core/data/days';
import { parseDayText } from '../core/data/days';
import { ALL_DAY, FULL_DAY } from '../core/hooks';
import type { HandlerLists } from '../service/calendar';
import type { CalendarEventData } from '../service/calendarRecords';
import type { CalendarEvents } from '../service/calendarRecords';
import { EVENT } from '../service/calendarRecords';

// The calendar's rules: time texts, the event notice's moment, id and body, the day lists and
// the filter's choices. Event times travel as twelve-hour texts
// ("09:30 AM", midnight written "00:30 AM") everywhere: in the form, the requests, the replies
// and the notices' payloads.

export { ALL_DAY };
export { _timeFormat, eventBody, noticeTime, notificationId } from '../shared/restore/eventTimes';

const two = (n: number) => String(n).padStart(2, '0');

// ---------------------------------------------------------------- time texts

/** A 24-hour "HH:mm" as the form's twelve-hour text: "00:30" → "00:30 AM", "13:05" → "01:05 PM". */
export function _time(text: string): string {
  const hour = Number.parseInt(text.slice(0, 2), 10);
  if (hour < 12) return `${text} AM`;
  if (hour === 12) return `${text} PM`;
  return `${two(hour - 12)}${text.slice(2)} PM`;
}

/** A date's "HH:mm", for the time wheel. */
export function wheelText(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'July', 'Aug', 'Sep', 'Oct', 'Nov'];

/** "2020-06-08" → "08 Jun 2020"; a month text other than "01" to "11" gives "Dec". */
export function _dateFormat(text: string): string {
  const month = MONTHS[Number(text.slice(5, 7)) - 1];
  const name = /^(0[1-9]|1[01])$/.test(text.slice(5, 7)) && month ? month : 'Dec';
  return `${text.slice(8, 10)} ${name} ${text.slice(0, 4)}`;
}

/** Whether `day` ("yyyy-MM-dd") is today or later: the add button, "Edit" and the cards' `edit`. */
export function isTodayOrLater(day: string, now: Date = new Date()): boolean {
  return dayText(now) === day || now.getTime() < parseDayText(day).getTime();
}

// ---------------------------------------------------------------- the event's notice

/** The payload's time field from the form: "Full Day", or the start and end joined by " - ". */
export function timeText(start: string, end: string): string {
  return start === ALL_DAY ? FULL_DAY : `${start} - ${end}`;
}

// ---------------------------------------------------------------- the days' events

/** A day's events: the list of the first entry of that date itself, or a new empty list. */
export function eventsOfDay(dayEntries: readonly CalendarEvents[], day: string): CalendarEventData[] {
  return dayEntries.find((entry) => entry.date === day)?.data ?? [];
}

/** The events of `day` created by `userID`, from every entry of that date, in reply order. */
export function eventsBy(
  dayEntries: readonly CalendarEvents[],
  day: string,
  userID: string,
): CalendarEventData[] {
  return dayEntries
    .filter((entry) => entry.date === day)
    .flatMap((entry) => entry.data.filter((event) => event[EVENT.userID] === userID));
}

// ---------------------------------------------------------------- the filter's lists

/**
 * The executive picker's rows: with no branch chosen the executives without a branch, else each
 * executive once for every time the chosen branch stands in its list.
 */
export function executiveChoicesFor(lists: HandlerLists, branchID: string): Handler[] {
  if (branchID === '') return [...lists.withoutBranch];
  return lists.withBranch.flatMap((h) => h.branch.filter((b) => b.branch_id === branchID).map(() => h));
}

// ---------------------------------------------------------------- the presets

export const PRESET_UNITS = [
  {
    label: 'Minutes before',
    text: ' minutes before',
    largest: 59,
    message: 'Must be bigger than 0 and smaller than 60',
  },
  {
    label: 'Hours before',
    text: ' hours before',
    largest: 23,
    message: 'Must be bigger than 0 and smaller than 24',
  },
  {
    label: 'Days before',
    text: ' days before',
    largest: 364,
    message: 'Must be bigger than 0 and smaller than 365',
  },
] as const;

/**
 * A new preset from the count as typed and the unit (0 minutes, 1 hours, 2 days): the text, or
 * the unit's message for a count of 0 or above its limit; null for an empty count.
 */
export function newPreset(count: string, unit: number): { preset: string } | { refusal: string } | null {
  if (!/^\d+$/.test(count)) return null;
  const u = PRESET_UNITS[unit] ?? PRESET_UNITS[0];
  const n = Number(count);
  if (n === 0 || n > u.largest) return { refusal: u.message };
  return { preset: count + u.text };
}

// ---------------------------------------------------------------- holidays

const CNY = '\tChinese New Year';

/** The holidays a long press names, by day. */
export const _holidays: ReadonlyMap<string, readonly string[]> = new Map([
  ['2019-01-01', ["New Year's Day"]],
  ['2019-01-25', [CNY]],
  ['2019-01-26', [CNY]],
  ['2019-01-27', [CNY]],
  ['2019-05-01', ['Labour Day']],
  ['2019-05-07', ['Wesak Day']],
  ['2020-05-24', ['Hari Raya Aidilfitri']],
  ['2020-05-25', ['Hari Raya Aidilfitri']],
  ['2020-06-08', ["Yang Dipertuan Agong's Birthday"]],
  ['2020-07-31', ['Hari Raya Haji']],
  ['2020-08-20', ['Awal Muharram']],
  ['2020-08-31', ['Merdeka Day']],
  ['2020-09-16', ['Malaysia Day']],
  ['2020-10-29', ["Prophet Muhammad's Birthday"]],
  ['2020-11-14', ['Deepavali']],
  ['2020-12-25', ['Christmas Day']],
]);
