/*
 * Drives the state of one status tab directly, with its view never drawn, against a fake platform
 * whose HTTP replies a test either scripts or holds back. A tab is mounted on an array of leads
 * and a total. It works on that very array, so many checks look at the array rather than at the
 * tab. Holding a reply lets a test refresh, unmount or swap the rows while a request is still out,
 * then release it and see which rows survive. Other cases cover status changes, paging, lost
 * network and the contact actions of a card.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { QDataDetails } from '../core/data';
import type { MemoryNavigator } from '../core/navigation';
import { STATUS_CHANGED } from '../core/texts';
import { resetToasts, toastLog } from '../core/toasts';
import type { FakeTransport } from '../platform/fakeHttp';
import type { FakePlatform } from '../platform/registry';
import { STATUS_FAILED, STATUS_OFFLINE, STATUS_REFUSED } from '../shared/leadList/statusChange';
import { answer } from '../test/answer';
import { useDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { MANAGER } from '../test/sessions';
import { settle } from '../test/settle';

import { _QDataStatusState } from './qdataStatusState';
import type { QDataInfo } from './records';
import { leadPageText, statusInfo } from './testSupport';

/**
 * The phone number also makes the name and email distinct, and it is what the checks use to tell
 * rows apart. The default status is spelled "Follow-up" on a row, while the list request is
 * expected to send "Follow-Up"; the two are not interchangeable in an assertion.
 */
const lead = (phone: string, status = 'Follow-up') =>
  new QDataDetails({ name: `Lead ${phone}`, phoneNo: phone, email: `${phone}@example.com`, status });

let platform: FakePlatform;
let http: FakeTransport;
let nav: MemoryNavigator;

// The transport hangs off the platform, so it has to be taken again after each install. The toast
// log is emptied because the tests compare it whole, and an earlier test's toast would break them.
beforeEach(() => {
  ({ platform, nav } = installFakes());
  http = platform.http;
  resetToasts();
});

const toasts = () => toastLog().map((t) => t.text);

/**
 * Mounting sends the works request without waiting for it, so a reply for it has to be arranged
 * before this is called.
 */
function mountTab(info: QDataInfo): _QDataStatusState {
  return new _QDataStatusState().mount({ qdataInfo: info });
}

describe('status tab start', () => {
  it('shows the leads it was handed, asks only for works, and offers pull-up only below the total', async () => {
    answer(http, { 'myWorks2.php': () => 'nodata' });
    const leads = [lead('601'), lead('602')];
    // Both tabs hold two rows and differ only in the total: 2 of 2 leaves nothing to load, 2 of 45
    // does.
    const full = mountTab(statusInfo(leads, 2));
    const more = mountTab(statusInfo(leads, 45));
    await settle();
    // Identity, not equality: a tab that copied its rows would pass a looser check, yet its later
    // pages would never reach the array its owner holds.
    expect(full.leads).toBe(leads);
    expect([full.isLoaded, full.noData]).toEqual([true, false]);
    expect(http.sent.map((r) => r.endpoint)).toEqual(['myWorks2.php', 'myWorks2.php']);
    expect([full.canLoadMore, more.canLoadMore]).toEqual([false, true]);
  });

  it('draws its leads as it starts, not only once the works answer (they may never, offline)', () => {
    // This reply is never released, so whatever is drawn cannot have waited for it.
    heldReplies(http)('myWorks2.php');
    const leads = [lead('601'), lead('602')];
    const tab = new _QDataStatusState();
    // The view draws the state once before it is mounted; it draws again only when told.
    const drawn: number[] = [];
    // Subscribing before the mount catches the notification sent during it. The exact list [2]
    // asks for one redraw, with both rows already there.
    tab.subscribe(() => drawn.push(tab.leads.length));
    tab.mount({ qdataInfo: statusInfo(leads, 2) });
    expect(drawn).toEqual([2]);
  });
});

