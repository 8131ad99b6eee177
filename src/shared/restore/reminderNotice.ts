import { buildReminderPayload } from '../../core/hooks/payloads';
import { errorText } from '../../core/http';
import type { NoticeChannel } from '../../platform/localNotifications';
import { platform } from '../../platform/registry';

/*
 * A reminder's notification and the rules every writer of a reminder shares: the form, the
 * reminder screen's re-activation and the restoring after a sign-in.
 */

/** The Android channel of reminder and event notices; its texts are the ones installs already have. */
export const REMINDER_CHANNEL: NoticeChannel = {
  id: 'your other channel id',
  name: 'your other channel name',
  description: 'your other channel description',
  importance: 'max',
  vibration: true,
};

const REMINDER_TITLE = 'Reminder';
const SMALL_ICON = 'secondary_icon';
const SOUND = 'slow_spring_board.aiff';

/** Every payload carries this status, whatever the row says. */
const PAYLOAD_STATUS = 'not active';

/** Shown when the phone refuses notices or cannot take the schedule: the row is kept all the same. */
export const NOTICES_OFF = 'Reminder saved, but notifications are off for this app, so it will not ring';

const ID_SPACE = 10_000_000;

/** A new reminder's id: the last seven digits of the millisecond clock, leading zeros dropped. */
export function reminderIdAt(nowMs: number): number {
  return Number(String(nowMs).slice(6));
}

/** The next id after `id` in the reminders' id space, for a clock id already taken. */
export function nextReminderId(id: number): number {
  return (id + 1) % ID_SPACE;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local moment as "yyyy-MM-dd HH:mm:ss" (24-hour, no fraction). */
export function standardText(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** "2021-03-05 13:05:00" → "2021-03-05 01:05:00 PM"; midnight keeps its "00". */
export function _convertTime(text: string): string {
  const hour = Number.parseInt(text.slice(11, 13), 10);
  if (hour < 12) return `${text} AM`;
  if (hour === 12) return `${text} PM`;
  return `${text.slice(0, 11)}${two(hour - 12)}${text.slice(13)} PM`;
}

/** The third line is "Remark" from the reminder screens and "Description" from the restoring. */
export type BodyLabel = 'Remark' | 'Description';

/** Three lines, each ending in a blank. */
export function reminderBody(
  name: string,
  phone: string,
  remark: string,
  label: BodyLabel = 'Remark',
): string {
  return [`Name: ${name} `, `Phone Number: ${phone} `, `${label}: ${remark} `].join('\n');
}

/** What a reminder's notice is made of; `datetime` is the row's twelve-hour text, `time` its moment. */
export interface ReminderFields {
  dataid: number;
  datetime: string;
  name: string;
  phone: string;
  remark: string;
  time: number;
}

/** The "reminder" payload of a reminder, with "not active" as its status. */
export function reminderPayload(r: ReminderFields): string {
  return buildReminderPayload({
    dataid: r.dataid,
    date: r.datetime.slice(0, 10),
    time: r.datetime.slice(11),
    name: r.name,
    phone: r.phone,
    remark: r.remark,
    status: PAYLOAD_STATUS,
    datetime: r.time,
  });
}

/**
 * Asks for leave to notify (Android 13 and later, iOS and the browser ask the user; elsewhere it
 * is granted at once); false when refused or unavailable.
 */
export async function mayNotify(): Promise<boolean> {
  try {
    return await platform().localNotifications.requestPermission();
  } catch {
    return false;
  }
}

/** Said before the phone's exact-alarm setting opens. */
export const EXACT_ALARMS_OFF = 'To ring on time, allow Alarms & reminders for this app';

const askedExactAlarms = new WeakSet<object>();

/**
 * Android 12 and later ring a notice at its exact moment only with the user's leave; without it
 * a reminder or event may ring late. When the leave is missing the user is told why and taken to
 * the setting, once per run of the app (asking at every save would only nag).
 */
export async function askExactAlarms(toast: (text: string) => void): Promise<void> {
  const local = platform().localNotifications;
  try {
    if (askedExactAlarms.has(local) || (await local.exactAlarms()) !== 'denied') return;
    askedExactAlarms.add(local);
    toast(EXACT_ALARMS_OFF);
    await local.openExactAlarmSetting();
  } catch (error) {
    console.log(`Exact alarm setting error: ${errorText(error)}`);
  }
}

/**
 * Schedules the reminder's one notice at its moment, in place of any pending one with its id,
 * unless `stillWanted` says no by the time the channel is made. Rejects when the phone does not
 * take it.
 */
async function _scheduleNotification(
  r: ReminderFields,
  label: BodyLabel,
  stillWanted: () => boolean,
): Promise<void> {
  const local = platform().localNotifications;
  await local.createChannel(REMINDER_CHANNEL);
  // The restoring's notices belong to a sign-in, which may have ended while the channel was made.
  if (!stillWanted()) return;
  await local.schedule(
    {
      id: r.dataid,
      title: REMINDER_TITLE,
      body: reminderBody(r.name, r.phone, r.remark, label),
      payload: reminderPayload(r),
      channelId: REMINDER_CHANNEL.id,
      highPriority: true,
      smallIcon: SMALL_ICON,
      sound: SOUND,
      autoCancel: true,
    },
    new Date(r.time),
  );
}

/**
 * `_scheduleNotification` started and left to finish; a refusal is logged and `onRefused` (the
 * screen's toast) is told, since the user would otherwise wait for a reminder that never rings.
 */
export function startSchedule(
  r: ReminderFields,
  onRefused: () => void,
  label: BodyLabel = 'Remark',
  stillWanted: () => boolean = () => true,
): void {
  _scheduleNotification(r, label, stillWanted).catch((error: unknown) => {
    console.log(`Schedule reminder error: ${errorText(error)}`);
    onRefused();
  });
}
