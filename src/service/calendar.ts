import { Branch, Handler } from '../core/data';
import { dayText, parseDayText } from '../core/data/days';
import type { Reply } from '../core/http';
import { errorText, isRecord, readJson } from '../core/http';
import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';

import type { CalendarEventData } from './calendarRecords';
import { CalendarEvents } from './calendarRecords';
import { endpoint, isRefusal } from './call';
import { endpointUse } from './endpointUse';
import { LEVEL_LAST_ORDER, LEVEL_SECOND_ORDER } from './identityOrders';
import { branchList, companyHandlers } from './staff';

/* The user's calendar events on the service, and the lists the calendar's filter offers. */

// ---------------------------------------------------------------- the replies

/** Whether `text` is a real day written "yyyy-MM-dd". */
export function isDayText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return dayText(parseDayText(text)) === text;
}

/** What the calendar keeps of an events reply. */
export interface EventDays {
  dayEntries: CalendarEvents[];
  /** The days that have events ("yyyy-MM-dd"), in the order they first appear; unset when none. */
  eventsByDay: Map<string, CalendarEventData[]> | undefined;
}

/** One event of a reply: a list of (at least) twelve texts; any other shape throws. */
function eventOf(value: unknown): CalendarEventData {
  if (!Array.isArray(value) || value.length < 12 || !value.every((v) => typeof v === 'string')) {
    throw new Error('An event is not a list of twelve texts');
  }
  return value as string[];
}

/** A day entry of an events reply as it came: its date and its events not yet read. */
type DayEntry = Record<string, unknown> & { data: unknown[] };

/**
 * An events reply: "nodata" (no day entries) or a JSON list of day entries, each with its list
 * of events; a reply of any other shape throws. What each caller reads of the entries is its own.
 */
function readDayList(text: string): DayEntry[] {
  if (text === 'nodata') return [];
  const value = readJson(text);
  if (!Array.isArray(value)) throw new Error('Reply is not a list of days');
  return value.map((day) => {
    if (!isRecord(day) || !Array.isArray(day.data)) throw new Error('A day entry has no list of events');
    return day as DayEntry;
  });
}

/** The calendar's days: every day entry in reply order, each with a real date and readable events. */
function eventDaysOf(days: readonly DayEntry[]): EventDays {
  const dayEntries = days.map((day) => {
    if (typeof day.date !== 'string' || !isDayText(day.date)) throw new Error('A day entry has no date');
    return new CalendarEvents(day.date, day.data.map(eventOf));
  });
  const eventsByDay = new Map<string, CalendarEventData[]>();
  for (const entry of dayEntries) {
    if (entry.data.length === 0) continue;
    eventsByDay.set(entry.date, [...(eventsByDay.get(entry.date) ?? []), ...entry.data]);
  }
  return { dayEntries, eventsByDay: eventsByDay.size > 0 ? eventsByDay : undefined };
}

export interface HandlerLists {
  withBranch: Handler[];
  withoutBranch: Handler[];
}

/** The company's executives split by branch; an entry without branches (or without the key) has none. */
function handlerListsOf(handlers: readonly Handler[] | null): HandlerLists {
  const lists: HandlerLists = { withBranch: [], withoutBranch: [] };
  for (const parsed of handlers ?? []) {
    // The calendar does not rank executives.
    const handler = new Handler({
      handler: parsed.handler,
      handlerID: parsed.handlerID,
      branch: parsed.branch,
    });
    (handler.branch.length > 0 ? lists.withBranch : lists.withoutBranch).push(handler);
  }
  return lists;
}

// ---------------------------------------------------------------- the endpoints

const EVENTS_ORDER = LEVEL_LAST_ORDER;

const eventsForm = (identity: Identity) => sessionForm(identity, EVENTS_ORDER, {});