describe('status change from a status tab', () => {
  // Each case gives the reply, the toasts and the status the row ends with. Only the exact text
  // "success" changes the row, so a trailing newline already counts as a refusal.
  it.each([
    ['accepted', () => 'success', [STATUS_CHANGED], 'Converted'],
    ['refused', () => 'failed', [STATUS_REFUSED], 'Follow-up'],
    ['"success" with trailing space is a refusal', () => 'success\n', [STATUS_REFUSED], 'Follow-up'],
    [
      'failed without a reply',
      () => {
        throw new Error('socket hang up');
      },
      [STATUS_FAILED],
      'Follow-up',
    ],
  ])('%s', async (_name, reply, expectedToasts, expectedStatus) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer(http, { 'myWorks2.php': () => 'nodata', 'qdataChangeStatus.php': reply });
    const tab = mountTab(statusInfo([lead('601')], 1));
    await tab.setStatus(0, 'Converted');
    expect(toasts()).toEqual(expectedToasts);
    expect(tab.leads[0].status).toBe(expectedStatus);
    const sent = http.to('qdataChangeStatus.php')[0];
    // Pins the names and sequence of the whole form, so a field added, dropped or moved fails
    // here. The check after it covers the values of just four of them.
    expect(sent.order).toEqual([
      'phone_number',
      'companyID',
      'branchID',
      'userID',
      'level',
      'user_type',
      'status',
    ]);
    expect(sent.fields).toMatchObject({
      phone_number: '601',
      companyID: '101',
      userID: '1001',
      status: 'Converted',
    });
    if (expectedToasts[0] === STATUS_FAILED)
      expect(log).toHaveBeenCalledWith('Set status error: socket hang up');
  });

  it('sends nothing offline', async () => {
    answer(http, { 'myWorks2.php': () => 'nodata' });
    const tab = mountTab(statusInfo([lead('601')], 1));
    // The network goes only after the tab is mounted, so the refusal has to come from a check made
    // at the moment of the pick.
    platform.network.kind = 'none';
    await tab.setStatus(0, 'New');
    expect(toasts()).toEqual([STATUS_OFFLINE]);
    expect(http.to('qdataChangeStatus.php')).toHaveLength(0);
  });

  it('gives the new status to the lead it was sent for after a refresh reordered the list', async () => {
    answer(http, {
      'myWorks2.php': () => 'nodata',
      // The refreshed first page: the two leads in the other order, as new records.
      'qdata.php': () => leadPageText(['602', '601'], 2, 'Follow-up'),
    });
    const change = heldReplies(http)('qdataChangeStatus.php');
    const tab = mountTab(statusInfo([lead('601'), lead('602')], 2));
    // Index 0 is lead 601 when the request leaves, but 602 once the refresh lands. Writing the
    // reply by index would convert the wrong lead, and writing to the old record would be lost
    // because the refresh brought new ones.
    const pending = tab.setStatus(0, 'Converted');
    await settle();
    await tab._onRefresh();
    expect(tab.leads.map((l) => l.phoneNo)).toEqual(['602', '601']);
    change.release('success');
    await pending;
    expect(tab.leads.map((l) => [l.phoneNo, l.status])).toEqual([
      ['602', 'Follow-up'],
      ['601', 'Converted'],
    ]);
  });

  it('two quick picks on one card: the card ends with the status of the reply handled last', async () => {
    answer(http, { 'myWorks2.php': () => 'nodata' });
    const hold = heldReplies(http);
    // Each hold takes one request, in the order they are sent: the first belongs to "Contacted",
    // the second to "Qualified".
    const first = hold('qdataChangeStatus.php');
    const second = hold('qdataChangeStatus.php');
    const tab = mountTab(statusInfo([lead('601')], 1));
    const a = tab.setStatus(0, 'Contacted');
    const b = tab.setStatus(0, 'Qualified');
    await settle();
    // Released in reverse, so "Qualified" is applied first and "Contacted" overwrites it: the
    // order of replies decides, not the order of picks.
    second.release('success');
    first.release('success');
    await Promise.all([a, b]);
    expect(tab.leads[0].status).toBe('Contacted');
  });

  it('a reply after the tab has gone still says so but changes no row', async () => {
    answer(http, { 'myWorks2.php': () => 'nodata' });
    const change = heldReplies(http)('qdataChangeStatus.php');
    const tab = mountTab(statusInfo([lead('601')], 1));
    const pending = tab.setStatus(0, 'Converted');
    await settle();
    tab.unmount();
    change.release('success');
    await pending;
    expect(toasts()).toEqual([STATUS_CHANGED]);
    expect(tab.leads[0].status).toBe('Follow-up');
  });

  it("against the service double: a lead of the company changes, another company's lead is refused", async () => {
    const double = useDouble();
    // Skips numbers that another company also has. A shared number could be accepted for the wrong
    // reason, and the lookup by phone alone further down could find the other company's row.
    const phoneOf = (company: string) =>
      String(
        double.db
          .prepare(
            'SELECT phone FROM leads WHERE company_id = ? AND phone NOT IN (SELECT phone FROM leads WHERE company_id <> ?) LIMIT 1',
          )
          .get(company, company)?.phone,
      );
    const own = phoneOf('101');
    const foreign = phoneOf('102');
    const tab = mountTab(statusInfo([lead(own, 'New'), lead(foreign, 'New')], 2));
    await settle();
    expect(await tab.setStatus(0, 'Converted')).toBe('changed');
    expect(await tab.setStatus(1, 'Converted')).toBe('refused');
    const stored = double.db.prepare('SELECT status FROM leads WHERE phone = ?').get(own);
    expect(stored?.status).toBe('Converted');
    expect(tab.leads.map((l) => l.status)).toEqual(['Converted', 'New']);
  });
});

