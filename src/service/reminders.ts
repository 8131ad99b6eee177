import type { Reply } from '../core/http';
import { isRecord, readJson, requiredText } from '../core/http';
import type { Identity } from '../core/session';
import { IDENTITY_ORDER, sessionForm } from '../core/session';

import { endpoint } from './call';

/* The user's reminders kept on the service: fetched again after a sign-in, handed back at a sign-out. */

/** A whole number written in digits, or null: what the readers of `dataid` and `time` accept. */
export function wholeNumber(value: string): number | null {
  if (!/^\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** One reminder of a "getreminder.php" reply, with the service's keys, every value as text. */
export interface ServiceReminder {
  data_id: string;
  datetime: string;
  name: string;
  phone_number: string;
  remark: string;
  status: string;
  /** The reminder's moment in milliseconds, as text. */
  time: string;
}

/**
 * A "getreminder.php" reply other than "nodata": a JSON list of reminders. Any other shape
 * throws, and so does an active reminder whose time, or whose id when it is still to come, is
 * not a whole number: checked for the whole list before anything is written, so a bad reply
 * leaves the table as it was.
 */
function readReminders(text: string, nowMs: number): ServiceReminder[] {
  const value = readJson(text);
  if (!Array.isArray(value)) throw new Error('Reply is not a list of reminders');
  return value.map((item) => {
    if (!isRecord(item)) throw new Error('A reminder is not an object');
    const r: ServiceReminder = {
      data_id: requiredText(item, 'data_id'),
      datetime: requiredText(item, 'datetime'),
      name: requiredText(item, 'name'),
      phone_number: requiredText(item, 'phone_number'),
      remark: requiredText(item, 'remark'),
      status: requiredText(item, 'status'),
      time: requiredText(item, 'time'),
    };
    if (r.status === 'active') {
      const time = wholeNumber(r.time);
      if (time === null) throw new Error('A reminder time is not a whole number');
      if (time > nowMs && wholeNumber(r.data_id) === null)
        throw new Error('A reminder id is not a whole number');
    }
    return r;
  });
}

/** "getreminder.php": the five session fields; the reminders, or null for "nodata" (none kept). */
export const fetchReminders = endpoint({
  name: 'getreminder',
  label: 'Get reminder',
  order: IDENTITY_ORDER,
  form: (identity: Identity) => sessionForm(identity, IDENTITY_ORDER, {}),
  read: ({ text }: Reply) => (text === 'nodata' ? null : readReminders(text, Date.now())),
});

/** One reminder as sign-out hands it back, every value as its row holds it in text. */
export interface ReminderBackup {
  id: string;
  datetime: string;
  name: string;
  phone: string;
  remark: string;
  status: string;
  time: string;
}

const BACKUP_ORDER = [
  ...IDENTITY_ORDER,
  'id',
  'datetime',
  'name',
  'phone',
  'remark',
  'status',
  'time',
  'sendtime',
] as const;

/**
 * "reminder.php": one reminder handed back, with the moment of this sign-out. Any answer counts;
 * its text is only written to the console.
 */
export const reminderBackup = endpoint({
  name: 'reminder',
  label: 'Reminder',
  order: BACKUP_ORDER,
  form: (identity: Identity, reminder: ReminderBackup, sendtime: string) =>
    sessionForm(identity, BACKUP_ORDER, { ...reminder, sendtime }),
  anyAnswer: true,
  read: ({ text }: Reply) => text,
});
