import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CompanyDB } from '../cache/companyDB';
import { replaceTable } from '../cache/statements';
import type { State } from '../core/state';
import { OFFLINE_START } from '../core/texts';
import { toastLog } from '../core/toasts';
import { useDouble as startDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { quietWhenIdle } from '../test/quiet';

import { LOGO_PATH, readCachedCompany } from './companyProfile';
import { EditCompanyDetails } from './editCompanyDetails';
import {
  _EditCompanyState,
  EMAIL_FORMAT,
  FILL_ALL,
  IMAGE_CHANGED,
  NO_CONNECTION,
  PICK_FAILED,
  SAVE_OFFLINE,
  SAVE_REFUSED,
  SAVED,
  UPLOAD_OFFLINE,
  UPLOAD_REFUSED,
} from './editCompanyState';
import { _ProfileState } from './profileState';

const SESSIONS = {
  manager: { companyID: '101', branchID: '', userID: '1001', level: '0', user_type: 'admin' },
  supervisor: { companyID: '101', branchID: '11', userID: '1002', level: '4', user_type: 'supervisor' },
};

let current: State<unknown> | null = null;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  current?.unmount();
  current = null;
  log.mockRestore();
});

async function services({ online = true, session = SESSIONS.manager } = {}) {
  const { platform, nav } = installFakes();
  for (const [key, value] of Object.entries(session)) platform.preferences.values.set(key, value);
  platform.network.kind = online ? 'wifi' : 'none';
  const double = startDouble({ baseUrl: 'https://double.test' });
  const quiet = quietWhenIdle(platform.http, 'The company screens');
  const hold = heldReplies(platform.http);
  const toasts = () => toastLog().map((t) => t.text);
  return { platform, nav, double, quiet, hold, toasts };
}

describe('Profile', () => {
  it('draws the cached row offline, with its line counts and no Edit', async () => {
    const s = await services({ online: false });
    const address = 'a'.repeat(24);
    await replaceTable(await CompanyDB.database(), CompanyDB, [
      ['Acme', '603', '', 'https://a.test', address],
    ]);
    const state = new _ProfileState();
    current = state;
    state.mount({ userData: [] });
    await s.quiet();
    expect(s.toasts()).toEqual([OFFLINE_START]);
    expect(state.rows.map((r) => [r.label, r.value, r.lines])).toEqual([
      ['Name', 'Acme', 1],
      ['Phone', '603', 1],
      ['Email', '', 1],
      ['Website', 'https://a.test', 1],
      ['Address', address, 2],
    ]);
    expect(state.showsEdit).toBe(false);
  });

  it.each([
    ['a manager', SESSIONS.manager, true],
    ['a supervisor', SESSIONS.supervisor, false],
  ])('online, offers Edit to %s only once the reply is applied', async (_, session, edits) => {
    const s = await services({ session });
    const reply = s.hold('companyProfile.php');
    const state = new _ProfileState();
    current = state;
    state.mount({ userData: [] });
    await s.quiet();
    expect(state.showsEdit).toBe(false);
    reply.releaseAsUsual();
    await s.quiet();
    expect(state.showsEdit).toBe(edits);
    expect(state.rows[0].value).toBe('Acme Realty');
    expect(state.logo).toBe('https://double.test/files/logo/101/1.png');
    state.edit();
    expect(s.nav.top?.args).toMatchObject({ details: { name: 'Acme Realty', level: session.level } });
  });
});

describe('Profile failed view', () => {
  it.each([
    ['an unreadable reply', 'online', 'The company profile could not be loaded. Please try again.'],
    ['a dropped connection with the network down', 'offline', 'No Internet connection'],
  ] as const)('after %s says so over the cached rows, and "Try again" loads it', async (_, net, text) => {
    const s = await services();
    await replaceTable(await CompanyDB.database(), CompanyDB, [['Acme', '603', '', 'https://a.test', 'KL']]);
    const reply = s.hold('companyProfile.php');
    const state = new _ProfileState();
    current = state;
    state.mount({ userData: [] });
    await s.quiet();
    if (net === 'offline') {
      s.platform.network.kind = 'none';
      reply.fail('Failed to fetch');
    } else reply.release('<b>Fatal error</b>');
    await s.quiet();
    expect([state.failureText, state.rows[0].value]).toEqual([text, 'Acme']);
    s.platform.network.kind = 'none';
    await state.retry();
    expect([state.failureText, s.platform.http.to('companyProfile.php').length]).toEqual([
      'No Internet connection',
      1,
    ]);
    s.platform.network.kind = 'wifi';
    await state.retry();
    await s.quiet();
    expect([state.failureText, state.rows[0].value, state.showsEdit]).toEqual([null, 'Acme Realty', true]);
  });
});

const DETAILS = new EditCompanyDetails({
  ...SESSIONS.manager,
  userType: 'admin',
  image: 'https://double.test/files/logo/101/1.png',
  name: 'Acme Realty',
  phone: '60321234567',
  email: 'hello@acmerealty.test',
  website: 'https://acmerealty.test',
  address: 'KL',
});

async function openEditor(options: Parameters<typeof services>[0] = {}, details = DETAILS) {
  const s = await services(options);
  const state = new _EditCompanyState();
  current = state;
  state.mount({ details });
  return { ...s, state };
}

const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7])], {
  type: 'image/png',
});

