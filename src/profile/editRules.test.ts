import { describe, expect, it } from 'vitest';

import { dayText } from '../core/data';
import { cardDetails, saveEditQProfile, saveHandler } from '../service/profile';

import {
  countryNames,
  Gender,
  genderNames,
  industryNames,
  recordsOf,
  startRow,
  stateNames,
} from './editOptions';
import {
  appendArea,
  cardLineRow,
  cardLinesOf,
  dobStart,
  genderCode,
  optionValue,
  parseLocalDate,
  prefillFromCard,
} from './editRules';

const S = { companyID: '101', branchID: '11', userID: '1002', level: '4', userType: 'supervisor' };
const HELD = { email: 'old@mail.test', company: 'Old Co', area: 'Cheras' };

describe('the option lists', () => {
  it('hold the service\'s names: "-" first, Malaysia once at the head of the countries', () => {
    expect([genderNames.length, industryNames.length, countryNames.length, stateNames.length]).toEqual([
      4, 24, 240, 17,
    ]);
    expect(countryNames.slice(0, 3)).toEqual(['-', 'Malaysia', 'Afghanistan']);
    expect(countryNames.filter((c) => c === 'Malaysia')).toHaveLength(1);
    expect(new Set(countryNames).size).toBe(240);
    expect(industryNames.at(-1)).toBe('Others');
  });

  it.each([
    ['no value', '', 0],
    ['an exact name', 'Other', 3],
    ['another case', 'other', 0],
    ['a name not listed', 'Kuala Lumpur', 0],
  ])('a wheel opens on "-" or the row of its value: %s', (_name, value, row) => {
    expect(startRow(recordsOf(genderNames, Gender), value)).toBe(row);
  });
});

describe('card lines', () => {
  it.each([
    [
      'a name, a company, an address and an e-mail fill three fields whole',
      ['Aisyah Karim', 'Bumi SDN BHD', 'aisyah@bumi.com.my ', 'No 3, JALAN Ampang'],
      { email: 'aisyah@bumi.com.my ', company: 'Bumi SDN BHD', area: 'No 3, JALAN Ampang' },
    ],
    ['".com" in capitals is no address', ['a@b.COM'], HELD],
    ['the last matching line wins', ['One Company', 'Two company'], { ...HELD, company: 'Two company' }],
    [
      'one line may fill several fields',
      ['x@company.com, Jalan 2'],
      { email: 'x@company.com, Jalan 2', company: 'x@company.com, Jalan 2', area: 'x@company.com, Jalan 2' },
    ],
    ['"Sdn. Bhd." is no company', ['Bumi Sdn. Bhd.'], HELD],
  ])('%s', (_name, lines, expected) => {
    expect(prefillFromCard(cardLinesOf(lines.join('~!')), HELD)).toEqual(expected);
  });

  it('split with "-" first, an empty scan included; a picker starts on the last equal line', () => {
    expect(cardLinesOf('')).toEqual(['-', '']);
    expect(cardLineRow(['-', 'A', 'B', 'A'], 'A')).toBe(3);
    expect(cardLineRow(['-', 'A'], 'C')).toBe(0);
    expect(appendArea('', 'Taman Baru')).toBe(' Taman Baru');
  });
});

describe('the save', () => {
  it.each([
    ['Female', 'F'],
    ['Male', 'M'],
    ['Other', 'O'],
    ['f', 'F'],
    ['-', ''],
    ['', ''],
    [undefined, ''],
  ])('gender %s is sent as "%s"', (gender, code) => {
    expect(genderCode(gender)).toBe(code);
  });

  it('sends "-" of a list as "" and every other value as it is', () => {
    expect([optionValue('-'), optionValue(''), optionValue(undefined), optionValue('Malaysia')]).toEqual([
      '',
      '',
      '',
      'Malaysia',
    ]);
  });

  it('sends the 19 fields in order, the tags joined by "," without spaces, "&" kept inside its field', () => {
    const lead = {
      name: 'A&phoneNo=1',
      email: 'e',
      company: 'c',
      ic: 'i',
      dob: '1990-05-17',
      gender: 'F',
      position: 'p',
      industry: '',
      occupation: 'o',
      country: 'Malaysia',
      state: 'Johor',
      area: 'a',
      qtag: ['VIP', 'Cold Lead', 'x'],
    };
    const form = saveEditQProfile.form(S, '60123', lead);
    expect(Object.keys(form)).toEqual([
      'companyID',
      'branchID',
      'userID',
      'level',
      'user_type',
      'phoneNo',
      'name',
      'email',
      'company',
      'ic',
      'dob',
      'gender',
      'position',
      'industry',
      'occupation',
      'country',
      'state',
      'area',
      'qtag',
    ]);
    expect(form).toMatchObject({
      phoneNo: '60123',
      name: 'A&phoneNo=1',
      qtag: 'VIP,Cold Lead,x',
      level: '4',
    });
    expect(saveEditQProfile.form(S, '1', { ...lead, qtag: [] }).qtag).toBe('');
  });

  it('sends the handler and the card requests in their own orders', () => {
    expect(Object.keys(saveHandler.form(S, '7', '60123'))).toEqual([
      'companyID',
      'branchID',
      'userID',
      'handlerID',
      'level',
      'user_type',
      'phoneNo',
    ]);
    expect(Object.keys(cardDetails.form(S, '60123'))).toEqual([
      'companyID',
      'branchID',
      'userID',
      'user_type',
      'level',
      'phoneNo',
    ]);
  });
});

describe('dates of birth', () => {
  const today = new Date(2026, 11, 26, 23, 30);

  it.each([
    ['just after local midnight', new Date(1990, 4, 17, 0, 5), '1990-05-17'],
    ['just before it', new Date(1990, 4, 17, 23, 55), '1990-05-17'],
  ])('a day is written as its local calendar day, %s', (_name, date, text) => {
    expect(dayText(date)).toBe(text);
    expect(dayText(parseLocalDate(text)!)).toBe(text);
  });

  it.each([
    ['no date of birth', '', '1970-01-01'],
    ['a stored one', '1985-03-05', '1985-03-05'],
    ['a day that does not exist', '2021-02-30', '1970-01-01'],
    ['another form', '05/03/1985', '1970-01-01'],
    ['a day after today', '2027-01-01', '2026-12-26'],
  ])('the wheel starts on %s', (_name, dob, start) => {
    expect(dobStart(dob, today)).toBe(start);
  });
});
