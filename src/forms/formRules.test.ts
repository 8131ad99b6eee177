import { describe, expect, it } from 'vitest';

import { readResponsesPage } from '../service/forms';
import { readCardLineParts } from '../shared/cardScan/cardText';

import { contactPhone, phoneMask } from './forwardRules';
import { _phoneFormat, answerKind, captureContact, entryItems, previewAnswer } from './qformRules';

const ORIGIN = 'http://127.0.0.1:8100';

describe('phone numbers', () => {
  it.each([
    ['a local number', '012-345 6789', '60123456789'],
    ['with its country code', '+60 12 345 6789', '60123456789'],
    ['already with the "6", not doubled', '60123456789', '60123456789'],
    ['an area code in brackets', '(03) 1234 5678', '60312345678'],
    ['another country', '+65 6123 4567', '6561234567'],
    ['not a number', 'call me', null],
    ['a dialler code', '*#06#', null],
  ])('contact: %s', (_name, value, expected) => {
    expect(contactPhone(value)).toBe(expected);
  });

  it.each([
    ['separators dropped', '+60 12-345', '6012345'],
    ['cut at 18 digits', '1234567890123456789', '123456789012345678'],
  ])('mask: %s', (_name, text, expected) => {
    expect(phoneMask(text)).toBe(expected);
  });

  it.each([
    ['national', '0123456789', '+60 123456789'],
    ['with the code and a plus: the rest keeps its blank', '+60 12-345 6789', '+60  12-345 6789'],
    ['text before the first digit goes', 'Tel: 6591234567', '+65 91234567'],
    ['a bracket after the first digit stays', '0(3)1234567', '+60 (3)1234567'],
    ['no digit', 'n/a', null],
    ['one digit other than 0', '5', null],
    ['a dialler code after the digits', '012345*21#', null],
    ['absent', undefined, null],
  ])('response phone: %s', (_name, phone, expected) => {
    expect(_phoneFormat(phone)).toBe(expected);
  });

  it.each([
    ['a local number and a word', 'H/P 012-345 6789 Office', ['60123456789']],
    ['a number with its code ending the line', 'Tel +6012 345 6789', ['60123456789']],
    ['ten digits, neither 0 nor 6, then a word', 'No 1234567890 ab', ['1234567890']],
    ['the same number ending the line', 'No 1234567890', ['61234567890']],
    ['a short number stays text', 'Level 12', []],
  ])('card: %s', (_name, line, phones) => {
    expect(readCardLineParts(line).phones).toEqual(phones);
  });
});

describe('answers', () => {
  it.each([
    ['empty', '', '-', 'text'],
    ['absent', undefined, '-', 'text'],
    ['short', 'abc', 'abc', 'text'],
    ['"https" alone', 'https', 'https', 'text'],
    ['an image address', 'https://cdn.test/a.png', 'Click to view the image', 'image'],
    ['a PDF address', 'https://cdn.test/a.pdf', 'Click to view the image', 'pdf'],
    ['capital PDF is an image', 'https://cdn.test/a.PDF', 'Click to view the image', 'image'],
    ['the service origin on http:', `${ORIGIN}/files/forms/R3.pdf`, `${ORIGIN}/files/forms/R3.pdf`, 'pdf'],
    ['another http: host', 'http://evil.test/a.png', 'http://evil.test/a.png', 'text'],
    ['a file address', 'file:///etc/passwd.pdf', 'file:///etc/passwd.pdf', 'text'],
  ])('%s', (_name, answer, preview, kind) => {
    expect(previewAnswer(answer)).toBe(preview);
    expect(answerKind(answer, ORIGIN)).toBe(kind);
  });

  it('captures by exact titles in three languages, the later one winning', () => {
    const items = entryItems({
      '5': {
        '1': { title: 'Phone', answer: '0111', id: 'R1', date: '2024-01-02' },
        '2': { title: '联络号码', answer: '0122' },
        '3': { title: 'email', answer: 'lower@case.test' },
        '4': { title: 'Nama Syarikat', answer: 'Syarikat Maju' },
        '5': { title: 'Name ' },
      },
    });
    expect(captureContact(items)).toMatchObject({
      phone: '0122',
      email: '',
      company: 'Syarikat Maju',
      name: '',
    });
  });

  it.each([
    ['not an object', 'x'],
    ['no items', { '0': {} }],
    ['a count that is not a number', { x: {} }],
  ])('an unreadable entry has no items: %s', (_name, entry) => {
    expect(entryItems(entry)).toEqual([]);
  });

  it('a page takes at most the total and 30 of its elements, and no more than it holds', () => {
    const element = (i: number) => ({
      data: { '1': { '1': { title: 'Name', answer: `P${i}`, id: `R${i}` } } },
    });
    const many = Array.from({ length: 35 }, (_, i) => element(i));
    expect(
      readResponsesPage(JSON.stringify([{ ...many[0], total: '45' }, ...many.slice(1)])).rows,
    ).toHaveLength(30);
    expect(
      readResponsesPage(JSON.stringify([{ ...many[0], total: '2' }, ...many.slice(1, 5)])).rows,
    ).toHaveLength(2);
    expect(readResponsesPage(JSON.stringify([{ ...many[0], total: '99' }, many[1]])).rows).toHaveLength(2);
    expect(readResponsesPage('nodata')).toEqual({ rows: [], total: null });
    expect(() => readResponsesPage('<br>Warning')).toThrow();
  });
});
