export type { CalendarPayload, ReminderPayload } from './payloads';
export {
  ALL_DAY,
  buildCalendarPayload,
  buildReminderPayload,
  calendarEventData,
  FULL_DAY,
  hasEventId,
  parseCalendarPayload,
  parseReminderPayload,
} from './payloads';
export { notificationHub, ScreenNotificationHooks } from './screenNotificationHooks';
