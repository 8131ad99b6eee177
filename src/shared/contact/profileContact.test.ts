/*
 * Checks how a profile and a phone text become a phone contact, how a gender code is mapped and
 * how chosen names become executive ids.
 */
import { describe, expect, it } from 'vitest';

import { QProfileData } from '../../core/data';
import { assignLead } from '../../service/profile';

import { _gender, contactOf, handlerIdsFor } from './profileContact';

describe('contactOf', () => {
  const bare = new QProfileData({ name: 'Lee' });

  // The digits are gathered first and split after the second one, so "+60 12-345 6789" becomes
  // 60123456789 and then "+60 123456789". "60123" has five digits, one short of the minimum.
  it.each([
    ['a number with its country code', '60123456789', [{ label: 'mobile', number: '+60 123456789' }]],
    ['a stored "+" and separators', '+60 12-345 6789', [{ label: 'mobile', number: '+60 123456789' }]],
    ['separators are dropped', '+60 (12) 345-6789', [{ label: 'mobile', number: '+60 123456789' }]],
    ['dial codes and pauses: not a number', '6012;ext=9#', []],
    ['too few digits to be a number', '60123', []],
    ['no digits at all', 'n/a', []],
  ])('the phone for %s', (_name, phone, phones) => {
    expect(contactOf(bare, phone).phones).toEqual(phones);
  });

  // "1990-13-01" has the right shape and fails only on the month's range; "17/05/1990" already
  // fails the pattern.
  it.each([
    ['1990-05-17', { year: 1990, month: 5, day: 17 }],
    ['', undefined],
    ['17/05/1990', undefined],
    ['1990-13-01', undefined],
  ])('the birthday of dob %j', (dob, birthday) => {
    expect(contactOf(new QProfileData({ name: 'Lee', dob }), '60123').birthday).toEqual(birthday);
  });

  it('an empty profile gives the name, the phone and one empty "Home" address only', () => {
    expect(contactOf(bare, '60123456789')).toEqual({
      givenName: 'Lee',
      phones: [{ label: 'mobile', number: '+60 123456789' }],
      emails: [],
      postalAddresses: [{ label: 'Home' }],
    });
  });
});

describe('rules', () => {
  // The whole code is looked up after lower-casing, so "male" finds nothing although "m" does.
  it.each([
    ['m', 'Male'],
    ['F', 'Female'],
    ['o', 'Other'],
    ['male', undefined],
    ['', undefined],
  ])('_gender(%j)', (code, gender) => {
    expect(_gender(code)).toBe(gender);
  });

  it('sends every executive of a chosen name, in the chosen order', () => {
    const handlers = [
      { handler: 'Ravi', handlerID: '12' },
      { handler: 'Siti', handlerID: '7' },
      { handler: 'Ravi', handlerID: '13' },
    ];
    // The order of the names comes first, then the list's own order within a name; "Gone" matches
    // nobody and adds no id.
    expect(handlerIdsFor(['Siti', 'Ravi', 'Gone'], handlers)).toEqual(['7', '12', '13']);
    expect(
      assignLead.form({ companyID: '1', branchID: '', userID: '2', level: '4', userType: 's' }, '601', [])
        .handler,
    ).toBe('');
  });
});
