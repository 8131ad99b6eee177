import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { notificationForm, readMarkForm, unreadCountForm } from '../src/service/inbox.ts';

import { createDouble } from './double.ts';
import { NOTIFICATION_PAGE_SIZE } from './endpoints/inbox.ts';
import type { Session } from './testKit.ts';
import { bodyText, identity, SESSIONS } from './testKit.ts';

const double = createDouble();
afterAll(() => double.close());
beforeEach(() => double.reset());

interface Message {
  title: string;
  subtitle: string;
  date: string;
  id: string;
  status: string;
  total?: number;
}

async function answer(endpoint: string, fields: Record<string, string>): Promise<string> {
  return bodyText(await double.handle(endpoint, fields));
}

async function page(session: Session, count: number): Promise<Message[] | 'nodata'> {
  const text = await answer('notification.php', notificationForm(identity(session), count));
  return text === 'nodata' ? text : (JSON.parse(text) as Message[]);
}

const read = (session: Session, id: string) =>
  answer('notificationAction.php', readMarkForm(identity(session), id));

const unread = (session: Session) => answer('notiTotalNumber.php', unreadCountForm(identity(session)));

describe('notification.php', () => {
  it("pages through the caller's own messages, newest first, the total on each page's element 0", async () => {
    const first = await page(SESSIONS.manager, 0);
    const second = await page(SESSIONS.manager, NOTIFICATION_PAGE_SIZE);
    if (first === 'nodata' || second === 'nodata') throw new Error('The manager has messages');
    expect(first).toHaveLength(NOTIFICATION_PAGE_SIZE);
    expect(second).toHaveLength(2);
    expect(first[0].total).toBe(12);
    expect(second[0].total).toBe(12);
    expect([...first.slice(1), ...second.slice(1)].some((m) => 'total' in m)).toBe(false);
    const dates = [...first, ...second].map((m) => m.date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(first.filter((m) => m.status === '0')).toHaveLength(5);
    expect(await page(SESSIONS.manager, 12)).toBe('nodata');
  });

  it('holds every kind of message the inbox draws, lead messages without a comma', async () => {
    const all = await page(SESSIONS.manager, 0);
    if (all === 'nodata') throw new Error('The manager has messages');
    const titles = all.map((m) => m.title);
    expect(titles.some((t) => t.startsWith('You'))).toBe(true);
    expect(titles.some((t) => t.startsWith('QUI') && t.endsWith('branch'))).toBe(true);
    expect(titles.some((t) => t.startsWith('QUI') && !t.endsWith('branch'))).toBe(true);
    expect(titles.some((t) => t.includes(' has'))).toBe(true);
    for (const m of all.filter((x) => !x.subtitle.startsWith('Dear'))) {
      expect(m.subtitle).toMatch(/^QData - Name: [^,]+ Contact Number: \d+ Make/);
    }
  });

  it.each([
    ['another company', { ...SESSIONS.manager, companyID: '102' }],
    ['a level the user does not hold', { ...SESSIONS.manager, level: '4' }],
    ['an offset that is no number', { ...SESSIONS.manager }],
  ])('answers "nodata" for %s', async (name, session) => {
    const count = name.startsWith('an offset') ? 'x' : '0';
    expect(await answer('notification.php', { ...session, count })).toBe('nodata');
  });
});

describe('notificationAction.php', () => {
  it('marks one message read, and the unread count falls by one', async () => {
    const messages = await page(SESSIONS.manager, 0);
    if (messages === 'nodata') throw new Error('The manager has messages');
    const first = messages.find((m) => m.status === '0')!;
    expect(await unread(SESSIONS.manager)).toBe('5');
    expect(await read(SESSIONS.manager, first.id)).toBe('success');
    expect(await unread(SESSIONS.manager)).toBe('4');
    const again = await page(SESSIONS.manager, 0);
    expect(again !== 'nodata' && again.find((m) => m.id === first.id)?.status).toBe('1');
  });

  it("marks all of the caller's messages read, nobody else's", async () => {
    const othersBefore = await unread(SESSIONS.supervisor);
    expect(await read(SESSIONS.manager, 'all')).toBe('success');
    expect(await unread(SESSIONS.manager)).toBe('0');
    expect(await unread(SESSIONS.supervisor)).toBe(othersBefore);
  });

  it.each([
    ["someone else's message", SESSIONS.supervisor, 'manager', 'read'],
    ['an id that is no number', SESSIONS.manager, 'x', 'read'],
    ['another action', SESSIONS.manager, 'manager', 'delete'],
    ['a caller that does not hold', { ...SESSIONS.manager, level: '2' }, 'manager', 'read'],
  ])('refuses %s with "failed"', async (_, session, id, actionType) => {
    const messages = await page(SESSIONS.manager, 0);
    if (messages === 'nodata') throw new Error('The manager has messages');
    const target = id === 'manager' ? messages.find((m) => m.status === '0')!.id : id;
    expect(await answer('notificationAction.php', { ...session, id: target, actionType })).toBe('failed');
    expect(await unread(SESSIONS.manager)).toBe('5');
  });
});
