/*
 * Drives the lead editor's state class directly, without drawing a screen, against a fake network,
 * an in-memory navigator and scripted service replies. A test usually scripts the replies, opens
 * the editor on a three-screen stack, settles the pending work and then calls the methods a tap
 * would call. What it checks afterwards is the state's own fields, the requests the transport
 * recorded, the open dialogs, the toasts and the navigation stack. The order matters: replies must
 * be scripted before the editor mounts, because mounting online starts its requests. The last
 * group replaces the scripted replies with the service double, so that a saved edit can be read
 * back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SHARED_PHONE } from '../../dev-server/seed.ts';
import { QDataDetails, QProfileData } from '../core/data';
import { openDialogs } from '../core/dialogs';
import type { MemoryNavigator } from '../core/navigation';
import { screen } from '../core/navigation';
import { toastLog } from '../core/toasts';
import type { FakeTransport } from '../platform/fakeHttp';
import type { FakePlatform } from '../platform/registry';
import { DATA_LOADING } from '../shared/contact/whatsappTypeChooserState';
import type { Script } from '../test/answer';
import { answer } from '../test/answer';
import { useDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { settle } from '../test/settle';

import type { EditQProfileProps } from './editQProfileState';
import { _EditQProfileState, HELP_DESK, SAVE_OFFLINE, SETUP_FAILED } from './editQProfileState';
import { createState } from './qprofileState';

let platform: FakePlatform;
let http: FakeTransport;
let nav: MemoryNavigator;

// The helpers below read these variables when they are called, so they work on the fakes of the
// running test. `http` is the platform's own transport, which is why replies scripted on it reach
// the editor.
beforeEach(() => {
  ({ platform, nav } = installFakes());
  http = platform.http;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const toasts = () => toastLog().map((t) => t.text);
/**
 * Counts the boxes instead of asking whether one is open, so a second box left behind would show
 * up as 2.
 */
const loadingOpen = () => openDialogs().filter((d) => d.kind === 'loading').length;

/**
 * Level "0" is one of the two levels that may edit handlers, "4" being the other.
 */
