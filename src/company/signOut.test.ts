import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CompanyDB } from '../cache/companyDB';
import { LeadsDB } from '../cache/leadsDB';
import { MyWorksDB } from '../cache/myworksDB';
import { QDataDB } from '../cache/qDataDB';
import { ReminderDB } from '../cache/reminderDB';
import { replaceTable } from '../cache/statements';
import { routeEntry } from '../core/navigation';
import { screen } from '../core/navigation';
import type { Identity } from '../core/session';
import { SIGN_OUT_KEYS } from '../core/session';
import { reminderBackup } from '../service/reminders';
import { getCalendar } from '../shared/restore/calendarSync';
import { getReminder } from '../shared/restore/reminderSync';
import { useDouble as startDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import type { HeldReply } from '../test/heldReplies';
import { heldReplies } from '../test/heldReplies';
import { quietWhenIdle } from '../test/quiet';

import { LOGO_PATH } from './companyProfile';
import { LOGOUT_FAILED, SAVE_REMINDER_FAILED, signOut } from './signOut';

/** An executive of Acme Realty, as sign-in stored them. */
const EXECUTIVE = { companyID: '101', branchID: '11', userID: '1003', level: '2', user_type: 'sales' };
const STYLE = { offline: 'Offline!', refused: 'Refused!', logReminderReplies: false };

const reminder = (id: string) => [
  id,
  '2026-12-28 09:30:00 AM',
  `Lead ${id}`,
  `6012${id}`,
  'Call',
  'active',
  `17984${id}`,
];

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** The next user on the same phone: Cahaya Clinic's manager, whose one branch is stored. */
const NEXT_USER = { companyID: '103', branchID: '31', userID: '3001', level: '0', user_type: 'admin' };

const identity = ({ user_type, ...rest }: typeof EXECUTIVE): Identity => ({ ...rest, userType: user_type });

async function signedIn({ online = true, restored = true } = {}) {
  const { platform, nav } = installFakes();
  const prefs = { ...EXECUTIVE, name: 'Aiman', email: 'exec@acme.test', reminders: '1', first: '1' };
  const flags = restored ? { getreminder: '1', getCalendar: '1' } : {};
  for (const [key, value] of Object.entries({ ...prefs, noti: '3', ...flags }))
    platform.preferences.values.set(key, value);
  platform.network.kind = online ? 'wifi' : 'none';
  const double = startDouble();
  const quiet = quietWhenIdle(platform.http, 'The sign-out');
  const hold = heldReplies(platform.http);
  nav.stack.push(routeEntry(screen('More')), routeEntry(screen('Profile', { userData: [] })));
  await replaceTable(await ReminderDB.database(), ReminderDB, [reminder('1'), reminder('2'), reminder('3')]);
  await replaceTable(await MyWorksDB.database(), MyWorksDB, [
    ['2026-01-01', 'Card', 'https://x.test/c', 'QCard', '57'],
    // A category that would lead out of the documents folder names no files to delete.
    ['2026-01-01', 'Odd', 'https://x.test/o', '../..', '9'],
  ]);
  await replaceTable(await CompanyDB.database(), CompanyDB, [['Acme', '1', 'a@b.c', 'w', 'a']]);
  await replaceTable(await QDataDB.database(), QDataDB, [Array(QDataDB.columns.length).fill('x')]);
  for (const path of [LOGO_PATH, 'QCard57/QUIL.html', 'QCard57/QUIL.jpg', 'keep.txt'])
    await platform.files.writeBytes(path, new Uint8Array([1]));
  platform.localNotifications.scheduled.push({
    notice: { id: 1, title: 't', body: 'b' } as never,
    at: new Date(),
  });
  const toasts: string[] = [];
  const run = async () => {
    const done = await signOut({ ...STYLE, toast: (text) => toasts.push(text) });
    await quiet();
    return done;
  };
  const rows = async (store: { database: typeof ReminderDB.database; table: string }) =>
    (await (await store.database()).queryTable(store.table)).length;
  const reminderIds = async () =>
    (await (await ReminderDB.database()).queryTable(ReminderDB.table)).map((r) => r.dataid);
  return { platform, nav, double, hold, quiet, run, toasts, rows, reminderIds };
}

describe('sign-out', () => {
  it('offline: only the message, and everything stays', async () => {
    const s = await signedIn({ online: false });
    expect(await s.run()).toBeNull();
    expect(s.toasts).toEqual(['Offline!']);
    expect(s.platform.http.sent).toEqual([]);
    expect(s.platform.preferences.values.get('userID')).toBe('1003');
    expect(await s.reminderIds()).toEqual(['1', '2', '3']);
    expect(s.nav.screens()).toEqual(['More', 'Profile']);
  });

  it('hands every reminder back, then forgets the session and every table, and leaves the sign-in page alone', async () => {
    const s = await signedIn();
    await s.run();

    const backups = s.platform.http.to('reminder.php');
    expect(backups.map((r) => r.fields.id)).toEqual(['1', '2', '3']);
    expect(new Set(backups.map((r) => r.fields.sendtime)).size).toBe(1);
    expect(backups[0].order).toEqual(reminderBackup.order);
    expect(backups[0].fields).toMatchObject({ ...EXECUTIVE, name: 'Lead 1', phone: '60121', time: '179841' });
    expect(s.double.db.prepare('SELECT count(*) AS n FROM reminder_backups').get()?.n).toBe(3);
    expect(await s.reminderIds()).toEqual([]);

    // Identity read at the start: "logout.php" carries it although the keys are gone by then.
    expect(s.platform.http.to('logout.php').map((r) => r.fields)).toEqual([EXECUTIVE]);
    for (const key of SIGN_OUT_KEYS) expect(s.platform.preferences.values.has(key)).toBe(false);
    for (const key of ['name', 'email', 'reminders', 'first'])
      expect(s.platform.preferences.values.has(key)).toBe(true);

    for (const store of [CompanyDB, LeadsDB, MyWorksDB, QDataDB]) expect(await s.rows(store)).toBe(0);
    expect([...s.platform.files.files.keys()]).toEqual(['keep.txt']);
    expect(s.platform.localNotifications.cancelAllCalls).toBe(1);
    expect(s.platform.badge.counts.at(-1)).toBe(0);
    expect(s.nav.screens()).toEqual(['Login']);
    expect(s.toasts).toEqual([]);
  });

  it.each([
    ['fails without a reply', (r: HeldReply) => r.fail('offline'), [SAVE_REMINDER_FAILED]],
    ['is refused', (r: HeldReply) => r.release('failed'), [SAVE_REMINDER_FAILED]],
    [
      'is answered with an error status',
      (r: HeldReply) => r.release('<html>Error</html>', 500),
      [SAVE_REMINDER_FAILED],
    ],
    ['is answered with any other text', (r: HeldReply) => r.release('nodata'), []],
    ['has not answered yet', () => {}, []],
  ])('empties the reminder table whatever a hand-back comes to: one %s', async (_, answer, toasts) => {
    const s = await signedIn();
    const second = s.hold('reminder.php', (r) => r.fields.id === '2');
    const done = await signOut({ ...STYLE, toast: (text) => s.toasts.push(text) });
    // The sign-in page shows before the held reply, and no reminder of the old session is left.
    expect([s.nav.screens(), await s.reminderIds()]).toEqual([['Login'], []]);
    answer(second);
    await done!.logout;
    await s.quiet();
    expect(await s.reminderIds()).toEqual([]);
    expect(s.toasts).toEqual(toasts);
    expect(s.platform.http.to('reminder.php').map((r) => r.fields.id)).toEqual(['1', '2', '3']);
  });

  it('ends the sign-in: a restoring still waiting for its reply writes, schedules and flags nothing, and the next sign-in restores its own', async () => {
    const s = await signedIn({ restored: false });
    const late = [s.hold('getreminder.php'), s.hold('getEvents.php')];
    const errors: string[] = [];
    const onError = (text: string) => errors.push(text);
    void getReminder(identity(EXECUTIVE), onError);
    void getCalendar(identity(EXECUTIVE), onError);
    await s.run();

    for (const [key, value] of Object.entries(NEXT_USER)) s.platform.preferences.values.set(key, value);
    await Promise.all([getReminder(identity(NEXT_USER), onError), getCalendar(identity(NEXT_USER), onError)]);
    await s.quiet();
    // The stale runs' replies reach them no more: they never end, and nothing waits for them.
    for (const reply of late) reply.releaseAsUsual();
    await s.quiet();

    // Each sign-in asked for its own; only the live one's came to anything.
    expect(s.platform.http.to('getreminder.php').map((r) => r.fields.userID)).toEqual(['1003', '3001']);
    expect(await s.reminderIds()).toEqual(['300101', '300102', '300103', '300104']);
    const notices = s.platform.localNotifications.scheduled.map((n) => n.notice.id);
    expect(notices).toEqual([300101, 300102]);
    expect(s.platform.preferences.values.get('getreminder')).toBe('1');
    expect(errors).toEqual([]);

    // The next sign-out hands back the next user's reminders alone, under their own id.
    const before = s.platform.http.to('reminder.php').length;
    await s.run();
    const backups = s.platform.http.to('reminder.php').slice(before);
    expect(backups.map((r) => [r.fields.userID, r.fields.id])).toEqual(
      ['300101', '300102', '300103', '300104'].map((id) => ['3001', id]),
    );
  });

  it.each([
    ['answers anything but "success"', (r: HeldReply) => r.release('failed'), 'Refused!'],
    ['fails', (r: HeldReply) => r.fail('offline'), LOGOUT_FAILED],
  ])(
    'says so when "logout.php" %s, over the sign-in page, and stays signed out',
    async (_, answer, toast) => {
      const s = await signedIn();
      const logout = s.hold('logout.php');
      const done = await signOut({ ...STYLE, toast: (text) => s.toasts.push(text) });
      expect(s.nav.screens()).toEqual(['Login']);
      answer(logout);
      await done!.logout;
      expect(s.toasts).toEqual([toast]);
      expect(s.platform.preferences.values.has('userID')).toBe(false);
    },
  );
});
