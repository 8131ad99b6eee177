import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CompanyDB } from '../cache/companyDB';
import { replaceTable } from '../cache/statements';
import { OFFLINE_START } from '../core/texts';
import { toastLog } from '../core/toasts';
import type { FakePlatform } from '../platform/registry';
import { companyProfile } from '../service/company';
import { useDouble as startDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { quietWhenIdle } from '../test/quiet';

import { LOGO_PATH, readCachedCompany } from './companyProfile';
import { _MoreState, DATA_LOADING, LOAD_FAILED, LOAD_OFFLINE, NO_CONNECTION } from './moreState';

/** The demo manager of Acme Realty. */
const MANAGER = {
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  user_type: 'admin',
  name: 'Mei',
};
const OLD_LOGO = new Uint8Array([9, 9]);

let current: _MoreState | null = null;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  current?.unmount();
  current = null;
  log.mockRestore();
});

interface Setup {
  online?: boolean;
  prefs?: Record<string, string>;
  cachedName?: string;
}

async function openMore({ online = true, prefs = {}, cachedName }: Setup = {}) {
  const { platform, nav } = installFakes();
  for (const [key, value] of Object.entries({ ...MANAGER, reminders: '1', ...prefs }))
    platform.preferences.values.set(key, value);
  platform.network.kind = online ? 'wifi' : 'none';
  const double = startDouble({ baseUrl: 'https://double.test' });
  const quiet = quietWhenIdle(platform.http, 'The More tab');
  const hold = heldReplies(platform.http);
  if (cachedName !== undefined) {
    await replaceTable(await CompanyDB.database(), CompanyDB, [[cachedName, '1', 'e', 'w', 'a']]);
  }
  await platform.files.writeBytes(LOGO_PATH, OLD_LOGO);
  const state = new _MoreState();
  current = state;
  const start = async () => {
    state.mount({});
    await quiet();
  };
  const toasts = () => toastLog().map((t) => t.text);
  return { platform, nav, double, state, hold, quiet, start, toasts };
}

const logo = (platform: FakePlatform) => platform.files.files.get(LOGO_PATH);

