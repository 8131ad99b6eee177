/*
 * Tests the inbox's state class against fake platform services and a service double, with no
 * component rendered. A test opens an inbox, arranges held replies, faults or the network, mounts
 * it, then calls the state's methods as the screen would. The checks read the state, the requests
 * sent, the stored preferences, the icon badge, the toasts and the offline copy on disk. Order
 * matters: a hold or fault has to be in place before the call that sends the request, and a wait
 * for quiet has to come before checking what a reply changed.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openDialogs } from '../core/dialogs';
import { notificationHub } from '../core/hooks';
import { failureTexts } from '../core/http';
import { OFFLINE_START } from '../core/texts';
import { toastLog } from '../core/toasts';
import type { FakePlatform } from '../platform/registry';
import { useDouble as startDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import type { HeldReply } from '../test/heldReplies';
import { heldReplies } from '../test/heldReplies';
import { quietWhenIdle } from '../test/quiet';

import { readNotiCopy } from './notiCopy';
import {
  _NotificationsState,
  LIST_FAILED,
  LIST_OFFLINE,
  LOAD_MORE_NO_NETWORK,
  NO_DATA,
  OPEN_NO_NETWORK,
  READ_REFUSED,
  REFRESH_FAILED,
  REFRESH_OFFLINE,
} from './notificationsState';

/** The demo manager of Acme Realty: twelve messages, the newest five unread. */
const MANAGER = { companyID: '101', branchID: '', userID: '1001', level: '0', user_type: 'admin' };

/**
 * All parts are optional: with none given, the inbox opens online, as the demo manager, on a fresh
 * disk. `prefs` is laid over the manager's stored session, so it can add keys or replace one of
 * them.
 */
interface Setup {
  online?: boolean;
  prefs?: Record<string, string>;
  /** A previous run's disk, for the offline copy. */
  platformFrom?: FakePlatform;
}

/**
 * The state opened last, kept here so that the clean-up can unmount it even when a test stops half
 * way. A second `openInbox` in the same test overwrites it, which is why tests that hand a disk on
 * unmount the earlier inbox themselves.
 */
let current: _NotificationsState | null = null;
let log: MockInstance<typeof console.log>;
// Each failure writes the operation's line; the tests read them here rather than on the console.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // A test may have unmounted this state already, as the last one below does, so `unmount` has to
  // bear a second call.
  current?.unmount();
  current = null;
  log.mockRestore();
});

/**
 * Keeps the first argument of each console call, as text; further arguments are left out of the
 * comparison.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]));

/** The inbox over the service double; `quiet` waits in turns of the event loop until no request is out. */
function openInbox({ online = true, prefs = {}, platformFrom }: Setup = {}) {
  // The fakes come first because the steps below write to them before the state is built and
  // mounted.
  const { platform, nav } = installFakes();
  // Only the database is carried over from the earlier run. Preferences start again from `MANAGER`
  // and `prefs`, so a stored count from the earlier inbox does not reach this one.
  if (platformFrom) platform.sqlite = platformFrom.sqlite.laterRun();
  for (const [key, value] of Object.entries({ ...MANAGER, ...prefs }))
    platform.preferences.values.set(key, value);
  // This is the network at opening. Tests assign `kind` again later to lose or regain the
  // connection while the inbox is open.
  platform.network.kind = online ? 'wifi' : 'none';
  const double = startDouble();
  // `quiet` and `hold` are bound to this inbox's own `http`. With two inboxes in one test, waiting
  // on one says nothing about the requests of the other.
  const quiet = quietWhenIdle(platform.http, 'The inbox');
  const hold = heldReplies(platform.http);
  const state = new _NotificationsState();
  current = state;
  // Mounting is kept apart from opening so that a test can place holds and faults before the first
  // request goes out. A held reply does not keep `quiet` waiting: several tests start with one
  // held and carry on while it is still out.
  const start = async () => {
    state.mount({});
    await quiet();
  };
  const toasts = () => toastLog().map((t) => t.text);
  // The `count` field of each list request, in the order sent. It is text and tells how many
  // messages were already listed, so '0' is a first page and '10' the page after ten messages.
  const pages = () => platform.http.to('notification.php').map((r) => r.fields.count);
  return { platform, nav, double, state, hold, quiet, start, toasts, pages };
}

type Inbox = ReturnType<typeof openInbox>;

