/*
 * Tests the state object behind the My Works tab without drawing it. A test opens a screen over a
 * fake platform and a test double of the service, mounts the state, lets it run, and then reads
 * its fields, the requests sent, the table rows and the kept files. Timing is controlled in two
 * ways: single replies can be held and released, and work that waits for the app to settle can be
 * kept back. A later visit is made by handing one screen's platform to the next, which carries
 * files, preferences and table over. Each opened screen is unmounted after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MyWorksDB } from '../cache/myworksDB';
import { ReminderDB } from '../cache/reminderDB';
import { notificationHub } from '../core/hooks';
import type * as Settled from '../core/http/settled';
import { endSignIn, NO_SESSION, readSession } from '../core/session';
import { NO_INTERNET, OFFLINE_START } from '../core/texts';
import { toastLog } from '../core/toasts';
import type { FakeSqlite } from '../platform/sqlite';
import { keptPaths } from '../shared/keptFiles/workFiles';
import type { HeldReplies, HeldReply } from '../test/heldReplies';
import { settle } from '../test/settle';

import {
  _MyWorksState,
  ASSIGN_SUCCESS,
  BRANCH_WAIT_MS,
  FILTER_WAIT,
  LIST_FAILED,
  NO_QR,
  OFFLINE_SWITCH_ON,
  PAGE_NOT_KEPT_YET,
  QR_NOT_KEPT,
  QR_NOT_KEPT_YET,
  REFRESH_NO_NETWORK,
  SEARCH_WAIT,
  TAGS_FAILED,
} from './myworksState';
import type { WorksScreen, WorksSetup } from './testSupport';
import { MANAGER_PREFS, openMyWorks, SUPERVISOR_PREFS } from './testSupport';
import { sendWorksAhead } from './worksAhead';

/**
 * What waits for the app to settle runs at once, unless a test holds it (`holdSettling`): then it
 * waits until the test says the app, or the screen on top, has settled (`settleTop`).
 */
const settling = vi.hoisted(() => ({ settled: true, waiting: [] as (() => void)[] }));
// Replaces `whenSettled` alone and keeps the module's other exports. Vitest moves this call above
// the imports, which is why `settling` comes from `vi.hoisted`: an ordinary constant would not be
// set yet when the factory runs.
vi.mock('../core/http/settled', async (original) => ({
  ...(await original<typeof Settled>()),
  whenSettled: (work: () => void) => {
    // The microtask keeps the work out of the caller's own stack, so the code after a
    // `whenSettled` call still runs first.
    if (settling.settled) queueMicrotask(work);
    else settling.waiting.push(work);
    // Callers get a function back, but calling it takes nothing out of `waiting`: held work still
    // runs when the test settles the app.
    return () => {};
  },
}));

/**
 * Call this before the screen mounts. Work queued earlier has already gone to a microtask and is
 * not held back.
 */
function holdSettling(): void {
  settling.settled = false;
}

/**
 * Sets the flag before it runs the queue, so work that itself waits for settling runs too and does
 * not join a queue that was just emptied.
 */
async function settleTop(screen: WorksScreen): Promise<void> {
  settling.settled = true;
  // `splice(0)` empties the array before the first item runs, so no item can run twice.
  for (const work of settling.waiting.splice(0)) work();
  await screen.quiet();
}

/**
 * The state made by the latest `open`, kept so the clean-up reaches it even when a test fails
 * midway. A test that opens several screens has to unmount the earlier ones itself.
 */