describe('More', () => {
  it('opens online: the cached name stays in the header, the service values are kept, the logo replaced', async () => {
    const m = await openMore({ cachedName: 'Acme (cached)' });
    await m.start();
    expect(m.state.companyLoaded).toBe(true);
    expect(m.state.headerName).toBe('Acme (cached)');
    expect(m.state.headerLogo).toBe('https://double.test/files/logo/101/1.png');
    expect(await readCachedCompany()).toMatchObject({ name: 'Acme Realty', email: 'hello@acmerealty.test' });
    expect(logo(m.platform)?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(m.state.unreadCount).toBe('5');
    expect(m.platform.http.to('companyProfile.php')[0].order).toEqual(companyProfile.order);
    expect(m.toasts()).toEqual([]);
  });

  it("shows the service's name when nothing was cached", async () => {
    const m = await openMore();
    await m.start();
    expect(m.state.headerName).toBe('Acme Realty');
  });

  it.each([
    ['the profile is "nodata"', 'companyProfile.php', 'nodata', 200, 'Acme (cached)'],
    ['the profile is an empty list', 'companyProfile.php', '[]', 200, 'Acme (cached)'],
    ['the logo answers 404', 'logo', 'Not Found', 404, 'Acme Realty'],
  ])('keeps the kept logo (and a row no reply replaced) when %s', async (_, endpoint, text, status, row) => {
    const m = await openMore({ cachedName: 'Acme (cached)' });
    const held =
      endpoint === 'logo' ? m.hold('1.png', (r) => r.url.includes('/files/logo/')) : m.hold(endpoint);
    await m.start();
    held.release(text, status);
    await m.quiet();
    expect(await readCachedCompany()).toMatchObject({ name: row });
    expect(logo(m.platform)).toEqual(OLD_LOGO);
  });

  it.each([
    ['a local file', 'file:///data/user/0/app/files/profile.jpg'],
    ['a blob of the page', 'blob:https://double.test/3f1c2a9e'],
    ['script', 'javascript:alert(1)'],
    ['a user name', 'https://ann@double.test/files/logo/101/1.png'],
    ['a user name and password', 'https://ann:secret@double.test/files/logo/101/1.png'],
    ['plain http of another host', 'http://tracker.example/logo.png'],
  ])('draws no logo from %s, and fetches nothing from it', async (_, image) => {
    const m = await openMore();
    const profile = m.hold('companyProfile.php');
    await m.start();
    profile.release(JSON.stringify([{ name: 'Acme Realty', image, assign: 1, unassign: 0 }]));
    await m.quiet();
    expect(m.state.companyLoaded).toBe(true);
    expect(m.state.headerLogo).toBeNull();
    expect(m.platform.http.sent.filter((r) => r.url === image)).toEqual([]);
    expect(logo(m.platform)).toEqual(OLD_LOGO);
  });

  it('keeps nothing of a company reply that comes after a sign-out from the tab', async () => {
    const m = await openMore();
    const profile = m.hold('companyProfile.php');
    await m.start();
    await m.state._logout();
    expect(m.nav.screens()).toEqual(['Login']);
    profile.releaseAsUsual();
    await m.quiet();
    expect(await readCachedCompany()).toBeNull();
    expect(logo(m.platform)).toBeUndefined();
    expect(m.platform.http.sent.filter((r) => r.url.includes('/files/logo/'))).toEqual([]);
  });

  it('offline: the stored count, the cached name and the toast; nothing is asked for', async () => {
    const m = await openMore({ online: false, prefs: { noti: '3' }, cachedName: 'Acme (cached)' });
    await m.start();
    expect(m.toasts()).toEqual([OFFLINE_START]);
    expect(m.state.unreadCount).toBe('3');
    expect(m.platform.badge.counts).toEqual([3]);
    expect(m.state.headerName).toBe('Acme (cached)');
    expect(m.state.headerLogo).toBe(`fake-file://${LOGO_PATH}`);
    expect(m.platform.http.sent).toEqual([]);
    // The user is still known, so the screens it opens get them.
    expect(m.state.calendarUser()[0]).toMatchObject({ userID: '1001', name: 'Mei' });
  });

  it('Settings: offline, then before the profile, then with the flags of the reply', async () => {
    const m = await openMore();
    const profile = m.hold('companyProfile.php');
    await m.start();
    m.platform.network.kind = 'none';
    await m.state.setting();
    m.platform.network.kind = 'wifi';
    await m.state.setting();
    expect(m.toasts()).toEqual([NO_CONNECTION, DATA_LOADING]);
    profile.releaseAsUsual();
    await m.quiet();
    await m.state.setting();
    expect(m.nav.top?.screen).toBe('Settings');
    expect(m.nav.top?.args).toMatchObject({ setting: { assign: '1', unassign: '0', userID: '1001' } });
  });

  it.each([
    ['offline', { online: false }, null, LOAD_OFFLINE],
    ['a failed request', {}, { fail: true, times: 1 }, LOAD_FAILED],
    ['an unreadable reply', {}, { malformed: true, times: 1 }, LOAD_FAILED],
  ] as const)('%s: the tab says so, and "Try again" loads the company', async (_case, setup, fault, text) => {
    const m = await openMore(setup);
    if (fault) m.double.setFault('companyProfile.php', fault);
    await m.start();
    expect([m.state.problemText, m.state.companyLoaded]).toEqual([text, false]);
    m.platform.network.kind = 'wifi';
    await m.state.retry();
    await m.quiet();
    expect([m.state.problemText, m.state.companyLoaded, m.state.headerName]).toEqual([
      null,
      true,
      'Acme Realty',
    ]);
  });

  it.each([
    ['the signed-in user, once the preferences answer', null, { userID: '1001', name: 'Mei' }],
    [
      'an empty user when the preferences fail, as before',
      new Error('store closed'),
      { userID: '', name: '' },
    ],
  ])('a row tapped before the user is read opens its screen with %s', async (_case, failure, user) => {
    const m = await openMore();
    m.platform.preferences.failure = failure;
    m.state.mount({});
    m.state.openCalendar();
    m.state.openReminders();
    m.state.openProfile();
    expect(m.nav.screens()).toEqual([]);
    await m.quiet();
    const users = m.nav.stack.map((entry) => {
      const args = entry.args as { userData?: { userID: string }[]; user?: { userID: string }[] };
      return (args.userData ?? args.user)?.[0];
    });
    expect(m.nav.screens()).toEqual(['Calendar', 'ReminderList', 'Profile']);
    expect(users[0]).toMatchObject(user);
    expect(users.map((u) => u?.userID)).toEqual([user.userID, user.userID, user.userID]);
  });

  it('an event opened from a notice reads the stored user, and the tab asks with it from then on', async () => {
    const m = await openMore();
    await m.start();
    m.platform.preferences.values.set('branchID', '12');
    m.platform.localNotifications.tap(
      'calendar2024-04-20 09:15:42~!Demo~!Talk~!2024-05-02~!Full Day~!Siti~!Mr Lim~!KL~!30 minutes before',
    );
    await m.quiet();
    expect(m.nav.top?.args).toMatchObject({ userData: [{ userID: '1001', branchID: '12', name: 'Mei' }] });
    expect(m.state.session).toMatchObject({ branchID: '12', name: 'Mei' });
    m.state.notification();
    await m.quiet();
    expect(m.platform.http.to('notiTotalNumber.php').at(-1)?.fields.branchID).toBe('12');
  });

  it('offers the first-visit hint once per installation', async () => {
    const m = await openMore({ prefs: { reminders: '' } });
    m.platform.preferences.values.delete('reminders');
    await m.start();
    expect(m.state.showCaseOn).toBe(true);
    expect(m.platform.preferences.values.get('reminders')).toBe('1');
    m.state.openCalendar();
    expect(m.state.showCaseOn).toBe(false);
    expect(m.nav.top?.screen).toBe('Calendar');
    expect(m.nav.top?.args).toMatchObject({ userData: [{ userID: '1001', name: 'Mei' }] });
  });
});
