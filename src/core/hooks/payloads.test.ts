import { describe, expect, it } from 'vitest';

import type { CalendarPayload, ReminderPayload } from './payloads';
import {
  buildCalendarPayload,
  buildReminderPayload,
  calendarEventData,
  hasEventId,
  parseCalendarPayload,
  parseReminderPayload,
  payloadKind,
  pushMessageText,
  sentTimeOf,
} from './payloads';

const reminder: ReminderPayload = {
  dataid: 1714550400000,
  date: '2024-05-01',
  time: '10:30 AM',
  name: 'Tan Ah Kow',
  phone: '0123456789',
  remark: 'Call back',
  status: 'active',
  datetime: 1714530600000,
};
const R =
  'reminder1714550400000~!2024-05-01 10:30 AM~!Tan Ah Kow~!0123456789~!Call back~!active~!1714530600000';

const event: CalendarPayload = {
  created: '2024-04-20 09:15:42.123',
  title: 'Demo',
  description: '',
  date: '2024-05-02',
  time: '10:00 AM - 11:00 AM',
  handler: 'Siti',
  meetWith: 'Mr Lim',
  location: 'KL',
  notification: '30 minutes before',
};
const C =
  'calendar2024-04-20 09:15:42.123~!Demo~!~!2024-05-02~!10:00 AM - 11:00 AM~!Siti~!Mr Lim~!KL~!30 minutes before';

describe('payloads', () => {
  it.each([
    ['a reminder payload', R, 'reminder'],
    ['a calendar payload', C, 'calendar'],
    ['a push notice (13 digits)', '1714550400000', 'other'],
    ['the kind in another case', 'Reminder1~!x', 'other'],
    ['empty', '', 'other'],
  ])('%s is of kind %s', (_name, payload, kind) => {
    expect(payloadKind(payload)).toBe(kind);
  });

  it.each<[string, string, Partial<ReminderPayload> | null]>([
    ['a well-formed payload', R, reminder],
    ['extra "~!" fields at the end, ignored', `${R}~!~!later`, reminder],
    ['signed integers', R.replace('reminder1714550400000', 'reminder+12'), { dataid: 12 }],
    ['an empty time is not a time', 'reminder1~!2024-05-01 ~!n~!p~!r~!active~!2', null],
    ['empty', '', null],
    ['only "reminder"', 'reminder', null],
    ['six fields', 'reminder1~!2024-05-01 10:30 AM~!n~!p~!r~!active', null],
    ['a non-numeric id', R.replace('reminder1714550400000', 'reminderabc'), null],
    ['a fractional id', R.replace('reminder1714550400000', 'reminder1.5'), null],
    ['an id past the safe integers', R.replace('reminder1714550400000', 'reminder99999999999999999'), null],
    ['a non-numeric moment', R.replace('~!1714530600000', '~!soon'), null],
    ['an empty moment', R.replace('~!1714530600000', '~!'), null],
    ['a date-time too short for the time', R.replace('2024-05-01 10:30 AM', '2024-05-01'), null],
    ['a calendar payload', C, null],
    ['a "~!" inside the remark shifts the fields', R.replace('Call back', 'a~!b'), null],
  ])('reminder: %s', (_name, payload, expected) => {
    const parsed = parseReminderPayload(payload);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  it.each<[string, string, Partial<CalendarPayload> | null]>([
    ['a well-formed payload', C, event],
    ['a full-day event', C.replace('10:00 AM - 11:00 AM', 'Full Day'), { time: 'Full Day' }],
    ['extra "~!" fields at the end, ignored', `${C}~!x`, event],
    ['empty', '', null],
    ['only "calendar"', 'calendar', null],
    ['eight fields', C.slice(0, C.lastIndexOf('~!')), null],
    ['a creation time under 19 characters', C.replace('2024-04-20 09:15:42.123', '2024-04-20 09:15'), null],
    ['a time text without " - "', C.replace('10:00 AM - 11:00 AM', '10:00 AM'), null],
    ['"full day" in another case', C.replace('10:00 AM - 11:00 AM', 'full day'), null],
  ])('calendar: %s', (_name, payload, expected) => {
    const parsed = parseCalendarPayload(payload);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  it('the builders write what the readers read back, even with the separator in user text', () => {
    expect(buildReminderPayload(reminder)).toBe(R);
    expect(buildCalendarPayload(event)).toBe(C);
    const awkward = { ...reminder, remark: 'a~!b~!!c', name: '~' };
    const read = parseReminderPayload(buildReminderPayload(awkward));
    expect(read).toMatchObject({ ...reminder, name: '~', remark: 'a~ !b~ !!c' });
    const odd = { ...event, title: 'x~!y', notification: '~!' };
    expect(parseCalendarPayload(buildCalendarPayload(odd))).toMatchObject({
      ...event,
      title: 'x~ !y',
      notification: '~ !',
    });
  });

  it.each([
    ['start and end', '10:00 AM - 11:00 AM', ['10:00 AM', '11:00 AM']],
    ['a full day', 'Full Day', ['allDay', 'allDay']],
    ['several " - ": split at the first', '9 - 10 - 11', ['9', '10 - 11']],
  ])('the event list from a notice: %s', (_name, time, [start, end]) => {
    const data = calendarEventData({ ...event, time }, 'u42');
    expect(data).toEqual([
      'Siti',
      'u42',
      'Demo',
      '',
      '2024-05-02',
      start,
      end,
      'Mr Lim',
      'KL',
      '30 minutes before',
      '2024-04-20 09:15:42',
    ]);
    // No event id: the event screen must not offer the actions that send one.
    expect(hasEventId(data)).toBe(false);
  });

  it.each([
    ['after the key', { data: { 'google.sent_time': 1714550400000, from: 'x' } }, '1714550400000'],
    [
      'the first of two',
      { a: { 'google.sent_time': '17145504000001' }, b: { 'google.sent_time': '2' } },
      '1714550400000',
    ],
    ['missing', { data: { from: 'x' } }, null],
    ['too short', { data: { 'google.sent_time': 171455 } }, null],
  ])('the sent time of a push: %s', (_name, message, sent) => {
    expect(sentTimeOf(pushMessageText(message))).toBe(sent);
  });
});
