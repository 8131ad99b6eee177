/*
 * Exercises the forward screen's state without drawing it. A test mounts the state on fake
 * platform services and a double of the web service, calls the methods the view would call, and
 * then reads the state's fields, the recorded requests, the toasts, the open dialogs and the
 * navigator. The state starts much of its work without awaiting it, so the tests wait with settle
 * or vi.waitFor before they compare. The double answers requests by itself unless a test holds a
 * reply, which lets the test choose what comes back and when.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { Double } from '../../dev-server/double.ts';
import { WhatsappForward } from '../core/data';
import { openDialogs } from '../core/dialogs';
import { failureTexts } from '../core/http';
import type { MemoryNavigator } from '../core/navigation';
import { toastLog } from '../core/toasts';
import type { FakePlatform } from '../platform/registry';
import { useDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import type { HeldReply } from '../test/heldReplies';
import { heldReplies } from '../test/heldReplies';

import { _WhatsAppForwardState, FORWARD_NOT_HANDED } from './whatsappForwardState';

let platform: FakePlatform;
let nav: MemoryNavigator;
let double: Double;

// The tests compare toasts, requests and screens as whole lists, so they depend on starting from
// newly installed fakes.
beforeEach(() => {
  ({ platform, nav } = installFakes());
  double = useDouble();
});

const WORK_LINK = 'http://127.0.0.1:8100/w/';

/** A link of one of Acme's works, as My Works lists it. */
function acmeLink(): string {
  // Taking the lowest sort gives the same work at each call. The assertion relies on the double's
  // data holding at least one work for company 101.
  const row = double.db
    .prepare(`SELECT url_name FROM works WHERE company_id = '101' ORDER BY sort LIMIT 1`)
    .get()!;
  return `${WORK_LINK}${String(row.url_name)}`;
}

/**
 * The overrides are spread last, so a test names just the fields it cares about. Of the tags, "-"
 * is a placeholder that the screen does not offer, which leaves VIP at index 0, Hot lead at 1 and
 * Investor at 2 in the picker.
 */
function record(init: Partial<WhatsappForward> = {}) {
  return new WhatsappForward({
    link: acmeLink(),
    companyID: '101',
    branchID: '',
    userID: '1001',
    level: '0',
    userType: 'admin',
    tags: ['-', 'VIP', 'Hot lead', 'Investor'],
    ...init,
  });
}

/**
 * The zero timer fires after the promise callbacks already queued, which is enough for the fakes'
 * immediate answers to reach the state. For work of more steps the tests wait on a visible result
 * with vi.waitFor.
 */
