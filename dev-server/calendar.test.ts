import { afterAll, describe, expect, it } from 'vitest';

import { calendarBranches, calendarEvents, deleteEvent, saveEvent } from '../src/service/calendar';

import { createDouble } from './double.ts';
import type { DoubleReply } from './reply.ts';
import { asIdentity, ask, bodyText, SESSIONS } from './testKit.ts';

const now = new Date(2026, 11, 16, 8, 0);
const double = createDouble({ now: () => now });
afterAll(() => double.close());

type Day = { date: string; data: string[][] };

type Who = (typeof SESSIONS)[keyof typeof SESSIONS];

const text = async (reply: Promise<DoubleReply>) => bodyText(await reply);
const save = (session: Who, event: typeof NEW_EVENT) =>
  text(ask(double, saveEvent, asIdentity(session), event));
const remove = (session: Who, id: string) => text(ask(double, deleteEvent, asIdentity(session), id));

async function events(session: Who): Promise<string[][]> {
  const reply = await text(ask(double, calendarEvents, asIdentity(session)));
  return reply === 'nodata' ? [] : (JSON.parse(reply) as Day[]).flatMap((d) => d.data);
}

const creators = async (session: Who) => [...new Set((await events(session)).map((e) => e[1]))];

const NEW_EVENT = {
  id: '1765000000123',
  handler: 'Zoë Ramírez',
  title: 'Coffee',
  description: '',
  meet_with: 'Amir',
  location: 'Bangsar',
  date: '2026-12-20',
  start_time: '09:00 AM',
  end_time: '09:30 AM',
  notification: '10 minutes before',
  created_date: '2026-12-16 08:00:00',
};

describe('the calendar endpoints', () => {
  it.each([
    ['a manager sees the whole company', SESSIONS.manager, ['1001', '1002', '1003', '1007', '1008']],
    ['a level "4" user sees their own and their branch', SESSIONS.supervisor, ['1002', '1003']],
    ['an executive sees only their own', SESSIONS.executive, ['1003']],
    ['a claimed level that is not held sees nothing', { ...SESSIONS.executive, level: '0' }, []],
  ])('getEvents.php: %s', async (_case, session, expected) => {
    expect((await creators(session)).sort()).toEqual(expected);
  });

  it('getEvents.php groups the events by day, oldest first, each event twelve texts', async () => {
    const days = JSON.parse(await text(ask(double, calendarEvents, asIdentity(SESSIONS.manager)))) as Day[];
    const dates = days.map((d) => d.date);
    expect([...new Set(dates)].sort()).toEqual(dates);
    expect(days.flatMap((d) => d.data).every((e) => e.length === 12 && /^\d{13}$/.test(e[11]))).toBe(true);
    expect(days.every((d) => d.data.every((e) => e[4] === d.date))).toBe(true);
  });

  it("saves, changes and deletes the caller's own event; another's is refused", async () => {
    expect(await save(SESSIONS.executive, NEW_EVENT)).toBe('success');
    expect((await events(SESSIONS.executive)).find((e) => e[11] === NEW_EVENT.id)?.slice(0, 3)).toEqual([
      'Zoë Ramírez',
      '1003',
      'Coffee',
    ]);
    expect(await save(SESSIONS.executive, { ...NEW_EVENT, title: 'Tea' })).toBe('success');
    expect((await events(SESSIONS.executive)).filter((e) => e[11] === NEW_EVENT.id).map((e) => e[2])).toEqual(
      ['Tea'],
    );
    // The supervisor may see the event but neither take its id over nor delete it.
    expect(await save(SESSIONS.supervisor, NEW_EVENT)).toBe('failed');
    expect(await remove(SESSIONS.supervisor, NEW_EVENT.id)).toBe('failed');
    expect(await remove(SESSIONS.executive, NEW_EVENT.id)).toBe('success');
    expect(await remove(SESSIONS.executive, NEW_EVENT.id)).toBe('failed');
  });

  it.each([
    ['an id that is not 13 digits', { id: '42' }],
    ['an empty title', { title: '' }],
    ['a time of another form', { start_time: '9:00' }],
    ['an all-day start with a timed end', { start_time: 'allDay' }],
  ])('saveCalendar.php refuses %s', async (_case, change) => {
    expect(await save(SESSIONS.executive, { ...NEW_EVENT, ...change })).toBe('failed');
  });

  it("getBranch.php lists a manager's branches", async () => {
    const branches = JSON.parse(await text(ask(double, calendarBranches, asIdentity(SESSIONS.manager)))) as {
      id: string;
      name: string;
    }[];
    expect(branches.map((b) => b.id)).toEqual(['11', '12', '13']);
  });
});
