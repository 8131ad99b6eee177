import { describe, expect, it } from 'vitest';

import { notificationForm, readMarkForm, readNotiPage } from '../service/inbox';

import {
  detailOf,
  detailText,
  leadOf,
  messageKind,
  nameIn,
  oneLess,
  shortenSubtitle,
  titleLine,
} from './noti';

const SESSION = { companyID: '101', branchID: '0', userID: '1001', level: '0', userType: 'admin' };

describe('shortenSubtitle', () => {
  it.each([
    [
      'no comma stays whole',
      'You have a lead. Call. Now. Please. Today',
      'You have a lead. Call. Now. Please. Today',
    ],
    ['one piece: the lead-in', 'Dear Sam, hello', 'Dear Sam, hello.'],
    [
      'digits before the first letter are cut',
      'North team, 555 viewed your page',
      'North team, viewed your page.',
    ],
    ['two pieces: the lead-in alone', 'North team, 555 viewed it. Then left', 'North team, viewed it.'],
    ['a final full stop counts as a piece', 'Dear Sam, 12 leads waiting.', 'Dear Sam, leads waiting.'],
    ['text after a second comma is dropped', 'Dear Sam, we met, thanks.', 'Dear Sam, we met.'],
    ['three pieces: the head alone', 'North team, x. y. z', 'North team, '],
    ['four pieces: all kept', 'North team, Hi. A. B. C', 'North team, Hi. A. B. C.'],
    ['four pieces, no letter in the first', 'North team, 555. A. B. C', 'North team,  A. B. C.'],
    [
      'six pieces: the last four dropped',
      'Dear Sam, You have a reminder. Please reply. One. Two. Three.',
      'Dear Sam, You have a reminder. Please reply.',
    ],
    ['seven pieces, no letter in the first', 'Dear Sam, 2024. 10. 1. 9. 8. Done.', 'Dear Sam,  10. 1.'],
    ['letters beyond ASCII are no lead-in letter', 'Dear Zoë, ééé Café open', 'Dear Zoë, Café open.'],
  ])('%s', (_, text, shown) => {
    expect(shortenSubtitle(text)).toBe(shown);
  });
});

describe('titleLine', () => {
  const lead = 'QData - Name: José Núñez Contact Number: 60123456789 Make sure to follow up soon';
  const runsOf = (title: string, subtitle = lead) =>
    titleLine(title, subtitle)
      .runs.map((r) => (r.bold ? `[${r.text}]` : r.text))
      .join('');

  it.each([
    [
      'You have a new QData - WhatsApp Forward',
      'new',
      'A New QData [José Núñez ] has been obtained through [WhatsApp Forward]',
    ],
    ['You have a new QData', 'new', 'A New QData [José Núñez ] has been obtained through []'],
    [
      'Amir Tan has assigned a QData to you',
      'assign',
      'QData [José Núñez ] has been assigned to you by [Amir Tan]',
    ],
    ['QUIL - New sign-in to your account', 'user', 'New sign-in to your account'],
    ['QUIL - A new link was added to your branch', 'link', 'A new link was added to your branch'],
    ['QUIL - Branch', 'user', 'Branch'],
    ['you have mail', 'assign', 'QData [José Núñez ] has been assigned to you by [you have mail]'],
  ])('%s is a "%s" row', (title, kind, text) => {
    expect(messageKind(title)).toBe(kind);
    expect(runsOf(title)).toBe(text);
  });

  it('keeps markup as text: the name is a run, never parsed', () => {
    const runs = titleLine('You - x', 'Name: <img src=x onerror=alert(1)> Contact').runs;
    expect(runs[1]).toEqual({ text: '<img src=x onerror=alert(1)> ', bold: true });
  });

  it.each([
    ['no "Name: "', 'Contact Number: 1', ''],
    ['no "Contact" after it', 'Name: Sam', 'Sam'],
    ['"Contact" before the name is not the end', 'Contact us. Name: Sam Contact', 'Sam '],
  ])('the name with %s', (_, subtitle, name) => {
    expect(nameIn(subtitle)).toBe(name);
  });
});