let current: _MyWorksState | null = null;
// The settling object is shared by the whole file, and a test may end with it still held, so flag
// and queue are both reset.
beforeEach(() => {
  settling.settled = true;
  settling.waiting = [];
  // The failures these tests provoke are logged by design; the log is not what they check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Spies are restored first, so the unmount runs the real methods. Some tests have unmounted the
// screen by then, so `unmount` has to bear a second call.
afterEach(() => {
  vi.restoreAllMocks();
  current?.unmount();
  current = null;
});

/**
 * Tests take their screen from here and not straight from `openMyWorks`, since this is what
 * registers it for the clean-up.
 */
function open(setup: WorksSetup = {}): WorksScreen {
  const screen = openMyWorks(setup);
  current = screen.state;
  return screen;
}

/**
 * Reads the log anew on each call, in order and with repeats, so comparing with an exact list also
 * proves that a text was shown just once.
 */
const toasts = () => toastLog().map((t) => t.text);

/**
 * Goes through `MyWorksDB.database()` as the app does, so while a test holds the opening of the
 * store this would wait as well. Such tests read the rows after the release.
 */
async function tableRows(): Promise<Record<string, unknown>[]> {
  return (await MyWorksDB.database()).queryTable(MyWorksDB.table);
}

/** A first visit that kept the table and the QR images, ended; its phone for the next visit. */
async function earlierVisit(setup: WorksSetup = {}) {
  // The visit is unmounted before its platform is handed over, so the next screen has the files
  // and the table to itself.
  const first = open(setup);
  await first.start();
  first.state.unmount();
  return first.platform;
}

describe('start-up online', () => {
  // Compares the recorded order of the fields, because a comparison of the field objects alone
  // would not notice that two had changed places.
  it('sends the session with branch "0" for none, each request in its own field order', async () => {
    const screen = open();
    await screen.start();
    // A later request to an endpoint replaces an earlier one here, so for "myWorks2.php", asked
    // three times, the order of the last page is compared.
    const orders = Object.fromEntries(screen.platform.http.sent.map((r) => [r.endpoint, r.order]));
    expect(orders).toMatchObject({
      'myWorks2.php': ['companyID', 'branchID', 'userID', 'level', 'user_type', 'count'],
      'qtag.php': ['companyID', 'branchID', 'userID', 'level', 'user_type', 'phone_number'],
      'getHandler.php': ['companyID', 'branchID', 'userID', 'user_type', 'level'],
      'notiTotalNumber.php': ['userID', 'companyID', 'branchID', 'level', 'user_type'],
      'getBranch.php': ['companyID', 'branchID', 'userID', 'user_type', 'level'],
      'getreminder.php': ['companyID', 'branchID', 'userID', 'level', 'user_type'],
      'getEvents.php': ['companyID', 'branchID', 'userID', 'user_type', 'level'],
      'qanalytics.php': [
        'system',
        'companyID',
        'branchID',
        'level',
        'userID',
        'user_type',
        'startDate',
        'endDate',
      ],
    });
    // Leaves out requests to endpoints that are not ".php" ones, as the session's branch is
    // expected in these alone.
    const posts = screen.platform.http.sent.filter((r) => r.endpoint.endsWith('.php'));
    for (const r of posts) expect(r.fields.branchID).toBe('0');
    expect(screen.platform.http.to('qanalytics.php')[0].fields).toMatchObject({
      startDate: '2017-12-01',
      endDate: '2017-12-01',
    });
  });

  it.each([
    // The browser build reads both at once: the loads leave before the first draw's work.
    [true, ['myWorks2.php', 'qtag.php', 'getHandler.php', 'notiTotalNumber.php', 'getBranch.php']],
    // A phone's store and network answer in their own time: nothing leaves before they have.
    [false, []],
  ])(
    'with the store and the connection read at once (%s), these leave as it mounts: %j',
    async (atOnce, first) => {
      const screen = open();
      screen.platform.preferences.readsAtOnce = atOnce;
      screen.platform.network.readsAtOnce = atOnce;
      // Nothing is awaited between the mount and the reading of `sent`, so the list holds just
      // what left synchronously. An `await` here would let the phone's case send too and hide the
      // difference.
      screen.state.mount({});
      const sentAtMount = screen.platform.http.sent.map((r) => r.endpoint);
      expect(sentAtMount).toEqual(first);
      await screen.settled();
      expect(screen.state.works).toHaveLength(25);
      // Requests that leave this early must still carry the stored user, with "0" for no branch,
      // and not an empty session.
      for (const r of screen.platform.http.to('myWorks2.php'))
        expect(r.fields).toMatchObject({ userID: '1001', branchID: '0' });
    },
  );

  // The count goes up by ten: 25 works take the pages "0", "10" and "20", and the last one, with 5
  // works, ends the paging.
  it('pages through every work by count, then shows them all, online', async () => {
    const screen = open();
    await screen.start();
    expect(screen.platform.http.to('myWorks2.php').map((r) => r.fields.count)).toEqual(['0', '10', '20']);
    const { state } = screen;
    expect(state.listTotal).toBe(25);
    expect(state.works).toHaveLength(25);
    // `toBe` compares identity: after a plain load the shown list holds the very records of
    // `allWorks`, while a search replaces them with new ones.
    expect(state.works[0]).toBe(state.allWorks[0]);
    expect([state.status, state.tagsLoaded, state.isOnline, state.noData]).toEqual([true, true, true, false]);
    // The tags and the branches both start with a "-" entry, so index 0 is not a real choice; the
    // branch one has an empty id.
    expect(state.companyTags[0]).toBe('-');
    expect(state.assign.branches[0]).toMatchObject({ name: '-', id: '' });
    expect(state.assign.branchesLoaded).toBe(true);
    expect(state.unbranchedHandlers.length + state.branchHandlers.length).toBeGreaterThan(1);
  });

  it.each([
    // "nodata" ends in the empty state although works came; an empty page shows what came.
    ['nodata', { noData: true, isOnline: false, shown: 0 }],
    ['[]', { noData: false, isOnline: true, shown: 10 }],
  ])(
    'a later page of %s stops paging and keeps the copies of the last complete load',
    async (reply, after) => {
      const phone = await earlierVisit();
      // Copied into a new map, because the second visit works on the same platform and would
      // otherwise change the very map it is compared with.
      const keptFiles = new Map(phone.files.files);
      const keptPrefs = ['totalQR', 'totalLink'].map((key) => phone.preferences.values.get(key));
      const screen = open({ platformFrom: phone });
      // Released before the start, so the answer lies ready and the request for count "10" gets it
      // as soon as it is sent.
      screen.hold('myWorks2.php', (r) => r.fields.count === '10').release(reply);
      await screen.start();
      expect(screen.platform.http.to('myWorks2.php').map((r) => r.fields.count)).toEqual(['0', '10']);
      const { state } = screen;
      expect({ noData: state.noData, isOnline: state.isOnline, shown: state.works.length }).toEqual(after);
      expect(state.status).toBe(true);
      // The table keeps its 25 rows although only the first 10 works came. Writing an incomplete
      // load would drop the works of the other pages from the offline copy.
      expect(await tableRows()).toHaveLength(25);
      expect(new Map(screen.platform.files.files)).toEqual(keptFiles);
      expect(['totalQR', 'totalLink'].map((key) => screen.platform.preferences.values.get(key))).toEqual(
        keptPrefs,
      );
    },
  );

  describe('the load the start-up sent ahead', () => {
    /** My Works opened after the start-up sent its load ahead; `before` holds replies first. */
    async function openAfterAhead(before: (hold: HeldReplies) => void = () => {}) {
      // A sign-in of its own: nothing another test sent ahead can be taken.
      endSignIn();
      const screen = open();
      before(screen.hold);
      // Uses the session from the preferences the screen will read as well. The screen is left
      // unmounted, so each test decides when it takes the load over.
      sendWorksAhead(await readSession(screen.platform.preferences));
      return screen;
    }

    it.each([
      ['every page came before the screen', () => {}, ['0', '10', '20'], 25],
      [
        'a later page of "nodata" ends the pages ahead as it ends the screen\'s',
        (hold: HeldReplies) => hold('myWorks2.php', (q) => q.fields.count === '10').release('nodata'),
        ['0', '10'],
        0,
      ],
    ])('is taken: %s; each page and the tags are asked for once', async (_, before, counts, shown) => {
      const screen = await openAfterAhead(before);
      await screen.start();
      // The counts prove the sharing: each page is listed once, whereas a screen that loaded for
      // itself would add a second set.
      expect(screen.platform.http.to('myWorks2.php').map((r) => r.fields.count)).toEqual(counts);
      expect(screen.platform.http.to('qtag.php')).toHaveLength(1);
      expect(screen.state.works).toHaveLength(shown);
      expect(screen.state.status).toBe(true);
    });

    it('a page still out when the screen asks for it is waited for, not asked again', async () => {
      // Set inside the callback, which runs before anything is sent; TypeScript cannot follow
      // that, hence the `!`.
      let second!: HeldReply;
      const screen = await openAfterAhead(
        (hold) => (second = hold('myWorks2.php', (q) => q.fields.count === '10')),
      );
      screen.state.mount({});
      await settle();
      // The request is already there while the screen still loads, so the pages sent ahead do not
      // depend on the screen to ask for them.
      expect(second.request).toBeDefined();
      expect(screen.state.status).toBe(false);
      second.releaseAsUsual();
      await screen.settled();
      expect(screen.platform.http.to('myWorks2.php').map((r) => r.fields.count)).toEqual(['0', '10', '20']);
      expect(screen.state.works).toHaveLength(25);
    });
  });

  it('shows "No Data" for a first page of "nodata" and keeps no copy', async () => {
    const screen = open();
    screen.double.setFault('myWorks2.php', { nodata: true });
    await screen.start();
    // `isOnline` is false here with the network up: the flag tells whether the online list is
    // shown, not whether there is a connection.
    expect([screen.state.status, screen.state.noData, screen.state.isOnline]).toEqual([true, true, false]);
    expect(await tableRows()).toEqual([]);
  });

  it.each([
    ['the service answers with an error', 'wifi', TAGS_FAILED],
    ['the network went', 'none', NO_INTERNET],
  ] as const)(
    'a failed tag request does not keep the list loading, and says so when %s',
    async (_, network, text) => {
      const screen = open();
      const tags = screen.hold('qtag.php');
      screen.state.mount({});
      await screen.state.starting;
      // The network changes after the request has left and before it fails, so the text has to
      // follow the connection at the time of the failure.
      screen.platform.network.kind = network;
      tags.release('<html>Internal Server Error</html>', 500);
      await screen.quiet();
      // A failed request must set `tagsLoaded` too, because the page draws its loading view until
      // both flags are true.
      expect([screen.state.tagsLoaded, screen.state.status]).toEqual([true, true]);
      expect(screen.state.companyTags).toEqual([]);
      expect(toasts()).toEqual([text]);
    },
  );

  it.each([
    ['the service answers with an error', 'wifi', LIST_FAILED],
    ['the network went', 'none', REFRESH_NO_NETWORK],
  ] as const)('a failed page says so when %s, and the pull-down loads the list', async (_, network, text) => {
    const screen = open();
    const first = screen.hold('myWorks2.php');
    screen.state.mount({});
    await screen.state.starting;
    screen.platform.network.kind = network;
    first.release('<html>Internal Server Error</html>', 500);
    await screen.quiet();
    // With both flags set and no rows the page draws its failure view, so the loading does not go
    // on forever.
    expect([screen.state.status, screen.state.loadFailed, screen.state.rowCount]).toEqual([true, true, 0]);
    // The toast and the failure view carry the same text, and the toast comes once.
    expect([screen.state.loadFailure, toasts()]).toEqual([text, [text]]);
    // Only the first request was held, so with the network back the refresh gets the usual pages
    // and clears `loadFailed`.
    screen.platform.network.kind = 'wifi';
    await screen.state._onRefresh();
    await screen.settled();
    expect([screen.state.loadFailed, screen.state.isOnline, screen.state.rowCount]).toEqual([
      false,
      true,
      25,
    ]);
  });

  it('a refresh that fails keeps the list it had', async () => {
    const screen = open();
    await screen.start();
    screen.double.setFault('myWorks2.php', { fail: true });
    await screen.state._onRefresh();
    await screen.quiet();
    // The failed refresh neither clears the 25 rows nor leaves the page in its loading view.
    expect([screen.state.status, screen.state.rowCount]).toEqual([true, 25]);
  });

  // The service answers with version "1.0.0" in each case, so an installed "0.9.0" opens the
  // dialog and "1.0.0" does not. Without Play services the request names the system "huawei" in
  // place of "android", and the dialog still opens.
  it.each([
    ['an older app', '0.9.0', true, 'android', true],
    ['the same app', '1.0.0', true, 'android', false],
    ['a phone without Google Play services', '0.9.0', false, 'huawei', true],
  ])('the update check with %s', async (_case, installed, playServices, system, dialog) => {
    const screen = open();
    screen.platform.device.version = installed;
    screen.platform.appUpdates.playServices = playServices;
    await screen.start();
    expect(screen.platform.http.to('qanalytics.php')[0].fields.system).toBe(system);
    expect(screen.state.serverVersion).toBe('1.0.0');
    expect(screen.state.update.dialogOpen).toBe(dialog);
  });

  // One reply feeds three places in two forms: the text "5" in the state and in the preference,
  // the number 5 on the badge.
  it('takes the unread count for the badge and the preference', async () => {
    const screen = open();
    await screen.start();
    expect(screen.state.unreadCount).toBe('5');
    expect(screen.platform.badge.count).toBe(5);
    expect(screen.platform.preferences.values.get('noti')).toBe('5');
  });

  it('sends its start-up requests before it sets up its notification hooks', async () => {
    const screen = open();
    const { hooks } = screen.state;
    // The real method is bound before the spy takes its place, so the spy can note what was sent
    // so far and then still set the hooks up.
    const setUp = hooks.initState.bind(hooks);
    let sentBefore: string[] = [];
    vi.spyOn(hooks, 'initState').mockImplementation(() => {
      sentBefore = screen.platform.http.sent.map((r) => r.endpoint);
      setUp();
    });
    await screen.start();
    // The version request follows the Play services check, so it may leave after the hooks.
    expect(sentBefore).toEqual(
      expect.arrayContaining([
        'myWorks2.php',
        'qtag.php',
        'getHandler.php',
        'notiTotalNumber.php',
        'getBranch.php',
      ]),
    );
    // Shows that the wrapped set-up really ran: these hooks are the hub's one local owner.
    expect(notificationHub().owners.local).toEqual([hooks]);
  });

  it("keeps the service's unread count when the stored one is read after it", async () => {
    const screen = open({ prefs: { noti: '9' } });
    const { preferences } = screen.platform;
    const read = preferences.getString.bind(preferences);
    let answered = () => {};
    // Resolves when the shown count becomes "5", and the read of the stored "noti" waits for it.
    // That forces the order in question: the stored "9" arrives after the service's "5".
    const countShown = new Promise<void>((resolve) => (answered = resolve));
    vi.spyOn(preferences, 'getString').mockImplementation(async (key) => {
      if (key === 'noti') await countShown;
      return read(key);
    });
    const show = screen.state.setState.bind(screen.state);
    vi.spyOn(screen.state, 'setState').mockImplementation((change) => {
      show(change);
      // Tested after the change was applied, since before that the state would still hold the old
      // count.
      if (screen.state.unreadCount === '5') answered();
    });
    await screen.start();
    // A "9" here would mean that the late read had overwritten the newer count.
    expect(screen.state.unreadCount).toBe('5');
    expect(screen.platform.badge.count).toBe(5);
  });

  it.each([
    ['a supervisor', SUPERVISOR_PREFS],
    ['an executive', { ...SUPERVISOR_PREFS, userID: '1003', level: '2', user_type: 'sales' }],
  ])('%s asks for no branches', async (_who, session) => {
    const screen = open({ session });
    await screen.start();
    expect(screen.platform.http.to('getBranch.php')).toHaveLength(0);
    // For these users the flag stays false for good, so it cannot serve as a sign that the
    // start-up is over.
    expect(screen.state.assign.branchesLoaded).toBe(false);
  });
});

describe('offline copies', () => {
  it('first run: the table mirrors the full list in one transaction and every QR image is kept, no page', async () => {
    const screen = open();
    await screen.start();
    const rows = await tableRows();
    // Compared as category joined with id, and in order, so the table has to hold the same works
    // in the same sequence as the list.
    expect(rows.map((r) => `${String(r.type)}${String(r.linkid)}`)).toEqual(
      screen.state.allWorks.map((w) => `${w.category}${w.id}`),
    );
    const withQr = screen.state.allWorks.filter((w) => w.qr !== '');
    const files = screen.platform.files.files;
    for (const w of screen.state.allWorks) {
      // Compared with whether the work has a QR address, so a missing image and one too many both
      // fail.
      expect(files.has(keptPaths(w.category, w.id)!.image)).toBe(w.qr !== '');
      expect(files.has(keptPaths(w.category, w.id)!.page)).toBe(false);
    }
    expect(screen.state.qrCount).toBe(withQr.length);
    expect(screen.platform.preferences.values.get('totalQR')).toBe(String(withQr.length));
  });

  it('a later visit keeps the pages too, and is a snapshot a search cannot narrow', async () => {
    const phone = await earlierVisit();
    // The earlier visit matters: its rows in the table tell this load that it is not the first
    // run, and only then are pages kept beside the images.
    const screen = open({ platformFrom: phone });
    screen.state.mount({});
    await screen.state.starting;
    await screen.quiet();
    // A search before the copies are written: the rewrite still holds every work.
    await screen.state._search('Brochure');
    await screen.settled();
    expect(screen.state.works.length).toBeLessThan(25);
    expect(await tableRows()).toHaveLength(25);
    const first = screen.state.allWorks[0];
    expect(screen.platform.files.files.has(keptPaths(first.category, first.id)!.page)).toBe(true);
    expect(screen.state.linkCount).toBe(25);
  });

  it('a changed work keeps its old page until the new one came', async () => {
    // Three visits are needed: the first keeps the images, the second the pages, and the third
    // finds one work changed and its page not to be had.
    const phone = await earlierVisit();
    const second = open({ platformFrom: phone });
    await second.start();
    const work = second.state.allWorks[0];
    const page = keptPaths(work.category, work.id)!.page;
    const before = second.platform.files.files.get(page);
    second.state.unmount();

    const third = open({ platformFrom: second.platform });
    // The new date makes the work differ from its row in the table, so its page is asked for
    // again.
    third.double.db.prepare('UPDATE works SET date = ? WHERE id = ?').run('2099-01-01', work.id);
    const again = third.hold('hide', (r) => r.url.includes(encodeURIComponent(work.urlName)));
    again.release('Gone', 500);
    await third.start();
    // Without this check the test would also pass if no request were made, as the old page would
    // be there anyway.
    expect(again.request).toBeDefined();
    expect(third.platform.files.files.get(page)).toEqual(before);
  });

  it('drops the files of a work the service no longer lists', async () => {
    const phone = await earlierVisit();
    const screen = open({ platformFrom: phone });
    const gone = screen.double.db
      .prepare('SELECT id, category FROM works WHERE company_id = ? AND has_qr = 1')
      .get('101')!;
    // The handler rows go before the work they refer to, so none is left pointing at a missing
    // work.
    screen.double.db.prepare('DELETE FROM work_handlers WHERE work_id = ?').run(gone.id);
    screen.double.db.prepare('DELETE FROM works WHERE id = ?').run(gone.id);
    await screen.start();
    expect(screen.platform.files.files.has(keptPaths(String(gone.category), String(gone.id))!.image)).toBe(
      false,
    );
    // The 25 works of the first visit less the deleted one.
    expect(await tableRows()).toHaveLength(24);
  });
});

/**
 * Holds back the opening of table myworks' file until `release`. `seen` is what the screen had
 * done by the time it asked for the open, or null while it has not.
 */
function holdStoreOpen(screen: WorksScreen) {
  const sqlite: FakeSqlite = screen.platform.sqlite;
  const open = sqlite.open.bind(sqlite);
  // A promise's executor runs at once, so `release` is set by the time it is copied into `held`.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = {
    seen: null as { pagesSent: number; cardsSet: number } | null,
    release,
  };
  sqlite.open = (name, version, onCreate) => {
    // Any other database file opens as usual; just the works table is held.
    if (name !== MyWorksDB.file) return open(name, version, onCreate);
    // `??=` records the first ask alone. Later ones wait at the same gate but do not change what
    // was seen.
    held.seen ??= {
      pagesSent: screen.platform.http.to('myWorks2.php').length,
      cardsSet: screen.state.works.length,
    };
    // The real open runs after the gate, so its result or failure still reaches the caller; once
    // released, later asks pass straight through.
    return gate.then(() => open(name, version, onCreate));
  };
  return held;
}

describe('the local store on an online start', () => {
  it('is opened once every page was asked for and the cards are set; they show while it is held', async () => {
    const screen = open();
    const store = holdStoreOpen(screen);
    screen.state.mount({});
    await screen.state.starting;
    await screen.quiet();
    // At the first ask all three pages had been sent and all 25 cards set, so a slow store cannot
    // delay the online list.
    expect(store.seen).toEqual({ pagesSent: 3, cardsSet: 25 });
    const { state } = screen;
    expect([state.status, state.tagsLoaded, state.isOnline, state.rowCount]).toEqual([true, true, true, 25]);
    // Searches while the store is still held, which shows that the online search works on the list
    // in memory.
    await state._search('Brochure');
    expect(state.works.length).toBeLessThan(25);
    store.release();
    await screen.settled();
    expect(await tableRows()).toHaveLength(25);
  });

  it('the copies of a later visit compare with the table read after the held open', async () => {
    const phone = await earlierVisit();
    const screen = open({ platformFrom: phone });
    const store = holdStoreOpen(screen);
    screen.state.mount({});
    await screen.state.starting;
    await screen.quiet();
    // No page may be asked for yet: which files to fetch depends on the earlier rows, and those
    // cannot be read while the open is held.
    expect(screen.platform.http.to('hide')).toHaveLength(0);
    store.release();
    await screen.settled();
    // Only a pass that saw the earlier rows keeps the pages; a first run keeps images alone.
    const first = screen.state.allWorks[0];
    expect(screen.platform.files.files.has(keptPaths(first.category, first.id)!.page)).toBe(true);
    expect(screen.state.linkCount).toBe(25);
  });

  it('an open that fails leaves the online list, its search and its copies working', async () => {
    const screen = open();
    // Fails a single open. The copies ask for the store again later and get it, which is why the
    // table ends up with 25 rows.
    screen.platform.sqlite.failNextOpen();
    await screen.start();
    const { state } = screen;
    // The failure goes to the log, here a spy set in `beforeEach`, and not into `loadFailed`,
    // which is about the works alone.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Open myworks error: /));
    expect([state.isOnline, state.rowCount, state.loadFailed]).toEqual([true, 25, false]);
    await state._search('Brochure');
    expect(state.works.length).toBeGreaterThan(0);
    expect(state.works.length).toBeLessThan(25);
    expect(await tableRows()).toHaveLength(25);
  });

  it('a failed first page shows the table rows of an earlier visit, once the store opened', async () => {
    const phone = await earlierVisit();
    const screen = open({ platformFrom: phone });
    const store = holdStoreOpen(screen);
    screen.double.setFault('myWorks2.php', { fail: true });
    screen.state.mount({});
    await screen.state.starting;
    await screen.quiet();
    // One page sent and no cards set: here the failed request is what sends the screen to the
    // store.
    expect(store.seen).toEqual({ pagesSent: 1, cardsSet: 0 });
    // Still loading, so the page does not show a failure that the table's rows would replace a
    // moment later.
    expect(screen.state.status).toBe(false);
    store.release();
    await screen.quiet();
    // `loadFailed` together with 25 rows is the case in which the page draws the list and not its
    // failure view.
    expect([screen.state.loadFailed, screen.state.isOnline, screen.state.rowCount]).toEqual([
      true,
      false,
      25,
    ]);
  });

  it.each([
    // Cards to show: their entrance and the replies still due come first.
    [
      'the cards are drawn and the app has settled',
      true,
      (page: ReturnType<WorksScreen['hold']>) => page.releaseAsUsual(),
    ],
    ['the first page has no works', false, (page: ReturnType<WorksScreen['hold']>) => page.release('nodata')],
    ['the first page fails', false, (page: ReturnType<WorksScreen['hold']>) => page.release('<html>', 500)],
  ])(
    'the store opens and the restoring starts once %s, not while the works load',
    async (_, waitsToSettle, end) => {
      holdSettling();
      const screen = open();
      const store = holdStoreOpen(screen);
      const page = screen.hold('myWorks2.php');
      screen.state.mount({});
      await screen.state.starting;
      await screen.quiet();
      const sent = (endpoint: string) => screen.platform.http.to(endpoint).length;
      // While the first page is out, none of the three has begun: the store was not asked for and
      // neither restoring request was sent.
      expect([store.seen, sent('getreminder.php'), sent('getEvents.php')]).toEqual([null, 0, 0]);
      end(page);
      await screen.quiet();
      // Only the case with cards waits for the app to settle. The other two must have gone ahead
      // by now, although settling is still held.
      if (waitsToSettle) {
        expect([store.seen, sent('getreminder.php')]).toEqual([null, 0]);
        await settleTop(screen);
      }
      expect(store.seen).not.toBeNull();
      expect([sent('getreminder.php'), sent('getEvents.php')]).toEqual([1, 1]);
      store.release();
      await screen.settled();
    },
  );

  it('a screen left before its works came still starts the restoring, once the screen on top has settled', async () => {
    holdSettling();
    const screen = open();
    // This reply is never released, so the arrival of the works cannot be what starts the
    // restoring.
    screen.hold('myWorks2.php');
    screen.state.mount({});
    await screen.state.starting;
    screen.state.unmount();
    await screen.quiet();
    const sent = () => ['getreminder.php', 'getEvents.php'].map((e) => screen.platform.http.to(e).length);
    // Leaving the screen does not start the restoring on the spot; it waits in the queue until
    // `settleTop`.
    expect(sent()).toEqual([0, 0]);
    await settleTop(screen);
    expect(sent()).toEqual([1, 1]);
  });

  it('an offline start shows nothing before the table was read', async () => {
    const phone = await earlierVisit();
    const screen = open({ platformFrom: phone, online: false });
    const store = holdStoreOpen(screen);
    screen.state.mount({});
    await screen.quiet();
    expect(store.seen).not.toBeNull();
    // No list and no notice either: the offline toast comes together with the rows, not ahead of
    // them.
    expect([screen.state.status, toasts()]).toEqual([false, []]);
    store.release();
    // Offline, `starting` ends only after the table was read, so awaiting it before the release
    // would never return.
    await screen.state.starting;
    expect([screen.state.status, screen.state.rowCount, toasts()]).toEqual([true, 25, [OFFLINE_START]]);
  });
});

describe('a screen that has gone', () => {
  /** My Works started, the page of works asked for after `count` held; its redraws counted from here. */
  async function startedWithPageHeld(count: string) {
    // Held before the mount, so the copies and the restoring stay queued until the test calls
    // `settleTop`.
    holdSettling();
    const screen = open();
    const page = screen.hold('myWorks2.php', (r) => r.fields.count === count);
    screen.state.mount({});
    await screen.state.starting;
    await screen.quiet();
    // An object and not a number, because the callers read the count later; a returned number
    // would stay at 0.
    const drawn = { count: 0 };
    screen.state.subscribe(() => drawn.count++);
    return { screen, state: screen.state, page, drawn };
  }

  it('asks on for the later pages, draws nothing, and keeps the offline copy once the screen on top has settled', async () => {
    const { screen, state, page, drawn } = await startedWithPageHeld('10');
    state.unmount();
    page.releaseAsUsual();
    await screen.quiet();
    expect(screen.platform.http.to('myWorks2.php').map((r) => r.fields.count)).toEqual(['0', '10', '20']);
    // All 25 works reach the state while no redraw is announced: leaving stops the drawing, not
    // the load.
    expect([state.allWorks.length, state.isOnline, drawn.count]).toEqual([25, true, 0]);
    const sent = (endpoint: string) => screen.platform.http.to(endpoint).length;
    // Neither a file nor a reminder request yet, as both would compete with the screen that is now
    // on top.
    expect([sent('getreminder.php'), screen.platform.files.files.size]).toEqual([0, 0]);
    await settleTop(screen);
    await screen.settled();
    expect(await tableRows()).toHaveLength(25);
    expect(screen.platform.files.files.size).toBeGreaterThan(0);
    expect(sent('getreminder.php')).toBe(1);
    expect(drawn.count).toBe(0);
  });

  it('draws nothing while another tab takes its place, and draws again when the switch fails', async () => {
    const { screen, state, page, drawn } = await startedWithPageHeld('20');
    let fail!: (error: Error) => void;
    // The push returns a promise that the test rejects by hand, which keeps the tab switch open
    // between its start and its failure.
    vi.spyOn(screen.nav, 'pushReplacement').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    // A tap on index 2 must not navigate, while index 0 leads to "QAnalytics".
    state.onTapped(2);
    expect(screen.nav.pushReplacement).not.toHaveBeenCalled();
    state.onTapped(0);
    expect(screen.nav.pushReplacement).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'QAnalytics' }),
      { transition: 'instant' },
    );
    page.releaseAsUsual();
    await screen.quiet();
    // The load ends during the switch: the fields are up to date, but no redraw was announced.
    expect([state.status, state.rowCount, drawn.count]).toEqual([true, 25, 0]);
    fail(new Error('The screen could not be loaded'));
    await screen.quiet();
    // One redraw makes up for all that changed meanwhile; without it the page would stay as it was
    // before the tap.
    expect(drawn.count).toBe(1);
  });
});

