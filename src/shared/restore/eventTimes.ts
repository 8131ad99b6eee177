import { parseDayText } from '../../core/data/days';
import { ALL_DAY } from '../../core/hooks';
import { isDayText } from '../../service/calendar';

// When an event's notice fires, its id and its body: what the calendar and the restoring of
// events after a sign-in both work out. Event times travel as twelve-hour texts ("09:30 AM",
// midnight written "00:30 AM").

const TWELVE_HOUR = /^(\d{2}):(\d{2}) (AM|PM)$/;

/**
 * A twelve-hour text read as today's date at its hour and minute, seconds zero. A "PM" hour other
 * than "12" gains 12; every other hour stays as written ("12:15 AM" is a quarter past noon, as
 * the form never writes it). Any other text is a format error.
 */
export function _timeFormat(text: string, today: Date = new Date()): Date {
  const match = TWELVE_HOUR.exec(text);
  if (!match) throw new Error(`Invalid time format: ${text}`);
  let hour = Number(match[1]);
  if (match[3] === 'PM' && match[1] !== '12') hour += 12;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, Number(match[2]), 0, 0);
}

/** The local moment of `date` ("yyyy-MM-dd") at the clock time of a twelve-hour text. */
export function momentOn(date: string, time: string): Date {
  if (!isDayText(date)) throw new Error(`Invalid date format: ${date}`);
  const clock = _timeFormat(time);
  const day = parseDayText(date);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), clock.getHours(), clock.getMinutes());
}

const PRESET = /^(\d+) (\S+)/;
const UNIT_MS: Record<string, number> = { minutes: 60_000, hours: 3_600_000 };
const DAY_MS = 86_400_000;

/**
 * The span a timed event's preset names: its first word N, then "minutes", "hours" or any other
 * word for days. A day is 24 hours, not a calendar day, as every writer of a notice counts it.
 */
function presetSpanMs(preset: string): number {
  const match = PRESET.exec(preset);
  if (!match) throw new Error(`Invalid notification format: ${preset}`);
  return Number(match[1]) * (UNIT_MS[match[2]] ?? DAY_MS);
}

/**
 * When an event's notice fires: an all-day event's date at the notification's time of day, a
 * timed one's start less its preset. A notification that does not fit the event's kind throws.
 */
export function noticeTime(date: string, start: string, notification: string): Date {
  if (start === ALL_DAY) return momentOn(date, notification);
  return new Date(momentOn(date, start).getTime() - presetSpanMs(notification));
}

/**
 * The notice id of an event: its id without its first three and last three characters, read as a
 * whole number (the middle seven digits of a 13-digit id). One event keeps one notice id through
 * its edits, so the id is worked out again to cancel it. Null when the id yields none.
 */
export function notificationId(eventId: string): number | null {
  const middle = eventId.slice(3, -3);
  if (!/^\d+$/.test(middle)) return null;
  const id = Number(middle);
  return Number.isSafeInteger(id) ? id : null;
}

/** The notice's body: three lines, each but the all-day time line ending in a blank. */
export function eventBody(description: string, start: string, end: string, meetWith: string): string {
  const time = start === ALL_DAY ? 'Time: Full Day' : `Time: ${start} - ${end} `;
  return [`Description: ${description} `, time, `Person: ${meetWith} `].join('\n');
}
