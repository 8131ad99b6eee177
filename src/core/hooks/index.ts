export type { CalendarPayload } from './payloads';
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
export type { ScreenHookOptions } from './screenNotificationHooks';
export { notificationHub, ScreenNotificationHooks } from './screenNotificationHooks';