describe('offline start', () => {
  it('shows the table rows, sends nothing, and filters and searches the table', async () => {
    const phone = await earlierVisit();
    const screen = open({ platformFrom: phone, online: false });
    await screen.start();
    expect(toasts()).toContain(OFFLINE_START);
    expect(screen.platform.http.sent).toHaveLength(0);
    const { state } = screen;
    expect([state.status, state.tagsLoaded, state.isOnline, state.rowCount]).toEqual([true, true, false, 25]);
    state.chooseCategory('qbrochure');
    await state._done();
    // The filter keys are lower case and the row types are not, so "qbrochure" has to find rows of
    // type "QBrochure".
    expect(state.offlineRows.every((r) => r.type === 'QBrochure')).toBe(true);
    await state._search('zzz');
    // A search without a match sets `noData`, so the page shows the same empty view as for an
    // empty table.
    expect([state.rowCount, state.noData]).toEqual([0, true]);
    // The refresh with the network back starts as an online start: the session, then the loads.
    screen.platform.network.kind = 'wifi';
    await state._onRefresh();
    await screen.settled();
    expect(state.isOnline).toBe(true);
    expect(screen.platform.http.to('myWorks2.php')[0].fields).toMatchObject({
      userID: '1001',
      branchID: '0',
    });
  });

  it('an empty table shows "No Data"', async () => {
    // Opened without an earlier visit's platform, so the table has no rows to show.
    const screen = open({ online: false });
    await screen.start();
    expect([screen.state.noData, screen.state.status]).toEqual([true, true]);
  });

  it('opens a kept QR image from the row, and says when there is none', async () => {
    const phone = await earlierVisit();
    const screen = open({ platformFrom: phone, online: false });
    await screen.start();
    // Finds the row by what is on the disk, so the second tap surely meets a work whose image is
    // missing.
    const noQr = screen.state.offlineRows.findIndex(
      (r) => !screen.platform.files.files.has(keptPaths(String(r.type), String(r.linkid))!.image),
    );
    await screen.state._viewQR(0);
    expect(screen.state.keptView?.kind).toBe('image');
    screen.state.closeKeptView();
    await screen.state._viewQR(noQr);
    expect(toasts()).toContain(QR_NOT_KEPT);
  });
});

