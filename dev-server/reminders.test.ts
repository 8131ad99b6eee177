import { afterAll, describe, expect, it } from 'vitest';

import { fetchReminders } from '../src/service/reminders';

import { createDouble } from './double.ts';
import { reminderDateTime } from './endpoints/reminders.ts';
import { asIdentity, ask, bodyText, SESSIONS } from './testKit.ts';

const NOW = new Date(2026, 11, 27, 8, 0, 0);
const double = createDouble({ now: () => NOW });
afterAll(() => double.close());

async function answer(session: (typeof SESSIONS)[keyof typeof SESSIONS]): Promise<unknown> {
  const text = bodyText(await ask(double, fetchReminders, asIdentity(session)));
  return text === 'nodata' ? text : JSON.parse(text);
}

describe('getreminder.php', () => {
  it("answers the caller's reminders: coming, past and cancelled, ids as number or text", async () => {
    const rows = (await answer(SESSIONS.manager)) as Record<string, unknown>[];
    expect(rows.map((r) => [r.data_id, r.status, r.datetime])).toEqual([
      [100101, 'active', '2026-12-28 10:00:00 AM'],
      ['100102', 'active', '2026-12-29 03:00:00 PM'],
      ['100103', 'active', '2026-12-26 09:00:00 AM'],
      ['100104', 'cancel', '2026-12-30 11:00:00 AM'],
    ]);
    expect(rows[0].time).toBe(String(new Date(2026, 11, 28, 10).getTime()));
    expect(Object.keys(rows[0])).toEqual([
      'data_id',
      'datetime',
      'name',
      'phone_number',
      'remark',
      'status',
      'time',
    ]);
  });

  it('names only leads the caller may see, and each user has ids of their own', async () => {
    const exec = (await answer(SESSIONS.executive)) as Record<string, unknown>[];
    const handled = double.db
      .prepare(
        `SELECT l.phone FROM leads l JOIN lead_handlers h ON h.lead_id = l.id WHERE h.user_id = '1003'`,
      )
      .all()
      .map((r) => String(r.phone));
    expect(exec.length).toBeGreaterThan(0);
    for (const r of exec) {
      expect(handled).toContain(r.phone_number);
      expect(String(r.data_id)).toMatch(/^1003\d\d$/);
    }
  });

  it.each([
    ['another company', { ...SESSIONS.manager, companyID: '102' }],
    ['a level not held', { ...SESSIONS.executive, level: '0' }],
    ['a branch not theirs', { ...SESSIONS.supervisor, branchID: '12' }],
  ])('refuses %s with "nodata"', async (_case, fields) => {
    expect(await answer(fields)).toBe('nodata');
  });

  it.each([
    [new Date(2026, 0, 5, 0, 30, 5), '2026-01-05 00:30:05 AM'],
    [new Date(2026, 0, 5, 12, 0, 0), '2026-01-05 12:00:00 PM'],
    [new Date(2026, 0, 5, 23, 59, 0), '2026-01-05 11:59:00 PM'],
  ])('writes %s as the phone does', (at, text) => {
    expect(reminderDateTime(at)).toBe(text);
  });
});