const settle = () => vi.waitFor(() => undefined).then(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Mounting starts the questions about WhatsApp and card scanning but does not wait for them. Most
 * tests that go on to Send therefore call settle first.
 */
function open(init: Partial<WhatsappForward> = {}) {
  return new _WhatsAppForwardState().mount({ data: record(init) });
}

const toasts = () => toastLog().map((t) => t.text);
/**
 * Card uploads go to the same endpoint as forwards, so after a scan the first entry is the upload
 * and the second is the forward.
 */
const forwards = () => platform.http.to('whatsappForward.php');

describe('opening', () => {
  it("prefills from the record, masks the phone and never touches the opener's lists", () => {
    const tags = ['-', 'VIP'];
    const leadTags = ['Cold'];
    const state = new _WhatsAppForwardState().mount({
      data: record({ name: 'Ann', phone: '+60 12-345 6789 0123 4567 89', tags, leadTags }),
    });
    // The input has 21 digits; the mask drops the plus sign, blanks and dash and keeps the first
    // 18 digits.
    expect(state._phonecontroller).toBe('601234567890123456');
    expect(state._namecontroller).toBe('Ann');
    expect(state.availableTags).toEqual(['VIP']);
    expect(state.selectedTags).toEqual(['Cold']);
    // removeTag splices its array in place, so the opener's leadTags stay whole only because the
    // state copied them when it started.
    state.removeTag(0);
    expect(tags).toEqual(['-', 'VIP']);
    expect(leadTags).toEqual(['Cold']);
  });
});

describe('Send', () => {
  // Nine digits fail the phone check and ten pass it. An empty phone is not judged for validity at
  // all, so phoneInvalid keeps its initial false in the first case.
  it.each([
    ['both empty', '', '', { phoneEmpty: true, nameEmpty: true, phoneInvalid: false }],
    ['nine digits', '012345678', 'Ann', { phoneEmpty: false, nameEmpty: false, phoneInvalid: true }],
    ['a valid phone, no name', '0123456789', '', { phoneEmpty: false, nameEmpty: true, phoneInvalid: false }],
  ])('%s: the messages, and nothing is sent', async (_name, phone, name, flags) => {
    const state = open({ phone, name });
    state._checking();
    await settle();
    expect({
      phoneEmpty: state.phoneEmpty,
      nameEmpty: state.nameEmpty,
      phoneInvalid: state.phoneInvalid,
    }).toEqual(flags);
    expect(forwards()).toEqual([]);
  });

  // The first Send marks "123" as invalid. The second finds the phone empty and gets no verdict on
  // validity, so _checking leaves the earlier flag standing and both messages show.
  it('keeps an old "Invalid phone number" while the phone is empty', () => {
    const state = open({ phone: '123', name: 'Ann' });
    state._checking();
    state.setPhone('');
    state._checking();
    expect([state.phoneEmpty, state.phoneInvalid]).toEqual([true, true]);
  });

  it("registers the lead, hands WhatsApp the greeting with the service's run-on and opens the lead list", async () => {
    const state = open({ name: 'Ann Lee', phone: '0123456789', leadTags: ['VIP'] });
    state.qTagListWidget();
    // Index 2 is Investor, which OK adds after the lead's own VIP; the request then carries
    // "VIP,Investor".
    state.chooseTag(2);
    state.tagOk();
    state._checking();
    await vi.waitFor(() => expect(nav.screens()).toEqual(['QData']));
    const [sent] = forwards();
    // The whole list is compared, so adding, dropping or moving a field of the forward fails here.
    expect(sent.order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'user_type',
      'level',
      'phoneNo',
      'name',
      'companyName',
      'remark',
      'qtag',
      'url',
      'nameCard',
      'number',
      'system',
      'details',
    ]);
    // Without a card photo there is no timestamp, and the number ends at the underscore. The
    // phone's leading 0 has gained a 6 in front.
    expect(sent.fields).toMatchObject({
      phoneNo: '60123456789',
      qtag: 'VIP,Investor',
      number: '1001_',
      system: 'android',
    });
    // The corrected number is written back into the form, not just into the request.
    expect(state._phonecontroller).toBe('60123456789');
    const lead = double.db
      .prepare(`SELECT id FROM leads WHERE company_id = '101' AND phone = '60123456789'`)
      .get()!;
    const [chat] = platform.whatsapp.chats;
    // Exchanging the app's scheme for an ordinary web one lets URL parse the link and decode its
    // text.
    const text = new URL(chat.replace('whatsapp://', 'https://x/')).searchParams.get('text');
    // The service's answer is joined to the link with nothing between them, so the lead's id
    // arrives as the link's query.
    expect(text).toBe(
      `Hello Ann Lee! Reply 'hi' to enable the URL link. ${state.record.link}?lead=${String(lead.id)}`,
    );
    expect(openDialogs()).toEqual([]);
  });

  it('without WhatsApp, opens the click-to-chat address the service answers', async () => {
    // Set before mounting, because the state asks for WhatsApp's presence once, at its start.
    platform.whatsapp.presenceAnswer = 'unknown';
    const state = open({ name: 'Bo & Co', phone: '60199998888' });
    await settle();
    state._checking();
    await vi.waitFor(() => expect(nav.screens()).toEqual(['QData']));
    // "ios" is sent whenever WhatsApp is not known to be installed, whatever the phone is.
    expect(forwards()[0].fields.system).toBe('ios');
    const [address] = platform.urlLauncher.launched;
    expect(new URL(address).origin).toBe('https://api.whatsapp.com');
    // The ampersand in the name shows that the text was encoded: a bare one would have ended the
    // parameter after "Hello Bo ".
    expect(new URL(address).searchParams.get('text')).toContain('Hello Bo & Co!');
  });

  it.each([
    ['a reply that is no address', 'success', 'opened' as const],
    ['an address the browser did not open', null, 'failed' as const],
  ])(
    'without WhatsApp, %s still registers the lead and opens the lead list, and says the message did not go',
    async (_name, reply, launched) => {
      platform.whatsapp.presenceAnswer = 'unknown';
      platform.urlLauncher.result = launched;
      // Released before any request is made, so the answer is ready when Send asks. With null the
      // double gives its usual address, and it is the launcher that fails.
      if (reply !== null) heldReplies(platform.http)('whatsappForward.php').release(reply);
      const state = open({ name: 'Ann', phone: '0123456789' });
      await settle();
      state._checking();
      await vi.waitFor(() => expect(toasts()).toEqual([FORWARD_NOT_HANDED]));
      expect([nav.screens(), forwards().length]).toEqual([['QData'], 1]);
    },
  );

  // Anything that is neither a refusal nor an error status counts as success, and its text goes
  // into the message unaltered, even markup.
  it.each([
    ['a page of markup with status 200', '<html>Fatal error</html>', 200],
    ['a run-on with blanks and a quote', " & it's done", 200],
    ['a run-on of 600 characters', 'x'.repeat(600), 200],
  ])('any other answer registers the lead once: %s', async (_name, text, status) => {
    const hold = heldReplies(platform.http);
    const reply = hold('whatsappForward.php');
    const state = open({ name: 'Ann', phone: '0123456789' });
    await settle();
    state._checking();
    // Waits until the request is really out, so that the release answers a Send in progress.
    await vi.waitFor(() => expect(reply.request).toBeDefined());
    reply.release(text, status);
    await vi.waitFor(() => expect(nav.screens()).toEqual(['QData']));
    const message = new URL(platform.whatsapp.chats[0].replace('whatsapp://', 'https://x/')).searchParams;
    expect(message.get('text')).toBe(
      `Hello Ann! Reply 'hi' to enable the URL link. ${state.record.link}${text}`,
    );
    expect(message.get('phone')).toBe('60123456789');
    // The form is gone and a second press sends nothing more.
    state._checking();
    // After a success isSending stays true. The pause lets the second Send get past its network
    // check and stop at that flag.
    await settle();
    expect([forwards().length, toasts(), openDialogs()]).toEqual([1, [], []]);
  });

  it.each([
    ['the refusal "failed"', (r: HeldReply) => r.release('failed'), 'Please contact QUIL IT desk'],
    [
      'an error page with status 500',
      (r: HeldReply) => r.release('<html>Fatal error</html>', 500),
      failureTexts.serverError,
    ],
    ['no reply at all', (r: HeldReply) => r.fail('Failed to fetch'), failureTexts.noReply],
  ])('%s keeps the form, hands nothing over and can be sent again', async (_name, answer, toast) => {
    const hold = heldReplies(platform.http);
    const reply = hold('whatsappForward.php');
    const state = open({ name: 'Ann', phone: '0123456789' });
    await settle();
    // Both presses pass the form's checks and wait for the network answer. The first to resume
    // sets isSending before it waits again, so the second stops there; the single loading dialog
    // below confirms it.
    state._checking();
    state._checking();
    await vi.waitFor(() => expect(reply.request).toBeDefined());
    expect(openDialogs()).toEqual([
      expect.objectContaining({ kind: 'loading', text: 'Sending...', variant: 'standard' }),
    ]);
    answer(reply);
    // The dialog is closed and the toast shown before isSending is cleared, so once the flag is
    // false both can be checked.
    await vi.waitFor(() => expect(state.isSending).toBe(false));
    expect(toasts()).toEqual([toast]);
    expect(platform.whatsapp.chats).toEqual([]);
    expect(nav.screens()).toEqual([]);
    expect(openDialogs()).toEqual([]);
    // The "0" rule ran once: a retry does not add a second "6".
    state._checking();
    // The held reply served the first request only; the retry is answered by the double and
    // succeeds.
    await vi.waitFor(() => expect(nav.screens()).toEqual(['QData']));
    expect(forwards().map((r) => r.fields.phoneNo)).toEqual(['60123456789', '60123456789']);
  });

  it('offline: only the toast', async () => {
    // The connection is checked before the dialog opens or isSending is set, so there is nothing
    // to undo when it is missing.
    platform.network.kind = 'none';
    const state = open({ name: 'Ann', phone: '0123456789' });
    state._checking();
    await settle();
    expect(toasts()).toEqual(['No Internet Connection']);
    expect([state.isSending, forwards().length, openDialogs().length]).toEqual([false, 0, 0]);
  });
});