describe('status tab paging', () => {
  it("load-more sends the shared list's length and appends to that same array", async () => {
    answer(http, { 'myWorks2.php': () => 'nodata', 'qdata.php': () => leadPageText(['603', '604'], 4) });
    const shared = [lead('601'), lead('602')];
    // Two rows of four are held, so the next page is asked from count 2. The two rows that arrive
    // make 4 of 4, which ends the paging.
    const tab = mountTab(statusInfo(shared, 4));
    await tab._onLoading();
    const sent = http.to('qdata.php')[0];
    expect(sent.fields).toMatchObject({
      count: '2',
      status: 'Follow-Up',
      start_date: '2017-12-01',
      end_date: '2024-05-31',
    });
    expect(sent.order.slice(-3)).toEqual(['end_date', 'count', 'offline']);
    expect(shared.map((l) => l.phoneNo)).toEqual(['601', '602', '603', '604']);
    expect(tab.canLoadMore).toBe(false);
    expect(tab.refreshController.loadsCompleted).toBe(1);
  });

  it.each([
    ['"nodata"', 'nodata'],
    ['an empty array', '[]'],
  ])(
    'a page that adds no lead (%s) changes nothing, and the next pull-up asks the same',
    async (_n, reply) => {
      answer(http, { 'myWorks2.php': () => 'nodata', 'qdata.php': () => reply });
      // One row of nine: as the empty page adds nothing, more is still on offer and the repeat
      // request carries the same count of 1.
      const tab = mountTab(statusInfo([lead('601')], 9));
      await tab._onLoading();
      expect([tab.canLoadMore, tab.pullUpEnabled, tab.loadMoreFailed, tab.leads.length]).toEqual([
        true,
        true,
        false,
        1,
      ]);
      await tab._onLoading();
      expect(http.to('qdata.php').map((r) => r.fields.count)).toEqual(['1', '1']);
    },
  );

  it('a second pull-up while the first is out asks for nothing more', async () => {
    answer(http, { 'myWorks2.php': () => 'nodata' });
    const page = heldReplies(http)('qdata.php');
    const tab = mountTab(statusInfo([lead('601')], 9));
    const first = tab._onLoading();
    // Returns while the first request is still held. Had it sent one of its own, the count of
    // requests below would be two.
    await tab._onLoading();
    page.release(leadPageText(['602'], 9));
    await first;
    expect(http.to('qdata.php')).toHaveLength(1);
    expect(tab.leads.map((l) => l.phoneNo)).toEqual(['601', '602']);
  });

  it('a refresh refills the shared array in place and drops the reply of a load-more it overtook', async () => {
    answer(http, { 'myWorks2.php': () => 'nodata', 'qdata.php': () => leadPageText(['701', '702'], 2) });
    // The hold takes the first list request, the load-more; the refresh that follows gets the
    // scripted reply with 701 and 702.
    const more = heldReplies(http)('qdata.php');
    const shared = [lead('601')];
    const tab = mountTab(statusInfo(shared, 9));
    const loading = tab._onLoading();
    await tab._onRefresh();
    more.release(leadPageText(['602'], 9));
    await loading;
    expect(tab.leads).toBe(shared);
    expect(shared.map((l) => l.phoneNo)).toEqual(['701', '702']);
    expect([tab.listTotal, tab.isLoaded, tab.canLoadMore]).toEqual([2, true, false]);
    // The refresh starts again from count 0, although a row was held when it was sent.
    expect(http.to('qdata.php')[1].fields.count).toBe('0');
  });

  it.each([
    ['refresh', (tab: _QDataStatusState) => tab._onRefresh()],
    ['load-more', (tab: _QDataStatusState) => tab._onLoading()],
  ])(
    'a %s reply that comes after the lead list reloaded the status leaves the newer rows alone',
    async (_name, gesture) => {
      answer(http, { 'myWorks2.php': () => 'nodata', 'qdata.php': () => leadPageText(['801'], 9) });
      const late = heldReplies(http)('qdata.php');
      const shared = [lead('601')];
      const tab = mountTab(statusInfo(shared, 9));
      const pending = gesture(tab);
      await settle();
      // A search on the lead list: the tab's page goes, the shared array is emptied and refilled.
      tab.unmount();
      // Splicing keeps the same array object, so the late reply still has a way to reach the new
      // rows and must be dropped rather than appended to them.
      shared.splice(0, shared.length, lead('701'), lead('702'));
      late.release(leadPageText(['602', '603'], 9));
      await pending;
      expect(shared.map((l) => l.phoneNo)).toEqual(['701', '702']);
      // The page the lead list builds next pages on from the rows it now holds.
      const next = mountTab(statusInfo(shared, 9));
      await next._onLoading();
      expect(http.to('qdata.php')[1].fields.count).toBe('2');
      expect(shared.map((l) => l.phoneNo)).toEqual(['701', '702', '801']);
    },
  );

  it('a load-more answered after the rows changed under it still lets the next pull-up go out', async () => {
    answer(http, { 'myWorks2.php': () => 'nodata', 'qdata.php': () => leadPageText(['901'], 9) });
    const late = heldReplies(http)('qdata.php');
    const shared = [lead('601')];
    const tab = mountTab(statusInfo(shared, 9));
    const pending = tab._onLoading();
    await settle();
    // One row replaces one row while the tab stays mounted, so the length alone cannot show the
    // change. The late page has to be dropped, and the mark of a request in flight still cleared,
    // or the next pull-up would send nothing.
    shared.splice(0, shared.length, lead('701'));
    late.release(leadPageText(['602'], 9));
    await pending;
    await tab._onLoading();
    expect(http.to('qdata.php').map((r) => r.fields.count)).toEqual(['1', '1']);
    expect(shared.map((l) => l.phoneNo)).toEqual(['701', '901']);
  });

  it('a refresh answered "nodata" shows the empty view', async () => {
    answer(http, { 'myWorks2.php': () => 'nodata', 'qdata.php': () => 'nodata' });
    const tab = mountTab(statusInfo([lead('601')], 1));
    await tab._onRefresh();
    // Unlike a load-more, where "nodata" leaves the rows and total alone, here it means the status
    // has no leads, so the total drops to 0.
    expect([tab.isLoaded, tab.noData, tab.listTotal]).toEqual([true, true, 0]);
  });

  it('a refresh offline says so and closes the indicator; a failed one brings the rows back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    answer(http, {
      'myWorks2.php': () => 'nodata',
      'qdata.php': () => {
        throw new Error('offline');
      },
    });
    const tab = mountTab(statusInfo([lead('601')], 1));
    platform.network.kind = 'none';
    await tab._onRefresh();
    expect(http.to('qdata.php')).toHaveLength(0);
    platform.network.kind = 'wifi';
    await tab._onRefresh();
    // Only the refresh that found no network says so; the failed one writes its console line.
    expect(toasts()).toEqual(["No Internet connection, data can't load"]);
    expect(vi.mocked(console.log).mock.calls.flat()).toContain('Get refresh qdataAll error: offline');
    // One completion for the refresh without network and one for the failed request; without
    // either, the pull-down indicator would stay open.
    expect(tab.refreshController.refreshesCompleted).toBe(2);
    expect([tab.isLoaded, tab.leads.length]).toEqual([true, 1]);
  });
});