describe('category filter and search', () => {
  // Category and text apply together: "qcard" leaves 5 of the 25 works, "NAME CARD" on top of it
  // leaves the same 5, and a text that matches nothing leaves 0.
  it.each([
    ['all', '', 25],
    ['qcard', '', 5],
    ['qcard', 'NAME CARD', 5],
    ['qflex', 'no such title', 0],
  ] as const)('category %s with text "%s" lists %i works', async (category, text, count) => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    await state._search(text);
    state._myWorkfilter();
    state.chooseCategory(category);
    await state._done();
    expect(state.works).toHaveLength(count);
    expect(state.noData).toBe(count === 0);
    // The full list stays whole whatever is shown, so the next filter can bring works back without
    // a new load.
    expect(state.allWorks).toHaveLength(25);
  });

  it('rebuilds the list as fresh records, every offline switch off', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    // Switched on first, so the `false` below comes from the rebuild and not from a switch nobody
    // touched.
    state._switch(0, true);
    await state._search('');
    // Even an empty search builds new records, so one taken before a search is no longer the one
    // on show.
    expect(state.works[0]).not.toBe(state.allWorks[0]);
    expect(state.works[0].offline).toBe(false);
  });

  it('refuses before the list is in: the filter until the tags came too', async () => {
    const screen = open();
    const tags = screen.hold('qtag.php');
    screen.state.mount({});
    await screen.state.starting;
    await screen.quiet();
    // The works are in and only the tags are missing, which is enough for a refusal.
    screen.state._myWorkfilter();
    expect(toasts()).toContain(FILTER_WAIT);
    expect(screen.state.sheet).toBe('none');
    tags.releaseAsUsual();
    await screen.quiet();
    screen.state._myWorkfilter();
    expect(screen.state.sheet).toBe('filter');
  });

  it('a search before the works came is refused', async () => {
    const screen = open();
    const page = screen.hold('myWorks2.php');
    screen.state.mount({});
    await screen.state.starting;
    await screen.quiet();
    await screen.state._search('card');
    expect(toasts()).toContain(SEARCH_WAIT);
    // A refused search leaves no text behind, so the list is not narrowed later by a search that
    // was turned down.
    expect(screen.state.searchText).toBe('');
    page.releaseAsUsual();
    await screen.settled();
  });
});

