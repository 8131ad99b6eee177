/*
 * Pins the rules behind the dashboard's figures: the default date range and its texts, how replies
 * are read into figures, top views and chart points, which form fields each request sends, and
 * which filter a pie slice opens. The suites call the functions directly with fixed dates and
 * hand-written reply texts, so nothing touches a network or a cache. Refused input is checked as a
 * throw, while "nodata" is a valid answer with a result of its own in each reader.
 */
import { describe, expect, it } from 'vitest';

import { analytics, chartLeads, qanalyticsForm, rangeForm, topViews } from '../service/dashboard';
import { unreadCount } from '../service/inbox';

import {
  appPreset,
  bannerText,
  channelPreset,
  dateTimeText,
  defaultRange,
  isPercentageUp,
  percentageOf,
  readLeadPoints,
  readTopViews,
  systemOf,
} from './dashboardRules';

/**
 * The form tests expect these texts back unchanged, including the empty branchID, which is sent
 * rather than left out.
 */
const session = { companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin' };

describe('default range', () => {
  // Month arguments count from 0, so 2 is March. 31 January asks for month -1, day 32, which is 32
  // December 2025 and rolls over to 1 January 2026.
  it.each([
    ['31 March: no 31 February, so it runs into March', new Date(2026, 2, 31, 15, 0), '2026-03-04'],
    ['15 January: into December of the year before', new Date(2026, 0, 15, 9, 30), '2025-12-16'],
    ['31 January: 32 December is 1 January', new Date(2026, 0, 31, 23, 59), '2026-01-01'],
    ['an ordinary day', new Date(2026, 11, 16, 8, 0), '2026-11-17'],
  ])('%s', (_case, now, start) => {
    const range = defaultRange(now);
    expect(dateTimeText(range.start)).toBe(`${start} 00:00:00.000`);
    // Compared by identity: the range ends at the very Date passed in, while its start is a new
    // one at midnight.
    expect(range.end).toBe(now);
  });

  // The Date is built from local parts. Five hours behind UTC this moment is already 04:59 on 1
  // January in UTC, so a text made from UTC would name the wrong day and year.
  it('writes the local day, not the UTC one, a minute before midnight', () => {
    expect(dateTimeText(new Date(2026, 11, 31, 23, 59, 30, 5))).toBe('2026-12-31 23:59:30.005');
  });
});

// The parts are cut out by position, so a bare date and a date with a time give the same banner.
describe('bannerText', () => {
  it.each([
    ['2026-11-17 00:00:00.000', '2026-12-16 10:11:12.000', 'Nov 17, 2026 - Dec 16, 2026'],
    ['2026-12-01', '2027-01-09', 'Dec 01, 2026 - Jan 09, 2027'],
  ])('%s to %s', (start, end, banner) => expect(bannerText(start, end)).toBe(banner));
});

describe('percentage', () => {
  it.each([
    ['0', '+0%', true],
    ['12', '+12%', true],
    ['-2.5', '-2.5%', false],
    ['0.0', '+0.0%', true],
  ])('%s is drawn %s', (text, drawn, up) => expect(percentageOf(text)).toEqual({ text: drawn, up }));

  // Number('') is 0 and Number('1e999') is Infinity, so a check for NaN alone would let both
  // through.
  it.each(['NaN', 'Infinity', '', 'abc', '1e999'])('"%s" is not a reply the screen reads', (text) =>
    expect(() => percentageOf(text)).toThrow(/not a number/),
  );

  // A stored text is judged leniently: one that is no number, or is absent, counts as down instead
  // of throwing as percentageOf does.
  it.each([
    ['+12%', true],
    ['-2.5%', false],
    ['+0%', true],
    ['0', true],
    ['oops', false],
    [undefined, false],
  ])('a stored %s is up: %s', (stored, up) => expect(isPercentageUp(stored)).toBe(up));
});

/**
 * Mixes texts and numbers on purpose, since a reply may hold either. The nine statuses and the
 * four channels each add up to the 40 of total_leads.
 */
const FIGURE_ROW = {
  total_leads: '40',
  total_leads_percentage: '12.5',
  unassigned_leads: 7,
  new_leads: 5,
  contacting_leads: 4,
  contacted_leads: 3,
  qualified_leads: 6,
  converted_leads: 2,
  followup_leads: 1,
  unqualified_leads: 8,
  bad_info_leads: 9,
  no_response_leads: 2,
  qflex: 10,
  qcard: 11,
  qcatelogue: 3,
  qbot: 4,
  qhome: 5,
  messenger: 6,
  whatsapp_forward: 20,
  import: 7,
  contact_form: 7,
};

describe('readAnalytics', () => {
  const range = { startDate: '2026-11-17', endDate: '2026-12-16' };
  const readAnalytics = (text: string) => analytics.read({ status: 200, text }, session, 'android', range);

  it('"nodata" and a version: every figure "0", the percentage bare, its colour not named', () => {
    const reply = readAnalytics('["nodata","2.1.0"]');
    expect(reply.serverVersion).toBe('2.1.0');
    expect(reply.figures.totalLeadsPercentage).toBe('0');
    expect(Object.values(reply.figures).every((v) => v === '0')).toBe(true);
    expect(reply.percentageUp).toBeUndefined();
  });

  // The first object's total of 1 must not show; the second keeps the row's 40. The number 7 comes
  // out as the text "7", and "-3" gains its percent sign.
  it('takes the last of several objects, numbers as their text', () => {
    const first = { ...FIGURE_ROW, version: '1.0.0', total_leads: '1' };
    const second = { ...FIGURE_ROW, version: '1.1.0', total_leads_percentage: '-3' };
    const reply = readAnalytics(JSON.stringify([first, second]));
    expect(reply).toMatchObject({ serverVersion: '1.1.0', percentageUp: false });
    expect(reply.figures).toMatchObject({
      totalLeads: '40',
      totalLeadsPercentage: '-3%',
      unassignedLeads: '7',
    });
  });

  it('an object without a version names none', () => {
    expect(readAnalytics(JSON.stringify([FIGURE_ROW])).serverVersion).toBe('');
  });

  // JSON.stringify drops a key whose value is undefined, so the qhome case really lacks the key.
  it.each([
    ['not JSON', '<b>Warning</b>: mysql'],
    ['an empty list', '[]'],
    ['a figure missing', JSON.stringify([{ ...FIGURE_ROW, qhome: undefined }])],
    ['a figure of the wrong type', JSON.stringify([{ ...FIGURE_ROW, qbot: { n: 1 } }])],
    ['a list of texts', '["1","2"]'],
  ])('%s is refused', (_case, text) => expect(() => readAnalytics(text)).toThrow());
});

describe('readTopViews and readLeadPoints', () => {
  // Twelve rows show that reading does not cut the list to ten. Row 11 has 20 - 11 = 9 views.
  // "nodata" must match exactly: with a trailing space it is taken for a broken reply.
  it('keeps every top view in reply order, and "nodata" as none', () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({
      name: `Lead ${i}`,
      status: 'New',
      channel: 'Import',
      views: String(20 - i),
      phone_number: `60${i}`,
    }));
    const read = readTopViews(JSON.stringify(rows))!;
    expect(read).toHaveLength(12);
    expect(read[11]).toMatchObject({ name: 'Lead 11', views: '9', phoneNumber: '6011' });
    expect(readTopViews('nodata')).toBeNull();
    expect(() => readTopViews('nodata ')).toThrow();
  });

  it('"nodata" is one point of today with 0', () => {
    expect(readLeadPoints('nodata', '2026-12-16')).toEqual([{ date: '2026-12-16', number: '0' }]);
    expect(readLeadPoints('[{"date":"2026-12-01","number":"3"}]', 'x')).toEqual([
      { date: '2026-12-01', number: '3' },
    ]);
    expect(() => readLeadPoints('[{"date":"2026-12-01"}]', 'x')).toThrow();
  });
});

