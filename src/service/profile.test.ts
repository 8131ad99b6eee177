/*
 * Pins down how reply texts turn into values or errors for names, a form response, handlers, a
 * handler save and a card picture. Hand-made replies go straight to the readers, and the cases
 * tell an absent list, an unusable shape and a refused change apart.
 */
import { describe, expect, it } from 'vitest';

import { Refused } from './call';
import { cardImage, readResponse, saveHandler } from './profile';
import { readNames, readSuccess } from './readers';
import { companyHandlers } from './staff';

const reply = (text: string) => ({ status: 200, text });
const upload = { number: 'U_1', nameCard: 'aGk=', details: '' };
const session = { companyID: 'C', branchID: 'B', userID: 'U', level: '0', userType: 'T' };

describe('readers', () => {
  it.each([
    ['nodata', null],
    ['[]', []],
    ['["VIP","Événement"]', ['VIP', 'Événement']],
  ])('readNames(%s)', (text, names) => {
    expect(readNames(text)).toEqual(names);
  });

  // An object, a list holding a number and text that is not JSON all throw, rather than reading as
  // no names.
  it.each(['{"a":1}', '[1]', 'Warning: <b>x</b>'])('readNames refuses %s', (text) => {
    expect(() => readNames(text)).toThrow();
  });

  it('reads a response, "nodata" as deleted, and refuses one without "data"', () => {
    expect(readResponse('nodata')).toBeNull();
    expect(readResponse('[{"data":{"1":{}}}]')).toEqual([{ data: { '1': {} } }]);
    expect(() => readResponse('[]')).toThrow();
    expect(() => readResponse('[{"x":1}]')).toThrow();
  });
});

describe('answers', () => {
  // The match is exact: a leading blank or a capital S is already a refusal.
  it.each(['failed', 'nodata', '', ' success', 'Success'])(
    'only "success" takes a change: %j refuses',
    (text) => {
      expect(() => readSuccess(reply(text))).toThrow(Refused);
      expect(readSuccess(reply('success'))).toBe(true);
    },
  );

  // null and [] must stay distinct here, though `executives` in leads.ts turns both into an empty
  // list.
  it.each([
    [
      'the company\'s handlers: "nodata" is none, told apart from an empty list',
      companyHandlers,
      'nodata',
      null,
    ],
    ["the company's handlers: an empty list", companyHandlers, '[]', []],
  ])('%s', (_, target, text, value) => {
    expect(target.read(reply(text), session)).toEqual(value);
  });

  // The same "nodata" throws for the save but gives undefined for the picture, whose `anyAnswer`
  // is true.
  it('a handler save refuses what is not "success"; the card picture reads nothing of its answer', () => {
    expect(() => saveHandler.read(reply('nodata'), session, 'H1', '6012')).toThrow(Refused);
    expect([
      cardImage.anyAnswer,
      cardImage.read(reply('nodata'), session, { name: 'Ann', phoneNo: '6012' }, upload),
    ]).toEqual([true, undefined]);
  });
});
