import { ReminderDB } from '../../cache/reminderDB';
import { errorText } from '../../core/http';
import type { Identity } from '../../core/session';
import { showBottomToast } from '../../core/toasts';
import { platform } from '../../platform/registry';
import { call, failureOf } from '../../service/call';
import type { ServiceReminder } from '../../service/reminders';
import { fetchReminders, wholeNumber } from '../../service/reminders';

import { mayNotify, startSchedule } from './reminderNotice';
import { insertReminderSql, insertValues, isLive, selectByDataidSql } from './reminderRows';
import type { Runs, StillSignedIn } from './signInRun';
import { joinRun } from './signInRun';

export { REMINDER_CHANNEL } from './reminderNotice';

/*
 * The reminder half of the restoring after a sign-in: the user's reminders on the service are
 * written into the reminder table and the notices of the active ones still to come scheduled
 * again. The dashboard and My Works both start it while the preference "getreminder" has no
 * value; "1" is written only once every reminder of a list reply is in the table, so a run that
 * found nothing ("nodata") or failed runs again at the next start of either screen.
 */

export const GET_REMINDER_FLAG = 'getreminder';

/** Shown once per run when the phone refuses the restored reminders' notices. */
export const RESTORED_NOTICES_OFF =
  'Your reminders are back, but notifications are off for this app, so they will not ring';

/**
 * Writes the reminders of a list reply into the table and schedules the notices of the active ones
 * still to come; the flag is set once every one is in. Each write, notice and the flag is first
 * checked against `stillSignedIn`: once the user has signed out, the table, the notices and the flag
 * are the next user's.
 */
async function store(reminders: ServiceReminder[], stillSignedIn: StillSignedIn): Promise<void> {
  const db = await ReminderDB.database();
  let allowed: Promise<boolean> | null = null;
  let refusalShown = false;
  const refused = () => {
    if (refusalShown || !stillSignedIn()) return;
    refusalShown = true;
    showBottomToast(RESTORED_NOTICES_OFF);
  };
  for (const r of reminders) {
    // A reminder the table already holds was written by an earlier run that stopped part-way
    // (or by one that ended as this one started): writing it again would give it two rows,
    // and sign-out would hand both back to the service.
    if ((await db.query(selectByDataidSql, [r.data_id])).length > 0) continue;
    // Checked right before the insert is queued: the sign-out's read of the table queues after
    // it, so a row written now is handed back and deleted with the rest.
    if (!stillSignedIn()) return;
    await db.execute(
      insertReminderSql,
      insertValues({
        dataid: r.data_id,
        datetime: r.datetime,
        name: r.name,
        phone: r.phone_number,
        remark: r.remark,
        status: r.status,
        time: r.time,
      }),
    );
    const time = wholeNumber(r.time);
    const dataid = wholeNumber(r.data_id);
    if (time === null || dataid === null || !isLive(r.status, time, Date.now())) continue;
    // Leave to notify is asked once, before the first notice, and not waited for by the writes.
    allowed ??= mayNotify();
    const fields = {
      dataid,
      datetime: r.datetime,
      name: r.name,
      phone: r.phone_number,
      remark: r.remark,
      time,
    };
    void allowed.then((ok) => {
      if (!stillSignedIn()) return;
      if (ok) startSchedule(fields, refused, 'Description', stillSignedIn);
      else refused();
    });
  }
  if (!stillSignedIn()) return;
  await platform().preferences.setString(GET_REMINDER_FLAG, '1');
}

async function restore(
  identity: Identity,
  onError: (message: string) => void,
  stillSignedIn: StillSignedIn,
): Promise<void> {
  const outcome = await call(fetchReminders, identity);
  // A reply after its sign-out is no concern of the screen showing now: nothing is said.
  if (!stillSignedIn()) return;
  if (!outcome.ok) return onError(outcome.failure.message);
  // "nodata": nothing kept, and the flag stays unset for the next start.
  if (outcome.value === null) return;
  try {
    await store(outcome.value, stillSignedIn);
  } catch (error) {
    // A table that takes no writes fails the run as an unreadable reply would.
    console.log(`Get reminder error: ${errorText(error)}`);
    if (stillSignedIn()) onError(failureOf(error, outcome.status).message);
  }
}

const running: Runs = new WeakMap();

/**
 * Restores the reminders with the calling screen's session (the dashboard sends it as stored, My
 * Works with "0" for an empty branch). `onError` gets the error's text for the screen's toast; a
 * start that joins a run under way is told nothing of that run's failure, the starter is. The run
 * belongs to the sign-in it was started in, and its reply writes nothing after that sign-out.
 */
export function getReminder(identity: Identity, onError: (message: string) => void): Promise<void> {
  return joinRun(running, (stillSignedIn) => restore(identity, onError, stillSignedIn));
}
