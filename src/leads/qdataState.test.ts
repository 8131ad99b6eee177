import { afterEach, describe, expect, it, vi } from 'vitest';

import { QDataDB } from '../cache/qDataDB';
import { QDataDetails } from '../core/data';
import { openDialogs } from '../core/dialogs';
import { notificationHub } from '../core/hooks';
import { toastLog } from '../core/toasts';
import { statusTabs } from '../shared/leadList/status';
import { installFakes } from '../test/fakes';

import { readOfflineCopy, writeOfflineCopy } from './offlineCopy';
import type { _QDataState } from './qdataState';
import type { QDataScreen, QDataSetup } from './testSupport';
import { cardAfterBranchFilter, openQData, ORDER_A, ORDER_B, pullUpPastEmptyPage } from './testSupport';

const SUPERVISOR = { companyID: '101', branchID: '11', userID: '1002', level: '4', user_type: 'supervisor' };
const EXECUTIVE = { companyID: '101', branchID: '11', userID: '1003', level: '2', user_type: 'sales' };
/** The manager of a company with one branch: sign-in stored that branch's id. */
const SOLO_MANAGER = { companyID: '103', branchID: '31', userID: '3001', level: '0', user_type: 'admin' };

const TAB_STATUSES = statusTabs.map((t) => t.tabStatus);

let current: _QDataState | null = null;
afterEach(() => {
  current?.unmount();
  current = null;
});

function open(setup: QDataSetup = {}): QDataScreen {
  const screen = openQData(setup);
  current = screen.state;
  return screen;
}

function companyLeads(screen: QDataScreen, companyId = '101'): number {
  return Number(
    screen.double.db.prepare('SELECT count(*) AS n FROM leads WHERE company_id = ?').get(companyId)?.n,
  );
}

describe('start-up', () => {
  it("sends a manager's requests in order, each with its own field order", async () => {
    const screen = open();
    await screen.start();
    const first = screen.platform.http.sent.slice(0, 16);
    expect(first.map((r) => r.endpoint)).toEqual([
      'getHandler.php',
      'myWorks2.php',
      ...Array(10).fill('qdata.php'),
      'links.php',
      'qtag.php',
      'branch.php',
      'notiTotalNumber.php',
    ]);
    const orders = Object.fromEntries(first.map((r) => [r.endpoint, r.order]));
    expect(orders).toMatchObject({
      'getHandler.php': ['companyID', 'branchID', 'userID', 'user_type', 'level'],
      'myWorks2.php': ['companyID', 'branchID', 'userID', 'level', 'user_type', 'count'],
      'links.php': ['companyID', 'branchID', 'level', 'userID', 'user_type'],
      'qtag.php': ['companyID', 'branchID', 'userID', 'level', 'user_type', 'phone_number'],
      'branch.php': ['companyID', 'branchID', 'level', 'userID', 'user_type'],
      'notiTotalNumber.php': ['userID', 'companyID', 'branchID', 'level', 'user_type'],
    });
    const leads = first.filter((r) => r.endpoint === 'qdata.php');
    expect(leads.map((r) => r.fields.status)).toEqual([...TAB_STATUSES, 'All Status']);
    for (const r of leads) {
      expect(r.order).toEqual(ORDER_A);
      expect(r.fields).toMatchObject({
        start_date: '2017-12-01',
        count: '0',
        offline: 'no',
        search: '',
        link_id: 'All Links',
      });
    }
  });

  it.each([
    ['4', SUPERVISOR, true, false],
    ['2', EXECUTIVE, false, false],
  ])('level %s asks for executives: %s, for branches: %s', async (_level, session, executives, branches) => {
    const screen = open({ session });
    await screen.start();
    const endpoints = screen.platform.http.sent.map((r) => r.endpoint);
    expect(endpoints.includes('getHandler.php')).toBe(executives);
    expect(endpoints.includes('branch.php')).toBe(branches);
    expect(screen.state.executiveNames).toEqual(executives ? expect.arrayContaining(['All Executives']) : []);
  });

  it('fills the lists the filter wheels and the tabs draw', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    expect(state.linkList[0]).toEqual({ linkType: '', link: 'All Links', linkId: 'All Links', index: 0 });
    expect(state.linkList.map((l) => l.index)).toEqual(state.linkList.map((_l, i) => i));
    expect(state.executiveNames[0]).toBe('All Executives');
    expect(state.executives.every((h) => h.handler !== '-')).toBe(true);
    expect(state.branches[0]).toMatchObject({ name: 'All Branch', id: '00' });
    expect(state.companyTags[0]).toBe('-');
    expect(state.listTotal).toBe(companyLeads(screen));
    expect(state.allLeads).toHaveLength(20);
    expect([state.isOnline, state.isLoaded, state.chooser.linksLoaded]).toEqual([true, true, true]);
    // Each status tab's record holds the very list the screen keeps for it.
    expect(state.followUpInfo?.leads).toBe(state.followUpLeads);
    expect(state.followUpInfo?.status).toBe('Follow-Up');
    expect(state.followUpLeads.every((l) => l.status === 'Follow-up')).toBe(true);
  });

  it("names each status tab's leads, flags and record by the status's prefix", async () => {
    const screen = open();
    await screen.start();
    const prefixes = [
      'new',
      'contacting',
      'contacted',
      'qualified',
      'converted',
      'followUp',
      'unqualified',
      'badInfo',
      'noResponse',
    ];
    // Read by their computed names, as no view does: the test holds the names to the list.
    const fields = screen.state as unknown as Record<string, unknown>;
    const lists = [...screen.state.lists.statusLists];
    for (const [i, prefix] of prefixes.entries()) {
      const list = lists[i];
      expect(fields[`${prefix}Leads`]).toBe(list.leads);
      expect(fields[`${prefix}Info`]).toBe(list.info);
      expect([fields[`${prefix}Loaded`], fields[`${prefix}Empty`]]).toEqual([list.isLoaded, list.noData]);
    }
  });
});

