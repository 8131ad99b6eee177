/*
 * Drives the WhatsApp type chooser's state without drawing it: loading the works page by page,
 * choosing between a chat and a forwarded link, and handing a record to the forward screen. The
 * state is built on a small host whose toasts are collected, the replies of "myWorks2.php" and
 * "qtag.php" are scripted, and the outcome is read from the fake platform and the navigator's log.
 * Timers are faked, so the chooser's delays run only when a test advances the clock. The works
 * have to be loaded before a tap on a lead can open the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WhatsappForward } from '../../core/data';
import { failureTexts } from '../../core/http';
import type { MemoryNavigator } from '../../core/navigation';
import { resetToasts } from '../../core/toasts';
import type { FakeTransport } from '../../platform/fakeHttp';
import type { FakePlatform } from '../../platform/registry';
import { readMyworksPage } from '../../service/works';
import { answer } from '../../test/answer';
import { installFakes } from '../../test/fakes';
import { heldReplies } from '../../test/heldReplies';
import { MANAGER } from '../../test/sessions';

import type { ChooserLead } from './whatsappTypeChooserState';
import { WhatsAppTypeChooserState } from './whatsappTypeChooserState';

/**
 * A row as the service sends it, with the id as text, no branch and no handlers, which the reader
 * has to accept. The link is built from the id, so an expected "/w/3" can only mean work 3.
 */
const work = (id: number, title = `Work ${id}`) => ({
  date: '2024-01-01',
  title,
  urlName: `w${id}`,
  link: `https://demo.example/w/${id}`,
  category: 'QCard',
  qr: '',
  id: String(id),
  branchID: null,
  branchName: null,
  handler: [],
});

const ann: ChooserLead = { name: 'Ann', phone: '60111222' };
const bob: ChooserLead = { name: 'Bob', phone: '60222333' };

/**
 * Plays the page that owns the state. setState applies the change even when the host is not
 * mounted, but counts a draw only while it is. The session is the one whose fields the requests
 * and the forward record must carry.
 */
class Host {
  mounted = true;
  draws = 0;
  session = MANAGER;
  _toast(_text: string) {}
  setState(change?: () => void) {
    change?.();
    if (this.mounted) this.draws++;
  }
}

let platform: FakePlatform;
let http: FakeTransport;
let nav: MemoryNavigator;