describe('card actions', () => {
  it('QR Code opens the address, or the kept image once the switch is on', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    const withQr = state.works.findIndex((w) => w.qr !== '');
    const withoutQr = state.works.findIndex((w) => w.qr === '');
    await state._viewQR(withQr);
    expect(screen.platform.urlLauncher.openedInApp).toEqual([state.works[withQr].qr]);
    await state._viewQR(withoutQr);
    expect(toasts()).toContain(NO_QR);
    // The switch decides the source: off opens the work's address in the app's browser, on shows
    // the image kept on the phone.
    state._switch(withQr, true);
    await state._viewQR(withQr);
    expect(state.keptView?.kind).toBe('image');
    state._switch(withoutQr, true);
    await state._viewQR(withoutQr);
    // Without a QR code the text depends on the switch: off, the missing address is reported; on,
    // the missing file.
    expect(toasts()).toContain(QR_NOT_KEPT_YET);
  });

  it('Visit URL: the page online, the kept page without a network, a refusal with the switch on', async () => {
    const phone = await earlierVisit();
    // A later visit, because a first run keeps images and no pages, and there would be nothing to
    // show without a network.
    const screen = open({ platformFrom: phone });
    await screen.start();
    const { state } = screen;
    await state._visitURL(0);
    expect(screen.platform.urlLauncher.openedInApp).toEqual([state.works[0].link]);
    screen.platform.network.kind = 'none';
    await state._visitURL(0);
    expect(state.keptView?.kind).toBe('page');
    const page = keptPaths(state.works[1].category, state.works[1].id)!.page;
    // Taken away behind the app's back, so the second work has no kept page while the first still
    // has one.
    screen.platform.files.files.delete(page);
    await state._visitURL(1);
    expect(toasts()).toContain(PAGE_NOT_KEPT_YET);
    // The first work still has its kept page, yet with the switch on the visit is refused and the
    // page not shown.
    state._switch(0, true);
    await state._visitURL(0);
    expect(toasts()).toContain(OFFLINE_SWITCH_ON);
  });

  it('Forward hands the link, the session and the company tags to the forward screen', async () => {
    const screen = open();
    await screen.start();
    await screen.state._whatsappForward(screen.state.works[0].link);
    // The last entry of the fake navigator's stack is the screen just opened, and its `args` are
    // what that screen receives.
    const top = screen.nav.stack[screen.nav.stack.length - 1];
    expect(top.screen).toBe('WhatsAppForward');
    expect(top.args).toMatchObject({
      data: {
        link: screen.state.works[0].link,
        userID: '1001',
        branchID: '0',
        tags: screen.state.companyTags,
      },
    });
  });

  it('View Response opens the form responses of the work', async () => {
    const screen = open();
    await screen.start();
    const form = screen.state.works.findIndex((w) => w.category === 'QBrochure');
    // The menu depends on the work: a "QBrochure" offers its responses, where other cards may
    // offer "Assign" or nothing.
    expect(screen.state.cardMenu(form)).toBe('response');
    await screen.state.popupMenuButton1(form);
    const top = screen.nav.stack[screen.nav.stack.length - 1];
    expect(top).toMatchObject({ screen: 'QForm', args: { id: screen.state.works[form].id, level: '0' } });
  });
});

