import { describe, expect, it } from 'vitest';

import { EventsCutShort, readEventsInOrder } from './calendar';

/** An event of the reply: twelve texts, `title` third. */
const ev = (title: string) => [
  'Ann',
  '1001',
  title,
  '',
  '2026-12-28',
  'allDay',
  'allDay',
  '',
  '',
  '',
  '',
  '1',
];
const day = (date: string, ...data: unknown[]) => ({ date, data });

describe('readEventsInOrder', () => {
  it.each<[string, string, string[]]>([
    ['"nodata"', 'nodata', []],
    [
      'every day entry in reply order, whatever its date',
      JSON.stringify([day('2026-12-29', ev('b'), ev('c')), day('2026-12-28', ev('a')), day('bad', ev('d'))]),
      ['b', 'c', 'a', 'd'],
    ],
  ])('reads %s', (_case, text, titles) => {
    expect(readEventsInOrder(text).map((e) => e[2])).toEqual(titles);
  });

  it('stops at an event it cannot read and hands over the events before it', () => {
    const text = JSON.stringify([day('2026-12-28', ev('a')), day('2026-12-29', ev('b'), ['short'], ev('c'))]);
    let thrown: unknown;
    try {
      readEventsInOrder(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(EventsCutShort);
    expect((thrown as EventsCutShort).events.map((e) => e[2])).toEqual(['a', 'b']);
  });

  it.each([
    ['not JSON', '<html>'],
    ['not a list of days', '{"date":"2026-12-28"}'],
  ])('fails a reply that is %s as a whole, with no events to keep', (_case, text) => {
    expect(() => readEventsInOrder(text)).toThrow();
    expect(() => readEventsInOrder(text)).not.toThrow(EventsCutShort);
  });
});