describe('screen life', () => {
  it('installs the hooks while open, and the back key asks to close the app', async () => {
    const screen = open({ session: EXECUTIVE });
    await screen.start();
    expect(notificationHub().owners.local).toContain(screen.state.hooks);
    expect(screen.state._onBackPressAppBar()).toBe(false);
    expect(openDialogs().map((d) => d.kind)).toEqual(['closeApp']);
    screen.state.unmount();
    expect(notificationHub().owners.local).not.toContain(screen.state.hooks);
    expect(screen.platform.screen.calls).toContain('portrait');
  });

  it('takes the session an event tap read in place of its own, which stays as it was', async () => {
    const screen = open({ session: EXECUTIVE });
    await screen.start();
    const before = screen.state.session;
    const asRead = { ...before };
    screen.platform.preferences.values.set('branchID', '12');
    screen.platform.localNotifications.tap(
      'calendar2024-04-20 09:15:42~!Demo~!Talk~!2024-05-02~!Full Day~!Siti~!Mr Lim~!KL~!30 minutes before',
    );
    await notificationHub().exclusive(async () => {});
    expect(screen.nav.top?.screen).toBe('CalendarEvent');
    await screen.state._onRefresh();
    expect(screen.leadsSent().at(-1)?.fields).toMatchObject({ userID: '1003', branchID: '12' });
    expect(before).toEqual(asRead);
    expect(screen.state.session).toMatchObject({ ...asRead, branchID: '12' });
  });
});