/** "getEvents.php": the user's events by day; the calendar and the restoring each read their part. */
const events = endpoint({
  name: 'getEvents',
  label: 'Get events',
  order: EVENTS_ORDER,
  form: eventsForm,
  read: ({ text }: Reply) => readDayList(text),
});

/** "getEvents.php" as the calendar screen reads it: its days, "nodata" for none. */
export const calendarEvents = endpointUse(events, { keep: eventDaysOf });

/**
 * An events reply read up to an event that could not be read: the events before it stand, and
 * the reply as a whole failed.
 */
export class EventsCutShort extends Error {
  constructor(
    readonly events: readonly CalendarEventData[],
    readonly fault: unknown,
  ) {
    super(errorText(fault));
    this.name = 'EventsCutShort';
  }
}

/**
 * Every event of the day entries in reply order, whatever the entry's date. An event that cannot
 * be read throws `EventsCutShort` with the events before it.
 */
function eventsInOrder(days: readonly DayEntry[]): CalendarEventData[] {
  const read: CalendarEventData[] = [];
  for (const raw of days.flatMap((day) => day.data)) {
    try {
      read.push(eventOf(raw));
    } catch (error) {
      throw new EventsCutShort(read, error);
    }
  }
  return read;
}

/** Every event of an events reply in reply order, as `eventsInOrder` reads them; "nodata" has none. */
export function readEventsInOrder(text: string): CalendarEventData[] {
  return eventsInOrder(readDayList(text));
}

/** "getEvents.php" as the restoring after a sign-in reads it: every event in reply order. */
export const restoredEvents = endpointUse(events, { keep: eventsInOrder });

/** "getHandler.php" as the calendar's filter reads it. */
export const calendarHandlers = endpointUse(companyHandlers, { keep: handlerListsOf });

/** "getBranch.php" as the calendar's filter reads it: the branch picker's rows, "-" (no branch) first. */
export const calendarBranches = endpointUse(branchList, {
  keep: (branches) => [new Branch({ name: '-', id: '' }), ...branches],
});

/** What "saveCalendar.php" and "deleteCalendar.php" answer: "success", the refusal, or another text. */
export type CalendarAnswer = 'success' | 'failed' | 'other';

function answerOf(text: string): CalendarAnswer {
  if (isRefusal(text)) return 'failed';
  return text === 'success' ? text : 'other';
}

const DELETE_ORDER = [...EVENTS_ORDER, 'id'] as const;

/** "deleteCalendar.php": the five session fields, then the event's id. */
export const deleteEvent = endpoint({
  name: 'deleteCalendar',
  label: 'Delete calendar',
  order: DELETE_ORDER,
  form: (identity: Identity, id: string) => sessionForm(identity, DELETE_ORDER, { id }),
  read: ({ text }: Reply) => answerOf(text),
});

/**
 * The same request from the calendar's card, which reads nothing of the answer: any counts as
 * done, where the event screen waits for "success".
 */
export const deleteEventOfDay = endpointUse(deleteEvent, { anyAnswer: true, keep: () => undefined });

/** An event as "saveCalendar.php" takes it, under the service's field names. */
export interface SavedEvent {
  id: string;
  handler: string;
  title: string;
  description: string;
  meet_with: string;
  location: string;
  date: string;
  start_time: string;
  end_time: string;
  notification: string;
  created_date: string;
}

const SAVE_ORDER = [
  'id',
  ...LEVEL_SECOND_ORDER,
  'handler',
  'title',
  'description',
  'meet_with',
  'location',
  'date',
  'start_time',
  'end_time',
  'notification',
  'created_date',
] as const;

/** "saveCalendar.php": a new event or the edited one, by its id. */
export const saveEvent = endpoint({
  name: 'saveCalendar',
  label: 'Save calendar',
  order: SAVE_ORDER,
  form: (identity: Identity, event: SavedEvent) => sessionForm(identity, SAVE_ORDER, { ...event }),
  read: ({ text }: Reply) => answerOf(text),
});
