// Payloads of the local notifications the app raises. A payload is a text whose first eight
// characters name its kind ("reminder" or "calendar"); the fields follow directly, joined by "~!".
// Anything else (the push notice's payload is a moment in milliseconds) is routed to the inbox.

const SEPARATOR = '~!';
const REMINDER_KIND = 'reminder';
const CALENDAR_KIND = 'calendar';

type PayloadKind = 'reminder' | 'calendar' | 'other';

export function payloadKind(payload: string): PayloadKind {
  const head = payload.slice(0, 8);
  if (head === REMINDER_KIND) return 'reminder';
  if (head === CALENDAR_KIND) return 'calendar';
  return 'other';
}

/**
 * What a reminder notice carries, and the arguments `Reminder` is opened with, from a notice or
 * from the list.
 */
export interface ReminderPayload {
  /** The reminder's id: `dataid` of its row and the id of its notice. */
  dataid: number;
  /** "yyyy-MM-dd". */
  date: string;
  /** The twelve-hour time text. */
  time: string;
  name: string;
  phone: string;
  remark: string;
  /** The status the opener read: the row's, or "not active" from a notice. */
  status: string;
  /** The reminder's moment in milliseconds since the epoch. */
  datetime: number;
}

/** What a calendar notice carries, field by field as the event form writes it. */
export interface CalendarPayload {
  /** Creation date-time of the event, at least "yyyy-MM-dd HH:mm:ss". */
  created: string;
  title: string;
  description: string;
  date: string;
  /** "Full Day", or the start and end times joined by " - ". */
  time: string;
  handler: string;
  meetWith: string;
  location: string;
  notification: string;
}

export const FULL_DAY = 'Full Day';
const TIME_JOIN = ' - ';
/** Start and end of a full-day event in the event list. */
export const ALL_DAY = 'allDay';

function integer(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

// The fields that follow the kind; fields after the last one a reader needs are ignored.
function fieldsOf(payload: string, kind: string, count: number): string[] | null {
  if (!payload.startsWith(kind)) return null;
  const fields = payload.slice(kind.length).split(SEPARATOR);
  return fields.length >= count ? fields : null;
}

/** Reads a reminder payload; null for one that is short, odd or of another kind. */
export function parseReminderPayload(payload: string): ReminderPayload | null {
  const f = fieldsOf(payload, REMINDER_KIND, 7);
  if (!f) return null;
  const dataid = integer(f[0]);
  const datetime = integer(f[6]);
  // The date is the first ten characters of the date-time text, the time runs from its twelfth.
  if (dataid === null || datetime === null || f[1].length < 12) return null;
  return {
    dataid,
    date: f[1].slice(0, 10),
    time: f[1].slice(11),
    name: f[2],
    phone: f[3],
    remark: f[4],
    status: f[5],
    datetime,
  };
}

/** Reads a calendar payload; null for one that is short, odd or of another kind. */
export function parseCalendarPayload(payload: string): CalendarPayload | null {
  const f = fieldsOf(payload, CALENDAR_KIND, 9);
  if (!f) return null;
  const [created, title, description, date, time, handler, meetWith, location, notification] = f;
  if (created.length < 19 || eventTimes(time) === null) return null;
  return { created, title, description, date, time, handler, meetWith, location, notification };
}

/** Start and end of an event's time text; null when it is neither "Full Day" nor "start - end". */
function eventTimes(time: string): [start: string, end: string] | null {
  if (time === FULL_DAY) return [ALL_DAY, ALL_DAY];
  const at = time.indexOf(TIME_JOIN);
  if (at < 0) return null;
  return [time.slice(0, at), time.slice(at + TIME_JOIN.length)];
}

/**
 * The event list `CalendarEvent` is opened with from a notice: eleven entries, 0 handler name,
 * 1 the signed-in user's id, 2 title, 3 description, 4 date, 5 start, 6 end, 7 meet with,
 * 8 location, 9 notification, 10 creation date-time.
 *
 * The payload carries no event id, so the list has no entry 11. The event screen must treat a
 * list shorter than twelve entries as an event it cannot edit or delete: entry 1 is the viewer's
 * own id, not the creator's, and there is no id to send.
 */
export function calendarEventData(event: CalendarPayload, userID: string): string[] {
  const [start, end] = eventTimes(event.time) ?? [ALL_DAY, ALL_DAY];
  return [
    event.handler,
    userID,
    event.title,
    event.description,
    event.date,
    start,
    end,
    event.meetWith,
    event.location,
    event.notification,
    event.created.slice(0, 19),
  ];
}

/** True for an event list that carries its event id (one opened from the calendar, not a notice). */
export function hasEventId(data: readonly string[]): boolean {
  return data.length > 11 && data[11] !== '';
}

// A field must not contain the separator, or every field after it would shift and the payload
// would no longer read back; the separator inside user text is broken up with a blank.
function field(value: string | number): string {
  return String(value).split(SEPARATOR).join('~ !');
}

/** The payload of a reminder's notice; `parseReminderPayload` reads it back. */
export function buildReminderPayload(r: ReminderPayload): string {
  const dateTime = `${r.date} ${r.time}`;
  return (
    REMINDER_KIND +
    [r.dataid, dateTime, r.name, r.phone, r.remark, r.status, r.datetime].map(field).join(SEPARATOR)
  );
}

/** The payload of an event's notice; `parseCalendarPayload` reads it back. */
export function buildCalendarPayload(e: CalendarPayload): string {
  return (
    CALENDAR_KIND +
    [e.created, e.title, e.description, e.date, e.time, e.handler, e.meetWith, e.location, e.notification]
      .map(field)
      .join(SEPARATOR)
  );
}

/**
 * A push message in text form: each entry as its key, a colon, a blank and its value, nested
 * maps in braces. The resume callback reads the sent time out of this text.
 */
export function pushMessageText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(pushMessageText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${pushMessageText(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

const SENT_TIME = 'google.sent_time: ';

/** The 13 characters after the first "google.sent_time: ", or null when the text lacks them. */
export function sentTimeOf(text: string): string | null {
  const at = text.indexOf(SENT_TIME);
  if (at < 0) return null;
  const start = at + SENT_TIME.length;
  return text.length - start >= 13 ? text.slice(start, start + 13) : null;
}
