import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ReminderDB } from '../../cache/reminderDB';
import type { FakePlatform } from '../../platform/registry';
import { installFakes } from '../../test/fakes';
import { UserData } from '../data';
import type { MemoryNavigator } from '../navigation';
import type { Identity } from '../session';

import { foregroundAlerts, resetForegroundAlerts } from './foregroundAlert';
import type { ReminderPayload } from './payloads';
import { buildReminderPayload } from './payloads';
import type { HookedScreen, ScreenHookOptions } from './screenNotificationHooks';
import { notificationHub, ScreenNotificationHooks } from './screenNotificationHooks';

const reminder: ReminderPayload = {
  dataid: 1714550400000,
  date: '2024-05-01',
  time: '10:30 AM',
  name: 'Tan',
  phone: '0123',
  remark: 'Call back',
  status: 'active',
  datetime: 1714530600000,
};
const R = buildReminderPayload(reminder);
const C =
  'calendar2024-04-20 09:15:42~!Demo~!Talk~!2024-05-02~!Full Day~!Siti~!Mr Lim~!KL~!30 minutes before';

let platform: FakePlatform;
let nav: MemoryNavigator;
const installed: ScreenNotificationHooks[] = [];

function screen(): HookedScreen {
  return { mounted: true, setState: (change) => change?.() };
}

/** Installs a screen's hooks as its `initState` does and waits until they receive the events. */
async function install(
  options: ScreenHookOptions = {},
  on: HookedScreen = screen(),
): Promise<ScreenNotificationHooks> {
  const hooks = new ScreenNotificationHooks(on, options);
  installed.push(hooks);
  hooks.initState();
  if (!options.linkOnly) await vi.waitFor(() => expect(notificationHub().owners.local[0]).toBe(hooks));
  return hooks;
}

/**
 * Lets every promise chain started so far run to its end. The fakes answer from memory and hold
 * no timers, so their chains are microtasks only, and those all run before the next turn of the
 * event loop: no wait for a time that a slow machine could overrun.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits until every tap handed over so far has been routed. */
function routed(): Promise<void> {
  return notificationHub().exclusive(async () => {});
}

async function reminderRows() {
  const db = await ReminderDB.database();
  return db.query('SELECT dataid, status FROM reminder');
}

beforeEach(() => {
  ({ platform, nav } = installFakes());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  for (const hooks of installed.splice(0)) hooks.dispose();
  resetForegroundAlerts();
});

