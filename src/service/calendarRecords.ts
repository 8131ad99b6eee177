/**
 * One event as the service lists it: twelve texts addressed by position, 0 the creator's name,
 * 1 the creator's user id, 2 title, 3 description, 4 date ("yyyy-MM-dd"), 5 start and 6 end
 * (twelve-hour texts, or "allDay" both), 7 the person met, 8 location, 9 the notification,
 * 10 the time of the last save and 11 the event's id (milliseconds of its creation, 13 digits).
 *
 * An event rebuilt from a tapped notice has only the first eleven: the notice carries no id.
 */
export type CalendarEventData = string[];

/** The positions of `CalendarEventData`, by the form names "saveCalendar.php" sends them under. */
export const EVENT = {
  handler: 0,
  userID: 1,
  title: 2,
  description: 3,
  date: 4,
  start_time: 5,
  end_time: 6,
  meet_with: 7,
  location: 8,
  notification: 9,
  created_date: 10,
  id: 11,
} as const;

/** One day entry of the "getEvents.php" reply. */
export class CalendarEvents {
  constructor(
    /** "yyyy-MM-dd". */
    public date: string,
    /** The day's events in reply order; the calendar's day list may be this very list. */
    public data: CalendarEventData[],
  ) {}
}