describe('offline copy', () => {
  it('is downloaded only after links, All, executives and tags all answered, and written in one go', async () => {
    const screen = open();
    // Opened first: loading SQLite takes real time, which the wait for a quiet transport cannot see.
    await QDataDB.database();
    const tags = screen.hold('qtag.php');
    await screen.start();
    const offlineRequests = () => screen.leadsSent().filter((r) => r.fields.offline === 'yes');
    expect(
      screen.state.linkFilterLoaded && screen.state.allListAnswered && screen.state.executivesLoaded,
    ).toBe(true);
    expect(offlineRequests()).toHaveLength(0);
    tags.releaseAsUsual();
    await screen.quiet();

    expect(offlineRequests()).toHaveLength(1);
    expect(offlineRequests()[0].fields).toMatchObject({
      link_id: 'All Links',
      start_date: '2017-12-01',
      count: '0',
    });
    const ran = screen.platform.sqlite.ranOn(QDataDB.file).filter((s) => !s.sql.includes('CREATE'));
    expect(ran[0].sql).toBe('DELETE FROM qdata WHERE id > 0');
    const rows = await readOfflineCopy(await QDataDB.database());
    expect(rows).toHaveLength(companyLeads(screen));
    expect(new Set(rows.map((r) => r.total))).toEqual(new Set([String(companyLeads(screen))]));
    expect(rows.map((r) => r.phone)).toEqual(screen.state.offlineLeads.map((l) => l.phoneNo));
  });

  it('keeps the previous copy whole when the rewrite fails part way', async () => {
    const screen = open();
    const db = await QDataDB.database();
    await writeOfflineCopy(db, [new QDataDetails({ name: 'Old', phoneNo: '1', status: 'New' })], 1);
    screen.platform.sqlite.failNext(
      (s) => s.sql.startsWith('INSERT') && s.values[2] !== '1' && s.values.length === 7,
    );
    await screen.start();
    expect(screen.leadsSent().some((r) => r.fields.offline === 'yes')).toBe(true);
    expect((await readOfflineCopy(db)).map((r) => r.name)).toEqual(['Old']);
  });

  it('is not made when the executives request failed', async () => {
    const screen = open({ session: SUPERVISOR });
    screen.double.setFault('getHandler.php', { fail: true });
    await screen.start();
    expect(screen.leadsSent().filter((r) => r.fields.offline === 'yes')).toHaveLength(0);
  });

  it('is made for a user who asks for no executives, once the other three answered', async () => {
    const screen = open({ session: EXECUTIVE });
    await QDataDB.database();
    await screen.start();
    expect(screen.platform.http.to('getHandler.php')).toHaveLength(0);
    expect(screen.leadsSent().filter((r) => r.fields.offline === 'yes')).toHaveLength(1);
    const rows = await readOfflineCopy(await QDataDB.database());
    expect(rows.map((r) => r.phone)).toEqual(screen.state.offlineLeads.map((l) => l.phoneNo));
    expect(rows.length).toBeGreaterThan(0);
  });

  it('is what the screen shows when it opens offline, and nothing is sent', async () => {
    const online = open();
    await online.start();
    const stored = await readOfflineCopy(await QDataDB.database());
    online.state.unmount();

    const screen = open({ online: false, platformFrom: online.platform });
    await screen.start();
    const { state } = screen;
    expect(state.cachedRows).toHaveLength(stored.length);
    expect(screen.platform.http.sent).toHaveLength(0);
    expect(toastLog().map((t) => t.text)).toContain('No Internet, the data shown is not up to date');
    expect(state.cachedRows).toEqual(stored);
    expect([state.isOnline, state.isLoaded, state.lists.rowCount]).toEqual([false, true, stored.length]);
    expect(state.lists.totalText()).toBe(stored[0].total);
    // The status tabs have nothing offline: they say they need a connection, neither "No Data"
    // (a status without leads) nor a spinner for ever.
    expect(
      state.lists.statusLists.map((l) => [l.isLoaded, l.noData, state.lists.statusTabFailure(l.tab)]),
    ).toEqual(statusTabs.map(() => [true, false, "No Internet connection, data can't load"]));
    expect(state.lists.allOffline).toBe(false);
    state.filterSheet.filterButton();
    expect(toastLog().at(-1)?.text).toBe('You are in offline mode, filter feature is not allow');
    // The copy's rows cannot be changed, and carry no e-mail address.
    state.cards.menuPick(0, 'New');
    expect(toastLog().at(-1)?.text).toBe("Status can't changed! Please enter the page again in online mode");
    await state.cards.email(0);
    expect(toastLog().at(-1)?.text).toBe('No email address');
    expect(screen.platform.http.sent).toHaveLength(0);
  });
});

