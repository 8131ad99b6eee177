import { cancelReminderRow } from '../../cache/reminderDB';
import { errorText } from '../../platform/errorText';
import { platform } from '../../platform/registry';
import { UserData } from '../data';
import type { Page } from '../navigation';
import { navigator, screen } from '../navigation';
import type { Identity } from '../session';
import { identityOf, readSession } from '../session';

import { calendarEventData, parseCalendarPayload, parseReminderPayload, payloadKind } from './payloads';

/**
 * Who an event opened from a notice is shown to. Default: the session in the preferences, with no
 * name, handed to `adopt` (the screen takes it in place of its own); `name` adds a name of the
 * screen's. Or the screen's own one-element `UserData` list.
 */
export type CalendarUser =
  | { from: 'preferences'; adopt?: (identity: Identity) => void; name?: () => string | undefined }
  | { from: 'screen'; users: () => UserData[] };

/** Whether the reminder and inbox branches push their screen or replace the current one. */
export type TapNavigation = 'push' | 'replace';

export interface TapRouting {
  tapNavigation: TapNavigation;
  calendarUser: CalendarUser;
}

export const defaultTapRouting: TapRouting = { tapNavigation: 'push', calendarUser: { from: 'preferences' } };

// The screens opened from a notice slide up in 1 ms, as the tab switches do.
const instant = { transition: 'instant' } as const;

async function open(page: Page, how: TapNavigation): Promise<void> {
  if (how === 'replace') await navigator().pushReplacement(page, instant);
  else await navigator().push(page, instant);
}

async function calendarUserList(user: CalendarUser): Promise<UserData[]> {
  if (user.from === 'screen') return user.users();
  const identity = identityOf(await readSession(platform().preferences));
  user.adopt?.(identity);
  return [new UserData({ ...identity, name: user.name?.() })];
}

/**
 * Opens the screen a tapped notice stands for, once per payload: a reminder or event payload
 * equal to the last one of its kind acted on, or an other payload equal to the last one seen,
 * opens nothing. A payload that does not read as its kind is ignored entirely.
 */
async function routeTap(p: string, routing: TapRouting): Promise<void> {
  const prefs = platform().preferences;
  switch (payloadKind(p)) {
    case 'reminder': {
      if ((await prefs.getString('reminder')) === p) return;
      const reminder = parseReminderPayload(p);
      if (!reminder) return;
      try {
        // Its notice has fired and been acted on.
        await cancelReminderRow(reminder.dataid);
      } catch (error) {
        // The reminder still opens: losing the tap would be worse than a row left "active".
        console.log(`Cancel reminder error: ${errorText(error)}`);
      }
      await open(screen('Reminder', reminder), routing.tapNavigation);
      await prefs.setString('reminder', p);
      return;
    }
    case 'calendar': {
      if ((await prefs.getString('calendar')) === p) return;
      const event = parseCalendarPayload(p);
      if (!event) return;
      const user = await calendarUserList(routing.calendarUser);
      const data = calendarEventData(event, user[0]?.userID ?? '');
      await navigator().push(screen('CalendarEvent', { data, userData: user }), instant);
      await prefs.setString('calendar', p);
      return;
    }
    case 'other':
      if ((await prefs.getString('onMessage')) !== p)
        await open(screen('Notifications'), routing.tapNavigation);
      await prefs.setString('onMessage', p);
  }
}

/** `routeTap` with its failure written to the log; nothing is shown to the user. */
export async function routeTapLogged(p: string, routing: TapRouting): Promise<void> {
  try {
    await routeTap(p, routing);
  } catch (error) {
    console.log(`Notification tap error: ${errorText(error)}`);
  }
}
