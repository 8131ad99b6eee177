/*
 * Runs the dashboard state object against fake platform services and a service double, and checks
 * requests, shown values, caches, toasts and navigation. Tests build a screen with open(), which
 * seeds preferences, network and disk before the state exists, then mount it and wait for the
 * transport to go quiet. Faults, held replies and stored values have to be set up before the step
 * that reads them. Tests that look at the slide-in or at work held until it ends also fake the
 * timers before mounting and move the clock by hand. The last opened state is kept at module level
 * so that it can be unmounted after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LeadsDB } from '../cache/leadsDB';
import { QAnalyticsDB } from '../cache/qanalyticsDB';
import { ReminderDB } from '../cache/reminderDB';
import { TopViewDB } from '../cache/topViewDB';
import { UserData } from '../core/data';
import { OFFLINE_START } from '../core/texts';
import { toastLog } from '../core/toasts';
import type { FakePlatform } from '../platform/registry';
// Not a React hook, whatever its name: it points the fake transport at the service double.
import { useDouble as startDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';

import { dateTimeText, defaultRange } from './dashboardRules';
import {
  _QAnalyticsState,
  DONE_NO_NETWORK,
  NO_INTERNET,
  NOTHING_SAVED,
  PIE_NO_NETWORK,
} from './qanalyticsState';

/**
 * Preference entries as they lie in the store, so every value is a string. Level '0' is the one
 * that loads data; a test for the refused case overrides it with '1'.
 */
const MANAGER = {
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  user_type: 'admin',
  name: 'Maya',
};
/**
 * Compared with toEqual against the order in which a request's fields were sent, so moving a field
 * fails the test even when its value is right.
 */
const RANGE_ORDER = ['companyID', 'branchID', 'level', 'userID', 'user_type', 'startDate', 'endDate'];

const toasts = () => toastLog().map((t) => t.text);

/**
 * Holds only the latest state. A test that opens two screens has to unmount the first one itself.
 */
let current: _QAnalyticsState | null = null;
afterEach(() => {
  // The optional call covers a test that failed before open() assigned a state. Tests that unmount
  // on their own get a second unmount here, so unmount() has to tolerate being called twice.
  current?.unmount();
  current = null;
  // Comes after the unmount, so whatever the state clears on its way out still meets the timers it
  // was set with.
  vi.useRealTimers();
});

interface Setup {
  prefs?: Record<string, string>;
  /**
   * Decides the network kind before the mount: wifi by default, none when false. Tests change the
   * kind later to lose or regain the network.
   */
  online?: boolean;
  /** A previous run's disk, for the caches. */
  platformFrom?: FakePlatform;
  name?: string;
}

/** The dashboard over the service double; `quiet` waits until no request is out and handlers ran. */
function open({ prefs = MANAGER, online = true, platformFrom, name }: Setup = {}) {
  const { platform, nav } = installFakes();
  // Only the SQLite disk is carried over. Preferences start afresh from prefs, so a second run
  // shares the first one's caches but not its stored flags or badge.
  if (platformFrom) platform.sqlite = platformFrom.sqlite.laterRun();
  for (const [key, value] of Object.entries(prefs)) platform.preferences.values.set(key, value);
  platform.network.kind = online ? 'wifi' : 'none';
  const double = startDouble();
  // Read after startDouble(), which sets the transport's responder; taken earlier, the wrapper
  // below would forward requests to whatever was there before the double.
  const answer = platform.http.responder;
  let pending = 0;
  platform.http.responder = async (r) => {
    pending++;
    try {
      // The await matters: a plain return would run the finally block at once, and the count would
      // drop while the reply was still on its way.
      return await answer(r);
    } finally {
      pending--;
    }
  };
  // Set up after the counting wrapper. Tests with a held or hanging reply still get through
  // quiet(), which requires that a held request is not counted as pending until it is let go.
  const hold = heldReplies(platform.http);
  const state = new _QAnalyticsState();
  current = state;
  const quiet = async () => {
    // Three calm turns in a row are needed, because a handler may send a follow-up request just
    // after a reply lands. With pending at 0, 0, 1 the count goes 1, 2, 0 and starts over.
    for (let calm = 0, turns = 0; calm < 3; turns++) {
      // Turns a request that never settles into a readable failure rather than an endless loop.
      if (turns > 100_000) throw new Error('The dashboard never went quiet');
      // setImmediate stays real in the tests that fake timers, since they fake only setTimeout and
      // clearTimeout. Faking it as well would leave this wait hanging.
      await new Promise((resolve) => setImmediate(resolve));
      calm = pending === 0 ? calm + 1 : 0;
    }
  };
  return {
    platform,
    nav,
    double,
    state,
    hold,
    quiet,
    /** The sections slide in and come to rest (with timers faked), and the work held for it runs. */
    atRest: async () => {
      // Moves the faked clock, so it works only after vi.useFakeTimers(), and the timers must have
      // been faked before the mount to be moved by it. The async form lets promise callbacks run
      // between timers.
      await vi.advanceTimersByTimeAsync(1000);
      // The quiet moment after the slide's last frame.
      await vi.advanceTimersByTimeAsync(1);
      await quiet();
    },
    start: async () => {
      // Without a name the argument is an empty object rather than one holding an undefined name,
      // which is how a start without a welcome is written.
      state.mount(name === undefined ? {} : { name });
      await quiet();
    },
  };
}

