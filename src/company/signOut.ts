import { CompanyDB } from '../cache/companyDB';
import { LeadsDB } from '../cache/leadsDB';
import { MainScreenNotiDB } from '../cache/mainscreenNotiDB';
import { MyWorksDB } from '../cache/myworksDB';
import { NotiDB } from '../cache/notiDB';
import { QAnalyticsDB } from '../cache/qanalyticsDB';
import { QDataDB } from '../cache/qDataDB';
import { ReminderDB } from '../cache/reminderDB';
import { clearTable } from '../cache/statements';
import type { StoreTable } from '../cache/store';
import { TopViewDB } from '../cache/topViewDB';
import { errorText } from '../core/http';
import { hasNetwork } from '../core/http/network';
import { navigator, removeAll, screen } from '../core/navigation';
import type { Identity } from '../core/session';
import { clearSession, endSignIn, identityOf, readSession } from '../core/session';
import { platform } from '../platform/registry';
import type { Row, SqliteDatabase } from '../platform/sqlite';
import { logout } from '../service/auth';
import { call } from '../service/call';
import type { ReminderBackup } from '../service/reminders';
import { reminderBackup } from '../service/reminders';
import { keptPaths } from '../shared/keptFiles/workFiles';

import { LOGO_PATH } from './companyProfile';

/** Where the two copies of the sign-out differ: the More tab's and the company profile's. */
export interface SignOutStyle {
  toast: (text: string) => void;
  offline: string;
  /** The "logout.php" reply was not "success". */
  refused: string;
  /** Whether each "reminder.php" reply is written to the console. */
  logReminderReplies: boolean;
}

export const SAVE_REMINDER_FAILED = 'Something wrong on save reminder';
export const LOGOUT_FAILED = 'Something wrong, please contact QUIL help desk';

/** The stores sign-out empties after the reminders, in this order. */
const OTHER_STORES = [
  CompanyDB,
  LeadsDB,
  MainScreenNotiDB,
  MyWorksDB,
  NotiDB,
  TopViewDB,
  QAnalyticsDB,
  QDataDB,
];

function text(value: Row[string]): string {
  return value === null || value === undefined ? '' : String(value);
}

/** One reminder row as it is handed back. */
function backupOf(row: Row): ReminderBackup {
  return {
    id: text(row[ReminderDB.dataid]),
    datetime: text(row[ReminderDB.datetime]),
    name: text(row[ReminderDB.name]),
    phone: text(row[ReminderDB.phone]),
    remark: text(row[ReminderDB.remark]),
    status: text(row[ReminderDB.status]),
    time: text(row[ReminderDB.time]),
  };
}

/** Runs one step whose failure must not stop the sign-out; the failure is logged. */
async function step(label: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.log(`${label} error: ${errorText(error)}`);
  }
}

/**
 * Hands one reminder back. Its reply is not read beyond the console line; a failed request shows
 * its message (one per failure).
 */
async function backUpReminder(
  identity: Identity,
  row: Row,
  sendtime: string,
  style: SignOutStyle,
): Promise<void> {
  const outcome = await call(reminderBackup, identity, backupOf(row), sendtime);
  if (!outcome.ok) style.toast(SAVE_REMINDER_FAILED);
  else if (style.logReminderReplies) console.log(outcome.value);
}

/**
 * Starts one backup per reminder, one after another without waiting for any reply, then empties
 * the table whatever they come to: one user's reminders never stay on the phone for the next.
 * Each request already holds its own copy of its row.
 */
async function backUpReminders(identity: Identity, style: SignOutStyle): Promise<void> {
  const db = await ReminderDB.database();
  const rows = await db.queryTable(ReminderDB.table);
  const sendtime = String(Date.now());
  for (const row of rows) void backUpReminder(identity, row, sendtime, style);
  await clearTable(db, ReminderDB);
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await platform().files.remove(path);
  } catch {
    // A file that is not there (or cannot go) does not hold up the sign-out.
  }
}

/** The kept logo and each downloaded work's page and image; folders stay. */
async function deleteKeptFiles(): Promise<void> {
  await removeQuietly(LOGO_PATH);
  const db = await MyWorksDB.database();
  for (const row of await db.queryTable(MyWorksDB.table)) {
    // The same names My Works wrote them under; a name it would not write under is skipped.
    const paths = keptPaths(text(row[MyWorksDB.type]), text(row[MyWorksDB.linkid]));
    if (!paths) continue;
    await removeQuietly(paths.page);
    await removeQuietly(paths.image);
  }
}

/** Tells the service; the reply is handled when it comes, and never changes the sign-out. */
async function _clearToken(identity: Identity, style: SignOutStyle): Promise<void> {
  const outcome = await call(logout, identity);
  if (!outcome.ok) style.toast(LOGOUT_FAILED);
  else if (!outcome.value) style.toast(style.refused);
}

async function emptyStore(store: StoreTable & { database(): Promise<SqliteDatabase> }): Promise<void> {
  await clearTable(await store.database(), store);
}

/**
 * Signs the user out on this phone: the sign-in ended (what is still on its way for it writes
 * nothing), reminders handed back, notifications cancelled, kept files deleted, the session
 * forgotten, the service told, the other tables emptied, the icon badge cleared, and the sign-in
 * page as the only page. Offline, only the message.
 *
 * The identity is read from the preferences at the start, not taken from the screen: a screen
 * opened offline never loaded one, and the keys are gone before "logout.php" is sent. Resolves
 * once the sign-in page is shown (or after the offline message); the service's replies to
 * "logout.php" may come later.
 */
export async function signOut(style: SignOutStyle): Promise<{ logout: Promise<void> } | null> {
  if (!(await hasNetwork())) {
    style.toast(style.offline);
    return null;
  }
  // From here the sign-in is over: whatever is still on its way for it is answered to no one.
  // What the sign-out sends below belongs to the time after it, and is answered.
  endSignIn();
  const services = platform();
  const identity = identityOf(await readSession(services.preferences));
  await step('Back up reminders', () => backUpReminders(identity, style));
  await step('Cancel notifications', () => services.localNotifications.cancelAll());
  await step('Delete files', deleteKeptFiles);
  await step('Clear session', () => clearSession(services.preferences));
  const logout = _clearToken(identity, style);
  for (const store of OTHER_STORES) await step(`Clear ${store.table}`, () => emptyStore(store));
  await step('Clear badge', async () => void (await services.badge.set(0)));
  // The sign-in page replaces the whole stack: no signed-in screen stays beneath it with its
  // notification hooks, to open a screen of the old session from a tap or a push.
  await navigator().pushAndRemoveUntil(screen('Login'), removeAll);
  return { logout };
}
