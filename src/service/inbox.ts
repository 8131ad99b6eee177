import type { FormFields, Reply } from '../core/http';
import { isRecord, textOf } from '../core/http';
import type { Page } from '../core/paging';
import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';

import { endpoint } from './call';
import { endpointUse } from './endpointUse';
import { USER_FIRST_ORDER } from './identityOrders';
import { Noti, shortenSubtitle } from './inboxRecords';
import { readTotalledPage } from './readers';

const NOTIFICATION_ORDER = [...USER_FIRST_ORDER, 'count'] as const;
const READ_MARK_ORDER = [...USER_FIRST_ORDER, 'id', 'actionType'] as const;
const UNREAD_COUNT_ORDER = USER_FIRST_ORDER;

/** "notification.php": the page after the `count` messages already listed. */
export function notificationForm(s: Identity, count: number): FormFields {
  return sessionForm(s, NOTIFICATION_ORDER, { count: String(count) });
}

/** "notificationAction.php" marking one message (its `notiID`) or "all" read. */
export function readMarkForm(s: Identity, id: string): FormFields {
  return sessionForm(s, READ_MARK_ORDER, { id, actionType: 'read' });
}

/** "notiTotalNumber.php": the user first. */
export function unreadCountForm(s: Identity): FormFields {
  return sessionForm(s, UNREAD_COUNT_ORDER, {});
}

/**
 * Reads a "notification.php" reply: "nodata" (or an empty list) is a page without messages;
 * otherwise a JSON list of messages whose element 0 carries the number of all messages. Any
 * other shape throws.
 */
export function readNotiPage(text: string): Page<Noti> {
  return readTotalledPage(text, 'message', (row) => {
    if (!isRecord(row)) throw new Error('Reply is not a list of messages');
    return new Noti({
      title: textOf(row, 'title'),
      subtitle: shortenSubtitle(textOf(row, 'subtitle')),
      date: textOf(row, 'date'),
      notiID: textOf(row, 'id'),
      status: textOf(row, 'status'),
    });
  });
}

/** The first page of messages, as the opening and the pull-down ask it. */
export const notifications = endpoint({
  name: 'notification',
  label: 'Get Notifications',
  order: NOTIFICATION_ORDER,
  form: notificationForm,
  read: ({ text }: Reply) => readNotiPage(text),
});
/** The pages after it, and a first page asked by a pull-up over the offline copy. */
export const moreNotifications = endpointUse(notifications, { label: 'Get More Notification' });

/** Marks one message (its id) or "all" read: any answer counts as done. */
export const readMark = endpoint({
  name: 'notificationAction',
  label: 'Notification change status',
  order: READ_MARK_ORDER,
  form: readMarkForm,
  anyAnswer: true,
  read: () => undefined,
});

/** The unread count on the bell, as the service wrote it. */
export const unreadCount = endpoint({
  name: 'notiTotalNumber',
  label: 'Notification',
  order: UNREAD_COUNT_ORDER,
  form: unreadCountForm,
  read: ({ text }) => text,
});
