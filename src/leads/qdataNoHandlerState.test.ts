import { afterEach, describe, expect, it, vi } from 'vitest';

import { QDataDB } from '../cache/qDataDB';
import { dayText, QDataFilter, UserData } from '../core/data';
import { notificationHub } from '../core/hooks';
import { toastLog } from '../core/toasts';
import { statusTabs } from '../shared/leadList/status';
import type { HeldReply } from '../test/heldReplies';

import type { _QDataNoHandlerState } from './qdataNoHandlerState';
import { presetRange } from './qdataNoHandlerState';
import type { DrillDownScreen } from './testSupport';
import { cardAfterBranchFilter, openDrillDown, ORDER_A, ORDER_B, pullUpPastEmptyPage } from './testSupport';

const MANAGER = new UserData({
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  userType: 'admin',
});
const SUPERVISOR = new UserData({
  companyID: '101',
  branchID: '11',
  userID: '1002',
  level: '4',
  userType: 'supervisor',
});
const EXECUTIVE = new UserData({
  companyID: '101',
  branchID: '11',
  userID: '1003',
  level: '2',
  userType: 'sales',
});

const TAB_STATUSES = statusTabs.map((t) => t.tabStatus);
const today = dayText(new Date());
const RANGE = { startDate: '2025-01-01', endDate: today };

let current: _QDataNoHandlerState | null = null;
afterEach(() => {
  current?.unmount();
  current = null;
  vi.restoreAllMocks();
});

/** The console lines written from now on. */
function consoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}

function open(preset: Partial<QDataFilter> = {}, user = MANAGER, online = true): DrillDownScreen {
  const screen = openDrillDown(
    { qDataFilter: new QDataFilter({ ...RANGE, ...preset }), userData: [user] },
    // Nothing of the session is in the preferences: the drill-down takes the dashboard's.
    { online },
  );
  current = screen.state;
  return screen;
}

const last = () => toastLog().at(-1)?.text;

describe('start-up from each kind of dashboard figure', () => {
  it.each<[string, Partial<QDataFilter>, Record<string, string>]>([
    ['the total of leads', {}, {}],
    ['the Follow-up tile', { status: 'Follow-up' }, { status: 'Follow-up' }],
    ['"Assign now"', { type: 'unassigned' }, { type: 'unassigned' }],
    ['the third App slice', { app: 'QCatalogue' }, { apps: 'QCatalogue' }],
    ['the Contact Form slice', { channel: 'contact form' }, { channel: 'contact form' }],
  ])('%s: ten lists with the preset, the All list with its status', async (_figure, preset, sent) => {
    const screen = open(preset);
    await screen.start();
    const leads = screen.leadsSent();
    expect(leads.map((r) => r.fields.status)).toEqual([...TAB_STATUSES, sent.status ?? 'All Status']);
    const expected = {
      companyID: '101',
      userID: '1001',
      level: '0',
      user_type: 'admin',
      type: 'all',
      channel: 'all',
      apps: 'All',
      link_id: 'All Links',
      executive: 'All Executives',
      qtag: 'All QTags',
      search: '',
      start_date: RANGE.startDate,
      end_date: RANGE.endDate,
      count: '0',
      offline: 'no',
      ...sent,
    };
    for (const r of leads) {
      expect(r.order).toEqual(ORDER_A);
      expect(r.fields).toEqual({ ...expected, status: r.fields.status, branchID: '' });
    }
    const { state } = screen;
    expect([state.selectedStatus, state.type, state.apps, state.channel]).toEqual([
      preset.status ?? 'All Status',
      preset.type ?? 'all',
      preset.app ?? 'All',
      preset.channel ?? 'all',
    ]);
    expect(dayText(state.startDateTime)).toBe(RANGE.startDate);
    expect(state.allLoaded && state.linksLoaded && state.tagsLoaded).toBe(true);
    expect(state.lists.totalText()).toBe(String(state.listTotal));
  });

  it('lists only the leads of the figure', async () => {
    const screen = open({ channel: 'contact form', status: 'New' });
    await screen.start();
    const { state } = screen;
    expect(state.allLeads.length).toBeGreaterThan(0);
    expect(
      state.allLeads.every((l) => l.channel.toLowerCase() === 'contact form' && l.status === 'New'),
    ).toBe(true);
    // The status tabs ask for their own status, with the figure's channel.
    for (const leads of state.statusLeads) {
      expect(leads.every((l) => l.channel.toLowerCase() === 'contact form')).toBe(true);
    }
    expect(state.statusInfos[0]?.leads).toBe(state.statusLeads[0]);
    expect(state.statusInfos[0]?.status).toBe('New');
  });

  it.each([
    ['0', MANAGER, ['getHandler.php', 'branch.php']],
    ['4', SUPERVISOR, ['getHandler.php']],
    ['2', EXECUTIVE, []],
  ])('level %s also asks for %j', async (_level, user, extra) => {
    const screen = open({}, user);
    await screen.start();
    const asked = new Set(screen.platform.http.sent.map((r) => r.endpoint));
    for (const endpoint of ['getHandler.php', 'branch.php']) {
      expect(asked.has(endpoint)).toBe(extra.includes(endpoint));
    }
    for (const endpoint of ['myWorks2.php', 'links.php', 'qtag.php', 'notiTotalNumber.php']) {
      expect(asked.has(endpoint)).toBe(true);
    }
    // No offline copy: nothing unpaged is asked for, nothing is stored.
    expect(screen.leadsSent().every((r) => r.fields.offline === 'no')).toBe(true);
    expect(screen.platform.sqlite.ranOn(QDataDB.file)).toEqual([]);
    expect(screen.state.branchName).toBe(user.level === '0' ? 'All Branch' : '');
  });

  it.each([
    ['well-formed dates', '2024-02-29', '2024-03-31', '2024-02-29', '2024-03-31'],
    ['a missing start', '', '2024-03-31', '2017-12-01', '2024-03-31'],
    ['a day that does not exist', '2024-02-30', 'soon', '2017-12-01', '2024-06-01'],
  ])('reads %s', (_name, startDate, endDate, start, end) => {
    const filter = new QDataFilter({ startDate, endDate });
    expect(presetRange(filter, '2017-12-01', new Date(2024, 5, 1))).toEqual({
      startDate: start,
      endDate: end,
    });
  });
});