/**
 * Reads whole tables through the stores' own database and table names, so it sees the disk of the
 * platform installed last. Empty lists mean that nothing has been written yet.
 */
async function cacheRows() {
  const rows = async (store: typeof QAnalyticsDB | typeof TopViewDB | typeof LeadsDB) =>
    (await store.database()).queryTable(store.table);
  return { analytics: await rows(QAnalyticsDB), topViews: await rows(TopViewDB), leads: await rows(LeadsDB) };
}

describe('online start', () => {
  it('sends the three loads in order with their own fields, then the count, and the sign-in syncs once at rest', async () => {
    const screen = open({ name: 'Maya' });
    // Opened first: loading SQLite takes real time, which the wait for a quiet transport cannot
    // see, and the restored reminders are stored in it.
    await ReminderDB.database();
    // Faked only now that SQLite is open, and before the mount, so the slide's timers belong to
    // the clock that atRest() moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await screen.start();
    const sent = screen.platform.http.sent;
    // The figures request is left out because its place depends on when the Play services check
    // answers; its own fields are checked further down.
    const endpoints = () => sent.map((r) => r.endpoint).filter((e) => e !== 'qanalytics.php');
    // The figures wait for the Google Play services check before they are sent.
    expect(endpoints()).toEqual(['topview.php', 'leads.php', 'notiTotalNumber.php']);
    // The two sync requests appear only after this step, which shows that they wait for the slide
    // to end.
    await screen.atRest();
    expect(endpoints()).toEqual([
      'topview.php',
      'leads.php',
      'notiTotalNumber.php',
      'getreminder.php',
      'getEvents.php',
    ]);
    const byName = (endpoint: string) => sent.find((r) => r.endpoint === endpoint)!;
    // The date is not faked, so the expected range comes from the same helper the code under test
    // is measured by. The first ten characters of the text are the day, as in 2025-01-01.
    const { start, end } = defaultRange(new Date());
    const range = { startDate: dateTimeText(start).slice(0, 10), endDate: dateTimeText(end).slice(0, 10) };
    for (const endpoint of ['topview.php', 'leads.php']) {
      expect(byName(endpoint).order).toEqual(RANGE_ORDER);
      expect(byName(endpoint).fields).toMatchObject(range);
    }
    expect(byName('qanalytics.php').order).toEqual(['system', ...RANGE_ORDER]);
    // The fakes' phone is an Android phone with Google Play services.
    expect(byName('qanalytics.php').fields).toMatchObject({ system: 'android', ...range });
    expect(byName('getreminder.php').order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'level',
      'user_type',
    ]);
    expect(byName('getEvents.php').order).toEqual(['companyID', 'branchID', 'userID', 'user_type', 'level']);
    expect(toasts()).toContain('Welcome Maya');
    // The demo user's reminders are stored, so neither half runs again before the next sign-in.
    expect(screen.platform.preferences.values.get('getreminder')).toBe('1');
    expect(screen.platform.preferences.values.get('getCalendar')).toBe('1');
  });

  it.each([
    // The browser build reads them at once: every load leaves before the first draw's work, the
    // figures too, since off Android there are no Google Play services to ask after.
    [true, ['topview.php', 'qanalytics.php', 'leads.php', 'notiTotalNumber.php']],
    // A phone's store and network answer in their own time: nothing leaves before they have.
    [false, []],
  ])(
    'with the store and the connection read at once (%s), these leave as it mounts: %j',
    async (atOnce, first) => {
      // The stored count of 3 differs from the starting '0', so the unread count tells whether the
      // store has been read yet.
      const screen = open({ prefs: { ...MANAGER, noti: '3' } });
      screen.platform.preferences.readsAtOnce = atOnce;
      screen.platform.network.readsAtOnce = atOnce;
      screen.platform.device.readsAtOnce = atOnce;
      screen.platform.appUpdates.readsAtOnce = atOnce;
      // Mounted directly and not through start(), whose wait would let the slower reads finish.
      // The next two expectations run in the same turn as the mount.
      screen.state.mount({});
      expect(screen.platform.http.sent.map((r) => r.endpoint)).toEqual(first);
      expect(screen.state.unreadCount).toBe(atOnce ? '3' : '0');
      await screen.quiet();
      const topView = screen.platform.http.to('topview.php')[0];
      expect(topView.fields).toMatchObject({ userID: MANAGER.userID, startDate: screen.state.startDate });
      // Both ways of reading must end with a single figures request, so an early start may not be
      // followed by a second load.
      expect(screen.platform.http.to('qanalytics.php')).toHaveLength(1);
    },
  );

  it('draws the service figures once all four loads are in, slides in once, and caches them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = open();
    await screen.start();
    const { state } = screen;
    expect(state.body).toBe('dashboard');
    expect(state.isOnline).toBe(true);
    expect(Number(state.figure('totalLeads'))).toBeGreaterThan(0);
    // Requires a sign, at most one decimal and the percent sign: +12.5% and -3% pass, while 12%
    // and +1.25% do not.
    expect(state.figure('totalLeadsPercentage')).toMatch(/^[+-]\d+(\.\d)?%$/);
    expect(state.topViews.length).toBeGreaterThan(0);
    expect(state.unreadCount).toBe('5');
    expect(screen.platform.badge.count).toBe(5);
    expect(screen.platform.preferences.values.get('noti')).toBe('5');
    // Virtual time has not moved since the mount, so the slide is caught under way although all
    // replies are in.
    expect(state.animationController.status).toBe('running');
    await screen.atRest();
    expect(state.animationController.status).toBe('completed');

    const cache = await cacheRows();
    expect(cache.analytics).toHaveLength(1);
    expect(cache.analytics[0]).toMatchObject({
      start_date: state.startDate,
      end_date: state.endDate,
      total_leads: state.totalLeads,
      total_leads_percentage: state.totalLeadsPercentage,
      minimum_date: '2017-12-01',
    });
    expect(cache.topViews.map((r) => r.name)).toEqual(state.topViews.map((t) => t.name));
    // Checks the column names of a stored row, so a phone column would fail even if its value were
    // empty.
    expect(Object.keys(cache.topViews[0])).not.toContain('phone');
    expect(cache.leads).toHaveLength(state.leadPoints.length);
  });

  // Two ways to release the held cache writes. Leaving early must write them as well, or the next
  // offline start would find nothing to draw.
  it.each([
    ['the sections come to rest', (screen: ReturnType<typeof open>) => screen.atRest()],
    [
      'the screen is left before',
      async (screen: ReturnType<typeof open>) => {
        screen.state.unmount();
        await screen.quiet();
      },
    ],
  ])('the replies are cached once %s, not while the sections slide in', async (_case, settle) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = open();
    await screen.start();
    expect(screen.state.animationController.status).toBe('running');
    // The replies have already arrived here, so empty tables prove that the writes are being held
    // and not that the data is late.
    expect(await cacheRows()).toEqual({ analytics: [], topViews: [], leads: [] });
    await settle(screen);
    const cache = await cacheRows();
    expect(cache.analytics[0]).toMatchObject({ total_leads: screen.state.totalLeads });
    expect(cache.topViews).toHaveLength(screen.state.topViews.length);
    expect(cache.leads).toHaveLength(screen.state.leadPoints.length);
  });

  it('a reply after the rest is cached at once, after what was held', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = open();
    await screen.start();
    await screen.atRest();
    const { state } = screen;
    // Months count from 0 in the Date constructor, so this is 1 January and the end date below is
    // 30 June.
    state.pickStart(new Date(2025, 0, 1));
    state.pickEnd(new Date(2025, 5, 30));
    // The slide has already ended, so there is no further atRest(): the new rows must be there as
    // soon as the transport is quiet.
    await state._done();
    await screen.quiet();
    expect((await cacheRows()).analytics[0]).toMatchObject({
      start_date: '2025-01-01',
      total_leads: state.totalLeads,
    });
  });

  it.each([
    ['a fall', false],
    ['a rise', true],
  ])(
    'a range without leads after %s: zeros in the colour there was, the empty table, one point of today, and caches to match',
    async (_case, up) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const screen = open();
      await screen.start();
      const { state } = screen;
      // Set by hand because a percentage of '0' has no sign to derive a direction from. Running
      // the case with both values shows that the earlier direction is kept, not reset to a
      // default.
      state.percentageUp = up;
      state.pickStart(new Date(2018, 0, 1));
      state.pickEnd(new Date(2018, 0, 31));
      await state._done();
      await screen.quiet();
      expect(state.figures()).toMatchObject({ totalLeads: '0', totalLeadsPercentage: '0', qhome: '0' });
      expect(state.percentageUp).toBe(up);
      expect(state.serverVersion).toBe('1.0.0');
      expect(state.noTopView).toBe(true);
      expect(state.leadPoints).toEqual([{ date: dateTimeText(new Date()).slice(0, 10), number: '0' }]);
      // The range changed while the slide was still running, so the held writes run only now. The
      // tables must match the empty range, not the first load's data.
      await screen.atRest();
      const cache = await cacheRows();
      expect(cache.analytics[0]).toMatchObject({ start_date: '2018-01-01', total_leads: '0' });
      expect(cache.topViews).toEqual([]);
      expect(cache.leads.map((r) => r.number)).toEqual(['0']);
    },
  );

  it('opened from a tab: no welcome; opened by a link: the flag is consumed', async () => {
    const screen = open({ prefs: { ...MANAGER, url: '1' } });
    await screen.start();
    // The store holds the name Maya but the mount was given none, and the stored name alone brings
    // up no welcome.
    expect(toasts().filter((t) => t.startsWith('Welcome'))).toEqual([]);
    expect(screen.platform.preferences.values.has('url')).toBe(false);
    expect(screen.platform.screen.calls).toContain('portrait');
  });

  it.each([false, true])(
    'level "1" loads nothing, reads no cache, and keeps the stored badge (read at once: %s)',
    async (atOnce) => {
      const screen = open({ prefs: { ...MANAGER, level: '1', noti: '3' } });
      screen.platform.preferences.readsAtOnce = atOnce;
      screen.platform.network.readsAtOnce = atOnce;
      await screen.start();
      expect(screen.state.noPermission).toBe(true);
      expect(screen.state.body).toBe('noPermission');
      expect(screen.platform.http.sent).toEqual([]);
      // The count comes from the store alone, since no request was sent, and it reaches the
      // platform badge as the number 3.
      expect(screen.state.unreadCount).toBe('3');
      expect(screen.platform.badge.count).toBe(3);
    },
  );

  it('an unread count that is no number leaves the badge as it was', async () => {
    const screen = open({ prefs: { ...MANAGER, noti: '2' } });
    // The error page replaces the count, so neither the shown value nor the stored one may be
    // overwritten with what it contains.
    screen.double.setFault('notiTotalNumber.php', { status500: true });
    await screen.start();
    expect(screen.state.unreadCount).toBe('2');
    expect(screen.platform.preferences.values.get('noti')).toBe('2');
  });
});