// The tests count requests, chats and pushed screens from zero, so the platform, the transport and
// the navigator are taken from a new installFakes() before each one.
beforeEach(() => {
  vi.useFakeTimers();
  ({ platform, nav } = installFakes());
  http = platform.http;
  resetToasts();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The loading tests leave companyTags out; loadedChooser passes a function, and its tags must turn
 * up in the forward record.
 */
function chooser(companyTags?: () => string[]) {
  const host = new Host();
  const toasts: string[] = [];
  host._toast = (text: string) => void toasts.push(text);
  const state = new WhatsAppTypeChooserState(host, { companyTags });
  return { state, host, toasts };
}

/** Lets replies and the chooser's own delays run. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

const pushed = () => nav.log.filter((entry) => entry.op === 'push');
/**
 * Reads the record of the screen on top, so it has a meaning only after a push.
 */
const forwardRecord = () => (nav.top!.args as { data: WhatsappForward }).data;

describe('loading the works', () => {
  // The first page starts with the total, "3", followed by two works. The next request therefore
  // asks with count "2"; its page has no total, and 2 + 1 = 3 works end the paging.
  it('pages by the count held until the total, then lets the button open the dialog', async () => {
    const pages = [JSON.stringify(['3', work(1), work(2)]), JSON.stringify([work(3)])];
    answer(http, { 'myWorks2.php': () => pages.shift()! });
    const { state, toasts } = chooser();
    // Not awaited yet: the tap on Ann must come while the first page is still on its way, to get
    // the toast instead of the dialog.
    const loading = state.getLink();
    await state._selection(ann);
    expect(toasts).toEqual(['Data loading, please try again']);
    await loading;
    await pass();
    expect(http.to('myWorks2.php').map((r) => r.fields.count)).toEqual(['0', '2']);
    expect(http.to('myWorks2.php')[0].order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'level',
      'user_type',
      'count',
    ]);
    expect([state.linksLoaded, state.worksTotal, state.allWorks.length]).toEqual([true, 3, 3]);
    await state._selection(ann);
    expect(state.dialog).toBe('type');
  });

  it.each([
    ['an empty later page', [JSON.stringify(['5', work(1)]), '[]']],
    ['a total the service never reaches', [JSON.stringify(['5', work(1)]), 'nodata']],
  ])('stops at %s and still counts as loaded', async (_name, replies) => {
    // One of five works is held when the second reply brings nothing. A third request would be
    // given work 9, so a load that failed to stop would show up both in the request count and in
    // the works held.
    answer(http, { 'myWorks2.php': () => replies.shift() ?? JSON.stringify([work(9)]) });
    const { state } = chooser();
    await state.getLink();
    await pass();
    expect(http.to('myWorks2.php')).toHaveLength(2);
    expect([state.linksLoaded, state.allWorks.length]).toEqual([true, 1]);
  });

  it('after a page it cannot read, the button says "Data loading" and asks for that page again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The HTML fails the request with count 0. The first press asks for 0 again, gets one work of
    // two and goes on to count 1, where an object instead of a list fails. The second press
    // repeats count 1 and completes the load, so the counts are 0, 0, 1, 1 and the work already
    // read is kept.
    const replies = [
      '<html>oops</html>',
      JSON.stringify(['2', work(1)]),
      '{"works":[]}',
      JSON.stringify([work(2)]),
    ];
    answer(http, { 'myWorks2.php': () => replies.shift()! });
    const { state, toasts } = chooser();
    await state.getLink();
    expect(state.linksLoaded).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Get Link error: /));
    // The first page again; the second page fails in turn and is the one asked for next.
    for (let press = 0; press < 2; press++) {
      await state._selection(ann);
      await pass();
    }
    expect(toasts).toEqual(['Data loading, please try again', 'Data loading, please try again']);
    expect(http.to('myWorks2.php').map((r) => r.fields.count)).toEqual(['0', '0', '1', '1']);
    expect([state.linksLoaded, state.allWorks.length]).toEqual([true, 2]);
  });

  // The flag decides how the first element is read: as the total on a first page, given as text or
  // as a number, and as a work on a later one.
  it.each([
    ['first page', ['2', work(1)], true, { total: 2, works: 1 }],
    ['total as a number', [2, work(1)], true, { total: 2, works: 1 }],
    ['later page', [work(1), work(2)], false, { total: undefined, works: 2 }],
  ])('reads a %s', (_name, value, first, expected) => {
    const page = readMyworksPage(value, first);
    expect({ total: page.total, works: page.works.length }).toEqual(expected);
  });

  // These are read as first pages. In the first case a work stands where the total belongs; in the
  // second, one work without a link refuses the whole page rather than being skipped.
  it.each([
    ['a first page without a total', [work(1)]],
    ['a work without a link', ['1', { ...work(1), link: null }]],
    ['not a list', { works: [] }],
  ])('refuses %s', (_name, value) => {
    expect(() => readMyworksPage(value, true)).toThrow();
  });
});

/**
 * Puts all the works on one page whose total equals their number, so one request completes the
 * load. With no works the reply is "nodata", which must count as loaded too, or the empty picker
 * could not be reached. Two default titles contain "flex" in different letter cases for the search
 * test.
 */
async function loadedChooser(
  works: unknown[] = [work(1, 'QFlex Spring'), work(2, 'Card'), work(3, 'qflex autumn')],
) {
  answer(http, {
    'myWorks2.php': () => (works.length ? JSON.stringify([String(works.length), ...works]) : 'nodata'),
  });
  const made = chooser(() => ['-', 'VIP']);
  await made.state.getLink();
  return made;
}

