import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LeadsDB } from '../cache/leadsDB';
import { QAnalyticsDB } from '../cache/qanalyticsDB';
import { QDataDB } from '../cache/qDataDB';
import { TopViewDB } from '../cache/topViewDB';
import type { State } from '../core/state';
import { toastLog } from '../core/toasts';
import { _QAnalyticsState } from '../dashboard/qanalyticsState';
import { _QDataState } from '../leads/qdataState';
import { useDouble as startDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { quietWhenIdle } from '../test/quiet';

import { LOGO_PATH } from './companyProfile';
import { _MoreState } from './moreState';
import { signOut } from './signOut';

/*
 * A screen's reply that is still on its way when the user signs out, as each kind of writer
 * meets it: whatever lands after the sign-out keeps nothing of the user who left for the next.
 */

/** The demo manager of Acme Realty, as sign-in stored them. */
const MANAGER = { companyID: '101', branchID: '', userID: '1001', level: '0', user_type: 'admin' };

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** The manager signed in, online, over the service double, on the screen `make` makes. */
async function signedInOn<S extends State<object>>(make: () => S) {
  const { platform, nav } = installFakes();
  for (const [key, value] of Object.entries(MANAGER)) platform.preferences.values.set(key, value);
  platform.network.kind = 'wifi';
  startDouble({ baseUrl: 'https://double.test' });
  const quiet = quietWhenIdle(platform.http, 'The screen');
  const hold = heldReplies(platform.http);
  // Opened first: loading SQLite takes real time, which the wait for a quiet transport cannot see.
  await Promise.all([QAnalyticsDB, TopViewDB, LeadsDB, QDataDB].map((store) => store.database()));
  const toasts: string[] = [];
  const screen = make();
  return {
    screen,
    platform,
    nav,
    hold,
    quiet,
    toasts,
    open: async () => {
      screen.mount({});
      await quiet();
    },
    /** The user goes to the More tab (the tab's screen goes) and signs out from there. */
    signOut: async () => {
      screen.unmount();
      await signOut({
        toast: (text) => toasts.push(text),
        offline: '',
        refused: '',
        logReminderReplies: false,
      });
      await quiet();
    },
  };
}

const rowsOf = async (store: typeof QAnalyticsDB | typeof TopViewDB | typeof LeadsDB | typeof QDataDB) =>
  (await store.database()).queryTable(store.table);

describe('a reply that comes after its sign-out', () => {
  it('leaves the dashboard cache empty, and neither the unread count nor the badge is set', async () => {
    const s = await signedInOn(() => new _QAnalyticsState());
    const late = [s.hold('qanalytics.php'), s.hold('notiTotalNumber.php')];
    await s.open();
    await s.signOut();
    for (const reply of late) reply.releaseAsUsual();
    await s.quiet();
    expect(await Promise.all([QAnalyticsDB, TopViewDB, LeadsDB].map(rowsOf))).toEqual([[], [], []]);
    expect(s.platform.preferences.values.has('noti')).toBe(false);
    expect(s.platform.badge.counts.at(-1)).toBe(0);
    expect([s.toasts, toastLog()]).toEqual([[], []]);
  });

  it("leaves the lead list's offline copy empty", async () => {
    const s = await signedInOn(() => new _QDataState());
    const late = s.hold('qdata.php', (r) => r.fields.offline === 'yes');
    await s.open();
    expect(late.request).toBeDefined();
    await s.signOut();
    late.releaseAsUsual();
    await s.quiet();
    expect(await rowsOf(QDataDB)).toEqual([]);
    expect(toastLog()).toEqual([]);
  });

  it('keeps no logo: a download on its way at the sign-out writes no file when it lands', async () => {
    const s = await signedInOn(() => new _MoreState());
    const logo = s.hold('1.png', (r) => r.url.includes('/files/logo/'));
    await s.open();
    expect(logo.request).toBeDefined();
    await s.screen._logout();
    await s.quiet();
    expect(s.nav.screens()).toEqual(['Login']);
    logo.releaseAsUsual();
    await s.quiet();
    expect(s.platform.files.files.has(LOGO_PATH)).toBe(false);
    expect(toastLog()).toEqual([]);
  });
});