describe('tag picker', () => {
  it('narrows by search, adds a tag once, and restores the whole list after a new tag', () => {
    const state = open({ leadTags: ['VIP'] });
    // The search ignores case: "IN" finds Investor.
    state._searchQTag('IN');
    expect(state.tagRadioEntries).toEqual(['Investor']);
    state._searchQTag('zz');
    expect(state.tagRadioEntries).toEqual([]);
    // Investor is still the pending tag from the search before, since an empty result does not
    // replace it. OK adds nothing because no row is listed.
    state.tagOk();
    expect(state.selectedTags).toEqual(['VIP']);
    state._searchQTag('');
    state.chooseTag(0);
    state.tagOk();
    expect(state.selectedTags).toEqual(['VIP']);
    state._searchQTag('hot');
    // No row is tapped here: a search highlights its first hit, and OK takes that one.
    state.tagOk();
    expect(state.selectedTags).toEqual(['VIP', 'Hot lead']);
    // Adding a tag puts the full list back in place of the narrowed one.
    expect(state.availableTags).toEqual(['VIP', 'Hot lead', 'Investor']);
  });
});

describe('contact picker', () => {
  it('offers each number once without doubling the country digit, searches, and fills the form on OK', async () => {
    // The numbers come out as 60123456789, 60198887777 and 60312345678. The 0 gains a 6 while +60
    // is left alone, "Ann again" repeats the first number, and "ext. 12" yields no row.
    platform.contacts.book = [
      { name: 'Ann', phones: ['012-345 6789', '+60 19 888 7777'] },
      { name: 'Ann again', phones: ['60123456789'] },
      { phones: ['(03) 1234 5678', 'ext. 12'] },
    ];
    const state = open({ name: 'Old', phone: '1' });
    await state.requestPermission();
    expect(state.contactRadioEntries).toEqual(['Ann (60123456789)', 'Ann (60198887777)', ' (60312345678)']);
    state._search('ANN');
    // Row 1 of the narrowed list, which here holds Ann's two numbers.
    state.chooseContact(1);
    state.contactOk();
    expect([state._namecontroller, state._phonecontroller]).toEqual(['Ann', '60198887777']);
    // Digits are searched too: "0312" lies inside 60312345678. The single hit is already
    // highlighted, so OK needs no tap.
    state._search('0312');
    state.contactOk();
    // A contact without a name leaves the name as it was.
    expect([state._namecontroller, state._phonecontroller]).toEqual(['Ann', '60312345678']);
  });

  // A refusal is silent, while a device without a contact book gets a toast. In both cases the
  // book is not read.
  it.each([
    ['refused', 'denied' as const, []],
    ['not on this device', 'unavailable' as const, ['The contact book is not available on this device']],
  ])('%s: no dialog', async (_name, permission, expected) => {
    platform.contacts.permission = permission;
    const state = open();
    await state.requestPermission();
    expect([state.dialog, platform.contacts.reads]).toEqual(['none', 0]);
    expect(toasts()).toEqual(expected);
  });
});