describe('the type dialog', () => {
  it('refuses offline with "No Internet Connection"', async () => {
    const { state, toasts } = await loadedChooser();
    // The network goes only after the works are loaded, so the refusal comes from the check made
    // at the tap and not from a lack of works.
    platform.network.kind = 'none';
    await state._selection(ann);
    expect([state.dialog, toasts]).toEqual(['none', ['No Internet Connection']]);
  });

  it('"OK" untouched chats in the app with the number and an empty text', async () => {
    const { state } = await loadedChooser();
    await state._selection(ann);
    // Without a call to chooseType the initial choice stands, which is the plain chat; index 1 is
    // the forward. The app's address keeps "&text=" even when the text is empty, while the web
    // address leaves it out.
    state.typeOk();
    await pass();
    expect(platform.whatsapp.chats).toEqual(['whatsapp://send?phone=60111222&text=']);
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  // A presence that cannot be told is handled like a missing app, because the web address does not
  // depend on the app being there.
  it.each(['notInstalled', 'unknown'] as const)(
    'chats through the web address when the app is %s',
    async (presence) => {
      platform.whatsapp.presenceAnswer = presence;
      const { state } = await loadedChooser();
      await state._redirectWhatsApp({ name: 'Ann', phone: '+60 111-222' });
      expect(platform.urlLauncher.launched).toEqual(['https://api.whatsapp.com/send?phone=60111222']);
    },
  );

  // The text is refused as a whole, not cut down to its digits. Both presences are run because the
  // app address and the web address come from different functions, and neither may be opened.
  it.each(['installed', 'notInstalled'] as const)(
    'opens no chat for a number that is not one (app %s)',
    async (presence) => {
      platform.whatsapp.presenceAnswer = presence;
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { state, toasts } = await loadedChooser();
      await state._redirectWhatsApp({ name: 'Ann', phone: '+60 12&text=x' });
      expect([platform.whatsapp.chats, platform.urlLauncher.launched]).toEqual([[], []]);
      expect(toasts).toEqual(['No phone number']);
      expect(log.mock.calls).toEqual([['WhatsApp error: the lead has no number to chat with']]);
    },
  );

  // This check is separate from the one made when the dialog opens and has its own wording.
  // Calling _redirectWhatsApp directly reaches it without passing the first.
  it('the chat offline says "This feature need Internet connection"', async () => {
    const { state, toasts } = await loadedChooser();
    platform.network.kind = 'none';
    await state._redirectWhatsApp(ann);
    expect(toasts).toEqual(['This feature need Internet connection']);
    expect(platform.whatsapp.chats).toEqual([]);
  });
});

/** Type dialog → "WhatApps Forward Link" → "OK"; the picker opens 50 ms later. */
async function forwardTo(state: WhatsAppTypeChooserState, lead: ChooserLead) {
  await state._selection(lead);
  state.chooseType(1);
  state.typeOk();
  // The type dialog closes at once and the picker follows after 50 ms, so at 49 ms no dialog is
  // open.
  await pass(49);
  expect(state.dialog).toBe('none');
  await pass(1);
  expect(state.dialog).toBe('link');
}

describe('forwarding a link', () => {
  it("waits for the lead's tags, then pushes the forward screen 50 ms later with this lead's record", async () => {
    const { state } = await loadedChooser();
    const tags = heldReplies(http)('qtag.php');
    await forwardTo(state, ann);
    // The lead's tags are already asked for when the picker opens, before a work is confirmed.
    expect(http.to('qtag.php')[0].fields).toEqual({ ...sessionFields(), phone_number: '60111222' });
    expect(state.linkRadioItems).toEqual(['QFlex Spring', 'Card', 'qflex autumn']);
    state.chooseWork(1);
    state.linkOk();
    await pass(500);
    expect(pushed()).toHaveLength(0);
    tags.release(JSON.stringify(['Hot']));
    // The first 100 ms give the wait time to see the reply; the next 50 ms are the delay before
    // the push.
    await pass(100);
    await pass(50);
    expect(pushed().map((p) => p.screen)).toEqual(['WhatsAppForward']);
    // "tags" are the company's, from companyTags, and "leadTags" are this lead's, from the reply.
    // Index 1 in the unfiltered list is work 2, hence the link.
    expect({ ...forwardRecord() }).toEqual({
      link: 'https://demo.example/w/2',
      ...MANAGER,
      name: 'Ann',
      phone: '60111222',
      tags: ['-', 'VIP'],
      leadTags: ['Hot'],
    });
  });

  it("never hands on another lead's tags: a late reply for Ann is dropped, Ann's wait ends when Bob's starts", async () => {
    const { state } = await loadedChooser();
    const hold = heldReplies(http);
    const annTags = hold('qtag.php');
    const bobTags = hold('qtag.php');
    await forwardTo(state, ann);
    state.linkOk();
    await forwardTo(state, bob);
    state.linkOk();
    // Ann's reply comes when Bob's forward is already waiting. It must neither push Ann's screen
    // nor end Bob's wait with her tags. "nodata" then counts as an answer without tags, so Bob's
    // forward goes on with an empty list.
    annTags.release(JSON.stringify(['Ann only']));
    await pass(300);
    expect(pushed()).toHaveLength(0);
    bobTags.release('nodata');
    await pass(150);
    expect(pushed()).toHaveLength(1);
    expect(forwardRecord()).toMatchObject({ name: 'Bob', phone: '60222333', leadTags: [] });
  });

  it("a second forward waits for its own tags rather than going on with the first one's", async () => {
    const { state } = await loadedChooser();
    answer(http, { 'qtag.php': () => JSON.stringify(['First']) });
    // Only the request with Bob's number is held; Ann's gets the general answer. By then the state
    // has already received "First", so a wait satisfied by any loaded tags would push a second
    // screen within the 300 ms.
    const second = heldReplies(http)('qtag.php', (r) => r.fields.phone_number === bob.phone);
    await forwardTo(state, ann);
    state.linkOk();
    await pass(200);
    expect(forwardRecord().leadTags).toEqual(['First']);
    await forwardTo(state, bob);
    state.linkOk();
    await pass(300);
    expect(pushed()).toHaveLength(1);
    second.release(JSON.stringify(['Second']));
    await pass(150);
    expect(forwardRecord()).toMatchObject({ name: 'Bob', leadTags: ['Second'] });
  });

  it('the wait ends when the tag request fails: a toast, no forward screen, no timer left', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, toasts } = await loadedChooser();
    const tags = heldReplies(http)('qtag.php');
    await forwardTo(state, ann);
    state.linkOk();
    // The failure arrives while the wait is running. A wait that looked only for tags would never
    // end, which the timer count of zero rules out.
    await pass(250);
    tags.fail('Network request failed');
    await pass(1000);
    expect(toasts).toEqual([failureTexts.noReply]);
    expect(console.log).toHaveBeenCalledWith('Get QTag error: Network request failed');
    expect(pushed()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the wait ends when the page goes, even if the tags come later', async () => {
    const { state } = await loadedChooser();
    const tags = heldReplies(http)('qtag.php');
    await forwardTo(state, ann);
    state.linkOk();
    await pass(250);
    state.dispose();
    // Counted straight after dispose, with no time passed: the wait's timer must be cancelled
    // there and not left to run once more. The late reply then has no forward to continue.
    expect(vi.getTimerCount()).toBe(0);
    tags.release('[]');
    await pass(1000);
    expect(pushed()).toHaveLength(0);
  });

  it('going before the picker opens opens nothing', async () => {
    const { state } = await loadedChooser();
    answer(http, { 'qtag.php': () => '[]' });
    await state._selection(ann);
    state.chooseType(1);
    state.typeOk();
    // Falls within the 50 ms between the two dialogs, so the pending opening has to be dropped.
    state.dispose();
    await pass(200);
    expect(state.dialog).toBe('none');
  });

  it('an empty picker cannot be confirmed', async () => {
    const { state } = await loadedChooser([]);
    answer(http, { 'qtag.php': () => '[]' });
    await forwardTo(state, ann);
    expect([state.linkRadioItems, state.canPickWork]).toEqual([[], false]);
    // Called directly, past the disabled button: linkOk itself must refuse when there is no row to
    // take, and the picker stays open.
    state.linkOk();
    await pass(500);
    expect(state.dialog).toBe('link');
    expect(pushed()).toHaveLength(0);
  });

  it('searches titles in any letter case, keeps the filter after "CANCEL", and forwards the work picked at "OK"', async () => {
    const { state } = await loadedChooser();
    // Each forward asks for the lead's tags.
    const hold = heldReplies(http);
    const tags = [hold('qtag.php'), hold('qtag.php')];
    await forwardTo(state, ann);
    state._dialogSearch('FLEX', ann);
    expect([state.dialog, state.linkRadioItems, state.workChoice]).toEqual([
      'link',
      ['QFlex Spring', 'qflex autumn'],
      0,
    ]);
    // The index counts in the filtered rows: "FLEX" leaves works 1 and 3, so row 1 is work 3, not
    // work 2. The search also put the choice back to row 0.
    state.chooseWork(1);
    state.linkOk();
    // A search while the forward waits does not change the work it forwards.
    await forwardTo(state, ann);
    state._dialogSearch('card', ann);
    state.linkCancel();
    // "CANCEL" empties the search field but leaves the rows narrowed to "Card".
    expect([state.linkSearchController, state.shownWorks.map((w) => w.title)]).toEqual(['', ['Card']]);
    for (const reply of tags) reply.release('[]');
    await pass(200);
    expect(pushed()[0]).toBeDefined();
    expect(forwardRecord().link).toBe('https://demo.example/w/3');
    state._dialogSearch('nothing like it', ann);
    expect([state.linkRadioItems, state.canPickWork]).toEqual([[], false]);
  });
});

/**
 * The session's part of a request's fields; userType travels under the name "user_type", and the
 * test adds the lead's number itself.
 */
function sessionFields() {
  return {
    companyID: MANAGER.companyID,
    branchID: MANAGER.branchID,
    userID: MANAGER.userID,
    level: MANAGER.level,
    user_type: MANAGER.userType,
  };
}
