/*
 * Runs eight loading scenarios against five kinds of bad reply, crossing the two tables into 40
 * tests. A scenario passes a matcher to a fault, which sets up the hold at once and hands back a
 * function that lets the failure happen later. Between the two, the scenario can check the loading
 * state, and afterwards it checks what the view shows and asks again with a healthy reply. The
 * screens opened on the way collect in a shared array that is emptied after each test. Two closing
 * tests check that the failure text depends on the network's state when the request fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QDataDB } from '../cache/qDataDB';
import { QDataDetails } from '../core/data';
import { REQUEST_TIMEOUT_MS } from '../core/http';
import { toastLog } from '../core/toasts';
import type { SentRequest } from '../platform/fakeHttp';
import { statusTabs } from '../shared/leadList/status';
import { answer } from '../test/answer';
import { installFakes } from '../test/fakes';
import type { HeldReplies } from '../test/heldReplies';
import { heldReplies } from '../test/heldReplies';
import { settle } from '../test/settle';

import { LOAD_FAILED } from './listFailure';
import { writeOfflineCopy } from './offlineCopy';
import { REFRESH_NO_NETWORK } from './qdataState';
import { _QDataStatusState } from './qdataStatusState';
import type { QDataScreen, QDataSetup } from './testSupport';
import { leadPageText, openQData, statusInfo } from './testSupport';

/**
 * Every lead list loader against every way its "qdata.php" reply can go wrong: the view ends
 * loading, says so, and a pull-down asks again; a list already shown keeps its rows.
 */

type Match = (request: SentRequest) => boolean;
/** Makes the request `when` picks go wrong; the function returned lets the fault play out. */
type Fault = (hold: HeldReplies, when: Match) => () => Promise<void>;

/**
 * Builds a fault that answers with a fixed body. The hold is placed when the scenario calls the
 * fault, and the body goes out only when the returned function runs, so the loading state in
 * between can be checked.
 */
const replyWith =
  (text: string): Fault =>
  (hold, when) => {
    const reply = hold('qdata.php', when);
    return async () => reply.release(text);
  };

/**
 * The object body is valid JSON but no array, so `readLeadPage` throws on its shape. The empty
 * body is not the word "nodata", so it goes on to the JSON reader instead of counting as a page
 * without leads.
 */
const faults: [string, Fault][] = [
  [
    'an HTML page with status 200',
    replyWith('<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>'),
  ],
  ['JSON cut short', replyWith('[{"date":"2024-05-01 10:00:00","name":"Lead 1","total":"3"')],
  ['an object instead of a list', replyWith('{"status":"error","message":"busy"}')],
  ['an empty body', replyWith('')],
  [
    'no reply before the time-out',
    (hold, when) => {
      hold.hang('qdata.php', when);
      return async () => {
        // Stops one millisecond short of the limit to show that nothing is reported early; the
        // last millisecond then sets off the time-out. The clock is fake, so it moves only by
        // these two steps.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect(toastLog()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
      };
    },
  ],
];

const toasts = () => toastLog().map((t) => t.text);
const phones = (leads: readonly QDataDetails[]) => leads.map((l) => l.phoneNo);
/**
 * `count` is the offset of the page asked for, so "0" picks the first page of the All list, at
 * start-up and on a pull-down alike. The nine status tabs send their own status and do not match.
 */
const allFirstPage: Match = (r) => r.fields.status === 'All Status' && r.fields.count === '0';
const newTab = statusTabs[0];