/**
 * Reads the double's own table rather than the state, so it proves that a marking reached the
 * service and not just the screen. The user is the one in `MANAGER`, and the number comes back as
 * text to compare with `unreadCount`.
 */
function unreadIn(inbox: Inbox): string {
  return String(
    inbox.double.db
      .prepare('SELECT count(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
      .get('1001')?.n,
  );
}

/** The index of the first listed message of a kind: a "Dear" message or a lead message. */
function firstIndex(state: _NotificationsState, dear: boolean, status?: string): number {
  // Without `status`, a message matches whether read or unread. The search covers the messages
  // loaded so far, not those on later pages.
  const index = state.entries.findIndex(
    (e) => e.subtitle.startsWith('Dear') === dear && (status === undefined || e.status === status),
  );
  // Throwing here makes a change in the demo data show up as a clear failure, instead of passing
  // -1 on to `changeStatus`.
  if (index < 0) throw new Error('No such message in the first page');
  return index;
}

describe('opening', () => {
  it('stores its opening time, sends the count and the first page as the inbox sends them', async () => {
    const inbox = openInbox();
    // Taken before mounting, so a time stored during the opening cannot be smaller. If nothing
    // were stored, `Number(undefined)` gives NaN and the comparison below fails.
    const before = Date.now();
    await inbox.start();
    const newNoti = Number(inbox.platform.preferences.values.get('newNoti'));
    expect(newNoti).toBeGreaterThanOrEqual(before);
    const sent = inbox.platform.http.sent;
    // The count is asked for before the page; the `sent[1]` check that follows relies on this
    // order.
    expect(sent.map((r) => r.endpoint)).toEqual(['notiTotalNumber.php', 'notification.php']);
    expect(sent[1].order).toEqual(['userID', 'companyID', 'branchID', 'level', 'user_type', 'count']);
    // The stored branch "" goes as "0".
    expect(sent.map((r) => r.fields.branchID)).toEqual(['0', '0']);
    const { state } = inbox;
    expect([state.isLoaded, state.isOnline, state.noData]).toEqual([true, true, false]);
    // Ten of the twelve messages fit the first page. The unread count is kept as text, while the
    // badge takes a number.
    expect([state.entries.length, state.listTotal, state.unreadCount]).toEqual([10, 12, '5']);
    expect(inbox.platform.badge.count).toBe(5);
    expect(inbox.platform.screen.calls).toContain('portrait');
    expect(notificationHub().owners.local).toContain(state.hooks);
  });

  it('shows the stored count before the service answers, and writes the first page as the offline copy', async () => {
    const inbox = openInbox({ prefs: { noti: '9' } });
    // Holding the count's reply freezes the moment between opening and the service's answer, so
    // the '9' seen below can only come from the stored preference.
    const count = inbox.hold('notiTotalNumber.php');
    await inbox.start();
    expect(inbox.state.unreadCount).toBe('9');
    expect(inbox.platform.badge.counts).toEqual([9]);
    const copy = await readNotiCopy();
    expect(copy.map((r) => [r.title, r.subtitle, r.notiid, r.date, r.status])).toEqual(
      inbox.state.entries.map((e) => [e.title, e.subtitle, e.notiID, e.date, e.status]),
    );
    count.releaseAsUsual();
    await inbox.quiet();
    expect(inbox.state.unreadCount).toBe('5');

    // A rewrite that fails part way keeps the previous copy whole.
    inbox.double.db.prepare('UPDATE notifications SET is_read = 1').run();
    // The first message's INSERT passes and one for another message fails, leaving the rewrite
    // half done. Marking all rows read beforehand makes the new page differ from the copy, so the
    // final comparison would notice even one replaced row.
    inbox.platform.sqlite.failNext((s) => s.sql.startsWith('INSERT') && s.values[2] !== copy[0].notiid);
    inbox.state._onRefresh();
    await inbox.quiet();
    // The failed disk write does not hold back the screen: the refreshed messages are listed
    // although the copy stayed old.
    expect(inbox.state.entries.every((e) => e.status === '1')).toBe(true);
    expect(await readNotiCopy()).toEqual(copy);
  });

  it('offline, shows the copy a previous opening kept, and says it may be old', async () => {
    const earlier = openInbox();
    await earlier.start();
    const kept = earlier.state.entries.map((e) => e.title);
    earlier.state.unmount();

    const inbox = openInbox({ online: false, platformFrom: earlier.platform });
    await inbox.start();
    const { state } = inbox;
    expect(inbox.platform.http.sent).toEqual([]);
    expect([state.isLoaded, state.isOnline, state.noData]).toEqual([true, false, false]);
    expect(state.cachedRows?.map((r) => r.title)).toEqual(kept);
    expect(state.row(0)).toMatchObject({ title: kept[0] });
    // A row from the copy has no `entry` behind it, unlike a row from the service. A later test
    // relies on such a row not being marked read.
    expect(state.row(0)?.entry).toBeUndefined();
    expect(inbox.toasts()).toEqual([OFFLINE_START]);
  });

  it('offline without a copy shows the empty state', async () => {
    const inbox = openInbox({ online: false });
    await inbox.start();
    // `isLoaded` has to turn true even with nothing to show, because the screen keeps its loading
    // view for as long as it is false.
    expect([inbox.state.isLoaded, inbox.state.noData]).toEqual([true, true]);
  });

  it('"nodata" shows the empty state and keeps the copy', async () => {
    const earlier = openInbox();
    await earlier.start();
    earlier.state.unmount();
    const inbox = openInbox({ platformFrom: earlier.platform });
    // With no `times`, the fault stays for every list request of this inbox.
    inbox.double.setFault('notification.php', { nodata: true });
    await inbox.start();
    expect([inbox.state.isLoaded, inbox.state.noData, inbox.state.rowCount]).toEqual([true, true, 0]);
    expect(inbox.state.pullUpEnabled).toBe(false);
    expect(await readNotiCopy()).toHaveLength(10);
  });

  it.each([
    ['a dropped connection', { fail: true }, failureTexts.noReply],
    ['a status 500 page', { status500: true }, failureTexts.serverError],
    ['a cut-off reply', { malformed: true }, failureTexts.unreadable],
  ])('after %s the first page says why, and a pull-down asks again', async (_, fault, message) => {
    const inbox = openInbox();
    // The fault is used up by the first request, so the pull-down further on gets a proper page.
    inbox.double.setFault('notification.php', { ...fault, times: 1 });
    await inbox.start();
    const { state } = inbox;
    expect(state.isLoaded).toBe(false);
    expect(state.firstPageFailed).toBe(true);
    // Two texts are in play: the view shows the general `LIST_FAILED`, while the toast names the
    // actual reason.
    expect(state.failureText).toBe(LIST_FAILED);
    expect(inbox.toasts()).toEqual([message]);
    expect(logged()).toEqual([expect.stringMatching(/^Get Notifications error: ./)]);
    // `isLoaded` is still false here, yet the pull-down is accepted because the first page has
    // failed. While that page is still on its way, a pull-down sends nothing, as a later test
    // shows.
    state._onRefresh();
    await inbox.quiet();
    expect(inbox.toasts()).not.toContain(REFRESH_OFFLINE);
    expect([state.isLoaded, state.isOnline, state.entries.length]).toEqual([true, true, 10]);
    expect(state.refreshController.refreshesCompleted).toBe(1);
  });

  it('a first page lost with the network says there is no connection', async () => {
    const inbox = openInbox();
    const page = inbox.hold('notification.php');
    await inbox.start();
    // The network has to go before the request fails, since the text depends on the connection
    // found at that moment. With the network still up, the same failure gives `LIST_FAILED`.
    inbox.platform.network.kind = 'none';
    page.fail('connection dropped');
    await inbox.quiet();
    expect([inbox.state.firstPageFailed, inbox.state.failureText]).toEqual([true, LIST_OFFLINE]);
  });

  it('a first page that never answers ends loading with the time-out', async () => {
    const inbox = openInbox();
    inbox.hold.hang('notification.php');
    // Only `setTimeout` is faked, so the request's time-out can be run through without real
    // waiting while the rest of the event loop keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Mounted directly rather than through `start`, so that the faked timers are run before
      // anything waits for quiet.
      inbox.state.mount({});
      await vi.runAllTimersAsync();
    } finally {
      // Real timers come back even when the block throws; otherwise the faked ones would leak into
      // the following tests.
      vi.useRealTimers();
    }
    await inbox.quiet();
    expect(inbox.state.firstPageFailed).toBe(true);
    expect(inbox.toasts()).toEqual([failureTexts.timedOut]);
  });
});