describe('name-card scan', () => {
  it('uploads the compressed photo, fills the phone with the first number, and sends the card lines', async () => {
    platform.imagePicker.queue.push(new Blob(['card']));
    platform.textRecognition.text = [['Aisyah Karim', 'H/P 012-345 6789 Office'], ['Tel: 03-1234 5678']];
    const state = open({ name: 'Aisyah' });
    await settle();
    await state.pickCard('camera');
    await vi.waitFor(() => expect(state.phoneCandidates).toHaveLength(2));
    expect(state._phonecontroller).toBe('60123456789');
    // A line with a number is split around it, so its other words remain as "H/P " and " Office"
    // with their blanks. "Tel:" leaves no line, and the leading "-" is the wheel's empty choice.
    expect(state.cardLines).toEqual(['-', 'Aisyah Karim', 'H/P ', ' Office']);
    const [upload] = forwards();
    // The upload has its own field order, with the number ahead of the url; in the forward the url
    // comes first.
    expect(upload.order.indexOf('number')).toBeLessThan(upload.order.indexOf('url'));
    expect(upload.fields).toMatchObject({ phoneNo: '', number: `1001_${state.cardTimestamp}`, details: '' });
    expect(upload.fields.nameCard).not.toBe('');
    expect(platform.imageCompressor.calls).toEqual([{ quality: 40, sizePercent: 30 }]);

    state.phoneArrow();
    // Row 1 is the second number on the card; the form changes only when the wheel is closed with
    // Done.
    state.turnWheel(1);
    state.wheelDone();
    expect(state._phonecontroller).toBe('60312345678');
    state._showBottomSheet('_companycontroller');
    state.turnWheel(1);
    state.wheelDone();
    state._showBottomSheet('_companycontroller');
    // Choosing "-" appends nothing. The company therefore holds the line from the first round
    // alone, with the blank that separates appended lines in front of it.
    state.turnWheel(0);
    state.wheelDone();
    expect(state._companycontroller).toBe(' Aisyah Karim');

    state._checking();
    await vi.waitFor(() => expect(nav.screens()).toEqual(['QData']));
    // The forward repeats the upload's number, which ties the photo to the new lead. The details
    // leave out "-" and join the remaining lines with "~!".
    expect(forwards()[1].fields).toMatchObject({
      number: upload.fields.number,
      details: 'Aisyah Karim~!H/P ~! Office',
    });
    const filed = double.db
      .prepare('SELECT lead_id FROM card_uploads WHERE number = ?')
      .all(upload.fields.number);
    expect(filed.every((row) => row.lead_id !== null)).toBe(true);
  });

  it('a card without numbers: the phone arrow says so', async () => {
    platform.imagePicker.queue.push(new Blob(['card']));
    platform.textRecognition.text = [['Sales Manager']];
    const state = open();
    await state.pickCard('gallery');
    await vi.waitFor(() => expect(state.cardLines).toEqual(['-', 'Sales Manager']));
    // With no candidates the arrow shows a toast and the wheel stays closed.
    state.phoneArrow();
    expect(toasts()).toEqual(['No phone number detected']);
    expect(state.wheel).toBeNull();
  });
});

describe('notification hooks', () => {
  it('a resume from a push opens nothing while the forward screen is open; a push still raises the notice', async () => {
    await platform.preferences.setString('newNoti', '1714550400000');
    const state = open();
    // Waits until the hooks have set up notifications before any push is delivered.
    await vi.waitFor(() => expect(platform.localNotifications.settings).toHaveLength(1));
    // The resume goes first, so by the time the later message has raised its notice the resume has
    // had its chance to navigate, and the empty log means something.
    platform.pushMessaging.deliverResume({ data: { 'google.sent_time': 1714550499999 } });
    platform.pushMessaging.deliverMessage({ data: {} });
    await vi.waitFor(() => expect(platform.localNotifications.shown).toHaveLength(1));
    expect(nav.log).toEqual([]);
    state.unmount();
  });
});