describe('superseded replies', () => {
  it('a newer search wins over an older one that answers later', async () => {
    const screen = open();
    await screen.start();
    // Every list's reply to the first search comes after the second search has answered.
    const older = [...TAB_STATUSES, 'All Status'].map((status) =>
      screen.hold('qdata.php', (r) => r.fields.search === 'a' && r.fields.status === status),
    );
    await screen.state._search('A');
    await screen.state._search('Siti');
    await screen.quiet();
    for (const reply of older) reply.releaseAsUsual();
    await screen.quiet();
    const { state } = screen;
    expect(state.search).toBe('siti');
    const matches = (l: QDataDetails) =>
      `${l.name} ${l.phoneNo} ${l.remark} ${l.status}`.toLowerCase().includes('siti');
    expect(state.allLeads.every(matches)).toBe(true);
    for (const list of state.lists.statusLists) expect(list.leads.every(matches)).toBe(true);
  });

  it('a refresh wins over a load-more sent before it', async () => {
    const screen = open();
    await screen.start();
    const more = screen.hold('qdata.php', (r) => r.fields.count === '20');
    screen.state._onLoading();
    await screen.state._onRefresh();
    await screen.quiet();
    more.releaseAsUsual();
    await screen.quiet();
    const phones = screen.state.allLeads.map((l) => l.phoneNo);
    expect(phones).toHaveLength(20);
    expect(new Set(phones).size).toBe(20);
  });
});