describe('assigning', () => {
  it('a manager moves a work to a branch with a handler; the service and the card take it', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    // Starts from a card without a branch, so a branch name found on it afterwards must come from
    // this assignment.
    const index = state.works.findIndex((w) => w.category === 'QCard' && w.branchName === '');
    const work = state.works[index];
    state.popupMenuButton(index);
    // The tap returns nothing to await, as the sheet may first have to wait for the branch list;
    // `quiet` gives it time to open.
    await screen.quiet();
    expect(state.sheet).toBe('assign');
    state._selectBranch();
    const kl = state.assign.branches.findIndex((b) => b.name === 'Kuala Lumpur');
    state.assign.pickBranch(kl);
    state.assign.branchDone();
    await screen.quiet();
    state.assign.openPicker();
    expect(state.assign.wheelRows[0]).toBe('-');
    // Row 0 is "-", so row 1 is the first real handler.
    state.assign.pickRow(1);
    const picked = state.assign.picked;
    state.assign.pickerDone();
    await screen.quiet();
    await state.assign.done();
    const sent = screen.platform.http.to('assign2.php')[0];
    expect(sent.order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'level',
      'user_type',
      'id',
      'selected_branch',
      'handler',
      'type',
    ]);
    // The work is named by category and id joined with a dash, so an id of 12 would go out as
    // "QCard-12".
    expect(sent.fields).toMatchObject({
      id: `QCard-${work.id}`,
      selected_branch: state.assign.branches[kl].id,
      type: 'myworks',
    });
    expect(toasts()).toContain(ASSIGN_SUCCESS);
    // `work` was taken before the assignment, so this also shows that the record is changed in
    // place, without a reload.
    expect(work).toMatchObject({
      branchName: 'Kuala Lumpur',
      branchID: state.assign.branches[kl].id,
      handler: [picked],
    });
    expect(state.allWorks.find((w) => w.id === work.id)?.handler).toEqual([picked]);
    // Read from the service double's own database, which proves that the branch arrived there and
    // not just on the card.
    const stored = screen.double.db.prepare('SELECT branch_id FROM works WHERE id = ?').get(work.id);
    expect(stored?.branch_id).toBe(state.assign.branches[kl].id);
  });

  it('a refused or cancelled assignment leaves the work as it was', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    const index = state.works.findIndex((w) => w.category === 'QCard' && w.handler.length > 0);
    // A copy, because if `remove` changed the work's own array, a plain reference would be
    // compared with itself and match regardless.
    const before = [...state.works[index].handler];
    state.popupMenuButton(index);
    await screen.quiet();
    state.assign.remove(0);
    // Closing stands for cancelling: the removed name was gone from the sheet's choice, not from
    // the work.
    state.closeSheet();
    expect(state.works[index].handler).toEqual(before);
    // Here "nodata" is the service's refusal. The sheet closes all the same, but the work keeps
    // its handlers.
    screen.double.setFault('assign2.php', { nodata: true });
    state.popupMenuButton(index);
    await screen.quiet();
    state.assign.remove(0);
    await state.assign.done();
    expect(state.works[index].handler).toEqual(before);
    expect(state.sheet).toBe('none');
  });

  it('a manager waits for the branch list before the sheet opens, one wait for many taps', async () => {
    const screen = open();
    const branches = screen.hold('getBranch.php');
    await screen.start();
    const index = screen.state.works.findIndex((w) => w.category === 'QCard');
    screen.state.popupMenuButton(index);
    // The second tap comes while the first still waits and must join it, which the single branch
    // request below confirms.
    screen.state.popupMenuButton(index);
    await screen.quiet();
    expect(screen.state.sheet).toBe('none');
    branches.releaseAsUsual();
    await screen.quiet();
    expect(screen.state.sheet).toBe('assign');
    expect(screen.platform.http.to('getBranch.php')).toHaveLength(1);
    // A wait that ends well says nothing; the toast is for one that fails or runs out of time.
    expect(toasts()).not.toContain(NO_INTERNET);
  });

  // [what ends the wait, given the held branch request; what the tap shows then]
  it.each<[string, (branches: HeldReply, screen: WorksScreen) => Promise<void>, string[]]>([
    // Once from the failed request, once from the wait it ended.
    ['its request failing', async (branches) => branches.fail('refused'), [NO_INTERNET, NO_INTERNET]],
    ['the time it waits running out', async () => void vi.advanceTimersByTime(BRANCH_WAIT_MS), [NO_INTERNET]],
    ['the screen going', async (_branches, screen) => screen.state.unmount(), []],
  ])('the wait for the branch list ends with %s, and the sheet stays shut', async (_end, end, shown) => {
    const screen = open();
    const branches = screen.hold('getBranch.php');
    await screen.start();
    const index = screen.state.works.findIndex((w) => w.category === 'QCard');
    // The wait's time runs on a fake clock; the requests are answered as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      screen.state.popupMenuButton(index);
      await screen.quiet();
      await end(branches, screen);
      await screen.quiet();
      expect(toasts().filter((t) => t === NO_INTERNET)).toEqual(shown);
      // The reply comes after the wait is over and must not open the sheet for a tap that has
      // already been answered.
      branches.releaseAsUsual();
      await screen.quiet();
      expect(screen.state.sheet).toBe('none');
      expect(toasts().filter((t) => t === NO_INTERNET)).toEqual(shown);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests with a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('a tap after the branch request failed sends it again and opens the sheet once it comes', async () => {
    const screen = open();
    // Only the first request fails; the one sent by the tap is answered as usual, which makes two
    // in all.
    screen.hold('getBranch.php').fail('refused');
    await screen.start();
    expect(screen.state.assign.branchesFailed).toBe(true);
    const index = screen.state.works.findIndex((w) => w.category === 'QCard');
    screen.state.popupMenuButton(index);
    await screen.quiet();
    expect(screen.platform.http.to('getBranch.php')).toHaveLength(2);
    expect(screen.state.sheet).toBe('assign');
  });
});