const MANAGER = { companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin' };

const leadOf = (init: Partial<QDataDetails> = {}) =>
  new QDataDetails({
    ...MANAGER,
    date: '2024-05-01',
    name: 'José Núñez',
    phoneNo: SHARED_PHONE,
    email: 'jose@mail.test',
    status: 'New',
    ...init,
  });

/**
 * Row 0 is the "-" entry, which the handler wheel treats as nothing chosen. Alpha and Beta follow
 * with the ids "7" and "8" that the save tests expect to be sent.
 */
const HANDLERS = JSON.stringify([
  { handler: '-', handlerID: '0', position: 0, branch: '' },
  { handler: 'Alpha', handlerID: '7', position: 3, branch: '' },
  { handler: 'Beta', handlerID: '8', position: 3, branch: '' },
]);

/**
 * Replies with which opening and saving both succeed; an override replaces the reply of one
 * endpoint. The empty card reply ends its start-up step without filling a field.
 */
function script(overrides: Script = {}): Script {
  return {
    'getHandler.php': () => HANDLERS,
    'qtag.php': () => JSON.stringify(['VIP', 'Vintage', 'new']),
    'cardDetails.php': () => '',
    'saveEditQProfile.php': () => 'success',
    'saveHandler.php': () => 'success',
    ...overrides,
  };
}

/** The editor opened over a profile over a list, as the profile opens it. */
async function open(props: Partial<EditQProfileProps> = {}, lead = leadOf()): Promise<_EditQProfileState> {
  // The stack must be built before the mount: the state takes the top entry as its own page and
  // the entry just below as the profile it will replace. Without these pushes the save and the
  // back key would have no such pages to close.
  await nav.push(screen('QData'));
  await nav.push(screen('QProfile', { lead }));
  const args: EditQProfileProps = {
    qprofileData: new QProfileData({
      name: lead.name,
      email: lead.email,
      gender: 'Female',
      country: 'Malaysia',
    }),
    assignedHandlers: ['Alpha'],
    qtag: ['VIP'],
    details: lead,
    ...props,
  };
  // The same `args` object goes to the route and to the state. The lists in it are edited in
  // place, so tests read the results through the state's getters.
  await nav.push(screen('EditQProfile', args));
  return new _EditQProfileState().mount(args);
}

describe('opening', () => {
  it('offline: no box, no request, no message, yet every option list is there', async () => {
    // The connection check returns before it opens the box or starts a step. What remains is what
    // the mount sets up synchronously: the constant option lists and the text fields copied from
    // the profile record.
    platform.network.kind = 'none';
    const state = await open();
    await settle();
    expect(http.sent).toEqual([]);
    expect([loadingOpen(), toasts().length]).toEqual([0, 0]);
    expect(state._text('countryList')).toHaveLength(240);
    expect(state._text('genderList')).toEqual(['-', 'Female', 'Male', 'Other']);
    expect(state._emailController).toBe('jose@mail.test');
  });

  it('online: the three steps in order, each with its fields; the box closes once, after the last', async () => {
    answer(http, script());
    // Holding the tag and card replies while the handler list answers makes the order in which the
    // steps finish explicit. The three requests start without waiting for each other, so they are
    // already sent while two are still open.
    const hold = heldReplies(http);
    const tags = hold('qtag.php');
    const card = hold('cardDetails.php');
    const state = await open();
    await settle();
    expect(http.sent.map((r) => r.endpoint)).toEqual(['getHandler.php', 'qtag.php', 'cardDetails.php']);
    // The value "all" asks for the company's tags, not those of one lead. A later test uses this
    // field to tell the two requests apart.
    expect(http.to('qtag.php')[0].fields.phone_number).toBe('all');
    expect(http.to('cardDetails.php')[0].order).toEqual([
      'companyID',
      'branchID',
      'userID',
      'user_type',
      'level',
      'phoneNo',
    ]);
    // Each step raises its own flag and the box closes only when the three flags are up. Here only
    // the handler step is done; the card reply makes it two, and the tags, released last, close
    // the box.
    expect(loadingOpen()).toBe(1);
    card.release('Aisyah~!Bumi Sdn Bhd~!aisyah@bumi.com~!Jalan 3');
    await settle();
    expect(loadingOpen()).toBe(1);
    tags.release(JSON.stringify(['VIP', 'Vintage', 'new']));
    await settle();
    expect(loadingOpen()).toBe(0);
    expect([state._emailController, state._companyController, state._areaController]).toEqual([
      'aisyah@bumi.com',
      'Bumi Sdn Bhd',
      'Jalan 3',
    ]);
    expect(state.hasCardLines).toBe(true);
    // The wheel offers the handlers the lead does not have, "-" first.
    expect(state._text('handlerList')).toEqual(['-', 'Beta']);
  });

  it('with a scan on the profile: no card request, its lines are used at once', async () => {
    answer(http, script());
    const state = await open({ cardText: 'Tan~!tan@x.com' });
    await settle();
    expect(http.to('cardDetails.php')).toEqual([]);
    // A "-" is put in front of the card's lines, so row 0 of a card wheel stands for nothing
    // chosen and the first real line is row 1.
    expect(state.cardLines).toEqual(['-', 'Tan', 'tan@x.com']);
    expect(state._emailController).toBe('tan@x.com');
  });

  // A rejected request and a "nodata" answer take different branches and give different messages,
  // yet both mark their step as done. If a failing branch skipped that, the loading box would stay
  // open over the form.
  it.each([
    ['a failed handler list', { 'getHandler.php': () => Promise.reject(new Error('down')) }, SETUP_FAILED],
    ['a handler list of "nodata"', { 'getHandler.php': () => 'nodata' }, HELP_DESK],
    ['failed tags', { 'qtag.php': () => Promise.reject(new Error('down')) }, SETUP_FAILED],
  ])('%s says so and still lets the form go', async (_name, overrides, message) => {
    answer(http, script(overrides as Script));
    const state = await open();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(loadingOpen()).toBe(0);
    expect(state._text('industryList')).toHaveLength(24);
  });

  // The typed texts belong to the instance. If they were shared by the module, mounting the second
  // editor would overwrite "Typed" with its own empty company.
  it('keeps the typed texts per editor: a second editor does not change the first', async () => {
    answer(http, script());
    const first = await open();
    first.setText('_companyController', 'Typed');
    const second = await open({}, leadOf({ phoneNo: '60999', email: '' }));
    await settle();
    expect(first._companyController).toBe('Typed');
    expect(second._emailController).toBe('');
  });
});

describe('handlers and tags', () => {
  it('adds a handler from the wheel, never its first row, and offers a removed one again', async () => {
    answer(http, script());
    const state = await open();
    await settle();
    state._addHandler();
    // With Alpha assigned the wheel holds "-" and Beta. Row 0 adds nothing on "Done"; row 1 adds
    // Beta and takes it off the wheel.
    state.onHandlerRow(0);
    state.handlerDone();
    expect(state.assignedHandlers).toEqual(['Alpha']);
    state._addHandler();
    state.onHandlerRow(1);
    state.handlerDone();
    expect(state.assignedHandlers).toEqual(['Alpha', 'Beta']);
    expect(state._text('handlerList')).toEqual(['-']);
    // Removing Alpha rebuilds the wheel from the full company list minus the assigned names, so
    // Alpha returns in the service's order while Beta, still assigned, stays out.
    state._deleteHandler(0);
    expect(state._text('handlerList')).toEqual(['-', 'Alpha']);
  });

  it('searches the tags, adds one once, and adds nothing from an empty dialog', async () => {
    answer(http, script());
    const state = await open();
    await settle();
    state.setSearchText('vi');
    // The match ignores case and looks anywhere in the tag: "vi" finds "VIP" and "Vintage" but not
    // "new". Reopening the dialog selects the first match.
    state._searchQTag('vi');
    expect([state.tagItems, state.selectedTag]).toEqual([['VIP', 'Vintage'], 'VIP']);
    // "VIP" is already on the lead, so "OK" closes the dialog without a duplicate.
    state.tagOk();
    expect(state.qtag).toEqual(['VIP']);
    state.qTagListWidget();
    state.selectTagRow(1);
    state.tagOk();
    expect(state.qtag).toEqual(['VIP', 'Vintage']);
    expect(state._searchQTagController).toBe('');
    // A search without a match leaves the earlier selection, "Vintage", in place. "OK" therefore
    // also checks that the dialog has entries, and does not rely on the selection being empty.
    state._searchQTag('zzz');
    state.tagOk();
    expect(state.qtag).toEqual(['VIP', 'Vintage']);
    state._deleteTag(0);
    expect(state.qtag).toEqual(['Vintage']);
  });
});

describe("opened before the profile's lists came", () => {
  it('shows them as they arrive, keeps what was added meanwhile, and saves only once the tags are there', async () => {
    const profileLead = leadOf();
    answer(
      http,
      script({
        'myWorks2.php': () => 'nodata',
        'qprofile2.php': () => JSON.stringify([{ email: 'jose@mail.test', branch: [], status: 'New' }]),
        'views.php': () => 'nodata',
        'remarks.php': () => 'nodata',
      }),
    );
    // Both of the profile's own lists are held back. The predicate holds only the lead's tags, so
    // the editor's request for the company's tags is answered and its dialog can be used
    // meanwhile.
    const hold = heldReplies(http);
    const handlers = hold('handler.php');
    const tags = hold('qtag.php', (r) => r.fields.phone_number !== 'all');
    await nav.push(screen('QProfile', { lead: profileLead }));
    const profile = createState().mount({ lead: profileLead });
    await settle();
    await profile.menu._editQProfile();
    // The editor is mounted with the arguments the profile pushed, so both work on the same list
    // objects. That is how a reply to the profile reaches the open form.
    const state = new _EditQProfileState().mount(nav.top!.args as EditQProfileProps);
    await settle();
    expect(state.assignedHandlers).toEqual([]);
    expect(state._text('handlerList')).toEqual(['-', 'Alpha', 'Beta']);
    state.qTagListWidget();
    state.selectTagRow(1);
    state.tagOk();

    // The tags are sent as a whole list, so saving now would replace the lead's stored tags with
    // just "Vintage". The refusal comes before the saving flag is raised, which leaves the later
    // save free to run.
    await state._save();
    expect(toasts().at(-1)).toBe(DATA_LOADING);
    expect(http.to('saveEditQProfile.php')).toEqual([]);

    handlers.release('["Alpha"]');
    tags.release('["VIP", "Cold"]');
    await settle();
    expect(state.assignedHandlers).toEqual(['Alpha']);
    // The arrival of the lead's handlers rebuilds the wheel, because Alpha was on offer while the
    // lead seemed to have none.
    expect(state._text('handlerList')).toEqual(['-', 'Beta']);
    // The tag picked before the reply stays, after the lead's own.
    expect(state.qtag).toEqual(['VIP', 'Cold', 'Vintage']);

    await state._save();
    await settle();
    expect(http.to('saveEditQProfile.php')[0].fields.qtag).toBe('VIP,Cold,Vintage');
    expect(http.to('saveHandler.php').map((r) => r.fields.handlerID)).toEqual(['7']);
  });
});

describe('pickers', () => {
  it('an option wheel writes as it turns; a card-line wheel writes on "Done"; Area appends', async () => {
    // With the leading "-", the card wheel's rows are "-", "A", "B", "A", numbered 0 to 3.
    answer(http, script({ 'cardDetails.php': () => 'A~!B~!A' }));
    const state = await open();
    await settle();
    state._showBottomSheet('gender');
    expect(state.sheetStart).toBe(1);
    state.onWheelRow(3);
    expect(state.qprofileData.gender).toBe('Other');
    state.closeSheet();
    expect(state.qprofileData.gender).toBe('Other');

    state.setText('_emailController', 'A');
    state._showBottomSheet('email');
    // "A" stands on rows 1 and 3, and the wheel starts on the last match. Turning to row 2 is only
    // remembered; "Done" writes "B" into the field.
    expect(state.sheetStart).toBe(3);
    state.onWheelRow(2);
    expect(state._emailController).toBe('A');
    state.sheetDone();
    expect(state._emailController).toBe('B');

    state.setText('_areaController', 'Jalan 1');
    state._showBottomSheet('area');
    // The area wheel starts on row 0 whatever the field holds, so "Done" without turning leaves
    // the text alone. Choosing "B" is then added after "Jalan 1" with a space.
    state.sheetDone();
    expect(state._areaController).toBe('Jalan 1');
    state._showBottomSheet('area');
    state.onWheelRow(2);
    state.sheetDone();
    expect(state._areaController).toBe('Jalan 1 B');
  });

  it('the date wheel writes the local day and takes no day after today', async () => {
    platform.network.kind = 'none';
    const state = await open();
    state._dobBottomSheet();
    expect(state.dobFirst).toBe('1970-01-01');
    state.setDob('1985-03-05');
    expect(state.qprofileData.dob).toBe('1985-03-05');
    // `setDate` carries over month and year ends. The text is built from local parts because
    // `toISOString` gives the UTC day, which can differ from the local one the state compares
    // with.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    state.setDob(`${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`);
    expect(state.qprofileData.dob).toBe('1985-03-05');
  });
});

describe('saving', () => {
  it('offline: one message, nothing sent, the values as they were', async () => {
    answer(http, script());
    const state = await open();
    await settle();
    platform.network.kind = 'none';
    const sent = http.sent.length;
    await state._save();
    expect(toasts().at(-1)).toBe(SAVE_OFFLINE);
    expect(http.sent.length).toBe(sent);
    // "Female", not "F", shows that the save stopped before it rewrote the record with the
    // service's codes.
    expect(state.qprofileData.gender).toBe('Female');
  });

  it("sends the edited fields, then every handler; the fresh profile takes the profile's place", async () => {
    answer(http, script());
    const state = await open({ assignedHandlers: ['Alpha', 'Beta'] });
    await settle();
    state.setText('_nameController', 'José N.');
    state.setText('_emailController', 'jose@new.test');
    state._showBottomSheet('industry');
    // Row 0 writes "-" into the record, and the save turns that into the empty industry expected
    // below.
    state.onWheelRow(0);
    // A notification opened over the editor meanwhile stays open.
    await nav.push(screen('Notifications'));
    await state._save();
    await settle();
    expect(http.to('saveEditQProfile.php')[0].fields).toMatchObject({
      name: 'José N.',
      email: 'jose@new.test',
      gender: 'F',
      industry: '',
      country: 'Malaysia',
      qtag: 'VIP',
    });
    expect(http.to('saveHandler.php').map((r) => r.fields.handlerID)).toEqual(['7', '8']);
    // The editor and the old profile are closed by their route keys, not by popping the top.
    // Popping would have removed the notifications screen instead.
    expect(nav.screens()).toEqual(['QData', 'QProfile', 'Notifications']);
    expect(nav.stack[1].args).toEqual({
      lead: expect.objectContaining({ name: 'José N.', email: 'jose@new.test', date: '2024-05-01' }),
    });
    expect(loadingOpen()).toBe(0);
  });

  // The handler requests run together and are judged once they have all ended. One bad reply keeps
  // the form open even though the other handler was taken, and a failed request decides the
  // message before a refused one.
  it.each([
    ['the first handler refused', (id: string) => (id === '7' ? 'failed' : 'success'), HELP_DESK],
    [
      'the first handler failed',
      (id: string) => (id === '7' ? Promise.reject(new Error('x')) : 'success'),
      SETUP_FAILED,
    ],
    ['the last handler refused', (id: string) => (id === '8' ? 'failed' : 'success'), HELP_DESK],
  ])('%s: the form stays, with a message', async (_name, reply, message) => {
    answer(http, script({ 'saveHandler.php': (r) => reply(r.fields.handlerID) as string | Promise<string> }));
    const state = await open({ assignedHandlers: ['Alpha', 'Beta'] });
    await settle();
    await state._save();
    await settle();
    expect(toasts().at(-1)).toBe(message);
    expect(nav.screens().at(-1)).toBe('EditQProfile');
    expect(loadingOpen()).toBe(0);
  });

  it('a refused edit keeps what was typed and shows the codes it sent; a second save sends the same', async () => {
    // The trailing newline is enough for the reply not to count as success.
    answer(http, script({ 'saveEditQProfile.php': () => 'success\n' }));
    const state = await open();
    await settle();
    state.setText('_companyController', 'Typed Co');
    state._showBottomSheet('industry');
    state.onWheelRow(0);
    // A copy is needed because the save changes this very record in place; the live object would
    // be compared with itself.
    const shown = { ...state.qprofileData };
    expect(shown.industry).toBe('-');
    await state._save();
    await settle();
    expect(toasts().at(-1)).toBe(HELP_DESK);
    expect(state._companyController).toBe('Typed Co');
    // The record keeps the service's codes the save wrote into it: the gender field shows "F".
    expect(state.qprofileData).toEqual({ ...shown, gender: 'F', industry: '' });
    await state._save();
    // The second save converts values that are already codes, so the conversion must leave "F" and
    // the empty text unchanged.
    expect(http.to('saveEditQProfile.php').map((r) => [r.fields.gender, r.fields.industry])).toEqual([
      ['F', ''],
      ['F', ''],
    ]);
    expect(nav.screens().at(-1)).toBe('EditQProfile');
  });

  it('a lead without handlers reopens at once; a second tap while saving sends nothing twice', async () => {
    answer(http, script());
    const state = await open({ assignedHandlers: [] });
    await settle();
    // The first call raises the saving flag before its first await, so the second, started in the
    // same turn, returns at once.
    await Promise.all([state._save(), state._save()]);
    await settle();
    expect(http.to('saveEditQProfile.php')).toHaveLength(1);
    expect(http.to('saveHandler.php')).toEqual([]);
    expect(nav.screens()).toEqual(['QData', 'QProfile']);
    // With nothing over the editor, the fresh profile slides in from above on top.
    expect(nav.log.filter((l) => l.op === 'push').at(-1)).toEqual({
      op: 'push',
      screen: 'QProfile',
      transition: 'slideDown',
    });
  });

  it('a handler removed in the form is not sent: only the listed ones are, and nothing asks to remove one', async () => {
    answer(http, script());
    const state = await open({ assignedHandlers: ['Alpha', 'Beta'] });
    await settle();
    // The deletion changes only the form's list. Beta, id "8", is what remains to send.
    state._deleteHandler(0);
    await state._save();
    await settle();
    expect(http.to('saveHandler.php').map((r) => r.fields.handlerID)).toEqual(['8']);
    expect(http.to('assign.php')).toEqual([]);
    expect(nav.screens()).toEqual(['QData', 'QProfile']);
  });

  it('the back key gives way to a fresh profile of the lead as it was opened', async () => {
    answer(http, script());
    const state = await open();
    // The back key does nothing while the loading box is open, so the start-up steps must end
    // first.
    await settle();
    state.setText('_nameController', 'Not saved');
    await state._onBackPressAppBar();
    expect(nav.screens()).toEqual(['QData', 'QProfile']);
    expect(nav.top!.args).toEqual({ lead: expect.objectContaining({ name: 'José Núñez' }) });
    expect(http.to('saveEditQProfile.php')).toEqual([]);
  });
});

describe('against the service double', () => {
  it('an edit of fields and tags is what the reopened profile loads', async () => {
    const double = useDouble();
    await nav.push(screen('QProfile', { lead: leadOf() }));
    const profile = createState().mount({ lead: leadOf() });
    await settle();
    await profile.menu._editQProfile();
    expect(nav.log.at(-1)).toMatchObject({ screen: 'EditQProfile', transition: 'reveal' });
    const args = nav.top!.args as EditQProfileProps;
    const state = new _EditQProfileState().mount(args);
    await settle();
    state.setText('_companyController', 'Nueva & Co');
    state._showBottomSheet('state');
    state.onWheelRow(3);
    state.qTagListWidget();
    state.selectTagRow(state.shownTags.length - 1);
    state.tagOk();
    // Copied, since the editor and the profile share the original list and it could change before
    // the comparison.
    const tags = [...state.qtag];
    await state._save();
    await settle();
    expect(nav.screens()).toEqual(['QProfile']);
    const fresh = createState().mount(nav.top!.args as never);
    await settle();
    // A state is sent only when the country is "Malaysia", so "Kelantan" coming back also depends
    // on the country the lead has in the double.
    expect(fresh.profileList[0]).toMatchObject({ company: 'Nueva & Co', state: 'Kelantan' });
    expect(fresh.leadTags).toEqual(tags);
    expect(double.log.map((r) => r.endpoint)).toContain('saveEditQProfile.php');
  });
});
