import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { logout } from '../src/service/auth';
import { changeSetting, companyProfile, editCompany, uploadLogo } from '../src/service/company';
import { reminderBackup } from '../src/service/reminders';

import { createDouble } from './double.ts';
import type { DoubleReply } from './reply.ts';
import { asIdentity, ask, bodyText, SESSIONS } from './testKit.ts';

const double = createDouble({ baseUrl: 'https://double.test' });
afterAll(() => double.close());
beforeEach(() => double.reset());

async function answer(endpoint: string, fields: Record<string, string>): Promise<string> {
  return bodyText(await double.handle(endpoint, fields));
}

const text = async (reply: Promise<DoubleReply>) => bodyText(await reply);
type Who = (typeof SESSIONS)[keyof typeof SESSIONS];

interface Company {
  name: string;
  email: string | null;
  image: string;
  assign: unknown;
  unassign: unknown;
}

async function profile(session: Who): Promise<Company> {
  const [company] = JSON.parse(await text(ask(double, companyProfile, asIdentity(session)))) as Company[];
  return company;
}

/** A PNG's first bytes and a little more: enough for the service to take it for a picture. */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]).toString('base64');

const EDIT = {
  name: 'Acme Homes',
  phone: '603111',
  email: 'new@acme.test',
  website: 'https://a.test',
  address: 'KL',
};

describe('companyProfile.php', () => {
  it("gives the caller's own company, the logo's address and the caller's switches as numbers", async () => {
    expect(await profile(SESSIONS.manager)).toMatchObject({
      name: 'Acme Realty',
      email: 'hello@acmerealty.test',
      image: 'https://double.test/files/logo/101/1.png',
      assign: 1,
      unassign: 0,
    });
    expect((await profile(SESSIONS.borneoManager)).name).toBe('Borneo Motors');
  });

  it('refuses a caller who claims a level they do not hold', async () => {
    expect(await text(ask(double, companyProfile, asIdentity({ ...SESSIONS.executive, level: '0' })))).toBe(
      'nodata',
    );
  });

  it('serves the current logo and nothing for an earlier address', async () => {
    expect(double.file('/files/logo/101/1.png')?.contentType).toBe('image/png');
    expect(await text(ask(double, uploadLogo, asIdentity(SESSIONS.manager), PNG))).toBe(
      'https://double.test/files/logo/101/2.png',
    );
    expect(double.file('/files/logo/101/1.png')).toBeNull();
    expect(Buffer.from(double.file('/files/logo/101/2.png')!.body as Uint8Array).toString('base64')).toBe(
      PNG,
    );
  });
});

describe('editCompanyProfile.php and uploadImage.php', () => {
  it.each([
    ['a supervisor', SESSIONS.supervisor],
    ['an executive', SESSIONS.executive],
  ])('refuse %s: only a manager changes the company', async (_, session) => {
    expect(await text(ask(double, editCompany, asIdentity(session), EDIT))).toBe('failed');
    expect(await text(ask(double, uploadLogo, asIdentity(session), PNG))).toBe('nodata');
    expect((await profile(SESSIONS.manager)).name).toBe('Acme Realty');
  });

  it("keep a manager's change for their own company only", async () => {
    expect(await text(ask(double, editCompany, asIdentity(SESSIONS.manager), EDIT))).toBe('success');
    expect(await profile(SESSIONS.manager)).toMatchObject({ name: 'Acme Homes', email: 'new@acme.test' });
    expect((await profile(SESSIONS.borneoManager)).name).toBe('Borneo Motors');
  });

  it.each([['an empty field', { ...EDIT, address: '' }]])('refuse %s', async (_, fields) => {
    expect(await text(ask(double, editCompany, asIdentity(SESSIONS.manager), fields))).toBe('failed');
  });

  it.each([
    ['text that is no Base64', 'not base64!'],
    ['Base64 of something that is no picture', Buffer.from('hello world!').toString('base64')],
  ])('answer "nodata" to %s', async (_, encoded) => {
    expect(await text(ask(double, uploadLogo, asIdentity(SESSIONS.manager), encoded))).toBe('nodata');
  });
});

describe('notificationAction.php updateSetting', () => {
  const update = (session: Who, unassign: string, assign: string) =>
    text(ask(double, changeSetting.unassign, asIdentity(session), unassign, assign));

  it("changes the caller's own switches, at any level, and no one else's", async () => {
    expect(await update(SESSIONS.executive, '1', '0')).toBe('1');
    expect(await profile(SESSIONS.executive)).toMatchObject({ unassign: 1, assign: 0 });
    expect(await profile(SESSIONS.supervisor)).toMatchObject({ unassign: 0, assign: 1 });
  });

  it('keeps a switch sent as anything but "0" or "1" as it was', async () => {
    expect(await update(SESSIONS.manager, '1', 'null')).toBe('1');
    expect(await profile(SESSIONS.manager)).toMatchObject({ unassign: 1, assign: 1 });
  });

  it('refuses a caller that does not hold', async () => {
    expect(await update({ ...SESSIONS.manager, userID: '9999' }, '1', '1')).toBe('0');
  });
});

describe('reminder.php and logout.php', () => {
  const REMINDER = {
    id: '77',
    datetime: '2026-12-28 09:30:00 AM',
    name: 'José',
    phone: '60123',
    remark: 'Call',
    status: 'active',
    time: '1798450200000',
  };
  const SENDTIME = '1798400000000';

  it('keep a reminder and forget the phones of a caller that holds, and refuse one that does not', async () => {
    const backUp = (session: Who) =>
      text(ask(double, reminderBackup, asIdentity(session), REMINDER, SENDTIME));
    expect(await backUp(SESSIONS.executive)).toBe('success');
    expect(await backUp({ ...SESSIONS.executive, level: '0' })).toBe('failed');
    expect(await text(ask(double, logout, asIdentity(SESSIONS.executive)))).toBe('success');
    expect(await text(ask(double, logout, asIdentity({ ...SESSIONS.executive, companyID: '102' })))).toBe(
      'failed',
    );
  });

  it('refuses a reminder with a field missing', async () => {
    // Built by hand: the app's own form never leaves a field out.
    expect(await answer('reminder.php', { ...SESSIONS.executive, ...REMINDER })).toBe('failed');
  });
});