describe('refresh and load-more', () => {
  it('pages to the end: each page after the messages listed, then pull-up is no longer offered', async () => {
    const inbox = openInbox();
    await inbox.start();
    const { state } = inbox;
    expect(state.canLoadMore).toBe(true);
    await state._onLoading();
    await inbox.quiet();
    // The second request starts after the ten messages listed. It brings the last two, and 10 + 2
    // reaches the total of 12, which switches pull-up off.
    expect(inbox.pages()).toEqual(['0', '10']);
    expect([state.entries.length, state.listTotal, state.pullUpEnabled]).toEqual([12, 12, false]);
    // Twelve distinct ids show that the pages neither overlap nor repeat a message.
    expect(new Set(state.entries.map((e) => e.notiID)).size).toBe(12);
    // Load-more never rewrites the offline copy.
    expect(await readNotiCopy()).toHaveLength(10);
    expect(state.refreshController.loadsCompleted).toBe(1);
  });

  it('"nodata" on load-more is the end of the list, not an error', async () => {
    const inbox = openInbox();
    await inbox.start();
    inbox.double.setFault('notification.php', { nodata: true });
    await inbox.state._onLoading();
    await inbox.quiet();
    // The list stands at 10 of 12, so the total alone would still allow another page. `ended` is
    // what stops further asking.
    expect(inbox.state.list.ended).toBe(true);
    expect(inbox.state.canLoadMore).toBe(false);
    expect(inbox.state.entries).toHaveLength(10);
    expect(inbox.toasts()).toEqual([]);
  });

  it('a failed load-more keeps the list, says why and offers to try again', async () => {
    const inbox = openInbox();
    await inbox.start();
    inbox.double.setFault('notification.php', { malformed: true, times: 1 });
    await inbox.state._onLoading();
    await inbox.quiet();
    expect(inbox.state.entries).toHaveLength(10);
    expect(inbox.state.loadMoreFailed).toBe(true);
    expect(inbox.toasts()).toEqual([failureTexts.unreadable]);
    expect(logged()).toEqual(['Get More Notification error: The reply is not valid JSON']);
    // Nothing is reset between the two calls: a failed load-more must leave the state ready for a
    // plain second call, which is what the footer's retry button makes.
    await inbox.state._onLoading();
    await inbox.quiet();
    expect([inbox.state.entries.length, inbox.state.loadMoreFailed]).toEqual([12, false]);
  });

  it('load-more without a network sends nothing', async () => {
    const inbox = openInbox();
    await inbox.start();
    inbox.platform.network.kind = 'none';
    await inbox.state._onLoading();
    expect(inbox.pages()).toEqual(['0']);
    expect(inbox.toasts()).toEqual([LOAD_MORE_NO_NETWORK]);
  });

  it('load-more over the offline copy brings the first page in its place', async () => {
    const earlier = openInbox();
    await earlier.start();
    earlier.state.unmount();
    const inbox = openInbox({ online: false, platformFrom: earlier.platform });
    await inbox.start();
    inbox.platform.network.kind = 'wifi';
    await inbox.state._onLoading();
    await inbox.quiet();
    // Ten rows of the copy are on screen, but they do not count as listed messages, so the request
    // asks from '0'. Its page replaces them, giving 10 rows and not 20.
    expect(inbox.pages()).toEqual(['0']);
    expect([inbox.state.isOnline, inbox.state.rowCount, inbox.state.listTotal]).toEqual([true, 10, 12]);
  });

  it('a refresh keeps the rows shown until its reply replaces them', async () => {
    const inbox = openInbox();
    await inbox.start();
    await inbox.state._onLoading();
    await inbox.quiet();
    const reply = inbox.hold('notification.php');
    inbox.state._onRefresh();
    // The pull-down is reported complete as soon as the request is out, not when the reply lands.
    expect(inbox.state.refreshController.refreshesCompleted).toBe(1);
    expect(reply.request?.fields.count).toBe('0');
    expect(inbox.state.rowCount).toBe(12);
    reply.releaseAsUsual();
    await inbox.quiet();
    // The reply replaces the list rather than adding to it: 12 rows become the 10 of a first page,
    // while the total stays 12.
    expect([inbox.state.rowCount, inbox.state.listTotal]).toEqual([10, 12]);
  });

  // A failed refresh leaves the ten rows standing, while "nodata" is a real answer and empties the
  // list. Neither touches the offline copy.
  it.each([
    ['fails', { fail: true }, REFRESH_FAILED, 10, false],
    ['answers "nodata"', { nodata: true }, NO_DATA, 0, true],
  ])('a refresh that %s', async (_, fault, toast, rows, noData) => {
    const inbox = openInbox();
    await inbox.start();
    const copyBefore = await readNotiCopy();
    inbox.double.setFault('notification.php', fault);
    inbox.state._onRefresh();
    await inbox.quiet();
    expect(inbox.toasts()).toEqual([toast]);
    expect([inbox.state.rowCount, inbox.state.noData]).toEqual([rows, noData]);
    expect(await readNotiCopy()).toEqual(copyBefore);
  });

  it('messages after an empty first page replace the "No Data" view', async () => {
    const inbox = openInbox();
    inbox.double.setFault('notification.php', { nodata: true, times: 1 });
    await inbox.start();
    expect(inbox.state.noData).toBe(true);
    inbox.state._onRefresh();
    await inbox.quiet();
    expect([inbox.state.noData, inbox.state.rowCount]).toEqual([false, 10]);
  });

  it('refuses a pull-down while the offline copy or the loading view is shown', async () => {
    const inbox = openInbox({ online: false });
    await inbox.start();
    inbox.state._onRefresh();
    const loading = openInbox();
    // The held page keeps this second inbox in its loading view, so the '0' checked below is the
    // opening request and nothing from the pull-down.
    loading.hold('notification.php');
    await loading.start();
    loading.state._onRefresh();
    expect(inbox.platform.http.sent).toEqual([]);
    expect(loading.pages()).toEqual(['0']);
    expect(toastLog().map((t) => t.text)).toEqual([REFRESH_OFFLINE]);
  });
});