describe('offline start', () => {
  it('draws the figures, table and chart a previous run cached, at once', async () => {
    const first = open();
    await first.start();
    const online = first.state;
    // Taken before the unmount as the reference for the second run, which must show the same
    // figures from disk alone.
    const figures = online.figures();
    // Left before its sections came to rest, it runs the sign-in syncs it held as it goes.
    first.state.unmount();
    // Lets the writes and syncs released by the unmount finish before the disk is handed to the
    // next run.
    await first.quiet();

    const screen = open({ online: false, platformFrom: first.platform });
    await screen.start();
    const { state } = screen;
    expect(toasts()).toContain(OFFLINE_START);
    expect(screen.platform.http.sent).toEqual([]);
    expect(state.isOnline).toBe(false);
    expect(state.body).toBe('dashboard');
    expect(state.figures()).toEqual(figures);
    expect(state.banner()).toBe(online.dateBanner);
    expect(state.topViewRows().map((r) => r.name)).toEqual(online.topViews.map((t) => t.name));
    expect(state.chartPoints()).toEqual(online.leadPoints);
    expect(state.percentageUp).toBe(online.percentageUp);
  });

  it('with nothing cached: an empty dashboard, never a spinner', async () => {
    const screen = open({ online: false });
    await screen.start();
    const { state } = screen;
    expect(state.body).toBe('dashboard');
    expect(state.banner()).toBe(NOTHING_SAVED);
    // A dash marks a figure that is not known, as opposed to the '0' shown for a range without
    // leads.
    expect(state.figure('totalLeads')).toBe('-');
    expect(state.noTopView).toBe(true);
    expect(state.chartPoints()).toEqual([]);
  });

  it('once the network is back, a refresh loads with the session and the default range', async () => {
    const screen = open({ online: false });
    await screen.start();
    // Changes the connection without a new mount, so the refresh itself has to notice the network
    // and use the session read at the offline start.
    screen.platform.network.kind = 'wifi';
    await screen.state._handleRefresh();
    await screen.quiet();
    expect(screen.state.isOnline).toBe(true);
    expect(screen.platform.http.to('qanalytics.php')[0].fields).toMatchObject({
      companyID: '101',
      userID: '1001',
    });
  });
});