describe('tap router', () => {
  it('cancels the reminder row with bound values, then slides up the reminder, once', async () => {
    const db = await ReminderDB.database();
    await db.execute('INSERT INTO reminder (dataid, status) VALUES (?, ?)', [
      String(reminder.dataid),
      'active',
    ]);
    await db.execute('INSERT INTO reminder (dataid, status) VALUES (?, ?)', ['7', 'active']);
    await install();

    platform.localNotifications.tap(R);
    await routed();

    const update = platform.sqlite.log.filter((s) => s.sql.startsWith('UPDATE'));
    expect(update).toEqual([
      {
        file: 'ReminderDatabase.db',
        sql: 'UPDATE reminder SET status = ? WHERE dataid = ?',
        values: ['cancel', '1714550400000'],
      },
    ]);
    expect(await reminderRows()).toEqual([
      { dataid: '1714550400000', status: 'cancel' },
      { dataid: '7', status: 'active' },
    ]);
    expect(nav.log).toEqual([{ op: 'push', screen: 'Reminder', transition: 'instant' }]);
    expect(nav.top?.args).toEqual(reminder);
    expect(platform.preferences.snapshot().reminder).toBe(R);
  });

  it('acts on a reminder or event payload once, also after a restart', async () => {
    const prefs = platform.preferences;
    await install();
    platform.localNotifications.tap(R);
    platform.localNotifications.tap(C);
    await routed();
    expect(nav.screens()).toEqual(['Reminder', 'CalendarEvent']);

    // A new process: fresh services and screens over the same stored preferences and files.
    const disk = platform.sqlite;
    ({ platform, nav } = installFakes());
    platform.preferences = prefs;
    platform.sqlite = disk.laterRun();
    await install();
    platform.localNotifications.tap(R);
    platform.localNotifications.tap(C);
    await routed();

    // Not even handed on as an inbox payload.
    expect(nav.log).toEqual([]);
    expect(platform.sqlite.log).toEqual([]);
    expect(prefs.snapshot().onMessage).toBeUndefined();
  });

  it.each([
    ['a reminder with too few fields', 'reminder1~!2024-05-01 10:30 AM~!n'],
    ['a reminder with a non-numeric id', R.replace('reminder1714550400000', 'reminderx')],
    ['an event with an odd time text', C.replace('Full Day', 'noon')],
    ['only "calendar"', 'calendar'],
  ])('ignores %s entirely', async (_name, payload) => {
    await install();
    platform.localNotifications.tap(payload);
    await routed();
    expect(nav.log).toEqual([]);
    expect(platform.sqlite.log).toEqual([]);
    expect(platform.preferences.snapshot()).toEqual({});
  });

  const stale = {
    companyID: 'x',
    branchID: 'x',
    userID: 'x',
    level: 'x',
    userType: 'x',
  } satisfies Identity;
  // [options, the screen, where the session read from the preferences must land]
  it.each<[string, () => [ScreenHookOptions, HookedScreen, () => object]]>([
    [
      'to the adopter it is given',
      () => {
        let adopted: Identity = stale;
        const adopt = (identity: Identity) => (adopted = identity);
        return [{ calendarUser: { from: 'preferences', adopt } }, screen(), () => adopted];
      },
    ],
    [
      'to the screen by default, in place of its own',
      () => {
        const on = {
          ...screen(),
          session: stale,
          adoptSession: (identity: Identity) => (on.session = identity),
        };
        return [{}, on, () => on.session];
      },
    ],
  ])(
    'opens an event for the signed-in user, without an event id, and hands the session %s',
    async (_n, setUp) => {
      const [options, on, landed] = setUp();
      for (const [k, v] of Object.entries({
        companyID: 'c1',
        branchID: '',
        userID: 'u9',
        level: '4',
        user_type: 'exec',
      })) {
        await platform.preferences.setString(k, v);
      }
      await install({ ...options, tapNavigation: 'replace' }, on);
      platform.localNotifications.tap(C);
      await routed();

      // The event screen is always pushed, whatever the screen's tap navigation.
      expect(nav.log).toEqual([{ op: 'push', screen: 'CalendarEvent', transition: 'instant' }]);
      const { data, userData: user } = nav.top?.args as { data: string[]; userData: UserData[] };
      expect(data).toEqual([
        'Siti',
        'u9',
        'Demo',
        'Talk',
        '2024-05-02',
        'allDay',
        'allDay',
        'Mr Lim',
        'KL',
        '30 minutes before',
        '2024-04-20 09:15:42',
      ]);
      expect(user).toEqual([
        new UserData({ companyID: 'c1', branchID: '', userID: 'u9', level: '4', userType: 'exec' }),
      ]);
      expect(landed()).toMatchObject({
        companyID: 'c1',
        branchID: '',
        userID: 'u9',
        level: '4',
        userType: 'exec',
      });
    },
  );

  it('leaves the session of a screen that does not take one as it was', async () => {
    await platform.preferences.setString('userID', 'u9');
    const session = { ...stale, name: 'kept' };
    const on: HookedScreen & { session: Identity } = { ...screen(), session };
    await install({}, on);
    platform.localNotifications.tap(C);
    await routed();
    expect(nav.screens()).toEqual(['CalendarEvent']);
    expect((nav.top?.args as { userData: UserData[] }).userData[0].userID).toBe('u9');
    expect(on.session).toBe(session);
    expect(on.session).toEqual({ ...stale, name: 'kept' });
  });

  it("hands on the screen's own user list when the screen has one", async () => {
    const own = [new UserData({ userID: 'own', name: 'Acme' })];
    await install({ calendarUser: { from: 'screen', users: () => own } });
    platform.localNotifications.tap(C);
    await routed();
    const { data, userData: user } = nav.top?.args as { data: string[]; userData: UserData[] };
    expect([data[1], user]).toEqual(['own', own]);
  });

  it('opens the inbox for an other payload unless it is the last one seen', async () => {
    await platform.preferences.setString('onMessage', '1714550400000');
    await install({ tapNavigation: 'replace' });
    platform.localNotifications.tap('1714550400000');
    await routed();
    expect(nav.log).toEqual([]);

    // Two taps in a row: the second is routed after the first stored its payload.
    platform.localNotifications.tap('1714550499999');
    platform.localNotifications.tap('1714550499999');
    await routed();
    expect(nav.log).toEqual([{ op: 'pushReplacement', screen: 'Notifications', transition: 'instant' }]);
    expect(platform.preferences.snapshot().onMessage).toBe('1714550499999');

    platform.localNotifications.tap('1714550400000');
    await routed();
    expect(nav.log).toHaveLength(2);
  });

  it('still routes a tap after the installing screen is gone: through the screen below, then the app', async () => {
    const below = await install({ tapNavigation: 'replace' });
    const top = await install();
    top.dispose();
    expect(notificationHub().owners.local).toEqual([below]);

    platform.localNotifications.tap('100');
    await routed();
    expect(nav.log.at(-1)).toEqual({
      op: 'pushReplacement',
      screen: 'Notifications',
      transition: 'instant',
    });

    below.dispose();
    platform.localNotifications.tap('200');
    await routed();
    expect(nav.log.at(-1)).toEqual({ op: 'push', screen: 'Notifications', transition: 'instant' });
  });

  it('a screen disposed before its set-up finished takes no events', async () => {
    const below = await install();
    let finish = () => {};
    const late = new ScreenNotificationHooks(screen(), {
      initStep: () => new Promise<void>((r) => (finish = r)),
    });
    late.initState();
    late.dispose();
    // The screen's own step comes first: nothing is initialised until it ends.
    await settled();
    expect(platform.localNotifications.settings.length).toBe(1);
    finish();
    await vi.waitFor(() => expect(platform.localNotifications.settings.length).toBe(2));
    expect(notificationHub().owners.local).toEqual([below]);
  });
});

