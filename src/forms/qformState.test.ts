/*
 * Drives the response list's state and the response screen's state without rendering them, against
 * fakes of the platform and a double of the service. Most tests open a list, wait for its first
 * load, act on the state, then compare the toasts, the recorded requests and the rows. Replies
 * come from the double's seeded database, from canned answers, or from held replies that a test
 * settles itself. Waiting for the first load matters: the assertions pick requests by position,
 * with the first load at index 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { Double } from '../../dev-server/double.ts';
import { failureTexts } from '../core/http';
import type { MemoryNavigator } from '../core/navigation';
import { toastLog } from '../core/toasts';
import type { FakePlatform } from '../platform/registry';
import { LOAD_FAILED, NO_CONNECTION } from '../shared/widgets/loadFailure';
import { answer } from '../test/answer';
import { useDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import type { HeldReply } from '../test/heldReplies';
import { heldReplies } from '../test/heldReplies';

import { _QFormResponseState, NO_NUMBER } from './qformResponseState';
import { firstItemField } from './qformRules';
import { _QFormState } from './qformState';

/**
 * Replaced before each test, because the assertions compare whole toast logs and request lists,
 * which leftovers from an earlier test would upset.
 */
let platform: FakePlatform;
let nav: MemoryNavigator;
let double: Double;

beforeEach(() => {
  ({ platform, nav } = installFakes());
  double = useDouble();
});

/**
 * Company 101 is also the company `busiestForm` counts for, so the double's row count and the
 * total the list shows describe the same responses.
 */
const MANAGER = { companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin' };

/** Acme's form with the most responses, and how many it has. */
function busiestForm(): { id: string; count: number } {
  // The company is found through the lead each response belongs to. The final `!` relies on the
  // seed holding at least one response for company 101.
  const row = double.db
    .prepare(
      `SELECT qform_id, COUNT(*) AS n FROM form_responses r JOIN leads l ON l.id = r.lead_id
       WHERE l.company_id = '101' GROUP BY qform_id ORDER BY n DESC LIMIT 1`,
    )
    .get()!;
  return { id: String(row.qform_id), count: Number(row.n) };
}

/**
 * Mounting starts the first load by itself, so callers wait for `loaded` instead of calling
 * `initial()`.
 */
function openList(id: string) {
  return new _QFormState().mount({ title: 'Enquiry form', id, ...MANAGER });
}

const toasts = () => toastLog().map((t) => t.text);
const sent = () => platform.http.to('qform.php');

describe('the list', () => {
  it('loads the first page with "limit", numbers the cards down from the total, and pages with "count"', async () => {
    // The inner object is one entry: its key "1" is the number of items, and its item "1" carries
    // both the answer and the response's id.
    const element = (i: number) => ({
      data: { '1': { '1': { title: 'Name', answer: `P${i}`, id: `R${i}` } } },
    });
    // Only the first element carries the total. `page(0, 31, 45)` builds P0 to P30, one more than
    // a page may hold, with the total 45 on P0.
    const page = (from: number, to: number, total: number) =>
      JSON.stringify(
        Array.from({ length: to - from }, (_, i) =>
          i === 0 ? { ...element(from), total: String(total) } : element(from + i),
        ),
      );
    // The second page reports 15, the size of the rest, while the list must go on showing 45. A
    // request with any other count gets "nodata".
    answer(platform.http, {
      'qform.php': (r) =>
        r.fields.limit === '0' ? page(0, 31, 45) : r.fields.count === '30' ? page(30, 45, 15) : 'nodata',
    });
    const state = openList('101005');
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    // The order of the fields is checked as well as their names; "limit" stands where the next
    // page's request has "count".
    expect(sent()[0].order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'level',
      'user_type',
      'id',
      'limit',
      'search',
    ]);
    // At most 30 of a reply are taken, numbered 45 down to 16.
    expect([state.total, state.responses.length, state.numberAt(0), state.numberAt(29)]).toEqual([
      '45',
      30,
      45,
      16,
    ]);
    await state._onLoading();
    expect(sent()[1].order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'level',
      'user_type',
      'id',
      'count',
      'search',
    ]);
    // The count sent is the 30 rows already held. With 15 more the list has 45, and the last, at
    // index 44, is numbered 45 - 44 = 1.
    expect([sent()[1].fields.count, state.responses.length, state.total, state.numberAt(44)]).toEqual([
      '30',
      45,
      '45',
      1,
    ]);
    // With all 45 rows held, one more pull must neither add a row nor drop one.
    await state._onLoading();
    expect(state.responses).toHaveLength(45);
  });

  it('searches in lower case; "nodata" shows the empty state with a total of 0', async () => {
    const state = openList(busiestForm().id);
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    await state._search('NOTHING LIKE THIS');
    // Request 0 is the first load, so the search is request 1.
    expect(sent()[1].fields.search).toBe('nothing like this');
    expect([state.noData, state.total]).toEqual([true, '0']);
  });

  it.each([
    ['online: the data could not be loaded', 'wifi', LOAD_FAILED],
    ['offline: no connection', 'none', NO_CONNECTION],
  ] as const)(
    'a failed first load says why (%s) and can be tried again; a failed refresh keeps the list',
    async (_name, kind, text) => {
      // The reply is held so that the network can change while the request is under way; the first
      // load sends without looking at the network.
      const hold = heldReplies(platform.http);
      const first = hold('qform.php');
      const state = openList(busiestForm().id);
      await vi.waitFor(() => expect(first.request).toBeDefined());
      // Set before the failure, since the text explaining a failed load is chosen only once the
      // load has failed.
      platform.network.kind = kind;
      first.fail('Connection refused');
      // `loadError` holds LOAD_FAILED first and gets its final text asynchronously, hence the wait
      // in the offline case.
      await vi.waitFor(() => expect(state.loadError).toBe(text));
      expect(toasts()).toEqual([failureTexts.noReply]);
      // The refresh further down checks the connection before it sends, so it would never meet the
      // malformed reply if the network were still "none".
      platform.network.kind = 'wifi';
      await state.initial();
      const shown = state.responses.length;
      expect(shown).toBeGreaterThan(0);
      // Once a load has succeeded, a failure only raises a toast: the rows stay and `loadError` is
      // left alone.
      double.setFault('qform.php', { malformed: true });
      await state._onRefresh();
      expect(state.responses).toHaveLength(shown);
    },
  );

  it.each([
    ['search', (s: _QFormState) => s._search('x'), 'Please check your Internet Connection'],
    ['refresh', (s: _QFormState) => s._onRefresh(), "No Internet connection, data can't load"],
    ['load more', (s: _QFormState) => s._onLoading(), "No Internet connection, data can't load"],
  ])('offline %s: the toast, nothing sent', async (_name, act, text) => {
    const state = openList(busiestForm().id);
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    // Cut only after the first load, so the single request counted at the end is that load and the
    // action itself sent none.
    platform.network.kind = 'none';
    await act(state);
    expect(toasts()).toEqual([text]);
    expect(sent()).toHaveLength(1);
  });
});