describe('restoring after a sign-in', () => {
  it('stores each reminder once, schedules the coming active ones, then sets the flag', async () => {
    const screen = open();
    await screen.start();
    await screen.quiet();
    const rows = await (await ReminderDB.database()).queryTable(ReminderDB.table);
    expect(rows).toHaveLength(4);
    const local = screen.platform.localNotifications.scheduled;
    // Reminders and calendar entries share one list of scheduled notices, and the start of the
    // payload tells them apart.
    const reminders = local.filter((s) => s.notice.payload?.startsWith('reminder'));
    // Four reminders are in the table but two are scheduled: the others are kept without a
    // notification.
    expect(reminders).toHaveLength(2);
    // The parts of the payload are joined with "~!" and the last is a 13-digit number, so code
    // that splits it relies on this order.
    expect(reminders[0].notice.payload).toMatch(/^reminder100101~!.*~!not active~!\d{13}$/);
    expect(local.filter((s) => s.notice.payload?.startsWith('calendar'))).toHaveLength(2);
    expect(screen.platform.preferences.values.get('getreminder')).toBe('1');
    expect(screen.platform.preferences.values.get('getCalendar')).toBe('1');
  });

  it('runs once when two screens start it together, and not again once the flags are set', async () => {
    const screen = open();
    screen.state.mount({});
    // Made directly and not with `open`, so that it shares the first screen's platform. The
    // clean-up does not know it, so the test unmounts it itself.
    const second = new _MyWorksState();
    second.mount({});
    await second.starting;
    await screen.settled();
    expect(screen.platform.http.to('getreminder.php')).toHaveLength(1);
    expect(screen.platform.http.to('getEvents.php')).toHaveLength(1);
    // Four rows and not eight, so the two screens did not both store the reminders.
    expect(await (await ReminderDB.database()).queryTable(ReminderDB.table)).toHaveLength(4);
    second.unmount();
    const third = new _MyWorksState();
    third.mount({});
    await third.starting;
    await screen.settled();
    third.unmount();
    expect(screen.platform.http.to('getreminder.php')).toHaveLength(1);
  });

  // The event flag is written as its run starts, so a failed run is not repeated in this sign-in.
  it.each([
    ['"nodata"', { nodata: true }, [], '1'],
    ['a failure', { fail: true }, ['Get reminder error: '], '1'],
  ])('after %s the reminder flag stays unset; the event flag', async (_what, fault, shown, eventFlag) => {
    const screen = open();
    screen.double.setFault('getreminder.php', fault);
    screen.double.setFault('getEvents.php', fault);
    await screen.start();
    // Tests that the key is absent, since a start takes the reminders as restored once it finds
    // the flag.
    expect(screen.platform.preferences.values.has('getreminder')).toBe(false);
    expect(screen.platform.preferences.values.get('getCalendar')).toBe(eventFlag);
    for (const text of shown) expect(toasts().some((t) => t.startsWith(text))).toBe(true);
  });

  it('sends nothing of it when both flags are set', async () => {
    // With both flags stored beforehand the start behaves as one that follows a finished
    // restoring.
    const screen = open({ prefs: { getreminder: '1', getCalendar: '1' } });
    await screen.start();
    expect(screen.platform.http.to('getreminder.php')).toHaveLength(0);
    expect(screen.platform.http.to('getEvents.php')).toHaveLength(0);
  });
});

it('an offline start leaves the session unset: nothing is sent with it', async () => {
  // The preferences do hold a manager's session, so the empty one below comes from the offline
  // start and not from a missing sign-in.
  const screen = open({ online: false, session: MANAGER_PREFS });
  await screen.start();
  // The session stays unread until a refresh finds the network again, which then loads it before
  // any request leaves.
  expect(screen.state.storedSession.isLoaded).toBe(false);
  expect(screen.state.session).toEqual(NO_SESSION);
});