describe('card actions of a status tab', () => {
  it("opens the profile with the session and four of the lead's values, online only", async () => {
    answer(http, { 'myWorks2.php': () => 'nodata' });
    // The date and remark are set so that the check below can show they do not travel: the opened
    // record has the defaults in their place.
    const tab = mountTab(
      statusInfo([new QDataDetails({ ...lead('601'), date: '2024-01-01', remark: 'x' })], 1),
    );
    await tab._redirectQProfile(0);
    expect(nav.screens()).toEqual(['QProfile']);
    const record = (nav.top!.args as { lead: QDataDetails }).lead;
    expect({ ...record }).toEqual({
      ...new QDataDetails(),
      ...MANAGER,
      name: 'Lead 601',
      phoneNo: '601',
      email: '601@example.com',
      status: 'Follow-up',
    });
    platform.network.kind = 'none';
    await tab._redirectQProfile(0);
    // Still the one screen from the first opening, so the offline attempt pushed nothing.
    expect(nav.stack).toHaveLength(1);
    expect(toasts()).toEqual(['No Internet Connection!']);
  });

  it('calls with "tel:+" and the digits, calls no text that is not a number, and mails only a real address', async () => {
    answer(http, { 'myWorks2.php': () => 'nodata' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tab = mountTab(
      statusInfo(
        [
          new QDataDetails({ phoneNo: '+60 12-345', email: '' }),
          new QDataDetails({ phoneNo: 'javascript:alert(1)', email: 'a@b.com?cc=x@y.z' }),
          new QDataDetails({ phoneNo: '6012', email: 'ann@example.com' }),
        ],
        3,
      ),
    );
    // Dialling and mailing go through the device's launcher, so they have to work without a
    // network.
    platform.network.kind = 'none';
    await tab.cards.call(0);
    await tab.cards.call(1);
    await tab.cards.email(0);
    await tab.cards.email(1);
    await tab.cards.email(2);
    // "+60 12-345" is cut to its digits and given a single plus. The address with a query part is
    // refused like the empty one, as it could add recipients to the mail.
    expect(platform.urlLauncher.launched).toEqual(['tel:+6012345', 'mailto:ann@example.com']);
    expect(toasts()).toEqual(['No phone number', 'No email address', 'No email address']);
    expect(log.mock.calls).toEqual([['Call error: the lead has no number to dial']]);
  });
});