let screens: { unmount(): void }[] = [];
beforeEach(() => {
  // Only the clock of the time-out; the event loop's turns stay real, so `quiet` still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Screens are unmounted before the real timers come back, so whatever they still cancel belongs to
// the fake clock that created it.
afterEach(() => {
  for (const screen of screens) screen.unmount();
  screens = [];
  vi.useRealTimers();
});

function open(setup: QDataSetup = {}): QDataScreen {
  const screen = openQData(setup);
  screens.push(screen.state);
  return screen;
}

const scenarios: [string, (fault: Fault) => Promise<void>][] = [
  [
    "the All tab's first page, with no offline copy",
    async (fault) => {
      const screen = open();
      // The fault has to be in place before `start`, which sends the first page itself; set later,
      // it would miss that request.
      const goWrong = fault(screen.hold, allFirstPage);
      await screen.start();
      const { state } = screen;
      // While the reply is held, the total is undefined because the page is still loading. Once
      // the page has failed it becomes "-", as there is no copy to take a figure from.
      expect([state.lists.allLoading, state.lists.totalText()]).toEqual([true, undefined]);
      await goWrong();
      await screen.quiet();
      expect([state.lists.allLoading, state.lists.allFailed, state.lists.totalText()]).toEqual([
        false,
        true,
        '-',
      ]);
      // Online all along: no toast says the network is down; the view says the leads could not be loaded.
      expect(toasts()).toEqual([]);
      expect(state.lists.allFailureText()).toBe(LOAD_FAILED);
      // The same matcher fits this second request too, so the scenario relies on the hold having
      // taken just the first one.
      await state._onRefresh();
      await screen.quiet();
      expect([state.isOnline, state.lists.allFailed, state.lists.rowCount]).toEqual([true, false, 20]);
      expect(state.lists.totalText()).toBe(String(state.listTotal));
    },
  ],
  [
    "the All tab's first page, with an offline copy on disk",
    async (fault) => {
      // The copy is written through the fakes installed here, and the screen is then opened on
      // that same platform; with a fresh one it would find no stored rows.
      const seed = installFakes();
      const stored = ['601', '602', '603'].map(
        (phone) => new QDataDetails({ name: `Stored ${phone}`, phoneNo: phone, status: 'New' }),
      );
      await writeOfflineCopy(await QDataDB.database(), stored, 3);
      const screen = open({ platformFrom: seed.platform });
      const goWrong = fault(screen.hold, allFirstPage);
      await screen.start();
      const { state } = screen;
      await goWrong();
      await screen.quiet();
      // The copy stands in for the list, and a pull-down still asks the service.
      expect([
        state.lists.allLoading,
        state.lists.allFailed,
        state.lists.rowCount,
        state.lists.totalText(),
      ]).toEqual([false, false, 3, '3']);
      // Pull-down stays available because the screen opened with a network: `canRefresh` is false
      // only in offline mode, not whenever the copy is showing.
      expect([state.lists.cardLead(0)?.name, state.lists.canRefresh]).toEqual(['Stored 601', true]);
      await state._onRefresh();
      await screen.quiet();
      expect([state.isOnline, state.lists.rowCount]).toEqual([true, 20]);
    },
  ],
  [
    "the All tab's pull-down while it shows its rows",
    async (fault) => {
      const screen = open();
      await screen.start();
      const { state } = screen;
      const shown = phones(state.allLeads);
      const total = state.lists.totalText();
      // Set after the start-up has finished, so the first page arrives normally and the fault
      // catches the pull-down's request.
      const goWrong = fault(screen.hold, allFirstPage);
      await state._onRefresh();
      await screen.quiet();
      // The pull-down clears the total before it asks, so the figure is undefined until the reply;
      // the failure must bring the old total back.
      expect(state.lists.totalText()).toBeUndefined();
      await goWrong();
      await screen.quiet();
      expect([state.lists.allLoading, state.lists.allFailed, state.lists.totalText()]).toEqual([
        false,
        false,
        total,
      ]);
      expect(phones(state.allLeads)).toEqual(shown);
      expect(toasts()).toEqual([]);
      await state._onRefresh();
      await screen.quiet();
      expect([state.lists.totalText(), state.lists.rowCount]).toEqual([total, 20]);
    },
  ],
  [
    "a status tab's first page at start-up",
    async (fault) => {
      const screen = open();
      const goWrong = fault(screen.hold, (r) => r.fields.status === newTab.tabStatus);
      await screen.start();
      const { state } = screen;
      expect(state.newLoaded).toBe(false);
      await goWrong();
      await screen.quiet();
      // A failed tab counts as loaded but not as empty: the "no leads" state is kept for a reply
      // that really holds none.
      expect([state.newLoaded, state.newEmpty, state.newInfo]).toEqual([true, false, undefined]);
      expect([state.lists.statusLists.get(newTab.menuStatus).failed, toasts()]).toEqual([true, []]);
      expect(state.lists.statusTabFailure(newTab)).toBe(LOAD_FAILED);
      await state.refreshStatusTab(newTab);
      await screen.quiet();
      expect([state.newLoaded, state.lists.statusLists.get(newTab.menuStatus).failed]).toEqual([true, false]);
      expect(state.newInfo?.leads.length).toBeGreaterThan(0);
    },
  ],
  [
    "a status tab's first page after a search, while it shows its rows",
    async (fault) => {
      const screen = open();
      await screen.start();
      const { state } = screen;
      const shown = phones(state.newLeads);
      const info = state.newInfo;
      // The search text is lower-cased before it is sent, so the matcher looks for "siti" although
      // "Siti" is typed.
      const goWrong = fault(
        screen.hold,
        (r) => r.fields.status === newTab.tabStatus && r.fields.search === 'siti',
      );
      await state._search('Siti');
      expect(state.newLoaded).toBe(false);
      await goWrong();
      await screen.quiet();
      expect([state.newLoaded, state.newEmpty, state.newInfo]).toEqual([true, false, info]);
      expect(phones(state.newLeads)).toEqual(shown);
      expect(toasts()).toEqual([]);
      await state.refreshStatusTab(newTab);
      await screen.quiet();
      // The retry must carry the search still in force, or the tab would come back with unfiltered
      // leads.
      expect(screen.leadsSent().at(-1)?.fields).toMatchObject({ status: 'New', search: 'siti' });
      expect([state.newLoaded, state.lists.statusLists.get(newTab.menuStatus).failed]).toEqual([true, false]);
    },
  ],
  [
    "a status tab page's pull-down, while it shows its rows",
    async (fault) => {
      const { platform } = installFakes();
      answer(platform.http, {
        'myWorks2.php': () => 'nodata',
        'qdata.php': () => leadPageText(['701', '702'], 2),
      });
      const goWrong = fault(heldReplies(platform.http), () => true);
      const tab = new _QDataStatusState().mount({
        qdataInfo: statusInfo([new QDataDetails({ name: 'Ann', phoneNo: '601', status: 'Follow-up' })], 1),
      });
      screens.push(tab);
      // Not awaited yet, because the refresh finishes only after the held reply has gone wrong;
      // `settle` gives it time to reach its request.
      const refreshing = tab._onRefresh();
      await settle();
      expect(tab.isLoaded).toBe(false);
      await goWrong();
      await refreshing;
      expect([tab.isLoaded, tab.noData, phones(tab.leads)]).toEqual([true, false, ['601']]);
      expect(toasts()).toEqual([]);
      await tab._onRefresh();
      expect(phones(tab.leads)).toEqual(['701', '702']);
    },
  ],
  [
    "the All tab's next page",
    async (fault) => {
      const screen = open();
      await screen.start();
      const { state } = screen;
      const shown = phones(state.allLeads);
      // With 20 rows shown, the next page starts at offset 20, which tells it apart from the first
      // page.
      const goWrong = fault(screen.hold, (r) => r.fields.status === 'All Status' && r.fields.count === '20');
      state._onLoading();
      expect([state.lists.all.loadingMore, state.lists.all.loadMoreFailed]).toEqual([true, false]);
      await goWrong();
      await screen.quiet();
      // The rows stay and the footer offers to ask again; asked, the same page comes.
      expect([state.lists.all.loadingMore, state.lists.all.loadMoreFailed, phones(state.allLeads)]).toEqual([
        false,
        true,
        shown,
      ]);
      // Asking again clears the failure at once, before the reply. The offset is still "20", so
      // the failed page is not skipped, and 20 + 20 rows make 40.
      state._onLoading();
      expect(state.lists.all.loadMoreFailed).toBe(false);
      await screen.quiet();
      expect(screen.leadsSent().at(-1)?.fields.count).toBe('20');
      expect([state.lists.all.loadMoreFailed, state.lists.rowCount]).toEqual([false, 40]);
    },
  ],
  [
    "a status tab page's next page",
    async (fault) => {
      const { platform } = installFakes();
      answer(platform.http, {
        'myWorks2.php': () => 'nodata',
        'qdata.php': () => leadPageText(['702'], 2),
      });
      const goWrong = fault(heldReplies(platform.http), () => true);
      // The total of 2 against one shown row means that there is a next page to ask for.
      const tab = new _QDataStatusState().mount({
        qdataInfo: statusInfo([new QDataDetails({ name: 'Ann', phoneNo: '601', status: 'Follow-up' })], 2),
      });
      screens.push(tab);
      const loading = tab._onLoading();
      await goWrong();
      await loading;
      expect([tab.loadMoreFailed, phones(tab.leads)]).toEqual([true, ['601']]);
      await tab._onLoading();
      expect([tab.loadMoreFailed, phones(tab.leads)]).toEqual([false, ['601', '702']]);
    },
  ],
];

describe('a loader whose reply goes wrong', () => {
  const table = scenarios.flatMap(([loader, run]) =>
    faults.map(([reply, fault]) => ({ loader, reply, run: () => run(fault) })),
  );
  it.each(table)('$loader: $reply', async ({ run }) => {
    await run();
  });
});

describe('a failed list', () => {
  it.each([
    ['says the network is down when it is', 'none', REFRESH_NO_NETWORK],
    ['says the leads could not be loaded while online', 'wifi', LOAD_FAILED],
  ] as const)('%s', async (_name, kind, text) => {
    const screen = open();
    const failed = screen.hold('qdata.php', (r) => r.fields.status === newTab.tabStatus);
    await screen.start();
    // The network drops only after the start-up; down from the beginning, the screen would send no
    // lead requests. `FailureWords` checks the network when the page fails, so this late change
    // decides the text.
    screen.platform.network.kind = kind;
    failed.fail('Failed to fetch');
    await screen.quiet();
    expect(screen.state.lists.statusTabFailure(newTab)).toBe(text);
  });
});