describe('opening a message', () => {
  it('a "Dear" message opens the message screen with the inbox\'s session and is marked read', async () => {
    const inbox = openInbox();
    await inbox.start();
    const { state } = inbox;
    const index = firstIndex(state, true, '0');
    // Kept from before the tap on purpose: the marking changes this same object, so its `status`
    // can be checked afterwards.
    const entry = state.entries[index];
    await state.changeStatus(index);
    await inbox.quiet();
    const top = inbox.nav.top;
    expect(top?.screen).toBe('NotiDetail');
    // The subtitle is cut at its commas without trimming: "Dear Ali, hello" would give "Dear Ali"
    // and " hello". The session goes along with branch '0', not the stored empty text.
    expect(top?.args).toEqual({
      detail: {
        title: entry.title,
        firstPart: entry.subtitle.split(',')[0],
        rest: entry.subtitle.split(',')[1],
      },
      companyID: '101',
      branchID: '0',
      userID: '1001',
      level: '0',
      userType: 'admin',
    });
    const marks = inbox.platform.http.to('notificationAction.php');
    expect(marks.map((r) => r.fields)).toEqual([
      expect.objectContaining({ id: entry.notiID, actionType: 'read' }),
    ]);
    expect(marks[0].order).toEqual([
      'userID',
      'companyID',
      'branchID',
      'level',
      'user_type',
      'id',
      'actionType',
    ]);
    // One of the five unread messages is now read, so 5 becomes 4 on the screen, on the icon, in
    // the stored preference and in the service's table.
    expect([entry.status, state.unreadCount]).toEqual(['1', '4']);
    expect(inbox.platform.badge.count).toBe(4);
    expect(inbox.platform.preferences.values.get('noti')).toBe('4');
    expect(unreadIn(inbox)).toBe('4');
  });

  it("a lead message opens the lead's profile on its remarks", async () => {
    const inbox = openInbox();
    await inbox.start();
    const index = firstIndex(inbox.state, false);
    const { subtitle } = inbox.state.entries[index];
    await inbox.state.changeStatus(index);
    await inbox.quiet();
    const top = inbox.nav.top;
    expect(top?.screen).toBe('QProfile');
    // The number is read out of the message text itself, the one place in the message where this
    // test finds the lead's phone.
    const phone = /Contact Number: (\d+)/.exec(subtitle)?.[1];
    expect(top?.args).toMatchObject({
      openRemarks: 'yes',
      lead: { companyID: '101', branchID: '0', userID: '1001', phoneNo: phone, status: '' },
    });
  });

  it('a read message, or a row of the offline copy, is opened but not marked again', async () => {
    const inbox = openInbox();
    await inbox.start();
    await inbox.state.changeStatus(firstIndex(inbox.state, true, '1'));
    await inbox.quiet();
    expect(inbox.nav.top?.screen).toBe('NotiDetail');
    expect(inbox.platform.http.to('notificationAction.php')).toEqual([]);
    expect(inbox.state.unreadCount).toBe('5');

    inbox.state.unmount();
    const offline = openInbox({ online: false, platformFrom: inbox.platform });
    await offline.start();
    // The network is brought back so that the tap is not turned down for lack of one; what
    // prevents the marking is then the row itself coming from the copy.
    offline.platform.network.kind = 'wifi';
    await offline.state.changeStatus(0);
    await offline.quiet();
    expect(offline.nav.stack).toHaveLength(1);
    expect(offline.platform.http.to('notificationAction.php')).toEqual([]);
  });

  it('without a network nothing opens and the message stays unread', async () => {
    const inbox = openInbox();
    await inbox.start();
    inbox.platform.network.kind = 'none';
    await inbox.state.changeStatus(0);
    expect(inbox.nav.stack).toHaveLength(0);
    expect(inbox.toasts()).toEqual([OPEN_NO_NETWORK]);
    expect(inbox.state.entries[0].status).toBe('0');
  });

  // The body is not required to be a known success word. Among the answers tried here and in the
  // next test, a marking fails on "failed", on an error status or on no reply.
  it.each([
    ['"nodata"', 'nodata', 200],
    ['an empty body', '', 200],
    ['a page of markup with status 200', '<html>Fatal error</html>', 200],
  ])('a read marking answered with %s counts as done', async (_, text, status) => {
    const inbox = openInbox();
    await inbox.start();
    const index = firstIndex(inbox.state, true, '0');
    const reply = inbox.hold('notificationAction.php');
    // Resolves while the reply is still held, so opening a message does not wait for the service
    // to accept the marking.
    await inbox.state.changeStatus(index);
    // Marked at the tap, before the service has answered.
    expect([inbox.state.entries[index].status, inbox.state.unreadCount]).toEqual(['1', '4']);
    reply.release(text, status);
    await inbox.quiet();
    expect([inbox.state.entries[index].status, inbox.state.unreadCount]).toEqual(['1', '4']);
    expect(inbox.platform.preferences.values.get('noti')).toBe('4');
    expect(inbox.toasts()).toEqual([]);
  });

  it.each([
    ['refuses it with "failed"', (r: HeldReply) => r.release('failed')],
    ['answers with an error status', (r: HeldReply) => r.release('<html>Internal Server Error</html>', 500)],
    ['never answers', (r: HeldReply) => r.fail('connection dropped')],
  ])('a read marking the service %s is taken back', async (_, answer) => {
    const inbox = openInbox();
    await inbox.start();
    const index = firstIndex(inbox.state, true, '0');
    const reply = inbox.hold('notificationAction.php');
    await inbox.state.changeStatus(index);
    // Checked before the answer is given, so that the '0' below is proved to be a marking taken
    // back and not one that was never made.
    expect(inbox.state.entries[index].status).toBe('1');
    answer(reply);
    await inbox.quiet();
    expect([inbox.state.entries[index].status, inbox.state.unreadCount]).toEqual(['0', '5']);
    expect(inbox.platform.preferences.values.get('noti')).toBe('5');
    expect(inbox.platform.badge.count).toBe(5);
    expect(inbox.toasts()).toEqual([READ_REFUSED]);
    expect(logged()).toEqual([expect.stringMatching(/^Notification change status error: /)]);
  });

  it.each([
    ['refuses it with "failed"', (r: HeldReply) => r.release('failed')],
    ['answers with an error status', (r: HeldReply) => r.release('<html>Internal Server Error</html>', 500)],
    ['never answers', (r: HeldReply) => r.fail('connection dropped')],
  ])('"Mark all as read" the service %s gives every message and the count back', async (_, answer) => {
    const inbox = openInbox();
    await inbox.start();
    // The first page mixes read and unread messages. Taking the marking back must restore each
    // one's own status; setting them all to unread would fail the comparison below.
    const before = inbox.state.entries.map((e) => e.status);
    const reply = inbox.hold('notificationAction.php');
    inbox.state.markAllAsRead();
    expect([inbox.state.entries.every((e) => e.status === '1'), inbox.state.unreadCount]).toEqual([
      true,
      '0',
    ]);
    answer(reply);
    await inbox.quiet();
    expect(inbox.state.entries.map((e) => e.status)).toEqual(before);
    expect([inbox.state.unreadCount, inbox.platform.preferences.values.get('noti')]).toEqual(['5', '5']);
    expect(inbox.toasts()).toEqual([READ_REFUSED]);
  });

  it('two quick taps on one unread message count it once, and the count never goes below "0"', async () => {
    const inbox = openInbox();
    // The answer is arranged before mounting. A count of '0' beside unread messages is the case
    // where taking one off would give -1.
    inbox.hold('notiTotalNumber.php').release('0');
    await inbox.start();
    const index = firstIndex(inbox.state, true, '0');
    // Both taps start before either is awaited. The first marks the message at once, so the second
    // finds it read and sends no marking of its own.
    await Promise.all([inbox.state.changeStatus(index), inbox.state.changeStatus(index)]);
    await inbox.quiet();
    expect(inbox.platform.http.to('notificationAction.php')).toHaveLength(1);
    expect(inbox.state.unreadCount).toBe('0');
    expect(inbox.platform.preferences.values.get('noti')).toBe('0');
  });

  it('"Mark all as read" marks every message, and the count, the icon and "noti" go to "0"', async () => {
    const inbox = openInbox();
    await inbox.start();
    inbox.state.popupMenuButton();
    expect(inbox.state.menuOpen).toBe(true);
    inbox.state.markAllAsRead();
    await inbox.quiet();
    expect(inbox.state.menuOpen).toBe(false);
    // One request with the id 'all' covers the whole inbox, including messages on pages that were
    // not loaded.
    expect(inbox.platform.http.to('notificationAction.php')[0].fields).toMatchObject({
      id: 'all',
      actionType: 'read',
    });
    expect(inbox.state.entries.every((e) => e.status === '1')).toBe(true);
    expect([inbox.state.unreadCount, inbox.platform.badge.count]).toEqual(['0', 0]);
    expect(inbox.platform.preferences.values.get('noti')).toBe('0');
    expect(unreadIn(inbox)).toBe('0');
  });

  // The screen draws the menu button only when online; the state refuses by itself as well,
  // whoever calls it.
  it('offers no menu over the offline copy', async () => {
    const inbox = openInbox({ online: false });
    await inbox.start();
    inbox.state.popupMenuButton();
    expect(inbox.state.menuOpen).toBe(false);
  });
});

