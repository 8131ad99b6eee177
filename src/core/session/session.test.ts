import { describe, expect, it } from 'vitest';

import { FakePreferences } from '../../platform/preferences';
import { formOf } from '../http';

import type { Session } from './session';
import {
  fieldsInOrder,
  hasStoredSession,
  readSession,
  sessionForm,
  sessionOf,
  withBranchZero,
  writeSession,
} from './session';

const session: Session = {
  companyID: 'C1',
  branchID: 'B2',
  userID: 'U3',
  level: '4',
  userType: 'supervisor',
  name: 'Ann',
};

describe('sessionForm', () => {
  it.each<[string, readonly string[], Record<string, string>, Record<string, string>]>([
    [
      'identity first, the user before the company',
      ['userID', 'companyID', 'branchID', 'level', 'user_type'],
      {},
      { userID: 'U3', companyID: 'C1', branchID: 'B2', level: '4', user_type: 'supervisor' },
    ],
    [
      'extra fields between and after the identity',
      ['phone_number', 'companyID', 'branchID', 'userID', 'level', 'user_type', 'status'],
      { status: 'Follow-up', phone_number: '60111' },
      {
        phone_number: '60111',
        companyID: 'C1',
        branchID: 'B2',
        userID: 'U3',
        level: '4',
        user_type: 'supervisor',
        status: 'Follow-up',
      },
    ],
    [
      'only some identity fields, under their form names',
      ['level', 'user_type', 'count'],
      { count: '0' },
      { level: '4', user_type: 'supervisor', count: '0' },
    ],
    ['empty extra values stay', ['companyID', 'search'], { search: '' }, { companyID: 'C1', search: '' }],
  ])('%s', (_name, order, extra, expected) => {
    const form = sessionForm(session, order, extra);
    expect(Object.keys(form)).toEqual(order);
    expect(form).toEqual(expected);
  });

  it('never sends the name, nor takes an identity value from the extra fields', () => {
    const form = sessionForm(session, ['companyID', 'userID'], { companyID: 'forged' } as Record<
      never,
      string
    >);
    expect(form).toEqual({ companyID: 'C1', userID: 'U3' });
    expect(Object.values(form)).not.toContain('Ann');
  });

  it.each([
    ['an ampersand', 'Tan & Sons'],
    ['an equals sign', 'a=b'],
    ['both, with a plus and a percent', 'x=1&y=2+3%'],
    ['Unicode', 'Siti Nurhaliza — café'],
  ])('sends a value holding %s verbatim', (_name, value) => {
    const odd = { ...session, userID: value };
    const sent = formOf(sessionForm(odd, ['userID', 'search'], { search: value }));
    const received = new URLSearchParams(sent.toString());
    expect([...received.entries()]).toEqual([
      ['userID', value],
      ['search', value],
    ]);
  });

  it.each<[string, readonly string[], Record<string, string>, RegExp]>([
    ['a field with no value', ['companyID', 'count'], {}, /"count"/],
    ['a value no field asks for', ['companyID'], { count: '1' }, /count/],
  ])('refuses %s', (_name, order, extra, message) => {
    expect(() => sessionForm(session, order, extra)).toThrow(message);
  });
});

describe('fieldsInOrder', () => {
  it('keeps the given order, not the order of the values', () => {
    const form = fieldsInOrder(['user_id', 'company_id', 'token'], {
      token: 't',
      company_id: 'c',
      user_id: 'u',
    });
    expect(Object.entries(form)).toEqual([
      ['user_id', 'u'],
      ['company_id', 'c'],
      ['token', 't'],
    ]);
  });
});

describe('the stored session', () => {
  it.each<[string, Record<string, string>, Session]>([
    ['nothing stored', {}, { companyID: '', branchID: '', userID: '', level: '', userType: '', name: '' }],
    [
      'a manager with no branch and no name yet',
      { companyID: '101', userID: '1001', level: '0', user_type: 'admin' },
      { companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin', name: '' },
    ],
    [
      'the user type under "user_type" only',
      { userType: 'ignored', user_type: 'sales' },
      { companyID: '', branchID: '', userID: '', level: '', userType: 'sales', name: '' },
    ],
  ])('reads %s', async (_name, stored, expected) => {
    expect(await readSession(new FakePreferences(stored))).toEqual(expected);
  });

  it('writes each value under its key, in sign-in order, and reads back the same session', async () => {
    const prefs = new FakePreferences({ email: 'kept' });
    await writeSession(prefs, session);
    expect(Object.keys(prefs.snapshot())).toEqual([
      'email',
      'companyID',
      'userID',
      'level',
      'user_type',
      'branchID',
      'name',
    ]);
    expect(prefs.snapshot().user_type).toBe('supervisor');
    expect(await readSession(prefs)).toEqual(session);
  });

  it.each([
    ['nothing stored', {}, false],
    ['a user id without a name', { userID: '7' }, false],
    ['a name without a user id', { name: 'Ann' }, false],
    ['both, empty texts included', { userID: '', name: '' }, true],
  ])('counts as signed in with %s: %s', async (_name, stored, expected) => {
    expect(await hasStoredSession(new FakePreferences(stored))).toBe(expected);
  });
});

describe('the session handed on', () => {
  it.each<[string, Parameters<typeof sessionOf>[0], string]>([
    ['a user list element with a name', { ...session, name: 'Acme' }, 'Acme'],
    ['one without a name', { ...session, name: undefined }, ''],
    ['a record that carries more than the session', { ...session, phoneNo: '6011' } as Session, 'Ann'],
  ])('of %s keeps the five values and its name', (_name, record, name) => {
    expect(sessionOf(record)).toEqual({ ...session, name });
  });

  it.each([
    ['an empty branch goes as "0"', '', '0'],
    ['a branch of its own goes as it is', '31', '31'],
  ])('as My Works and the inbox send it: %s', (_name, branchID, sent) => {
    expect(withBranchZero({ ...session, branchID })).toEqual({ ...session, branchID: sent });
  });
});