describe('delete', () => {
  it('removes the entry, and a second "Yes" deletes nothing more', async () => {
    const form = busiestForm();
    const state = openList(form.id);
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    const [first, second] = state.responses.map((entry) => firstItemField(entry, 'id'));
    state._showVersionDialog(0);
    // Both calls start before either is awaited. The first sets `deleteBusy` before its first
    // await, so the second returns at once and only one request goes out.
    const yes = [state._delete(), state._delete()];
    await Promise.all(yes);
    const deletes = platform.http.to('deleteResponse.php');
    expect(deletes.map((r) => r.fields.response_id)).toEqual([first]);
    expect(deletes[0].order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'level',
      'user_type',
      'id',
      'response_id',
    ]);
    // The newest entry carries the total as its number, and the toast uses the number taken when
    // the dialog opened, not the one after the list has shifted.
    expect(toasts()).toEqual([`Response #${form.count} deleted`]);
    // The second entry moves up to index 0 and the total drops by one. With 12 responses, the
    // toast names #12 and the new first card is #11.
    expect([state.total, firstItemField(state.responses[0], 'id'), state.numberAt(0)]).toEqual([
      String(form.count - 1),
      second,
      form.count - 1,
    ]);
  });

  it.each([
    ['"nodata"', { nodata: true }],
    ['a reply that is no word', { malformed: true }],
  ])('any answer counts as done: %s', async (_name, fault) => {
    const form = busiestForm();
    const state = openList(form.id);
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    const shown = state.responses.length;
    // The fault applies to the delete alone; the list has already loaded from the double's normal
    // reply.
    double.setFault('deleteResponse.php', fault);
    state._showVersionDialog(0);
    await state._delete();
    expect([state.responses.length, state.total]).toEqual([shown - 1, String(form.count - 1)]);
    expect(toasts()).toEqual([`Response #${form.count} deleted`]);
  });

  it('offline keeps the dialog open', async () => {
    const state = openList(busiestForm().id);
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    platform.network.kind = 'none';
    state._showVersionDialog(0);
    await state._delete();
    // The target is cleared only after the connection check passes, so "Yes" can be pressed again
    // once the network is back.
    expect(state.deleting).not.toBeNull();
    expect(toasts()).toEqual(['Please check your Internet Connection']);
  });

  it.each<[string, (reply: HeldReply) => void, string]>([
    ['"failed"', (reply) => reply.release('failed'), 'Please contact QUIL IT desk'],
    [
      'an error page',
      (reply) => reply.release('<html>Internal Server Error</html>', 500),
      failureTexts.serverError,
    ],
    ['no reply', (reply) => reply.fail('Failed to fetch'), failureTexts.noReply],
  ])('%s keeps the entry and says so', async (_name, answerWith, message) => {
    const state = openList(busiestForm().id);
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    const shown = state.responses.length;
    const total = state.total;
    state._showVersionDialog(0);
    // The reply is settled before the delete is sent, so the awaited `_delete()` finds its answer
    // waiting and cannot hang.
    answerWith(heldReplies(platform.http)('deleteResponse.php'));
    await state._delete();
    expect([state.responses.length, state.total, toasts()]).toEqual([shown, total, [message]]);
  });
});

