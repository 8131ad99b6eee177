import { ALL_DAY } from '../../core/hooks';
import { errorText } from '../../core/http';
import type { Identity } from '../../core/session';
import { platform } from '../../platform/registry';
import { EventsCutShort, readEventsInOrder, restoredEvents } from '../../service/calendar';
import type { CalendarEventData } from '../../service/calendarRecords';
import { EVENT } from '../../service/calendarRecords';
import { call, failureOf } from '../../service/call';

import type { EventNotice } from './eventNotice';
import { eventNoticeOf, scheduleEventNotice } from './eventNotice';
import { momentOn } from './eventTimes';
import type { Runs, StillSignedIn } from './signInRun';
import { joinRun } from './signInRun';

/*
 * The event half of the restoring after a sign-in: the notices of the signed-in user's own
 * coming events on the service are scheduled again. The dashboard and My Works both start it
 * while the preference "getCalendar" has no value; "1" is written as a run starts, so one sign-in
 * restores once, also when that run fails.
 */

export const GET_CALENDAR_FLAG = 'getCalendar';

/**
 * Whether a restored event gets its notice: the user's own, and still to come: a timed event
 * while its start lies ahead (its notice may then lie in the past), an all-day one while its
 * notification time on its day does.
 */
function isComing(e: CalendarEventData, now: Date): boolean {
  const at =
    e[EVENT.start_time] === ALL_DAY
      ? momentOn(e[EVENT.date], e[EVENT.notification])
      : momentOn(e[EVENT.date], e[EVENT.start_time]);
  return at.getTime() > now.getTime();
}

/** The notice of one restored event (the caller has checked it is the user's and still to come). */
function restoredNotice(e: CalendarEventData): EventNotice {
  return eventNoticeOf({
    id: e[EVENT.id],
    created: e[EVENT.created_date],
    title: e[EVENT.title],
    description: e[EVENT.description],
    date: e[EVENT.date],
    start: e[EVENT.start_time],
    end: e[EVENT.end_time],
    // The stored start and end joined: an all-day event's "allDay - allDay" reads back as all-day.
    time: `${e[EVENT.start_time]} - ${e[EVENT.end_time]}`,
    handler: e[EVENT.handler],
    meetWith: e[EVENT.meet_with],
    location: e[EVENT.location],
    notification: e[EVENT.notification],
  });
}

/**
 * Hands each notice of the user's own coming events to `schedule` as it is reached, in reply
 * order. An event whose day or time cannot be read stops the visit there (it throws): the events
 * before it keep their notices.
 */
function visitRestoredEvents(
  events: readonly CalendarEventData[],
  userID: string,
  schedule: (notice: EventNotice) => void,
  now: Date = new Date(),
): void {
  // The day entries' dates are not read: each event carries its own.
  for (const e of events) {
    if (e[EVENT.userID] !== userID || !isComing(e, now)) continue;
    schedule(restoredNotice(e));
  }
}

/** The notices `visitRestoredEvents` hands over for a reply, in reply order. */
export function restoredNotices(text: string, userID: string, now: Date = new Date()): EventNotice[] {
  const notices: EventNotice[] = [];
  visitRestoredEvents(readEventsInOrder(text), userID, (notice) => notices.push(notice), now);
  return notices;
}

function scheduleQuietly(notice: EventNotice, stillSignedIn: StillSignedIn): Promise<void> {
  // A notice the phone refuses (notices turned off) affects that notice alone.
  return scheduleEventNotice(notice, stillSignedIn).catch((error: unknown) =>
    console.log(`Schedule event error: ${errorText(error)}`),
  );
}

async function restore(
  identity: Identity,
  onError: (message: string) => void,
  stillSignedIn: StillSignedIn,
): Promise<void> {
  // Written as the run starts, in its own sign-in; the sign-out that ends it removes the flag.
  void platform()
    .preferences.setString(GET_CALENDAR_FLAG, '1')
    .catch((error: unknown) => console.log(`Save getCalendar error: ${errorText(error)}`));
  const outcome = await call(restoredEvents, identity);
  // A reply after its sign-out schedules nothing and says nothing: the next user's notices and
  // screens are not its concern.
  if (!stillSignedIn()) return;
  // A reply cut short by an event that cannot be read still restores the events before it.
  const cause = outcome.ok ? null : outcome.failure.cause;
  const events = outcome.ok ? outcome.value : cause instanceof EventsCutShort ? cause.events : [];
  const started: Promise<void>[] = [];
  let failure = outcome.ok ? null : outcome.failure.message;
  try {
    visitRestoredEvents(events, identity.userID, (notice) =>
      started.push(scheduleQuietly(notice, stillSignedIn)),
    );
  } catch (error) {
    if (outcome.ok) {
      console.log(`Get events error: ${errorText(error)}`);
      failure = failureOf(error, outcome.status).message;
    }
  }
  if (failure !== null) onError(failure);
  // The run ends once the platform has taken every notice it was handed.
  await Promise.all(started);
}

const running: Runs = new WeakMap();

/**
 * Restores the event notices with the calling screen's session. One run at a time for each
 * sign-in: a start while one is under way joins it, and is told nothing of its failure (the
 * starter is); after its sign-out the run's reply schedules nothing.
 */
export function getCalendar(identity: Identity, onError: (message: string) => void): Promise<void> {
  return joinRun(running, (stillSignedIn) => restore(identity, onError, stillSignedIn));
}