describe('EditCompany logo', () => {
  it('sends the picked logo, shows and keeps the new one', async () => {
    const e = await openEditor();
    e.platform.imageCompressor.result = PNG;
    e.platform.imagePicker.queue.push(PNG);
    await e.state._camera();
    expect(e.state.sheetOpen).toBe(true);
    await e.state.pick('gallery');
    await e.quiet();
    expect(e.platform.http.to('uploadImage.php')[0].order[0]).toBe('encoded_string');
    expect(e.state.image).toBe('https://double.test/files/logo/101/2.png');
    expect(e.toasts()).toEqual([IMAGE_CHANGED]);
    expect(e.platform.files.files.get(LOGO_PATH)).toEqual(new Uint8Array(await PNG.arrayBuffer()));
  });

  it.each([
    ['"nodata"', 'nodata'],
    ['an error page', '<html>500</html>'],
    ['"failed"', 'failed'],
    ['a plain-http address of another host', 'http://tracker.example/logo.png'],
  ])('takes %s for a refused upload: the logo stays', async (_, reply) => {
    const e = await openEditor();
    const held = e.hold('uploadImage.php');
    e.platform.imagePicker.queue.push(PNG);
    await e.state.pick('camera');
    await e.quiet();
    held.release(reply);
    await e.quiet();
    expect(e.toasts()).toEqual([UPLOAD_REFUSED]);
    expect(e.state.image).toBe(DETAILS.image);
    expect(e.platform.files.files.has(LOGO_PATH)).toBe(false);
  });

  it('offline: no sheet; a pick when the network went meanwhile sends nothing; a cancelled pick nothing', async () => {
    const e = await openEditor({ online: false });
    await e.state._camera();
    expect(e.state.sheetOpen).toBe(false);
    e.platform.imagePicker.queue.push(PNG, null);
    await e.state.pick('gallery');
    await e.quiet();
    await e.state.pick('gallery');
    expect(e.toasts()).toEqual([NO_CONNECTION, UPLOAD_OFFLINE]);
    expect(e.platform.http.sent).toEqual([]);
  });
});

describe('EditCompany logo address', () => {
  it.each([
    ['https', 'https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['plain http of another host', 'http://tracker.example/logo.png', null],
    ['a local file', 'file:///data/logo.png', null],
  ])('draws a logo from %s only when the app loads from there', async (_, image, drawn) => {
    const e = await openEditor({}, new EditCompanyDetails({ ...DETAILS, image }));
    expect(e.state.logo).toBe(drawn);
  });

  it('a picker that fails says so in plain words and sends nothing', async () => {
    const e = await openEditor();
    e.platform.imagePicker.pick = () => Promise.reject(new Error('User denied access to photos'));
    await e.state.pick('gallery');
    expect(e.toasts()).toEqual([PICK_FAILED]);
    expect(e.platform.http.sent).toEqual([]);
  });
});

describe('EditCompany save', () => {
  it('a double tap on Save sends once; a later tap after the answer sends again', async () => {
    const e = await openEditor();
    const held = e.hold('editCompanyProfile.php');
    const first = e.state._saveEditCompany();
    const second = e.state._saveEditCompany();
    await e.quiet();
    held.release('failed');
    await Promise.all([first, second]);
    expect(e.platform.http.to('editCompanyProfile.php')).toHaveLength(1);
    expect(e.toasts()).toEqual([SAVE_REFUSED]);
    await e.state._saveEditCompany();
    expect(e.platform.http.to('editCompanyProfile.php')).toHaveLength(2);
  });

  it('saves, rewrites the cached row, then opens a new More tab in its place', async () => {
    const e = await openEditor();
    e.state.type('name', 'Acme Homes');
    e.state.type('email', 'Sales@Acme.TEST');
    await e.state._saveEditCompany();
    expect(e.platform.http.to('editCompanyProfile.php')[0].fields).toMatchObject({
      name: 'Acme Homes',
      email: 'sales@acme.test',
    });
    expect(await readCachedCompany()).toMatchObject({ name: 'Acme Homes', email: 'sales@acme.test' });
    expect(e.nav.screens()).toEqual(['More']);
    expect(e.toasts()).toEqual([SAVED]);
  });

  it.each([
    ['an empty e-mail: the pattern comes first', { email: '' }, EMAIL_FORMAT],
    ['a hyphenated domain', { email: 'a@my-co.com' }, EMAIL_FORMAT],
    ['an empty field', { website: '' }, FILL_ALL],
  ])('refuses %s and sends nothing', async (_, typed, toast) => {
    const e = await openEditor();
    for (const [field, value] of Object.entries(typed)) e.state.type(field as 'email', value);
    await e.state._saveEditCompany();
    expect(e.toasts()).toEqual([toast]);
    expect(e.platform.http.sent).toEqual([]);
  });

  it('offline at Save: its message, nothing sent', async () => {
    const e = await openEditor({ online: false });
    await e.state._saveEditCompany();
    expect(e.toasts()).toEqual([SAVE_OFFLINE]);
  });

  it('a refused save (a supervisor) keeps the screen and the cached row', async () => {
    const e = await openEditor(
      { session: SESSIONS.supervisor },
      new EditCompanyDetails({ ...DETAILS, ...SESSIONS.supervisor, userType: 'supervisor' }),
    );
    await e.state._saveEditCompany();
    expect(e.toasts()).toEqual([SAVE_REFUSED]);
    expect(await readCachedCompany()).toBeNull();
    expect(e.nav.screens()).toEqual([]);
  });
});