describe('a failed option request', () => {
  it('leaves the All tab, the filter sheet and the pull-down usable', async () => {
    const lines = consoleLines();
    const screen = open();
    for (const endpoint of ['links.php', 'qtag.php', 'branch.php', 'getHandler.php']) {
      screen.double.setFault(endpoint, { fail: true });
    }
    await screen.start();
    const { state } = screen;
    expect([state.lists.allLoading, state.isOnline, state.allLeads.length > 0]).toEqual([false, true, true]);
    await state.filterSheet._filter();
    expect(state.filterSheet.filterSheetOpen).toBe(true);
    state.filterSheet._showBottomSheet('byBranch');
    state.filterSheet._settleWheel(0);
    expect([state.filterSheet.pickerStartRow, state.branchName]).toEqual([0, 'All Branch']);
    state.filterSheet._showBottomSheet('byQTag');
    expect(last()).toBe('No QTag');
    screen.double.setFault('links.php', {});
    const before = screen.leadsSent().length;
    await state._onRefresh();
    await screen.quiet();
    expect(screen.leadsSent()).toHaveLength(before + 1);
    expect([state.linksLoaded, state.links[0]?.link]).toEqual([true, 'All Links']);
    // Each failure names its operation and the error only.
    expect(lines.map((line) => line.split(':')[0]).sort()).toEqual([
      'Get Executive error',
      'Get Link error',
      'Get branches error',
      'Get link error',
    ]);
  });
});

describe('opened offline', () => {
  it('says so, sends nothing, and starts once a pull-down finds a network', async () => {
    const screen = open({}, MANAGER, false);
    await screen.start();
    const { state } = screen;
    expect(last()).toBe('Please connect to Internet!');
    expect(screen.platform.http.sent).toHaveLength(0);
    // Nothing is on its way: no "Loading..." for ever, and every list says it needs a connection.
    expect(state.lists.totalText()).toBe('-');
    expect([state.lists.allOffline, state.lists.allFailureText()]).toEqual([
      true,
      "No Internet connection, data can't load",
    ]);
    expect(new Set(statusTabs.map((t) => state.lists.statusTabFailure(t)))).toEqual(
      new Set(["No Internet connection, data can't load"]),
    );
    state.filterSheet.filterButton();
    expect(toastLog().at(-1)).toEqual({
      style: 'bottom',
      text: 'You are in offline mode, filter feature is not allow',
    });
    await state._onRefresh();
    expect(last()).toBe("No Internet connection, data can't load");
    expect(screen.platform.http.sent).toHaveLength(0);

    screen.platform.network.kind = 'wifi';
    await state._onRefresh();
    await screen.quiet();
    expect(state.refreshController.refreshesCompleted).toBe(2);
    expect(screen.leadsSent()).toHaveLength(10);
    expect([
      state.lists.allLoading,
      state.lists.allOffline,
      state.lists.statusTabFailure(statusTabs[0]),
    ]).toEqual([false, false, undefined]);
  });

  it('starts from a status tab\'s "Try again" once there is a network', async () => {
    const screen = open({}, MANAGER, false);
    await screen.start();
    await screen.state.refreshStatusTab(statusTabs[2]);
    expect([last(), screen.platform.http.sent.length]).toEqual([
      "No Internet connection, data can't load",
      0,
    ]);
    screen.platform.network.kind = 'wifi';
    await screen.state.refreshStatusTab(statusTabs[2]);
    await screen.quiet();
    expect(screen.leadsSent()).toHaveLength(10);
  });

  it('a search with a network sends the start-up with the search text', async () => {
    const screen = open({}, MANAGER, false);
    await screen.start();
    screen.platform.network.kind = 'wifi';
    await screen.state._search('Ann');
    await screen.quiet();
    expect(screen.leadsSent().every((r) => r.fields.search === 'ann')).toBe(true);
    expect(screen.leadsSent()).toHaveLength(10);
  });
});