describe('filter "Done"', () => {
  interface Case {
    name: string;
    pick: (s: _QDataState) => void;
    /** What the All request (order B) carries. */
    all: Record<string, string> | ((s: _QDataState) => Record<string, string>);
    /** The statuses of the tab requests (order A), in order. */
    tabs: string[];
  }
  const cases: Case[] = [
    {
      name: 'unchanged',
      pick: () => {},
      all: { status: 'All Status', link_id: 'All Links', branchID: '' },
      tabs: TAB_STATUSES,
    },
    {
      name: 'status Follow-up',
      pick: (s) => {
        s.filterSheet._showBottomSheet('byStatus');
        s.filterSheet._settleWheel(6);
      },
      all: { status: 'Follow-up' },
      tabs: ['Follow-Up'],
    },
    {
      name: 'a tracked link',
      pick: (s) => {
        s.filterSheet._showBottomSheet('byLink');
        s.filterSheet._settleWheel(1);
      },
      all: (s) => ({ link_id: s.linkList[1].linkType + s.linkList[1].linkId }),
      tabs: TAB_STATUSES,
    },
    {
      name: 'a branch',
      pick: (s) => {
        s.filterSheet._showBottomSheet('byBranch');
        s.filterSheet._settleWheel(2);
      },
      all: { branchID: '12' },
      tabs: TAB_STATUSES,
    },
    {
      name: 'a branch, then All Branch again',
      pick: (s) => {
        s.filterSheet._showBottomSheet('byBranch');
        s.filterSheet._settleWheel(2);
        s.lists.session = { ...s.lists.session, branchID: '12' };
        s.filterSheet._settleWheel(0);
      },
      all: { branchID: '' },
      tabs: TAB_STATUSES,
    },
    {
      name: 'tag row 0, type, channel and app',
      pick: (s) => {
        s.filterSheet._showBottomSheet('byQTag');
        s.filterSheet._settleWheel(0);
        s.lists.filter.setType('unassigned');
        s.lists.filter.setChannel('whatsapp forward');
        s.filterSheet._showBottomSheet('byApps');
        s.filterSheet._settleWheel(4);
      },
      all: { qtag: 'All QTags', type: 'unassigned', channel: 'whatsapp forward', apps: 'QCatalogue' },
      tabs: TAB_STATUSES,
    },
    {
      name: 'a date range',
      pick: (s) => {
        s.lists.filter.pickStartDate(new Date(2024, 0, 2));
        s.lists.filter.pickEndDate(new Date(2024, 1, 3, 23, 30));
      },
      all: { startDate: '2024-01-02', endDate: '2024-02-03' },
      tabs: TAB_STATUSES,
    },
  ];

  it.each(cases)('$name', async ({ pick, all: expected, tabs }) => {
    const screen = open();
    await screen.start();
    await screen.state.filterSheet._filter();
    pick(screen.state);
    const all = typeof expected === 'function' ? expected(screen.state) : expected;
    const before = screen.leadsSent().length;
    await screen.state._done();
    const sent = screen.leadsSent().slice(before);
    expect(screen.state.filterSheet.filterSheetOpen).toBe(false);
    expect(sent.map((r) => r.fields.status)).toEqual([...tabs, all.status ?? 'All Status']);
    const allRequest = sent[sent.length - 1];
    expect(allRequest.order).toEqual(ORDER_B);
    expect(allRequest.fields).toMatchObject(all);
    for (const tab of sent.slice(0, -1)) {
      expect(tab.order).toEqual(ORDER_A);
      expect(tab.fields.start_date).toBe(allRequest.fields.startDate);
      expect(tab.fields.end_date).toBe(allRequest.fields.endDate);
      expect(tab.fields.link_id).toBe(allRequest.fields.link_id);
      expect(tab.fields.branchID).toBe(allRequest.fields.branchID);
    }
    await screen.quiet();
  });

  it('with one status, shows "No Data" on the other tabs at once and loads that tab', async () => {
    const screen = open();
    await screen.start();
    screen.state.filterSheet._showBottomSheet('byStatus');
    screen.state.filterSheet._settleWheel(6);
    const done = screen.state._done();
    await done;
    const { state } = screen;
    expect([...state.lists.statusLists].filter((l) => l.noData).map((l) => l.tab.tabStatus)).toEqual(
      TAB_STATUSES.filter((s) => s !== 'Follow-Up'),
    );
    expect(state.followUpLoaded).toBe(false);
    await screen.quiet();
    expect(state.followUpLoaded).toBe(true);
    expect(state.allLeads.every((l) => l.status === 'Follow-up')).toBe(true);
  });

  it('without a network sends nothing and keeps the sheet open', async () => {
    const screen = open();
    await screen.start();
    await screen.state.filterSheet._filter();
    screen.platform.network.kind = 'none';
    const before = screen.platform.http.sent.length;
    await screen.state._done();
    expect(screen.platform.http.sent).toHaveLength(before);
    expect(screen.state.filterSheet.filterSheetOpen).toBe(true);
    expect(toastLog().at(-1)?.text).toBe('Please check your internet connection');
  });

  it('the back key closes the wheel, then the sheet, keeping the pick, and only then asks to close the app', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    await state.filterSheet._filter();
    state.filterSheet._showBottomSheet('byStatus');
    state.filterSheet._settleWheel(2);
    const before = screen.platform.http.sent.length;
    expect(state.onBackKey()).toBe(false);
    expect([state.filterSheet.pickerKind, state.filterSheet.filterSheetOpen, state.statusFilter]).toEqual([
      undefined,
      true,
      'Contacting',
    ]);
    state.onBackKey();
    expect([state.filterSheet.filterSheetOpen, openDialogs()]).toEqual([false, []]);
    state.onBackKey();
    expect(openDialogs().map((d) => d.kind)).toEqual(['closeApp']);
    expect(screen.platform.http.sent).toHaveLength(before);
  });

  it('gives each status tab the filter its request sent, not a choice made in the sheet since', async () => {
    const screen = open();
    await screen.start();
    const newTab = screen.hold('qdata.php', (r) => r.fields.status === 'New');
    await screen.state._done();
    screen.state.lists.filter.setType('assigned');
    newTab.releaseAsUsual();
    await screen.quiet();
    expect(screen.state.newInfo).toMatchObject({ type: 'all', status: 'New' });
  });

  it('offers no tag wheel when the company has no tags', async () => {
    const screen = open();
    screen.double.setFault('qtag.php', { nodata: true });
    await screen.start();
    screen.state.filterSheet._showBottomSheet('byQTag');
    expect([screen.state.filterSheet.pickerKind, toastLog().at(-1)?.text]).toEqual([undefined, 'No QTag']);
    screen.state.filterSheet._showBottomSheet('byBranch');
    expect([screen.state.filterSheet.pickerKind, screen.state.filterSheet.pickerStartRow]).toEqual([
      'byBranch',
      0,
    ]);
  });

  it('before the links answered sends the default date range', async () => {
    const screen = open();
    const links = screen.hold('links.php');
    await screen.start();
    expect([screen.state.isOnline, screen.state.linkFilterLoaded]).toEqual([true, false]);
    await screen.state._done();
    expect(screen.leadsSent().at(-1)?.fields).toMatchObject({ startDate: '2017-12-01' });
    links.releaseAsUsual();
    await screen.quiet();
  });
});

