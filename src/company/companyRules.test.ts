import { describe, expect, it } from 'vitest';

import { changeSetting, readCompanyProfiles } from '../service/company';

import { drawableLogo, lineCount } from './companyProfile';
import { _isEmailValid, isLogoAddress } from './editCompanyState';
import { checkStatus } from './settingsState';

describe('readCompanyProfiles', () => {
  it('reads the six texts and the two flags as text, whatever their JSON type', () => {
    const [first, second] = readCompanyProfiles(
      JSON.stringify([
        {
          name: 'José & Co',
          phone: '603',
          email: null,
          image: 'https://x.test/l.png',
          assign: 1,
          unassign: '0',
        },
        { name: 'B', assign: true },
      ]),
    );
    expect(first).toEqual({
      name: 'José & Co',
      phone: '603',
      image: 'https://x.test/l.png',
      assign: '1',
      unassign: '0',
    });
    expect(second).toEqual({ name: 'B', assign: 'true', unassign: 'null' });
  });

  it.each([
    ['a word', 'nodata'],
    ['an object', '{"name":"A"}'],
    ['an element that is no object', '["A"]'],
    ['a number under a text key', '[{"name":5}]'],
  ])('fails a reply that is %s', (_, text) => {
    expect(() => readCompanyProfiles(text)).toThrow();
  });

  it('reads an empty list as no company', () => {
    expect(readCompanyProfiles('[]')).toEqual([]);
  });
});

describe('lineCount', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['a'.repeat(23), 1],
    ['a'.repeat(24), 2],
    ['a'.repeat(47), 3],
    // UTF-16 units: an emoji counts twice.
    ['😀'.repeat(12), 2],
  ])('%j takes %i line(s)', (value, lines) => {
    expect(lineCount(value)).toBe(lines);
  });
});

describe('_isEmailValid', () => {
  it.each([
    ['info@acme.com', true],
    ['a.b@acme.co.uk', true],
    ['info@acme.com and more', true],
    ['', false],
    ['info@my-company.com', false],
    ['sales_team@x.com', false],
    ['a+b@x.com', false],
    ['info@acme', false],
  ])('%j: %s', (text, valid) => {
    expect(_isEmailValid(text)).toBe(valid);
  });
});

describe('the logo address: drawn and accepted only from https or the service itself', () => {
  const SERVICE = 'http://127.0.0.1:8100';
  it.each([
    ['https://double.test/files/logo/101/2.png', true],
    ['http://127.0.0.1:8100/files/logo/101/2.png', true],
    ['http://tracker.example/logo.png', false],
    ['http://127.0.0.1:9999/logo.png', false],
    ['https://ann:secret@x.test/a.png', false],
    ['file:///etc/passwd', false],
    ['data:image/svg+xml,<svg/>', false],
    ['', false],
    ['success', false],
    ['failed', false],
    ['<html>Error</html>', false],
    ['https://x.test/a.png\n', false],
    ['javascript:alert(1)', false],
  ])('%j: %s', (text, accepted) => {
    expect(drawableLogo(text, SERVICE)).toBe(accepted ? text : null);
    expect(isLogoAddress(text, SERVICE)).toBe(accepted);
  });
});

describe('settings', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['null', false],
    [undefined, false],
    ['1\n', false],
  ])('the flag %j shows its switch on: %s', (flag, on) => {
    expect(checkStatus(flag)).toBe(on);
  });

  it('sends the user first and both flags last', () => {
    const identity = { companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin' };
    expect(Object.entries(changeSetting.unassign.form(identity, '1', 'null'))).toEqual([
      ['userID', '1001'],
      ['companyID', '101'],
      ['branchID', ''],
      ['level', '0'],
      ['user_type', 'admin'],
      ['actionType', 'updateSetting'],
      ['unassign', '1'],
      ['assign', 'null'],
    ]);
  });
});
