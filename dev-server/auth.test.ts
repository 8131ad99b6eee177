import { afterAll, describe, expect, it } from 'vitest';

import { forgotPassword, login, saveToken } from '../src/service/auth';

import { createDouble } from './double.ts';
import type { DoubleReply } from './reply.ts';
import { DEMO_PASSWORD, DEMO_SIGN_INS } from './seed.ts';
import { ask, bodyText } from './testKit.ts';

const double = createDouble();
afterAll(() => double.close());

const read = (reply: DoubleReply) => JSON.parse(bodyText(reply)) as unknown;

interface Company {
  company_id: string;
  user_id: string;
  level: string;
  company_name: string;
  total_branch: number;
  branch_list: { name: string; branch_id: string }[];
}

const signIn = async (username: string, password = DEMO_PASSWORD) =>
  read(await ask(double, login, username, password)) as (Company[] | string)[];

describe('newlogin.php', () => {
  // What the sign-in page decides from: level, total_branch and the branches offered, per company.
  it.each([
    ['a manager of three branches', DEMO_SIGN_INS.manager, [['Acme Realty', '0', ['11', '12', '13']]]],
    ['a manager of a one-branch company', DEMO_SIGN_INS.soloManager, [['Cahaya Clinic', '0', ['31']]]],
    ['a level 4 of one branch', DEMO_SIGN_INS.supervisor, [['Acme Realty', '4', ['11']]]],
    ['an executive of two branches', DEMO_SIGN_INS.executive, [['Acme Realty', '2', ['11', '12']]]],
    ['a level 3 executive', DEMO_SIGN_INS.senior, [['Acme Realty', '3', ['13']]]],
    ['a level 1 user', DEMO_SIGN_INS.viewer, [['Acme Realty', '1', ['11']]]],
    ['a user of a company without branches', DEMO_SIGN_INS.noBranches, [['Délima Studio', '2', []]]],
    [
      'a user of two companies, in order',
      DEMO_SIGN_INS.twoCompanies,
      [
        ['Acme Realty', '2', ['12']],
        ['Borneo Motors', '0', ['21', '22']],
      ],
    ],
    [
      'an address typed in capitals',
      DEMO_SIGN_INS.manager.toUpperCase(),
      [['Acme Realty', '0', ['11', '12', '13']]],
    ],
  ] as const)('%s', async (_, username, expected) => {
    const reply = await signIn(username);
    expect(reply.every((company) => Array.isArray(company) && company.length === 1)).toBe(true);
    const companies = reply.map((company) => (company as Company[])[0]);
    expect(companies.map((c) => [c.company_name, c.level, c.branch_list.map((b) => b.branch_id)])).toEqual(
      expected,
    );
    for (const c of companies) {
      expect(c.total_branch).toBe(c.branch_list.length);
      expect(typeof c.user_id).toBe('string');
      expect(c.branch_list.every((b) => typeof b.name === 'string' && b.name.length > 0)).toBe(true);
    }
  });

  it.each([
    ['a suspended account with the right password', DEMO_SIGN_INS.suspended, DEMO_PASSWORD],
    ['a wrong password', DEMO_SIGN_INS.manager, 'demo1234!'],
    ['an unknown address', 'nobody@acme.test', DEMO_PASSWORD],
    ['a staff member without a sign-in', 'staff-1007@staff.invalid', ''],
    ['nothing at all', '', ''],
  ])('refuses %s with ["failed"]', async (_, username, password) => {
    expect(await signIn(username, password)).toEqual(['failed']);
  });
});

describe('newsaveToken.php', () => {
  const save = (user_id: string, company_id: string, branch_id: string) =>
    ask(
      double,
      saveToken,
      { userID: user_id, companyID: company_id, branchID: branch_id },
      {
        lastLogin: '2026-03-04 09:05:07.123',
        token: 'push-token-1',
        system: 'android 14',
        version: 'version 34',
        manufacture: 'Acme',
        model: 'Phone 1',
      },
    ).then(read);

  it.each([
    ['a manager with no branch', '1001', '101', '', 'Mei Ling Tan'],
    ['a manager with a branch of the company', '3001', '103', '31', 'Aisyah Karim'],
    ['an executive with their branch', '1003', '101', '12', 'Zoë Ramírez'],
    ['a user of a company without branches', '4001', '104', '', 'Chloé Martin'],
  ])('answers %s with the display name', async (_, user, company, branch, name) => {
    expect(await save(user, company, branch)).toEqual([name]);
    const device = double.db
      .prepare('SELECT token, branch_id FROM devices WHERE user_id = ? ORDER BY id DESC')
      .get(user);
    expect(device).toMatchObject({ token: 'push-token-1', branch_id: branch });
  });

  it.each([
    ['a user of another company', '2001', '101', ''],
    ['an executive with a branch not theirs', '1003', '101', '13'],
    ['an executive with no branch although they have branches', '1003', '101', ''],
    ["a manager with another company's branch", '1001', '101', '21'],
    ['a suspended account', '1010', '101', '11'],
  ])('refuses %s with ["failed"] and stores nothing', async (_, user, company, branch) => {
    const before = double.db.prepare('SELECT count(*) AS n FROM devices').get()?.n;
    expect(await save(user, company, branch)).toEqual(['failed']);
    expect(double.db.prepare('SELECT count(*) AS n FROM devices').get()?.n).toBe(before);
  });
});

describe('forget_password.php', () => {
  it('answers a known and an unknown address alike, so accounts cannot be found out', async () => {
    const known = read(await ask(double, forgotPassword, DEMO_SIGN_INS.manager));
    const unknown = read(await ask(double, forgotPassword, 'nobody@nowhere.test'));
    expect(known).toMatchObject({ status: 1 });
    expect(unknown).toEqual(known);
  });

  it.each(['', '   ', 'not-an-address'])('refuses %j with status 0 and a message', async (email) => {
    expect(read(await ask(double, forgotPassword, email))).toEqual({
      status: 0,
      message: expect.any(String),
    });
  });
});
