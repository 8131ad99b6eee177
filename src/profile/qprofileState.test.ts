import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SHARED_PHONE } from '../../dev-server/seed.ts';
import { QDataDetails } from '../core/data';
import { openDialogs } from '../core/dialogs';
import { failureTexts, REQUEST_TIMEOUT_MS } from '../core/http';
import type { MemoryNavigator } from '../core/navigation';
import { screen } from '../core/navigation';
import {
  CONTACTS_UNAVAILABLE,
  HANDLER_UPDATED,
  HELP_DESK,
  SAVED_TO_CONTACT,
  STATUS_CHANGED,
} from '../core/texts';
import { toastLog } from '../core/toasts';
import type { FakeTransport } from '../platform/fakeHttp';
import type { FakePlatform } from '../platform/registry';
import { Remarks, View } from '../service/profileRecords';
import { SCAN_FAILED } from '../shared/cardScan/cardScan';
import { DATA_LOADING } from '../shared/contact/whatsappTypeChooserState';
import { STATUS_FAILED, STATUS_REFUSED } from '../shared/leadList/statusChange';
import { LOAD_FAILED, NO_CONNECTION } from '../shared/widgets/loadFailure';
import type { Script } from '../test/answer';
import { answer } from '../test/answer';
import { useDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { settle } from '../test/settle';

import { DEFAULT_MAP_POINT } from './mapPoint';
import { EDIT_OFFLINE, MAPS_FAILED, NO_COMPANY, RESPONSE_DELETED } from './profileMenu';
import type { _QProfileState, QProfileProps } from './qprofileState';
import {
  ASSIGN_OFFLINE,
  ASSIGN_REFUSED,
  BANNER_MS,
  createState,
  IMAGE_UPLOAD_FAILED,
  OFFLINE_AT_START,
  SCAN_DONE,
} from './qprofileState';

let platform: FakePlatform;
let http: FakeTransport;
let nav: MemoryNavigator;

beforeEach(() => {
  ({ platform, nav } = installFakes());
  http = platform.http;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const toasts = () => toastLog().map((t) => t.text);
const S = ['companyID', 'branchID', 'userID', 'level', 'user_type'];

const MANAGER = { companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin' };
const SUPERVISOR = { companyID: '101', branchID: '11', userID: '1002', level: '4', userType: 'supervisor' };

const leadOf = (init: Partial<QDataDetails> = {}) =>
  new QDataDetails({
    ...MANAGER,
    name: 'José Núñez',
    phoneNo: SHARED_PHONE,
    email: 'jose@mail.test',
    status: 'New',
    ...init,
  });

function open(props: Partial<QProfileProps> = {}): _QProfileState {
  return createState().mount({ lead: leadOf(), ...props });
}

const profileRow = (extra: Record<string, unknown> = {}) => ({
  email: 'jose@mail.test',
  company: 'Acme & Co',
  ic: '',
  dob: '1990-05-17',
  gender: 'F',
  position: 'Director',
  industry: 'Finance',
  occupation: null,
  country: 'Malaysia',
  state: '',
  area: 'Cheras',
  app: 'QCard',
  channel: 'Import',
  created: '2024-05-01 10:11:12',
  lastActive: '2024-06-01',
  img: '',
  qform_id: null,
  branch: [{ name: 'Kuala Lumpur' }],
  status: 'Contacting',
  ...extra,
});

/** The menu's entries for every lead; a form lead's add "View Response". */
const MENU_ALWAYS = ['Edit', 'Add Remark', 'Add Reminder', 'Save Contact', 'Scan Name Card', 'Open Map'];

/** Every start-up request answered; `overrides` replace single endpoints. */
function script(overrides: Script = {}): Script {
  return {
    'myWorks2.php': () => 'nodata',
    'getHandler.php': () =>
      JSON.stringify([
        { handler: '-', handlerID: '0', position: 0, branch: '' },
        { handler: 'Siti', handlerID: '7', position: 3, branch: '' },
        { handler: 'Ravi', handlerID: '12', position: 3, branch: [{ branch_id: '11', branch_name: 'KL' }] },
        { handler: 'Ravi', handlerID: '13', position: 3, branch: '' },
      ]),
    'handler.php': () => 'nodata',
    'qprofile2.php': () => JSON.stringify([profileRow()]),
    'views.php': () => JSON.stringify([{ date: '2024-06-01', link: 'QCard/x' }]),
    'remarks.php': () => JSON.stringify([{ date: '2024-06-01', remark: 'Hi', system: 'no' }]),
    'qtag.php': (r) =>
      r.fields.phone_number === 'all' ? JSON.stringify(['VIP', 'Cold']) : JSON.stringify(['VIP']),
    ...overrides,
  };
}

describe('start-up', () => {
  it('deletes the cached attachment and sends the eight requests in order, each with its field order', async () => {
    await platform.files.writeText('attachment.png', 'old');
    answer(http, script());
    const state = open();
    await settle();
    expect(await platform.files.exists('attachment.png')).toBe(false);
    expect(http.sent.map((r) => `${r.endpoint} ${r.fields.phone_number ?? ''}`.trim())).toEqual([
      'myWorks2.php',
      'getHandler.php',
      `handler.php ${SHARED_PHONE}`,
      `qprofile2.php ${SHARED_PHONE}`,
      `views.php ${SHARED_PHONE}`,
      `remarks.php ${SHARED_PHONE}`,
      `qtag.php ${SHARED_PHONE}`,
      'qtag.php all',
    ]);
    expect(http.to('getHandler.php')[0].order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'user_type',
      'level',
    ]);
    for (const endpoint of ['handler.php', 'qprofile2.php', 'views.php', 'remarks.php', 'qtag.php']) {
      expect(http.to(endpoint)[0].order).toEqual([...S, 'phone_number']);
    }
    expect(state.status).toBe('Contacting');
    expect(state.profileList[0]).toMatchObject({
      name: 'José Núñez',
      company: 'Acme & Co',
      created: '2024-05-01',
    });
    expect(state.companyTags).toEqual(['-', 'VIP', 'Cold']);
    expect(state.assign.handlers.map((h) => h.handler)).toEqual(['-', 'Siti', 'Ravi', 'Ravi']);
    const flags = ['profileLoaded', 'statusLoaded', 'handlersLoaded', 'noHandler'] as const;
    expect([...flags.map((f) => state[f]), state.assign.handlersLoaded]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect([state.viewsLoaded, state.remarksLoaded, state.tagsLoaded, state.chooser.linksLoaded]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['absent', undefined, 0],
    ['"yes"', 'yes', 2],
    ['""', '', 2],
  ])('opens on the tab for openRemarks %s', async (_name, openRemarks, tab) => {
    answer(http, script());
    const props = openRemarks === undefined ? {} : { openRemarks };
    expect(open(props).tabIndex).toBe(tab);
  });

  it('offline: one toast, no request, the attachment still goes, and "Try again" loads once online', async () => {
    await platform.files.writeText('attachment.png', 'old');
    platform.network.kind = 'none';
    answer(http, script());
    const state = open();
    await settle();
    expect(toasts()).toEqual([OFFLINE_AT_START]);
    expect(http.sent).toEqual([]);
    expect(await platform.files.exists('attachment.png')).toBe(false);
    expect(state.offlineAtStart).toBe(true);
    platform.network.kind = 'wifi';
    state.retry();
    await settle();
    expect(state.profileLoaded).toBe(true);
    expect(state.offlineAtStart).toBe(false);
  });

  it('stores "qprofile" at the first profile only, and shows the hint once the menu is there', async () => {
    vi.useFakeTimers();
    answer(http, script());
    heldReplies(http)('qprofile2.php');
    const first = open();
    first.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(250);
    expect(await platform.preferences.getString('qprofile')).toBe('1');
    expect([first.firstVisit, first.tourShown, first.isTourVisible]).toEqual([true, true, false]);
    const second = open();
    await vi.advanceTimersByTimeAsync(10);
    expect(second.firstVisit).toBe(false);
  });

  it('a profile closed before its replies fills its lists but sets no flag', async () => {
    answer(http, script());
    const views = heldReplies(http)('views.php');
    const state = open();
    await settle();
    state.unmount();
    views.release(JSON.stringify([{ date: 'd', link: 'l' }]));
    await settle();
    expect(state.views).toEqual([new View('d', 'l')]);
    expect(state.viewsLoaded).toBe(false);
  });
});

describe('replies', () => {
  it.each([
    ['views "nodata"', { 'views.php': () => 'nodata' }, (s: _QProfileState) => s.views, [new View('', '')]],
    [
      'remarks "nodata"',
      { 'remarks.php': () => 'nodata' },
      (s: _QProfileState) => s.remarks,
      [new Remarks('', '', '')],
    ],
    [
      'company tags "nodata"',
      {
        'qtag.php': (r: { fields: Record<string, string> }) =>
          r.fields.phone_number === 'all' ? 'nodata' : '[]',
      },
      (s: _QProfileState) => s.companyTags,
      [],
    ],
    [
      'handlers as an empty list',
      { 'handler.php': () => '[]' },
      (s: _QProfileState) => [s.noHandler, s.leadHandlers],
      [true, []],
    ],
    [
      'one handler',
      { 'handler.php': () => '["Siti"]' },
      (s: _QProfileState) => [s.noHandler, s.leadHandlers],
      [false, ['Siti']],
    ],
  ])('%s', async (_name, overrides, read, expected) => {
    answer(http, script(overrides as Script));
    const state = open();
    await settle();
    expect(read(state)).toEqual(expected);
  });

  it('a "nodata" profile: the placeholder, no status from it, no response request', async () => {
    answer(http, script({ 'qprofile2.php': () => 'nodata' }));
    const state = open();
    await settle();
    expect(state.profileList).toHaveLength(1);
    expect(state.profileList[0]).toMatchObject({ name: 'José Núñez', company: '', app: '' });
    expect([state.profileLoaded, state.statusLoaded, state.status]).toEqual([true, false, 'New']);
    expect(http.to('response.php')).toEqual([]);
  });

  it('a form lead asks once for its response, with its form id', async () => {
    answer(
      http,
      script({
        'qprofile2.php': () =>
          JSON.stringify([profileRow({ app: 'QForm', qform_id: 'QF9', branch: [{ name: '-' }] })]),
        'response.php': () => JSON.stringify([{ data: { '1': { '1': { title: 'Name', answer: 'José' } } } }]),
      }),
    );
    const state = open();
    await settle();
    expect(http.to('response.php').map((r) => [r.order, r.fields.qform_id])).toEqual([
      [[...S, 'qform_id', 'phone_number'], 'QF9'],
    ]);
    expect([state.responseLoaded, state.responseDeleted, state.noBranch]).toEqual([true, false, true]);
    expect(state.menu.menuEntries().map((e) => e.label)).toEqual([...MENU_ALWAYS, 'View Response']);
  });

  it('a failed or unreadable reply keeps the tab waiting, says why, and a retry fills it without doubles', async () => {
    let remarks = 'Fatal error: <b>oops</b>';
    answer(
      http,
      script({
        'remarks.php': () => remarks,
        'views.php': () => {
          throw new Error('socket hang up');
        },
      }),
    );
    const state = open();
    await settle();
    expect([state.remarksLoaded, state.viewsLoaded]).toEqual([false, false]);
    expect(state.remarks).toEqual([]);
    expect(state.loadErrors).toEqual({ remarks: LOAD_FAILED, views: LOAD_FAILED });
    expect(toasts()).toEqual(expect.arrayContaining([failureTexts.unreadable, failureTexts.noReply]));
    remarks = JSON.stringify([{ date: 'd', remark: 'r', system: 'no' }]);
    state.retry('remarks');
    state.retry('remarks');
    await settle();
    expect(state.remarks).toEqual([new Remarks('d', 'r', 'no')]);
    expect(state.remarksLoaded).toBe(true);
    expect(state.loadErrors).toEqual({ views: LOAD_FAILED });
  });
  it('a tab that fails with the network gone says there is no connection', async () => {
    answer(
      http,
      script({
        'views.php': () => {
          throw new Error('Failed to fetch');
        },
      }),
    );
    const state = open();
    await settle();
    platform.network.kind = 'none';
    state.retry('views');
    await settle();
    expect(state.loadErrors).toEqual({ views: NO_CONNECTION });
  });

  it('a reply that never comes ends the wait with the time-out, and the tab can ask again', async () => {
    vi.useFakeTimers();
    answer(http, script());
    heldReplies(http).hang('views.php');
    const state = open();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect([state.viewsLoaded, state.loadErrors.views]).toEqual([false, LOAD_FAILED]);
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.viewsLoaded, state.loadErrors.views]).toEqual([true, undefined]);
  });
});

describe('status menu', () => {
  it.each([
    ['accepted', 'success', STATUS_CHANGED, 'Follow-up'],
    ['refused: the status before the pick comes back', 'failed', STATUS_REFUSED, 'Contacting'],
  ])('%s', async (_name, reply, toast, shown) => {
    answer(http, script({ 'qdataChangeStatus.php': () => reply }));
    const state = open();
    await settle();
    state.pickStatus('Follow-up');
    expect(state.status).toBe('Follow-up');
    await settle();
    expect(state.status).toBe(shown);
    expect(toasts()).toContain(toast);
    const sent = http.to('qdataChangeStatus.php')[0];
    expect(sent.order).toEqual(['phone_number', ...S, 'status']);
    expect(sent.fields.status).toBe('Follow-up');
    // The opener's record is never changed.
    expect(state.widget.lead.status).toBe('New');
  });

  it('offline, the pick is still sent and its failure says so', async () => {
    answer(http, script());
    const state = open();
    await settle();
    platform.network.kind = 'none';
    heldReplies(http)('qdataChangeStatus.php').fail('Failed to fetch');
    state.pickStatus('Follow-up');
    await settle();
    expect(http.to('qdataChangeStatus.php')).toHaveLength(1);
    expect(toasts()).toContain(STATUS_FAILED);
    expect(state.status).toBe('Contacting');
  });

  it('a pick before the profile reply is not undone by it', async () => {
    answer(http, script({ 'qdataChangeStatus.php': () => 'success' }));
    const profile = heldReplies(http)('qprofile2.php');
    const state = open();
    await settle();
    state.pickStatus('Converted');
    await settle();
    profile.release(JSON.stringify([profileRow()]));
    await settle();
    expect(state.status).toBe('Converted');
  });
});

describe('call and e-mail', () => {
  it('offline both say "No Internet Connection" and launch nothing; online they hand off encoded addresses', async () => {
    answer(http, script());
    const state = open();
    await settle();
    platform.network.kind = 'none';
    await state.callLead();
    await state.emailLead();
    expect(toasts().slice(-2)).toEqual(['No Internet Connection', 'No Internet Connection']);
    platform.network.kind = 'wifi';
    await state.callLead();
    await state.emailLead();
    expect(platform.urlLauncher.launched).toEqual([`tel:+${SHARED_PHONE}`, 'mailto:jose@mail.test']);
  });
});

describe('WhatsApp', () => {
  const work = {
    date: '2024-01-01',
    title: 'Open house',
    urlName: 'oh',
    link: 'https://x.test/w/oh',
    category: 'QFlex',
    qr: '',
    id: '9',
    handler: [],
  };

  it("forwards a link with the profile's own tags: no tag request, no wait", async () => {
    vi.useFakeTimers();
    answer(http, script({ 'myWorks2.php': () => JSON.stringify(['1', work]) }));
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    await state._selection();
    expect(state.chooser.dialog).toBe('type');
    state.chooser.chooseType(1);
    state.chooser.typeOk();
    await vi.advanceTimersByTimeAsync(50);
    state.chooser.linkOk();
    await vi.advanceTimersByTimeAsync(50);
    expect(nav.screens()).toEqual(['WhatsAppForward']);
    expect(nav.top!.args).toMatchObject({
      data: {
        link: work.link,
        name: 'José Núñez',
        phone: SHARED_PHONE,
        tags: ['-', 'VIP', 'Cold'],
        leadTags: ['VIP'],
      },
    });
    expect(http.to('qtag.php')).toHaveLength(2);
  });

  it('offline the button shows nothing; works still loading say so', async () => {
    answer(http, script());
    const loading = heldReplies(http)('myWorks2.php');
    const state = open();
    await settle();
    await state._selection();
    expect(toasts().at(-1)).toBe(DATA_LOADING);
    platform.network.kind = 'none';
    const before = toasts().length;
    await state._selection();
    expect(toasts().length).toBe(before);
    loading.release('nodata');
  });
});

describe('handler assignment', () => {
  it.each([
    ['level "4"', SUPERVISOR, [{ name: 'KL' }], true],
    ['another level with a "-" branch', MANAGER, [{ name: '-' }], true],
    ['another level without one', MANAGER, [{ name: 'KL' }], false],
  ])('"Assign now" for %s: %s', async (_name, session, branch, offered) => {
    answer(http, script({ 'qprofile2.php': () => JSON.stringify([profileRow({ branch })]) }));
    const state = createState().mount({ lead: leadOf(session) });
    await settle();
    expect(state.offersAssignment).toBe(offered);
  });

  it('waits for the lists, opens one sheet, and sends the chosen ids in their order', async () => {
    vi.useFakeTimers();
    answer(http, script({ 'assign.php': () => 'success' }));
    const companyHandlers = heldReplies(http)('getHandler.php');
    const state = createState().mount({ lead: leadOf(SUPERVISOR) });
    await vi.advanceTimersByTimeAsync(0);
    state._assign();
    state._assign();
    await vi.advanceTimersByTimeAsync(300);
    expect(state.sheet).toBe('none');
    companyHandlers.releaseAsUsual();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.sheet).toBe('assign');
    // Done without moving the wheel adds nothing; "-" and a name held already add nothing either.
    for (const row of [undefined, 0, 2, 1, 2]) {
      state.assign.openPicker();
      if (row !== undefined) state.assign.pickRow(row);
      state.assign.pickerDone();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(state.assignNames).toEqual(['Ravi', 'Siti']);
    expect(state.sheet).toBe('assign');
    await state.assign.done();
    const sent = http.to('assign.php')[0];
    expect(sent.order).toEqual([...S, 'id', 'selected_branch', 'handler', 'type']);
    expect(sent.fields).toMatchObject({
      id: SHARED_PHONE,
      selected_branch: '',
      handler: '12,13,7',
      type: 'phone',
    });
    expect(state.leadHandlers).toEqual(['Ravi', 'Siti']);
    expect([state.assignedBanner, state.noHandler, state.offersAssignment]).toEqual([true, false, false]);
    expect(toasts()).toContain(HANDLER_UPDATED);
    await vi.advanceTimersByTimeAsync(BANNER_MS);
    expect(state.assignedBanner).toBe(false);
  });

  it.each([
    ['refused', () => 'failed', ASSIGN_REFUSED],
    [
      'failed',
      () => {
        throw new Error('socket hang up');
      },
      ASSIGN_OFFLINE,
    ],
  ])('%s: the lead keeps its handlers, the sheet keeps the edit', async (_name, reply, toast) => {
    answer(http, script({ 'assign.php': reply }));
    const state = createState().mount({ lead: leadOf(SUPERVISOR) });
    await settle();
    state._assign();
    state.assign.pickRow(1);
    state.assign.pickerDone();
    await state.assign.done();
    expect(toasts()).toContain(toast);
    expect([state.leadHandlers, state.assignNames, state.assign.sending]).toEqual([[], ['Siti'], false]);
    expect(openDialogs()).toEqual([]);
  });

  it('the wait ends when a list it needs failed, and says so', async () => {
    vi.useFakeTimers();
    answer(
      http,
      script({
        'getHandler.php': () => {
          throw new Error('down');
        },
      }),
    );
    const state = createState().mount({ lead: leadOf(SUPERVISOR) });
    await vi.advanceTimersByTimeAsync(0);
    state._assign();
    await vi.advanceTimersByTimeAsync(500);
    expect(state.sheet).toBe('none');
    expect(state.assignWaiting).toBe(false);
    expect(toasts()).toContain(DATA_LOADING);
  });

  it('offline at "Done": nothing is sent', async () => {
    answer(http, script());
    const state = createState().mount({ lead: leadOf(SUPERVISOR) });
    await settle();
    state._assign();
    platform.network.kind = 'none';
    await state.assign.done();
    expect(http.to('assign.php')).toEqual([]);
    expect(toasts()).toContain(ASSIGN_OFFLINE);
  });
});

describe('pop-up menu', () => {
  it.each([
    ['before the handlers came', () => new Promise<string>(() => {})],
    ['when the handlers failed', () => Promise.reject(new Error('down'))],
  ])('offers "Edit" first %s, and opens the editor on the lists themselves', async (_name, handlers) => {
    answer(http, script({ 'handler.php': handlers }));
    const state = open();
    await settle();
    expect(state.menu.menuEntries().map((e) => e.label)).toEqual(MENU_ALWAYS);
    state.menu.onMenuSelected('edit');
    await settle();
    expect(nav.screens()).toEqual(['EditQProfile']);
    expect((nav.top!.args as { assignedHandlers: string[] }).assignedHandlers).toBe(state.leadHandlers);
  });

  it.each([
    ['F', 'Female'],
    ['', ''],
    ['x', ''],
  ])('Edit hands the lists themselves and the gender %j as %j', async (gender, shown) => {
    answer(http, script({ 'qprofile2.php': () => JSON.stringify([profileRow({ gender })]) }));
    const state = open();
    await settle();
    await state.menu._editQProfile();
    const args = nav.top!.args as Record<string, unknown>;
    expect(nav.screens()).toEqual(['EditQProfile']);
    expect(args.assignedHandlers).toBe(state.leadHandlers);
    expect(args.qtag).toBe(state.leadTags);
    expect(args.details).toBe(state.widget.lead);
    expect((args.qprofileData as { gender: string; app: string }).gender).toBe(shown);
    expect('cardText' in args).toBe(false);
  });

  it('Edit offline stays on the profile', async () => {
    answer(http, script());
    const state = open();
    await settle();
    platform.network.kind = 'none';
    await state.menu._editQProfile();
    expect(nav.screens()).toEqual([]);
    expect(toasts()).toContain(EDIT_OFFLINE);
  });

  it('Save Contact says "Saved to contact" only once the phone took it', async () => {
    answer(http, script());
    const state = open();
    await settle();
    await state.menu.requestPermission();
    expect(platform.contacts.added).toEqual([
      {
        givenName: 'José Núñez',
        company: 'Acme & Co',
        jobTitle: 'Finance',
        phones: [{ label: 'mobile', number: '+60 123456789' }],
        emails: [{ label: 'work', address: 'jose@mail.test' }],
        postalAddresses: [{ label: 'Home', city: 'Cheras', country: 'Malaysia' }],
        birthday: { year: 1990, month: 5, day: 17 },
      },
    ]);
    expect(toasts().at(-1)).toBe(SAVED_TO_CONTACT);
    platform.contacts.failure = new Error('Address book full');
    await state.menu.requestPermission();
    expect(toasts().at(-1)).toBe(HELP_DESK);
    platform.contacts.permission = 'denied';
    await state.menu.requestPermission();
    platform.contacts.permission = 'unavailable';
    await state.menu.requestPermission();
    expect(toasts().slice(-2)).toEqual([HELP_DESK, CONTACTS_UNAVAILABLE]);
    expect(platform.contacts.added).toHaveLength(1);
  });

  it('Open Map: no company, no sheet; else the marker at the set point with the company as title', async () => {
    answer(http, script());
    const state = open();
    await settle();
    await state.menu.openMapsSheet();
    expect(state.sheet).toBe('maps');
    state.menu.showOnMap(state.menu.mapApps[0]);
    expect(platform.maps.shown[0].marker).toEqual({
      ...DEFAULT_MAP_POINT,
      title: 'Acme & Co',
      description: 'Location',
    });
    expect(state.sheet).toBe('none');
    platform.maps.failure = new Error('no maps');
    await state.menu.openMapsSheet();
    state.profileList[0].company = '';
    await state.menu.openMapsSheet();
    expect(toasts().slice(-2)).toEqual([MAPS_FAILED, NO_COMPANY]);
  });

  it('View Response waits for the reply, then opens it, or says it was deleted', async () => {
    vi.useFakeTimers();
    const data = { '1': { '1': { title: 'Name', answer: 'José' } } };
    answer(
      http,
      script({
        'qprofile2.php': () => JSON.stringify([profileRow({ app: 'QForm', qform_id: 'QF9' })]),
      }),
    );
    const response = heldReplies(http)('response.php');
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    state.menu.viewResponse();
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.screens()).toEqual([]);
    response.release(JSON.stringify([{ data }]));
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.screens()).toEqual(['QFormResponse']);
    expect(nav.top!.args).toMatchObject({
      id: '',
      qformID: 'QF9',
      reponseID: '',
      title: '',
      data,
      level: '0',
    });

    const deleted = open();
    http.responder = async () => ({
      status: 200,
      contentType: null,
      bytes: new TextEncoder().encode('nodata'),
    });
    await deleted.getResponse();
    deleted.menu.viewResponse();
    expect(toasts()).toContain(RESPONSE_DELETED);
  });

  it('the View Response wait ends with the screen', async () => {
    vi.useFakeTimers();
    answer(
      http,
      script({
        'qprofile2.php': () => JSON.stringify([profileRow({ app: 'QForm', qform_id: 'QF9' })]),
        'response.php': () => new Promise<string>(() => {}),
      }),
    );
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    state.menu.viewResponse();
    state.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a remark: empty is refused, a refusal keeps the text, "success" puts a fresh profile in its place', async () => {
    let reply = 'failed';
    answer(http, script({ 'saveRemark.php': () => reply }));
    await nav.push(screen('QData'));
    await nav.push(screen('QProfile', { lead: leadOf(), openRemarks: 'yes' }));
    const own = nav.top!.key;
    const state = open({ openRemarks: 'yes' });
    await settle();
    await state.menu._onSubmit();
    expect(toasts().at(-1)).toBe('Please key in something');
    state.menu.setRemarkText('a&phone_number=1');
    await state.menu._onSubmit();
    expect(toasts().at(-1)).toBe('Please contact QUIL help desk');
    expect(state.menu.remarkController).toBe('a&phone_number=1');
    expect(http.to('saveRemark.php')[0].fields).toMatchObject({
      phone_number: SHARED_PHONE,
      remark: 'a&phone_number=1',
    });
    reply = 'success';
    // A screen a notification opened over the profile meanwhile stays open.
    await nav.push(screen('Notifications'));
    await state.menu._onSubmit();
    expect(nav.screens()).toEqual(['QData', 'QProfile', 'Notifications']);
    const fresh = nav.stack[1];
    expect(fresh.key).not.toBe(own);
    expect(fresh.args).toEqual({
      lead: expect.objectContaining({ phoneNo: SHARED_PHONE, name: 'José Núñez' }),
    });
    expect('openRemarks' in (fresh.args as object)).toBe(false);
  });
});

describe('name-card scan', () => {
  const card = [['Aisyah Karim', 'Tel: 012-345 6789'], ['H/P 012-345 6789 Office']];

  it('cancelled: no dialog, no request', async () => {
    answer(http, script());
    const state = open();
    await settle();
    state._scanner();
    await state.pickCard('camera');
    expect([state.isScan, openDialogs().length, http.to('whatsappForward.php').length]).toEqual([
      false,
      0,
      0,
    ]);
  });

  it('files the compressed picture and the text under one number, and says "Done" on any answer but a refusal', async () => {
    // The service's answer to an upload is not read: an empty one files the card too.
    answer(http, script({ 'whatsappForward.php': () => '' }));
    const state = open();
    await settle();
    platform.textRecognition.text = card;
    platform.imagePicker.queue.push(new Blob(['photo']));
    platform.imageCompressor.result = new Blob(['small']);
    await state.pickCard('gallery');
    expect(openDialogs()).toEqual([
      expect.objectContaining({ kind: 'loading', text: 'Loading...', variant: 'standard' }),
    ]);
    expect(state.isScan).toBe(true);
    await settle();
    expect(platform.imageCompressor.calls).toEqual([{ quality: 40, sizePercent: 30 }]);
    const [image, text] = http.to('whatsappForward.php');
    expect(image.order).toEqual([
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
      'number',
      'url',
      'nameCard',
      'system',
      'details',
    ]);
    expect(image.fields).toMatchObject({ nameCard: btoa('small'), details: '', system: 'android', url: '' });
    expect(text.fields).toMatchObject({ nameCard: '', details: 'Aisyah Karim~!H/P ~! Office' });
    expect(image.fields.number).toBe(text.fields.number);
    expect(image.fields.number).toMatch(/^1001_\d+$/);
    expect(openDialogs()).toEqual([]);
    expect(toasts().at(-1)).toBe(SCAN_DONE);

    // A second scan on the same screen sends both cards' lines, the first card's first.
    platform.textRecognition.text = [['Second card']];
    platform.imagePicker.queue.push(new Blob(['photo 2']));
    await state.pickCard('camera');
    await settle();
    expect(http.to('whatsappForward.php')[3].fields.details).toBe('Aisyah Karim~!H/P ~! Office~!Second card');
    await state.menu._editQProfile();
    expect(nav.top!.args).toMatchObject({ cardText: 'Aisyah Karim~!H/P ~! Office~!Second card' });
  });

  it.each([
    ['the service refuses the text', { text: 'failed', image: 'success' }, null, [HELP_DESK]],
    ['any other answer is no refusal', { text: 'nodata', image: 'nodata' }, null, [SCAN_DONE]],
    ['the picture upload fails', { text: 'success', image: 'fail' }, null, [IMAGE_UPLOAD_FAILED, SCAN_DONE]],
    [
      "recognition fails: the user's words, not the platform's",
      { text: 'success', image: 'success' },
      new Error('The source image could not be decoded.'),
      [SCAN_FAILED.recognise],
    ],
  ])('%s: the dialog closes and says so', async (_name, replies, failure, expected) => {
    answer(
      http,
      script({
        'whatsappForward.php': (r) => {
          const reply = r.fields.nameCard === '' ? replies.text : replies.image;
          if (reply === 'fail') throw new Error('socket hang up');
          return reply;
        },
      }),
    );
    const state = open();
    await settle();
    platform.textRecognition.failure = failure;
    platform.imagePicker.queue.push(new Blob(['photo']));
    const before = toasts().length;
    await state.pickCard('gallery');
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(toasts().slice(before)).toEqual(expected);
  });

  it('belongs to its profile: a second profile hands on no card, the first still does', async () => {
    answer(http, script({ 'whatsappForward.php': () => 'success' }));
    const first = open();
    await settle();
    platform.textRecognition.text = [['Card of the first']];
    platform.imagePicker.queue.push(new Blob(['photo']));
    await first.pickCard('gallery');
    await settle();
    const second = open();
    await settle();
    expect([second.isScan, second.full]).toEqual([false, '']);
    await second.menu._editQProfile();
    expect('cardText' in (nav.top!.args as object)).toBe(false);
    await first.menu._editQProfile();
    expect(nav.top!.args).toMatchObject({ cardText: 'Card of the first' });
  });
});

describe('against the service double', () => {
  it('a supervisor assigns two handlers to a lead without one, and the service keeps them', async () => {
    const double = useDouble();
    const row = double.db
      .prepare(
        `SELECT name, phone FROM leads l WHERE company_id = '101' AND branch_id = '11'
         AND NOT EXISTS (SELECT 1 FROM lead_handlers h WHERE h.lead_id = l.id) ORDER BY id LIMIT 1`,
      )
      .get()!;
    const state = createState().mount({
      lead: new QDataDetails({
        ...SUPERVISOR,
        name: String(row.name),
        phoneNo: String(row.phone),
        status: 'New',
      }),
    });
    await settle();
    expect(state.offersAssignment).toBe(true);
    state._assign();
    for (const name of ['Priya Devi', 'Zoë Ramírez']) {
      state.assign.openPicker();
      state.assign.pickRow(state.assign.handlers.findIndex((h) => h.handler === name));
      state.assign.pickerDone();
    }
    await state.assign.done();
    expect(toasts()).toContain(HANDLER_UPDATED);
    const reopened = createState().mount({ lead: state.widget.lead });
    await settle();
    expect(reopened.leadHandlers).toEqual(['Zoë Ramírez', 'Priya Devi']);
    expect(reopened.offersAssignment).toBe(false);
  });

  it("a manager's status change is stored, and a lead of another company stays out of reach", async () => {
    useDouble();
    const state = open();
    await settle();
    expect(state.profileList[0].email).toBe('jose.nunez@mail.test');
    state.pickStatus('Qualified');
    await settle();
    expect(state.status).toBe('Qualified');
    const foreign = createState().mount({ lead: leadOf({ companyID: '102', userID: '1001' }) });
    await settle();
    expect(foreign.profileList[0].email).toBe('');
    foreign.pickStatus('Converted');
    await settle();
    expect(foreign.status).toBe('New');
    expect(toasts()).toContain(STATUS_REFUSED);
  });
});