describe('forms', () => {
  // toEqual ignores the order of keys, so order is checked by comparing the lists from
  // Object.keys. The unread count puts userID first, unlike the dashboard's forms.
  it('send their fields in their own order', () => {
    const range = { startDate: '2026-11-17', endDate: '2026-12-16' };
    expect(Object.keys(qanalyticsForm(session, 'huawei', range))).toEqual([
      'system',
      'companyID',
      'branchID',
      'level',
      'userID',
      'user_type',
      'startDate',
      'endDate',
    ]);
    expect(rangeForm(session, range)).toEqual({
      companyID: '101',
      branchID: '',
      level: '0',
      userID: '1001',
      user_type: 'admin',
      ...range,
    });
    expect(topViews.form(session, range)).toEqual(chartLeads.form(session, range));
    expect(Object.keys(analytics.form(session, 'ios', range))).toEqual([...analytics.order]);
    expect(Object.keys(unreadCount.form(session))).toEqual([
      'userID',
      'companyID',
      'branchID',
      'level',
      'user_type',
    ]);
  });

  // Play services matter on Android alone: without them the system is "huawei". Everything that is
  // not Android, the web included, reports "ios".
  it.each([
    ['android', true, 'android'],
    ['android', false, 'huawei'],
    ['ios', false, 'ios'],
    ['web', true, 'ios'],
  ] as const)('%s with Play services %s is "%s"', (platform, play, system) =>
    expect(systemOf(platform, play)).toBe(system),
  );
});

// Positions count from 0, and one past the last slice gives undefined rather than a preset: index
// 5 for the five apps, index 4 for the four channels.
describe('pie slices', () => {
  it('are known by position: the third app slice passes "QCatalogue", the fourth channel "import"', () => {
    expect(appPreset(2)).toEqual({ type: 'all', status: 'All Status', app: 'QCatalogue', channel: 'all' });
    expect(channelPreset(3)).toEqual({ type: 'all', status: 'All Status', app: 'All', channel: 'import' });
    expect(appPreset(5)).toBeUndefined();
    expect(channelPreset(4)).toBeUndefined();
  });
});
