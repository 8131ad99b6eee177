/*
 * Pins how one recognised line is split around long digit runs, then how a whole card's lines are
 * gathered and joined. `readCardLine` carries the splitting rules; the other two groups are about
 * order and empty input.
 */
import { describe, expect, it } from 'vitest';

import { joinCardLines, readCardLine, readCardText } from './cardText';

describe('readCardLine', () => {
  // The cut lies at the number's end less its digit count less two. In "H/P 012-345 6789 Office"
  // that is 16 - 10 - 2 = 4, which keeps "H/P " whole because the number's two separators fill the
  // gap; in "Tel 0123456789 Office" it is 14 - 10 - 2 = 2, which leaves "Te".
  it.each([
    ['a title', 'Sales Manager', ['Sales Manager']],
    ['a short number closed by a word, then a digit', 'Level 12, Jalan 5', ['Level 12, Jalan 5']],
    ['a line ending in a phone number', 'Tel: 012-345 6789', []],
    ['a number between a label and a word', 'H/P 012-345 6789 Office', ['H/P ', ' Office']],
    [
      'two numbers, each followed by a word',
      'Tel 012-345 6789 Fax 03-1234 5678 ok',
      ['Tel ', ' Fax ', ' ok'],
    ],
    ['a second number at the line end drops the rest', 'Tel 012-345 6789 Fax 03-1234 5678', ['Tel ']],
    ['a number at the start gives an empty piece', '03-1234 5678 ext 12', ['', ' ext 12']],
    ['a single letter does not end a number', '012 3456 x 789 abc', ['01', ' abc']],
    ['one character', 'X', []],
    ['an empty line', '', []],
    ['nine digits stay', 'Call 123456789', ['Call 123456789']],
    ['ten digits at the end go', 'Call 0123456789', []],
    ['ten digits and one letter at the end go', 'Call 0123456789 x', []],
    ['digits written together', 'Tel 0123456789 Office', ['Te', ' Office']],
    // The cut falls below 0 here: the piece is empty, and none of the number leaks out.
    ['ten digits at the very start', '0123456789 abc', ['', ' abc']],
    ['one character before the number', 'T0123456789 abc', ['', ' abc']],
    ['accented letters are other characters', 'Tél 0123456789 é', []],
    ['letters of other scripts neither close a number nor count', '電話 0123456789 電話', []],
    ['a word of two letters closing the line', 'HP:0123456789ab', ['H', 'ab']],
  ])('%s', (_name, line, expected) => {
    // "X" yields nothing because the rest of a line is kept just when its start is not the line's
    // last index.
    expect(readCardLine(line)).toEqual(expected);
  });
});

describe('readCardText', () => {
  it('reads blocks in order and lines in order, skipping what yields nothing', () => {
    const text = [
      ['Aisyah Karim', 'Tel: 012-345 6789'],
      ['aisyah@cahaya.test', 'X'],
    ];
    expect(readCardText(text)).toEqual(['Aisyah Karim', 'aisyah@cahaya.test']);
  });

  it('gives no lines for an empty result', () => {
    expect(readCardText([])).toEqual([]);
    expect(readCardText([[]])).toEqual([]);
  });
});

describe('joinCardLines', () => {
  // An empty line keeps its place, hence two separators in a row.
  it.each([
    [[], ''],
    [['one'], 'one'],
    [['a', '', 'b'], 'a~!~!b'],
  ])('%j', (lines, text) => {
    expect(joinCardLines(lines)).toBe(text);
  });
});