describe('date range', () => {
  it('Done right after the start only closes the sheet', async () => {
    const screen = open();
    await screen.start();
    screen.state._filterDate();
    const before = screen.platform.http.sent.length;
    await screen.state._done();
    expect(screen.state.dateSheetOpen).toBe(false);
    // No date was picked, so the range equals the applied one and Done has nothing to load.
    expect(screen.platform.http.sent).toHaveLength(before);
  });

  it('a new range reloads with its local days, the banner follows, and drill-downs pass it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = open();
    await screen.start();
    const { state } = screen;
    const total = state.totalLeads;
    state.pickStart(new Date(2025, 0, 1, 15));
    // A late hour shows that the day is taken in local time. In a zone five hours behind UTC,
    // 23:30 on 30 June is already 1 July in UTC, and a UTC conversion would send the wrong end
    // date.
    state.pickEnd(new Date(2025, 5, 30, 23, 30));
    await state._done();
    await screen.quiet();
    const last = screen.platform.http.to('qanalytics.php').at(-1)!;
    expect(last.fields).toMatchObject({ startDate: '2025-01-01', endDate: '2025-06-30' });
    expect(state.dateBanner).toBe('Jan 01, 2025 - Jun 30, 2025');
    expect(state.totalLeads).not.toBe(total);
    await screen.atRest();
    const cache = await cacheRows();
    expect(cache.analytics[0]).toMatchObject({ start_date: '2025-01-01', end_date: '2025-06-30' });
    await state._leadsStatus('Follow-up');
    expect(screen.nav.top).toMatchObject({
      screen: 'QDataNoHandler',
      args: {
        qDataFilter: {
          startDate: '2025-01-01',
          endDate: '2025-06-30',
          type: 'all',
          status: 'Follow-up',
          app: 'All',
          channel: 'all',
        },
        userData: [{ companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin' }],
      },
    });
    // toMatchObject ignores extra keys, so the missing name needs a check of its own.
    expect((screen.nav.top!.args as { userData: { name?: string }[] }).userData[0].name).toBeUndefined();
  });

  it.each([
    ['qanalytics.php', (s: _QAnalyticsState) => s.totalLeads, 'analytics'],
    ['topview.php', (s: _QAnalyticsState) => s.topViews.map((t) => t.name).join(), 'topViews'],
    ['leads.php', (s: _QAnalyticsState) => s.leadPoints.map((p) => p.date).join(), 'leads'],
  ] as const)(
    'a %s reply for the older range never overwrites the newer one, nor is cached under its dates',
    async (endpoint, shown, table) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const screen = open();
      // Held before the start, so it catches the first load's request. The request for the newer
      // range goes through, which gives the late reply something to overwrite.
      const old = screen.hold(endpoint);
      await screen.start();
      const { state } = screen;
      // One load is still out, so the page waits even though the others have answered.
      expect(state.body).toBe('loading');
      state.pickStart(new Date(2025, 0, 1));
      state.pickEnd(new Date(2025, 0, 31));
      await state._done();
      await screen.quiet();
      const newer = shown(state);
      await screen.atRest();
      // Taken after the slide has ended, when the held writes are on disk, so a later change can
      // come only from the old reply.
      const cached = (await cacheRows())[table];
      old.releaseAsUsual();
      await screen.quiet();
      expect(shown(state)).toBe(newer);
      expect((await cacheRows())[table]).toEqual(cached);
      if (table === 'analytics')
        expect(cached[0]).toMatchObject({ start_date: '2025-01-01', total_leads: newer });
    },
  );

  it('Done without a network closes the sheet and keeps the applied range', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    const applied = state.startDate;
    state._filterDate();
    state.pickStart(new Date(2025, 0, 1));
    // The network goes down after the pick and before Done, so the pick exists but must not become
    // the applied range.
    screen.platform.network.kind = 'none';
    await state._done();
    expect(toasts()).toContain(DONE_NO_NETWORK);
    expect(state.dateSheetOpen).toBe(false);
    expect(state.startDate).toBe(applied);
  });

  it('the end wheel starts at the last start picked, also after a refresh', async () => {
    const screen = open();
    await screen.start();
    // Picked but never applied with Done. The end wheel follows this pick, 2 May 2024, and the
    // refresh must not drop it, while the start wheel keeps its fixed lower bound.
    screen.state.pickStart(new Date(2024, 4, 2));
    await screen.state._handleRefresh();
    await screen.quiet();
    expect(screen.state.endWheelBounds().min).toBe('2024-05-02');
    expect(screen.state.startWheelBounds().min).toBe('2017-12-01');
  });
});