describe('keys and tabs', () => {
  it('the back key asks to close the app; the bell does nothing, another tab replaces the inbox', async () => {
    const inbox = openInbox();
    await inbox.start();
    // `false` comes back because the question is left to the dialog, which is open by the next
    // line.
    expect(inbox.state._onBackPressAppBar()).toBe(false);
    expect(openDialogs().map((d) => d.kind)).toEqual(['closeApp']);
    inbox.state.onTapped(3);
    inbox.state.onTapped(1);
    await inbox.quiet();
    // A single entry stands for two taps: index 3 replaced the inbox and index 1, the inbox's own
    // tab, added nothing.
    expect(inbox.nav.log).toEqual([{ op: 'pushReplacement', screen: 'QData', transition: 'instant' }]);
  });

  it('an event opened from a notice leaves the session the inbox sends as it was', async () => {
    const inbox = openInbox();
    await inbox.start();
    inbox.platform.localNotifications.tap(
      'calendar2024-04-20 09:15:42~!Demo~!Talk~!2024-05-02~!Full Day~!Siti~!Mr Lim~!KL~!30 minutes before',
    );
    await inbox.quiet();
    expect(inbox.nav.top?.screen).toBe('CalendarEvent');
    // The session held by the inbox must survive another screen opening on top, since its later
    // requests are built from it.
    expect(inbox.state.session.branchID).toBe('0');
  });

  it('a reply after the screen was closed still rewrites the offline copy', async () => {
    const inbox = openInbox();
    const page = inbox.hold('notification.php');
    await inbox.start();
    // Closing the screen withdraws its hooks but must not drop the request under way: the reply
    // still has a disk copy to write, which the next offline opening will show.
    inbox.state.unmount();
    page.releaseAsUsual();
    await inbox.quiet();
    expect(await readNotiCopy()).toHaveLength(10);
    expect(notificationHub().owners.local).not.toContain(inbox.state.hooks);
  });
});