describe('a card after a branch was applied', () => {
  it('changes the status and opens the profile with the branch the session was signed in with', async () => {
    const screen = open();
    await screen.start();
    const { phone, ...sent } = await cardAfterBranchFilter(screen);
    expect(sent).toEqual({ listed: '12', changed: [phone, ''], opened: [phone, ''] });
    expect(toastLog().map((t) => t.text)).toContain('Status changed');
  });

  it('leaves the record a status tab was handed with the branch its rows were asked for', async () => {
    const screen = open();
    await screen.start();
    const handed = screen.state.lists.statusLists.get('New').info;
    expect(handed?.session.branchID).toBe('');
    await cardAfterBranchFilter(screen);
    expect(screen.state.lists.session.branchID).toBe('12');
    expect(handed?.session.branchID).toBe('');
  });
});

describe('search', () => {
  it('online: asks the service for the lower-cased text in every tab and the All list', async () => {
    const screen = open();
    await screen.start();
    const before = screen.leadsSent().length;
    await screen.state._search('SITI');
    const sent = screen.leadsSent().slice(before);
    expect(sent.map((r) => r.fields.search)).toEqual(Array(10).fill('siti'));
    expect(sent.at(-1)?.order).toEqual(ORDER_B);
    expect(screen.state.listTotal).toBeUndefined();
    await screen.quiet();
    expect(screen.state.listTotal).toBe(screen.state.allLeads.length);
  });

  it.each([
    {
      name: 'after a branch was applied, "All Branch" sends the session\'s own (empty) branch again',
      session: undefined,
      pick: async (s: _QDataState) => {
        s.filterSheet._showBottomSheet('byBranch');
        s.filterSheet._settleWheel(2);
        await s._done();
        s.filterSheet._showBottomSheet('byBranch');
        s.filterSheet._settleWheel(0);
      },
      sent: '',
    },
    {
      name: '"All Branch" of a manager whose company has one branch sends that branch, as signed in',
      session: SOLO_MANAGER,
      pick: async () => {},
      sent: '31',
    },
    {
      name: 'a branch picked on the wheel sends its id',
      session: undefined,
      pick: async (s: _QDataState) => {
        s.filterSheet._showBottomSheet('byBranch');
        s.filterSheet._settleWheel(2);
      },
      sent: '12',
    },
  ])('$name', async ({ session, pick, sent }) => {
    const screen = open({ session });
    await screen.start();
    await pick(screen.state);
    await screen.quiet();
    const before = screen.leadsSent().length;
    await screen.state._search('a');
    const searched = screen.leadsSent().slice(before);
    expect(searched).toHaveLength(10);
    expect(new Set(searched.map((r) => r.fields.branchID))).toEqual(new Set([sent]));
    await screen.quiet();
  });

  it('online without a network: a toast, and every list keeps what it shows', async () => {
    const screen = open();
    await screen.start();
    const total = screen.state.listTotal;
    screen.platform.network.kind = 'none';
    const before = screen.platform.http.sent.length;
    await screen.state._search('x');
    expect(screen.platform.http.sent).toHaveLength(before);
    expect(toastLog().at(-1)?.text).toBe('Please check your Internet Connection');
    expect([screen.state.listTotal, screen.state.search, screen.state.newLoaded]).toEqual([total, '', true]);
  });

  it('offline: searches the stored rows, "%" matching itself, and sends nothing', async () => {
    const seed = installFakes();
    const db = await QDataDB.database();
    const lead = (name: string, remark = '-') =>
      new QDataDetails({ name, phoneNo: name.length + '0', remark, status: 'New' });
    await writeOfflineCopy(
      db,
      [lead('100% Cotton'), lead('100 Cotton'), lead('Ann', 'cotton 100%'), lead('Bob')],
      4,
    );
    const screen = open({ online: false, platformFrom: seed.platform });
    await screen.start();
    expect(screen.state.cachedRows).toHaveLength(4);
    await screen.state._search('100%');
    expect(screen.state.cachedRows?.map((r) => r.name)).toEqual(['100% Cotton', 'Ann']);
    await screen.state._search('COTTON');
    expect(screen.state.cachedRows?.map((r) => r.name)).toEqual(['100% Cotton', '100 Cotton', 'Ann']);
    expect(screen.platform.http.sent).toHaveLength(0);
  });
});