describe('opening a message', () => {
  it.each([
    [
      'a lead message',
      'QData - Name: José Núñez Contact Number: 60123456789 Make sure',
      { name: 'José Núñez ', phoneNo: '60123456789' },
    ],
    [
      'no " Make" after the number',
      'QData - Name: Sam Contact Number: 601',
      { name: 'Sam ', phoneNo: '601' },
    ],
    ['no "Contact Number:"', 'QData - Name: Sam', undefined],
    ['fewer than 14 characters before it', 'Name: Sam Contact Number: 601', undefined],
  ])('%s', (_, subtitle, lead) => {
    expect(leadOf(subtitle)).toEqual(lead);
  });

  it.each([
    ['no comma', 'Dear Sam', { firstPart: 'Dear Sam', rest: '' }],
    ['a comma: rest keeps its blank', 'Dear Sam, Hello. ', { firstPart: 'Dear Sam', rest: ' Hello. ' }],
    ['text after a second comma is left out', 'Dear Sam, a, b', { firstPart: 'Dear Sam', rest: ' a' }],
  ])('a "Dear" message with %s', (_, subtitle, parts) => {
    expect(detailOf({ title: 'T', subtitle })).toEqual({ title: 'T', ...parts });
  });

  it.each([
    ['rest empty: one paragraph, no advice', '', { first: 'Dear Sam', second: null, advice: false }],
    [
      'a sentence: the advice',
      ' Your password changed.',
      { first: 'Dear Sam,', second: 'Your password changed.', advice: true },
    ],
    [
      'about the branch: no advice',
      ' A link was added to your branch.',
      { first: 'Dear Sam,', second: 'A link was added to your branch.', advice: false },
    ],
    ['shorter than "branch.": the advice', ' ok', { first: 'Dear Sam,', second: 'ok', advice: true }],
    [
      'no blank after the comma: nothing cut',
      'Hello.',
      { first: 'Dear Sam,', second: 'Hello.', advice: true },
    ],
  ])('the message screen with %s', (_, rest, shown) => {
    expect(detailText({ title: 'T', firstPart: 'Dear Sam', rest })).toEqual(shown);
  });

  it.each([
    ['5', '4'],
    ['1', '0'],
    ['0', '0'],
    ['-3', '0'],
    [' 7', '6'],
    ['n/a', 'n/a'],
  ])('one read message takes %s to %s', (count, next) => {
    expect(oneLess(count)).toBe(next);
  });
});

describe('the requests', () => {
  it('send their fields in the service order', () => {
    expect(Object.entries(notificationForm(SESSION, 20))).toEqual([
      ['userID', '1001'],
      ['companyID', '101'],
      ['branchID', '0'],
      ['level', '0'],
      ['user_type', 'admin'],
      ['count', '20'],
    ]);
    expect(Object.keys(readMarkForm(SESSION, 'all'))).toEqual([
      'userID',
      'companyID',
      'branchID',
      'level',
      'user_type',
      'id',
      'actionType',
    ]);
    expect(readMarkForm(SESSION, '7')).toMatchObject({ id: '7', actionType: 'read' });
  });
});

describe('readNotiPage', () => {
  const message = { title: 'T', subtitle: 'Dear Sam, Hi', date: '2026-01-02 10:00:00', id: 7, status: '0' };

  it('reads messages and the total of element 0, shortening each text', () => {
    const page = readNotiPage(
      JSON.stringify([
        { ...message, total: 12 },
        { ...message, id: '8' },
      ]),
    );
    expect(page.total).toBe(12);
    expect(page.rows.map((r) => [r.notiID, r.subtitle, r.status])).toEqual([
      ['7', 'Dear Sam, Hi.', '0'],
      ['8', 'Dear Sam, Hi.', '0'],
    ]);
  });

  it.each([
    ['"nodata"', 'nodata'],
    ['an empty list', '[]'],
  ])('%s is a page without messages', (_, text) => {
    expect(readNotiPage(text)).toEqual({ rows: [], total: null });
  });

  it.each([
    ['not JSON', '<b>Warning</b>', 'The reply is not valid JSON'],
    ['not a list', '{"title":"x"}', 'Reply is not a list of messages'],
    ['no total', JSON.stringify([message]), 'The first message carries no total'],
    ['a negative total', JSON.stringify([{ ...message, total: -1 }]), 'The first message carries no total'],
    [
      'a field of the wrong type',
      JSON.stringify([{ ...message, title: {}, total: 1 }]),
      'Field "title" is not text',
    ],
  ])('throws for %s', (_, text, error) => {
    expect(() => readNotiPage(text)).toThrow(error === 'The reply is not valid JSON' ? SyntaxError : error);
  });
});
