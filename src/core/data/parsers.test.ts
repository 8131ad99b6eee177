import { describe, expect, it } from 'vitest';

import { parseBranch, parseHandler, parseMyworks, parseQDataDetails, parseQProfileReply } from './parsers';
import { QProfileData } from './records';

const lead = {
  date: '2024-05-01',
  name: 'Aïsha Tan',
  phone_number: '60123456789',
  email: 'a@example.com',
  remark: 'call back',
  status: 'follow-up',
  type: 'assigned',
  app: 'QForm',
  channel: 'Contact Form',
  link_type: 'QForm',
  link: 'Spring fair',
  total: 42,
};

function without(row: Record<string, unknown>, ...keys: string[]) {
  return Object.fromEntries(Object.entries(row).filter(([key]) => !keys.includes(key)));
}

describe('parseQDataDetails', () => {
  it.each([
    ['both link keys', lead, { link: 'QForm', handler: 'Spring fair' }],
    ['no "link_type"', without(lead, 'link_type'), { link: 'Spring fair', handler: 'Spring fair' }],
    ['"link_type" null', { ...lead, link_type: null }, { link: 'Spring fair', handler: 'Spring fair' }],
    [
      'no name, email or remark',
      without(lead, 'name', 'email', 'remark'),
      { name: '', email: '', remark: '-' },
    ],
    [
      'null name, email and remark',
      { ...lead, name: null, email: null, remark: null },
      { name: '', email: '', remark: '-' },
    ],
    ['a number for the phone', { ...lead, phone_number: 60123456789 }, { phoneNo: '60123456789' }],
    ['no phone number', without(lead, 'phone_number'), { phoneNo: '' }],
  ])('%s', (_case, row, expected) => {
    expect(parseQDataDetails(row)).toMatchObject(expected);
  });

  it('leaves the session fields empty and the status raw without a status check', () => {
    const details = parseQDataDetails(lead);
    expect([details.companyID, details.userID, details.level, details.status]).toEqual([
      '',
      '',
      '',
      'follow-up',
    ]);
  });

  it.each([
    ['known', 'follow-up', 'Follow-up'],
    ['unknown keeps the service text', 'Archived', 'Archived'],
  ])('maps the status through the check: %s', (_case, status, expected) => {
    const check = (text: string) => (text.toLowerCase() === 'follow-up' ? 'Follow-up' : undefined);
    expect(parseQDataDetails({ ...lead, status }, check).status).toBe(expected);
  });

  it.each([
    ['a list for a name', { ...lead, name: ['x'] }],
    ['an object for "link"', { ...lead, link: { a: 1 } }],
    ['a row that is text', 'nodata'],
    ['a row that is a list', [lead]],
  ])('throws on %s', (_case, row) => {
    expect(() => parseQDataDetails(row)).toThrow();
  });
});

describe('parseHandler', () => {
  const row = { handler: 'Ben', handlerID: 7, position: 2, branch: [{ branch_id: 3, branch_name: 'KL' }] };

  it.each([
    ['a branch list', row, { handlerID: '7', position: 2, branch: [{ branch_id: '3', branch_name: 'KL' }] }],
    ['branch ""', { ...row, branch: '' }, { branch: [] }],
    ['no branch and no position', without(row, 'branch', 'position'), { branch: [], position: undefined }],
    ['position as digits', { ...row, position: '4' }, { position: 4 }],
  ])('%s', (_case, input, expected) => {
    expect(parseHandler(input)).toMatchObject(expected);
  });

  it.each([
    ['a position that is not whole', { ...row, position: 1.5 }],
    ['a position that is a word', { ...row, position: 'boss' }],
    ['a branch that is a word', { ...row, branch: 'KL' }],
    ['no handlerID', without(row, 'handlerID')],
  ])('throws on %s', (_case, input) => {
    expect(() => parseHandler(input)).toThrow();
  });
});

describe('branches', () => {
  it('reads "id" from branch rows', () => {
    expect(parseBranch({ name: 'KL', id: 3 })).toEqual({ name: 'KL', id: '3' });
  });
});

describe('parseMyworks', () => {
  const work = {
    date: '2024-01-02',
    title: 'Card',
    urlName: 'card',
    link: 'https://example.com/w/1',
    category: 'QCard',
    qr: 'https://example.com/qr/1.png',
    id: 1,
    branchID: null,
    handler: ['Ben', 'Chen'],
  };

  it('gives "" for missing branch fields, keeps the handlers and starts offline off', () => {
    expect(parseMyworks(work)).toMatchObject({
      id: '1',
      branchID: '',
      branchName: '',
      offline: false,
      handler: ['Ben', 'Chen'],
    });
  });

  it.each([
    ['handlers that are not a list', { ...work, handler: 'Ben' }],
    ['a handler that is an object', { ...work, handler: [{ name: 'Ben' }] }],
    ['no link', without(work, 'link')],
  ])('throws on %s', (_case, input) => {
    expect(() => parseMyworks(input)).toThrow();
  });
});

describe('parseQProfileReply', () => {
  const profile = {
    email: null,
    company: 'Acme',
    created: '2024-03-04 10:11:12',
    qform_id: null,
    branch: [{ name: '-' }],
    status: 'New',
  };

  it('gives one placeholder carrying the lead name for "nodata"', () => {
    const [only, ...rest] = parseQProfileReply('nodata', 'Aïsha');
    expect(rest).toHaveLength(0);
    expect(only).toEqual(new QProfileData({ name: 'Aïsha' }));
    expect([only.email, only.qformID, only.branch]).toEqual(['', '', []]);
  });

  it('names the profile after the lead, cuts "created" to its date and defaults missing text to ""', () => {
    const [data] = parseQProfileReply(JSON.stringify([{ ...profile, name: 'Other' }]), 'Aïsha');
    expect(data).toMatchObject({
      name: 'Aïsha',
      email: '',
      company: 'Acme',
      created: '2024-03-04',
      qformID: '',
      ic: '',
    });
    expect(data.branch).toEqual([{ name: '-' }]);
  });

  it.each([
    ['"nodata " (a trailing blank)', 'nodata '],
    ['a profile without a branch list', JSON.stringify([{ ...profile, branch: '' }])],
    ['an object instead of a list', JSON.stringify(profile)],
  ])('throws on %s', (_case, text) => {
    expect(() => parseQProfileReply(text, 'Aïsha')).toThrow();
  });
});