describe('the response screen', () => {
  // Picks an entry by whether its JSON mentions a served file anywhere; `withFiles` false finds
  // one without. The `!` relies on the seed having such an entry.
  const entryOf = (list: _QFormState, withFiles: boolean) =>
    list.responses.find((e) => JSON.stringify(e).includes('/files/forms/') === withFiles)!;

  it('reads its rows and the phone, and a delete from the list reopens a fresh list in its place', async () => {
    const list = openList(busiestForm().id);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    // The stack is emptied first so the later comparisons of screen names see only what this test
    // pushed.
    nav.stack.length = 0;
    await nav.push({ screen: 'QForm', args: list.widget });
    const index = list.responses.indexOf(entryOf(list, true));
    list._qformResponse(index);
    await vi.waitFor(() => expect(nav.screens()).toEqual(['QForm', 'QFormResponse']));
    // Mounted with the very arguments the list pushed, so the hand-over between the two screens is
    // tested too.
    const response = new _QFormResponseState().mount(nav.top!.args as never);
    // The double's files are on plain http: and not the app's origin in Node: drawn as text.
    expect(response.rows.map((r) => r.title).slice(0, 2)).toEqual(['Name', 'Phone']);
    expect(response.hasPhone).toBe(true);
    // A two-digit country code, a space, then digits only: "0123456789" becomes "+60 123456789",
    // which is dialled as "tel:+60123456789".
    expect(response.phone).toMatch(/^\+\d{2} \d+$/);
    await response.call();
    expect(platform.urlLauncher.launched).toEqual([`tel:+${response.phone.replace(/\D/g, '')}`]);
    await response._delete();
    await vi.waitFor(() => expect(nav.screens()).toEqual(['QForm']));
    expect(nav.top!.args).toMatchObject({ id: list.widget.id, title: 'Enquiry form' });
    // The delete ran in the response screen's state, so the old list's total is unchanged and
    // `numberAt(index)` still gives the number the response was opened with.
    expect(toasts()).toEqual([`Response #${list.numberAt(index)} deleted`]);
  });

  it('a delete answered with an error page keeps the response screen, and says so', async () => {
    const list = openList(busiestForm().id);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    nav.stack.length = 0;
    await nav.push({ screen: 'QForm', args: list.widget });
    list._qformResponse(0);
    await vi.waitFor(() => expect(nav.screens()).toEqual(['QForm', 'QFormResponse']));
    const response = new _QFormResponseState().mount(nav.top!.args as never);
    double.setFault('deleteResponse.php', { status500: true });
    await response._delete();
    // `deleteBusy` must fall back to false, or a second try would be ignored.
    expect([nav.screens(), toasts(), response.deleteBusy]).toEqual([
      ['QForm', 'QFormResponse'],
      [failureTexts.serverError],
      false,
    ]);
  });

  it.each([
    ['no digit', 'n/a'],
    ['a single digit', '5'],
    ['not a phone number', '6012;ext=9#'],
  ])(
    'a phone answer with %s still shows the menu, whose actions say there is no number',
    async (_n, answer) => {
      // The key "2" is the item count. Of the three answers, "n/a" has no digit to start from, "5"
      // is too short for a country code, and "6012;ext=9#" becomes "+60 12;ext=9#", which is
      // refused as a number.
      const data = {
        '2': {
          '1': { title: 'Name', answer: 'Ann', id: 'R1', date: '2025-01-02' },
          '2': { title: 'Phone', answer },
        },
      };
      const response = new _QFormResponseState().mount({
        ...MANAGER,
        id: '3',
        qformID: 'F1',
        reponseID: 'R1',
        title: 'T',
        data,
      });
      // `hasPhone` tells that the question was there, `phone` that its answer could be formatted,
      // so the two may differ.
      expect([response.hasPhone, response.phone]).toEqual([true, '']);
      await response.call();
      await response.whatsApp();
      await response.requestPermission();
      expect(toasts()).toEqual([NO_NUMBER, NO_NUMBER, NO_NUMBER]);
      expect([platform.urlLauncher.launched, platform.whatsapp.chats, platform.contacts.added]).toEqual([
        [],
        [],
        [],
      ]);
    },
  );

  it('from the lead profile: the response id comes from the data, and the profile closes with it', async () => {
    const list = openList(busiestForm().id);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    const entry = list.responses[0];
    nav.stack.length = 0;
    // Only the screen names matter here, so the arguments are left empty.
    await nav.push({ screen: 'QData', args: {} as never });
    await nav.push({ screen: 'QProfile', args: {} as never });
    await nav.push({ screen: 'QFormResponse', args: {} as never });
    const response = new _QFormResponseState().mount({
      ...MANAGER,
      id: '',
      qformID: list.widget.id,
      reponseID: '',
      title: '',
      data: entry,
    });
    await response._delete();
    expect(platform.http.to('deleteResponse.php')[0].fields.response_id).toBe(firstItemField(entry, 'id'));
    // The profile goes along with the response, and a fresh list takes their place above QData.
    await vi.waitFor(() => expect(nav.screens()).toEqual(['QData', 'QForm']));
  });
});