describe('paging the All list', () => {
  it('stops once the list holds the total', async () => {
    const screen = open({ session: SUPERVISOR });
    await screen.start();
    const { state } = screen;
    const total = state.listTotal ?? 0;
    let pages = 0;
    while (state.lists.all.canLoadMore && pages < 50) {
      state._onLoading();
      await screen.quiet();
      pages++;
    }
    expect(state.allLeads).toHaveLength(total);
    expect(new Set(state.allLeads.map((l) => l.phoneNo + l.name)).size).toBe(total);
    expect(pages).toBe(Math.ceil(total / 20) - 1);
    expect(state.refreshController.loadsCompleted).toBe(pages);
  });

  it('goes on past a page that adds no rows: the next pull-up asks the same count', async () => {
    const screen = open();
    await screen.start();
    const total = screen.state.listTotal;
    expect(total).toBe(companyLeads(screen));
    expect(await pullUpPastEmptyPage(screen)).toEqual({
      afterEmpty: { rows: 20, total, canLoadMore: true },
      counts: ['20', '20'],
      rows: 40,
    });
  });
});

describe('refresh', () => {
  it('sends the first page from the earliest date and the links again', async () => {
    const screen = open();
    await screen.start();
    screen.state.lists.filter.pickStartDate(new Date(2024, 0, 2));
    const before = screen.platform.http.sent.length;
    await screen.state._onRefresh();
    const sent = screen.platform.http.sent.slice(before);
    expect(sent.map((r) => r.endpoint)).toEqual(['qdata.php', 'links.php']);
    expect(sent[0].fields).toMatchObject({ start_date: '2017-12-01', count: '0' });
    expect(screen.state.refreshController.refreshesCompleted).toBe(1);
    await screen.quiet();
    expect(screen.state.filterStart.getFullYear()).toBe(2017);
  });

  it('keeps its links when the start-up links answer after it', async () => {
    const links = (name: string) => JSON.stringify([{ link_type: 'QCard ', link: name, link_id: name }]);
    const screen = open();
    const startup = screen.hold('links.php');
    await screen.start();
    const refreshed = screen.hold('links.php');
    await screen.state._onRefresh();
    refreshed.release(links('Newer'));
    await screen.quiet();
    expect(screen.state.linkList.map((entry) => entry.link)).toEqual(['All Links', 'Newer']);
    screen.state.lists.filter.pickStartDate(new Date(2024, 0, 2));
    startup.release(links('Older'));
    await screen.quiet();
    // The older reply neither replaces the links nor moves the wheels back to the default range.
    expect(screen.state.linkList.map((entry) => entry.link)).toEqual(['All Links', 'Newer']);
    expect(screen.state.filterStart.getFullYear()).toBe(2024);
  });

  it('whose links request fails leaves the All tab usable, with the links it had', async () => {
    const screen = open();
    await screen.start();
    const links = screen.state.linkList;
    screen.double.setFault('links.php', { fail: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const toasts = toastLog().length;
    await screen.state._onRefresh();
    await screen.quiet();
    expect([screen.state.linkFilterLoaded, screen.state.linkList]).toEqual([true, links]);
    // Only the console says so: the phone is online, and the list is still there.
    expect(toastLog()).toHaveLength(toasts);
    expect(log.mock.calls.flat().some((line) => String(line).startsWith('Get link error: '))).toBe(true);
  });

  it('without a network: a toast, and nothing changes', async () => {
    const screen = open();
    await screen.start();
    screen.platform.network.kind = 'none';
    await screen.state._onRefresh();
    expect(toastLog().at(-1)?.text).toBe("No Internet connection, data can't load");
    expect([screen.state.linkFilterLoaded, screen.state.listTotal]).toEqual([true, companyLeads(screen)]);
  });
});