describe('push callbacks', () => {
  it('raises the fixed notice for a push in the foreground; tapping it opens the inbox', async () => {
    const hooks = await install();
    // Only the clock is faked (waitFor would move it on): the notice's payload is the moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1714550412345);
    platform.pushMessaging.deliverMessage({ data: { anything: 'unused' } });
    await settled();
    vi.useRealTimers();

    expect(platform.localNotifications.shown[0]).toEqual({
      id: 0,
      title: "You've received a new lead from ...",
      body: 'Click here to view now',
      payload: '1714550412345',
      channelId: 'your channel id',
      highPriority: true,
    });
    expect(platform.localNotifications.channels).toEqual([
      {
        id: 'your channel id',
        name: 'your channel name',
        description: 'your channel description',
        importance: 'max',
        vibration: true,
      },
    ]);
    expect([hooks.payload, hooks.prefs]).toEqual(['1714550412345', platform.preferences]);

    platform.localNotifications.tap('1714550412345');
    await routed();
    expect(nav.screens()).toEqual(['Notifications']);
  });

  it.each([
    ['equal to "newNoti": the screen stays', '1714550400000', []],
    [
      'other than "newNoti": the inbox replaces the screen',
      '1714550499999',
      [{ op: 'pushReplacement', screen: 'Notifications', transition: 'default' }],
    ],
  ])('resume with a sent time %s', async (_name, sent, expected) => {
    await platform.preferences.setString('newNoti', '1714550400000');
    await install();
    platform.pushMessaging.deliverResume({ data: { 'google.sent_time': Number(sent), from: 'x' } });
    await settled();
    expect(nav.log).toEqual(expected);
  });

  it('ignores a resume without a sent time, and one while a screen without a resume handler is on top', async () => {
    await install();
    platform.pushMessaging.deliverResume({ data: { from: 'x' } });
    await install({ resumeHandler: false });
    platform.pushMessaging.deliverResume({ data: { 'google.sent_time': 1714550499999 } });
    await settled();
    expect(nav.log).toEqual([]);
  });

  it('asks for push permission only with the option', async () => {
    await install();
    await install({ pushPermission: true });
    await vi.waitFor(() => expect(platform.pushToken.permissionRequests).toBe(1));
  });
});