describe('a load that fails', () => {
  it.each([
    ['drops the connection', { fail: true }],
    ['answers an error page', { status500: true }],
    ['answers cut-off JSON', { malformed: true }],
  ])('ends loading, says so and keeps what was shown when "qanalytics.php" %s', async (_case, fault) => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    const shown = state.figures();
    // Set after a successful load, so there are real figures on the page for the failed refresh to
    // leave alone.
    screen.double.setFault('qanalytics.php', fault);
    await state._handleRefresh();
    await screen.quiet();
    expect(state.body).toBe('dashboard');
    expect(state.failedLoads.has('figures')).toBe(true);
    expect(state.figures()).toEqual(shown);
    screen.double.clearFaults();
    await state._handleRefresh();
    await screen.quiet();
    // A successful reload must also remove the old failure entry, or the page would go on
    // reporting it.
    expect(state.failedLoads.size).toBe(0);
  });

  it.each([
    ['an error page', 'online', 'Some figures could not be loaded. Please try again.'],
    ['a dropped connection with the network down', 'offline', 'No Internet connection'],
  ] as const)(
    'the failed view after %s says so, and "Try again" loads what failed',
    async (_case, net, text) => {
      const screen = open();
      await screen.start();
      const { state } = screen;
      const chart = screen.hold('leads.php');
      await state._handleRefresh();
      await screen.quiet();
      if (net === 'offline') {
        // Has to come before the reply fails: the offline text is expected when the connection is
        // already gone at the time the failure is handled.
        screen.platform.network.kind = 'none';
        chart.fail('Failed to fetch');
      } else chart.release('<html>Internal Server Error</html>', 500);
      await screen.quiet();
      expect([...state.failedLoads.keys()]).toEqual(['chart']);
      expect(state.failureText).toBe(text);
      screen.platform.network.kind = 'wifi';
      // Remembers how many requests were sent so far, so that the slice below holds only those of
      // the retry.
      const asked = screen.platform.http.sent.length;
      await state.retryFailedLoads();
      await screen.quiet();
      expect(screen.platform.http.sent.slice(asked).map((r) => r.endpoint)).toEqual(['leads.php']);
      expect([state.failureText, state.chartReady]).toEqual([null, true]);
    },
  );

  it('a reply that never comes ends with the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = open();
    screen.hold.hang('topview.php');
    await screen.start();
    expect(screen.state.body).toBe('loading');
    // Thirty seconds of virtual time are enough for the time-out to fire, which then counts as an
    // ordinary failed load.
    await vi.advanceTimersByTimeAsync(30_000);
    await screen.quiet();
    expect(screen.state.body).toBe('dashboard');
    expect(screen.state.failedLoads.has('topView')).toBe(true);
  });

  it('the cache read after a failed first load leaves the page to the loads that answered meanwhile', async () => {
    const screen = open();
    screen.double.setFault('leads.php', { fail: true });
    // The store answers only once the other two loads are in: the empty cache is read last.
    let openStore = () => {};
    // The executor runs at once, so openStore is already the real resolver when the constructor
    // returns.
    const storeOpen = new Promise<void>((resolve) => (openStore = resolve));
    const sqlite = screen.platform.sqlite;
    const tick = sqlite.tick.bind(sqlite);
    // Makes each store step wait for the same promise. Once it is resolved the wait passes
    // straight through, and the original tick does the work.
    sqlite.tick = async () => {
      await storeOpen;
      await tick();
    };
    const figures = screen.hold('qanalytics.php');
    const topViews = screen.hold('topview.php');
    await screen.start();
    // The order is the point of the test: the chart has failed, these two replies arrive, and only
    // then may the store answer with its empty tables.
    topViews.releaseAsUsual();
    figures.releaseAsUsual();
    await screen.quiet();
    openStore();
    await screen.quiet();
    const { state } = screen;
    // Drawing the empty cache last would set noTopView to true, as an offline start with nothing
    // saved does.
    expect([state.isOnline, state.noTopView, state.percentageUp]).toEqual([true, false, true]);
    expect(state.topViews.length).toBeGreaterThan(0);
  });

  it('a first start whose loads all fail draws the cache instead', async () => {
    const first = open();
    await first.start();
    const total = first.state.totalLeads;
    // Releases the cache writes held for the slide, so the second run has figures on its disk.
    first.state.unmount();
    const screen = open({ platformFrom: first.platform });
    for (const endpoint of ['qanalytics.php', 'topview.php', 'leads.php']) {
      screen.double.setFault(endpoint, { fail: true });
    }
    await screen.start();
    expect(screen.state.body).toBe('dashboard');
    // The network kind is still wifi here. The state counts as offline because it shows cached
    // data after every load failed.
    expect(screen.state.isOnline).toBe(false);
    expect(screen.state.figure('totalLeads')).toBe(total);
  });
});

