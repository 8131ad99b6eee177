import type { CalendarPayload } from '../../core/hooks';
import { buildCalendarPayload } from '../../core/hooks';
import { platform } from '../../platform/registry';

import { eventBody, noticeTime, notificationId } from './eventTimes';
import { REMINDER_CHANNEL } from './reminderSync';

/*
 * An event's local notice, the same for every writer: the event form after a save, and the
 * restoring after a sign-in. Its id is worked out from the event's id, so a later edit or delete
 * finds it again; its payload is the "calendar" text the tap router reads back into the event.
 */

/** Reminders and events share one Android channel. */
const EVENT_CHANNEL = REMINDER_CHANNEL;

const SMALL_ICON = 'secondary_icon';
const SOUND = 'slow_spring_board.aiff';

/** What an event's notice is made of. `start` and `end` are twelve-hour texts or "allDay" both. */
export interface EventNoticeFields {
  /** The event's id: the notice's id is worked out from it. */
  id: string;
  /** The payload's creation field: the save's moment, or the event's stored `created_date`. */
  created: string;
  title: string;
  description: string;
  date: string;
  start: string;
  end: string;
  /** The payload's time field: "Full Day" or "start - end" from the form, the stored times restored. */
  time: string;
  handler: string;
  meetWith: string;
  location: string;
  notification: string;
}

/** One notice ready to hand to the platform. */
export interface EventNotice {
  id: number;
  title: string;
  body: string;
  payload: string;
  at: Date;
}

/**
 * The notice of an event. Throws when the notification does not fit the event's kind or the id
 * yields no notice id: such an event gets no notice.
 */
export function eventNoticeOf(f: EventNoticeFields): EventNotice {
  const id = notificationId(f.id);
  if (id === null) throw new Error(`Event id ${f.id} has no notification id`);
  const payload: CalendarPayload = {
    created: f.created,
    title: f.title,
    description: f.description,
    date: f.date,
    time: f.time,
    handler: f.handler,
    meetWith: f.meetWith,
    location: f.location,
    notification: f.notification,
  };
  return {
    id,
    title: f.title,
    body: eventBody(f.description, f.start, f.end, f.meetWith),
    payload: buildCalendarPayload(payload),
    at: noticeTime(f.date, f.start, f.notification),
  };
}

/**
 * Hands one notice to the platform, unless `stillWanted` says no by the time the channel is made;
 * settles once the platform has taken it.
 */
export async function scheduleEventNotice(
  notice: EventNotice,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const local = platform().localNotifications;
  await local.createChannel(EVENT_CHANNEL);
  // The restoring's notices belong to a sign-in, which may have ended while the channel was made.
  if (!stillWanted()) return;
  await local.schedule(
    {
      id: notice.id,
      title: notice.title,
      body: notice.body,
      payload: notice.payload,
      channelId: EVENT_CHANNEL.id,
      highPriority: true,
      smallIcon: SMALL_ICON,
      sound: SOUND,
    },
    notice.at,
  );
}

/** Cancels the notice of the event with id `eventId`; an id that yields no notice id has none. */
export async function cancelEventNotice(eventId: string): Promise<void> {
  const id = notificationId(eventId);
  if (id !== null) await platform().localNotifications.cancel(id);
}