describe('status change on a card', () => {
  const form = ['phone_number', 'companyID', 'branchID', 'level', 'status', 'userID', 'user_type'];

  it('shows the pick at once and keeps it on "success"', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    const lead = state.allLeads[0];
    const picked = lead.status === 'Qualified' ? 'Contacted' : 'Qualified';
    const reply = screen.hold('qdataChangeStatus.php');
    state.cards.menuPick(0, picked);
    expect(lead.status).toBe(picked);
    await screen.quiet();
    expect(reply.request?.order).toEqual(form);
    expect(reply.request?.fields).toMatchObject({ phone_number: lead.phoneNo, status: picked, level: '0' });
    reply.releaseAsUsual();
    await screen.quiet();
    expect([lead.status, last()]).toEqual([picked, 'Status changed']);
  });

  it.each<[string, (reply: HeldReply) => void, string]>([
    ['refused', (reply) => reply.release('failed'), "Status can't change, please contact QUIL help desk"],
    [
      'failed',
      (reply) => reply.fail('refused'),
      "Status can't change, please check your Internet connection",
    ],
  ])('%s: the old status shows again, on the lead it was sent for', async (_how, answer, toast) => {
    consoleLines();
    const screen = open();
    await screen.start();
    const { state } = screen;
    const lead = state.allLeads[1];
    const before = lead.status;
    const reply = screen.hold('qdataChangeStatus.php');
    state.cards.menuPick(1, before === 'New' ? 'Converted' : 'New');
    await screen.quiet();
    // The list is reloaded meanwhile: the reply still goes to that lead, not to row 1.
    await state._onRefresh();
    await screen.quiet();
    answer(reply);
    await screen.quiet();
    expect([lead.status, last()]).toEqual([before, toast]);
    for (const row of state.allLeads) if (row.phoneNo === lead.phoneNo) expect(row.status).toBe(before);
  });

  it('offline: says so, sends nothing and shows the old status', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    const before = state.allLeads[0].status;
    screen.platform.network.kind = 'none';
    state.cards.menuPick(0, before === 'New' ? 'Converted' : 'New');
    await screen.quiet();
    expect(screen.platform.http.to('qdataChangeStatus.php')).toHaveLength(0);
    expect([state.allLeads[0].status, last()]).toEqual([
      before,
      "Status can't change, please check your Internet connection",
    ]);
  });
});

describe('cards', () => {
  it('open the profile with the lead and its date', async () => {
    const screen = open();
    await screen.start();
    const lead = screen.state.allLeads[0];
    screen.state._redirectQProfile(0);
    await screen.quiet();
    const top = screen.nav.top;
    expect(top?.screen).toBe('QProfile');
    expect(top?.args).toMatchObject({
      lead: { date: lead.date, name: lead.name, phoneNo: lead.phoneNo, companyID: '101', userID: '1001' },
    });
  });

  it("change the status and open the profile with the branch the manager's filter chose", async () => {
    const screen = open();
    await screen.start();
    const { phone, ...sent } = await cardAfterBranchFilter(screen);
    expect(sent).toEqual({ listed: '12', changed: [phone, '12'], opened: [phone, '12'] });
  });

  it('the WhatsApp button does nothing offline', async () => {
    const screen = open();
    await screen.start();
    const toasts = toastLog().length;
    screen.platform.network.kind = 'none';
    screen.state._selection(0);
    await screen.quiet();
    expect(toastLog()).toHaveLength(toasts);
    expect(screen.state.chooser.dialog).toBe('none');
  });
});