describe('drill-downs and the profile', () => {
  it.each([
    [
      'the total',
      (s: _QAnalyticsState) => s._totalLeads(),
      { type: 'all', status: 'All Status', app: 'All', channel: 'all' },
    ],
    ['"Assign now"', (s: _QAnalyticsState) => s._assignedNow(), { type: 'unassigned', status: 'All Status' }],
    [
      'the QCatelogue slice',
      (s: _QAnalyticsState) => s._redirectAppChart(2),
      { app: 'QCatalogue', channel: 'all' },
    ],
    [
      'the Import slice',
      (s: _QAnalyticsState) => s._redirectChannelChart(3),
      { app: 'All', channel: 'import' },
    ],
  ])('%s replaces the dashboard with its preset', async (_case, tap, preset) => {
    const screen = open();
    await screen.start();
    await tap(screen.state);
    // A replacement, not a push, so going back from the list does not return to this dashboard
    // instance.
    expect(screen.nav.log.at(-1)).toEqual({
      op: 'pushReplacement',
      screen: 'QDataNoHandler',
      transition: 'instant',
    });
    // Only the listed keys are compared, so each case names just the filter values it is about.
    expect(screen.nav.top!.args).toMatchObject({
      qDataFilter: { startDate: screen.state.startDate, ...preset },
    });
    // The dashboard's session, without the display name: the drill-down reads none.
    expect((screen.nav.top!.args as { userData: UserData[] }).userData).toEqual([
      new UserData({ companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin' }),
    ]);
  });

  it('an event opened from a notice reads the stored session, and the dashboard hands that one on', async () => {
    const screen = open();
    await screen.start();
    // Changed after the dashboard read its session with an empty branch, so a '12' further on can
    // only come from a later read of the store.
    screen.platform.preferences.values.set('branchID', '12');
    screen.platform.localNotifications.tap(
      'calendar2024-04-20 09:15:42~!Demo~!Talk~!2024-05-02~!Full Day~!Siti~!Mr Lim~!KL~!30 minutes before',
    );
    await screen.quiet();
    expect(screen.nav.top?.screen).toBe('CalendarEvent');
    await screen.state._totalLeads();
    // The dashboard was not mounted again, yet it passes on the branch that the event screen read.
    expect(screen.nav.top!.args).toMatchObject({ userData: [{ userID: '1001', branchID: '12' }] });
  });

  it.each([
    ['the total', (s: _QAnalyticsState) => s._totalLeads(), NO_INTERNET],
    ['a tile', (s: _QAnalyticsState) => s.whenOnline(() => s._leadsStatus('New')), NO_INTERNET],
    ['a pie slice', (s: _QAnalyticsState) => s._redirectAppChart(0), PIE_NO_NETWORK],
    ['the banner', (s: _QAnalyticsState) => s.bannerTapped(), NO_INTERNET],
  ])('offline, %s says so and stays', async (_case, tap, text) => {
    const screen = open();
    await screen.start();
    screen.platform.network.kind = 'none';
    await tap(screen.state);
    expect(toasts()).toContain(text);
    expect(screen.nav.log).toEqual([]);
  });

  it('a top-views name opens the tapped lead, even if the list changes during the check', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    const tapped = state.topViews[0];
    // Started but not awaited, so the connection check is still open when the list is emptied. The
    // lead must be picked at the tap; looking up index 0 afterwards would find nothing.
    const tap = state.topViewTapped(0);
    state.topViews = [];
    await tap;
    expect(screen.nav.log.at(-1)).toMatchObject({ op: 'push', screen: 'QProfile' });
    expect(screen.nav.top!.args).toMatchObject({
      lead: {
        name: tapped.name,
        phoneNo: tapped.phoneNumber,
        status: tapped.status,
        companyID: '101',
        date: '',
      },
    });
  });

  it('the expand button hands the line chart the points drawn, without a network', async () => {
    const screen = open();
    await screen.start();
    // Cut off before the tap: unlike the drill-downs, this screen takes points already in memory
    // and needs no request.
    screen.platform.network.kind = 'none';
    screen.state.openLineChart();
    await screen.quiet();
    expect(screen.nav.top).toMatchObject({
      screen: 'LineChart',
      args: { dailyLeads: screen.state.leadPoints },
    });
  });
});

describe('update check', () => {
  // The dialog depends on the two versions being different, not on which is higher: 0.9.0 shows it
  // although it is older than 1.0.0. The text is compared untrimmed, so a leading blank also
  // counts as different.
  it.each([
    ['newer', '1.0.1', true],
    ['the same', '1.0.0', false],
    ['older', '0.9.0', true],
    ['empty', '', true],
    ['written with a blank before it', ' 1.0.0', true],
  ])('a service version that is %s shows the dialog: %s', async (_case, version, shown) => {
    const screen = open();
    // Written to the double's database before the start, because the version arrives with the
    // first load.
    screen.double.db.prepare('UPDATE meta SET value = ? WHERE key = ?').run(version, 'app_version');
    await screen.start();
    expect(screen.state.serverVersion).toBe(version);
    expect(screen.state.update.dialogOpen).toBe(shown);
  });
});