describe('links and set-up', () => {
  it.each([
    ['after the initial link: "url" "1" is read and removed', 'urlAfterInitialLink', '1', null, 1, undefined],
    [
      'after the initial link: a failed read keeps "url"',
      'urlAfterInitialLink',
      '1',
      new Error('no'),
      1,
      '1',
    ],
    ['after the initial link: no "url", no read', 'urlAfterInitialLink', undefined, null, 0, undefined],
    ['after the initial link: "url" other than "1" stays', 'urlAfterInitialLink', '0', null, 0, '0'],
    ['flag only: removed without a read', 'urlOnly', '1', null, 0, undefined],
    ['no step: "url" never looked at', 'none', '1', null, 0, '1'],
  ] as const)('link flag %s', async (_name, checkStep, url, failure, reads, left) => {
    if (url !== undefined) await platform.preferences.setString('url', url);
    platform.deepLinks.launchFailure = failure;
    const initialLink = vi.spyOn(platform.deepLinks, 'initialLink');
    const hooks = new ScreenNotificationHooks(screen(), { checkStep, linkOnly: true });
    await hooks.check();
    expect(initialLink).toHaveBeenCalledTimes(reads);
    expect(platform.preferences.snapshot().url).toBe(left);
    hooks.dispose();
  });

  it('listens to links without following them and stops on dispose, also before it subscribed', async () => {
    const hooks = await install({ linkOnly: true });
    await vi.waitFor(() => expect(platform.deepLinks.listenerCount).toBe(1));
    platform.deepLinks.deliver('https://evil.example/x');
    hooks.dispose();
    expect([platform.deepLinks.listenerCount, nav.log, notificationHub().owners.local]).toEqual([0, [], []]);

    const early = new ScreenNotificationHooks(screen(), {
      checkStep: { firstVisit: { key: 'seen', startHints: () => {} } },
    });
    early.initState();
    early.dispose();
    await settled();
    expect(platform.deepLinks.listenerCount).toBe(0);
    expect(early.selectNotificationSubject.isClosed).toBe(true);
  });

  it('starts the first-visit hints once per key', async () => {
    const startHints = vi.fn();
    const first = new ScreenNotificationHooks(screen(), {
      checkStep: { firstVisit: { key: 'seenWorks', startHints } },
    });
    await first.check();
    await new ScreenNotificationHooks(screen(), {
      checkStep: { firstVisit: { key: 'seenWorks', startHints } },
    }).check();
    expect(startHints).toHaveBeenCalledTimes(1);
    expect(platform.preferences.snapshot().seenWorks).toBe('1');
  });

  it('shows a notice that arrives in the foreground on iOS as an alert, title and body as text', async () => {
    platform.localNotifications.hasIOSSide = true;
    await install();
    expect(platform.localNotifications.permissionRequests).toBe(1);
    platform.localNotifications.receiveInForeground({ id: 3, title: '<b>Hi</b>', body: null, payload: R });
    expect(foregroundAlerts()).toEqual([{ id: expect.any(Number), title: '<b>Hi</b>' }]);
    expect(nav.log).toEqual([]);
  });
});
