import { afterAll, describe, expect, it } from 'vitest';

import { qanalyticsForm, rangeForm } from '../src/service/dashboard.ts';

import { createDouble } from './double.ts';
import { changePercent, TOP_VIEWS } from './endpoints/dashboard.ts';
import { localDate, SERVICE_APP_VERSION } from './seed.ts';
import type { Session } from './testKit.ts';
import { bodyText, identity, SESSIONS } from './testKit.ts';

const now = new Date(2026, 11, 16, 10, 0);
const double = createDouble({ now: () => now });
afterAll(() => double.close());

const RANGE = { startDate: '2026-11-17', endDate: '2026-12-16' };
const ALL_TIME = { startDate: '2017-12-01', endDate: localDate(now) };

async function json(endpoint: string, fields: Record<string, string>): Promise<unknown> {
  const text = bodyText(await double.handle(endpoint, fields));
  return text === 'nodata' ? text : JSON.parse(text);
}

type Figures = Record<string, string | number>;

async function figures(session: Session, range = RANGE): Promise<Figures> {
  const reply = (await json(
    'qanalytics.php',
    qanalyticsForm(identity(session), 'android', range),
  )) as Figures[];
  return reply[0];
}

describe('qanalytics.php', () => {
  it('counts the range: statuses, apps and channels each add up to the total', async () => {
    const f = await figures(SESSIONS.manager);
    expect(f.version).toBe(SERVICE_APP_VERSION);
    const total = Number(f.total_leads);
    expect(total).toBeGreaterThan(0);
    expect(typeof f.total_leads).toBe('string');
    expect(typeof f.total_leads_percentage).toBe('string');
    const sum = (keys: string[]) => keys.reduce((n, k) => n + Number(f[k]), 0);
    expect(
      sum([
        'new_leads',
        'contacting_leads',
        'contacted_leads',
        'qualified_leads',
        'converted_leads',
        'followup_leads',
        'unqualified_leads',
        'bad_info_leads',
        'no_response_leads',
      ]),
    ).toBe(total);
    expect(sum(['messenger', 'whatsapp_forward', 'import', 'contact_form'])).toBe(total);
    expect(sum(['qflex', 'qcard', 'qcatelogue', 'qbot', 'qhome'])).toBeLessThanOrEqual(total);
    expect(Number(f.unassigned_leads)).toBeLessThanOrEqual(total);
  });

  it('is scoped to the posted company and branch, and a longer range holds more', async () => {
    const company = Number((await figures(SESSIONS.manager, ALL_TIME)).total_leads);
    const branch = Number((await figures({ ...SESSIONS.manager, branchID: '11' }, ALL_TIME)).total_leads);
    const executive = Number((await figures(SESSIONS.executive, ALL_TIME)).total_leads);
    expect(company).toBe(241);
    expect(branch).toBeLessThan(company);
    expect(executive).toBeLessThan(branch);
    expect(Number((await figures(SESSIONS.borneoManager, ALL_TIME)).total_leads)).toBe(91);
    expect(Number((await figures(SESSIONS.manager)).total_leads)).toBeLessThan(company);
  });

  it.each([
    ['a refused identity', { ...SESSIONS.manager, level: '2' }, RANGE],
    ['another company', { ...SESSIONS.manager, companyID: '102' }, RANGE],
    ['a range without leads', SESSIONS.manager, { startDate: '2001-01-01', endDate: '2001-01-31' }],
    ['a date that is not a day', SESSIONS.manager, { startDate: '2026-11-17 00:00', endDate: '2026-12-16' }],
  ])('%s: "nodata" followed by the version', async (_case, session, range) => {
    expect(await json('qanalytics.php', { system: 'ios', ...session, ...range })).toEqual([
      'nodata',
      SERVICE_APP_VERSION,
    ]);
  });

  it.each([
    [10, 8, '25'],
    [6, 8, '-25'],
    [1, 3, '-66.7'],
    [5, 0, '0'],
    [0, 0, '0'],
  ])('%i after %i is a change of %s percent', (a, b, percent) => expect(changePercent(a, b)).toBe(percent));
});

describe('topview.php and leads.php', () => {
  it('lists the most viewed leads of the range, most first, with their phone numbers', async () => {
    const rows = (await json('topview.php', rangeForm(identity(SESSIONS.manager), RANGE))) as Record<
      string,
      string
    >[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(TOP_VIEWS);
    const views = rows.map((r) => Number(r.views));
    expect([...views].sort((a, b) => b - a)).toEqual(views);
    expect(Object.keys(rows[0]).sort()).toEqual(['channel', 'name', 'phone_number', 'status', 'views']);
    expect(
      await json('topview.php', { ...SESSIONS.manager, startDate: '2001-01-01', endDate: '2001-01-02' }),
    ).toBe('nodata');
  });

  it('gives one point per day with leads, oldest first, adding up to the total', async () => {
    const points = (await json('leads.php', rangeForm(identity(SESSIONS.manager), RANGE))) as Record<
      string,
      string
    >[];
    const days = points.map((p) => p.date);
    expect([...days].sort()).toEqual(days);
    expect(days.every((d) => d >= RANGE.startDate && d <= RANGE.endDate)).toBe(true);
    const total = points.reduce((n, p) => n + Number(p.number), 0);
    expect(String(total)).toBe((await figures(SESSIONS.manager)).total_leads);
    expect(await json('leads.php', { ...SESSIONS.manager, level: '4', ...RANGE })).toBe('nodata');
  });
});