describe('notification hooks', () => {
  it('show an event tapped meanwhile to the user the dashboard handed over', async () => {
    const user = new UserData({ ...SUPERVISOR });
    const screen = openDrillDown(
      { qDataFilter: new QDataFilter(RANGE), userData: [user] },
      { prefs: { userID: 'stale' } },
    );
    current = screen.state;
    await screen.start();
    screen.platform.localNotifications.tap(
      'calendar2024-04-20 09:15:42~!Demo~!Talk~!2024-05-02~!Full Day~!Siti~!Mr Lim~!KL~!30 minutes before',
    );
    await notificationHub().exclusive(async () => {});
    expect(screen.nav.top?.screen).toBe('CalendarEvent');
    const { data, userData: handed } = screen.nav.top?.args as { data: string[]; userData: UserData[] };
    expect(data[1]).toBe('1002');
    expect(handed[0]).toBe(user);
    expect(screen.state.session.userID).toBe('1002');
  });
});

describe('refresh, paging, search and filter', () => {
  it('a refresh asks from the earliest day, and load-more goes on with the same range', async () => {
    const screen = open({ startDate: '2024-01-01', endDate: '2024-01-31' });
    await screen.start();
    const { state } = screen;
    // The links reply, which moves the wheels to the default range, has not come yet.
    const links = screen.hold('links.php');
    await state._onRefresh();
    await screen.quiet();
    const refresh = screen.leadsSent().at(-1);
    expect(refresh?.fields).toMatchObject({ start_date: '2017-12-01', end_date: today, count: '0' });
    expect(state.lists.all.canLoadMore).toBe(true);
    state._onLoading();
    await screen.quiet();
    expect(screen.leadsSent().at(-1)?.fields).toMatchObject({
      start_date: '2017-12-01',
      end_date: today,
      count: '20',
    });
    links.releaseAsUsual();
    await screen.quiet();
    expect(dayText(state.startDateTime)).toBe('2017-12-01');
  });

  it('pages the All list to its end', async () => {
    const screen = open();
    await screen.start();
    const { state } = screen;
    for (let pages = 0; state.lists.all.canLoadMore && pages < 50; pages++) {
      state._onLoading();
      await screen.quiet();
    }
    expect(state.allLeads).toHaveLength(state.listTotal ?? -1);
    expect(new Set(state.allLeads.map((l) => l.phoneNo + l.name)).size).toBe(state.listTotal);
  });

  it('a load-more answered "nodata" leaves rows and total, and load-more stays enabled', async () => {
    const screen = open();
    await screen.start();
    const total = screen.state.listTotal;
    expect(await pullUpPastEmptyPage(screen)).toEqual({
      afterEmpty: { rows: 20, total, canLoadMore: true },
      counts: ['20', '20'],
      rows: 40,
    });
  });

  it('a search sends the lower-cased text with the preset range in every list', async () => {
    const screen = open({ type: 'unassigned' });
    await screen.start();
    const before = screen.leadsSent().length;
    await screen.state._search('SITI');
    await screen.quiet();
    const sent = screen.leadsSent().slice(before);
    expect(sent.map((r) => r.fields.search)).toEqual(Array(10).fill('siti'));
    const all = sent.at(-1);
    expect(all?.order).toEqual(ORDER_B);
    expect(all?.fields).toMatchObject({
      startDate: RANGE.startDate,
      endDate: RANGE.endDate,
      type: 'unassigned',
    });
  });

  it('"Done" with the Contact Form chip and the Follow-up status reloads that tab and the All list', async () => {
    const screen = open({ status: 'Follow-up' });
    await screen.start();
    const { state } = screen;
    await state.filterSheet._filter();
    expect(state.filterSheet.filterSheetOpen).toBe(true);
    state.filterSheet._showBottomSheet('byStatus');
    // The status wheel opens on the preset's status, its seventh row.
    expect(state.filterSheet.pickerStartRow).toBe(6);
    state.lists.filter.setChannel('contact form');
    const before = screen.leadsSent().length;
    await state._done();
    await screen.quiet();
    const sent = screen.leadsSent().slice(before);
    expect(sent.map((r) => r.fields.status)).toEqual(['Follow-Up', 'Follow-up']);
    expect(sent.every((r) => r.fields.channel === 'contact form')).toBe(true);
    expect(sent[1].fields).toMatchObject({ startDate: RANGE.startDate, endDate: RANGE.endDate });
    expect(state.statusEmpty.filter((empty, i) => i !== 5 && empty)).toHaveLength(8);
  });
});
