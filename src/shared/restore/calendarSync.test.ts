import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { notificationId } from '../../calendar/calendarRules';
import { demoEvent, USERS } from '../../calendar/testSupport';
import { parseCalendarPayload } from '../../core/hooks';
import { failureTexts } from '../../core/http';
import { useDouble as startDouble } from '../../test/double';
import { installFakes } from '../../test/fakes';
import { heldReplies } from '../../test/heldReplies';
import { settle } from '../../test/settle';

import { GET_CALENDAR_FLAG, getCalendar } from './calendarSync';

let log: MockInstance<typeof console.log>;
// Only Date is replaced, so real timers and promises still move the runs along. The month counts
// from zero: 11 is December.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The demo events are made around this morning.
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 7, 0), toFake: ['Date'] });
});
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

/**
 * Each call installs its own fakes and service double, so a test that needs a second situation
 * calls it again and reads the second world's schedule. The toasts array collects what the run
 * passes to its error callback.
 */
function world() {
  const { platform } = installFakes();
  const double = startDouble();
  const toasts: string[] = [];
  const run = (user: keyof typeof USERS = 'manager') => getCalendar(USERS[user], (t) => toasts.push(t));
  return { platform, double, toasts, run };
}

describe('restoring event notices after a sign-in', () => {
  it("schedules the user's own coming events only, and then sets the flag", async () => {
    const w = world();
    await w.run();
    const scheduled = w.platform.localNotifications.scheduled;
    // The manager's own coming events; yesterday's lunch has passed, the others are colleagues'.
    const budget = demoEvent(w.double, 'Budget meeting');
    const launch = demoEvent(w.double, 'Launch day');
    // Compares id, day and minutes since midnight. The budget meeting starts at 09:00 and its
    // notice falls at 8 * 60 + 30 = 510, half an hour earlier; the all-day launch has its notice
    // at 540, which is 09:00.
    expect(
      scheduled.map((s) => [s.notice.id, s.at.getDate(), s.at.getHours() * 60 + s.at.getMinutes()]),
    ).toEqual([
      [notificationId(budget[11]), 17, 8 * 60 + 30],
      [notificationId(launch[11]), 18, 9 * 60],
    ]);
    // The stored times travel as they are: "allDay - allDay" reads back as an all-day event.
    const payloads = scheduled.map((s) => parseCalendarPayload(s.notice.payload ?? ''));
    expect(payloads.map((p) => [p?.time, p?.created, p?.handler])).toEqual([
      ['09:00 AM - 10:00 AM', budget[10], 'Mei Ling Tan'],
      ['allDay - allDay', launch[10], 'Mei Ling Tan'],
    ]);
    expect(scheduled[0].notice.body).toBe(
      "Description: Next quarter's campaigns \nTime: 09:00 AM - 10:00 AM \nPerson: Branch heads ",
    );
    expect(w.platform.preferences.values.get(GET_CALENDAR_FLAG)).toBe('1');
    expect(w.toasts).toEqual([]);
  });

  it('a timed event already under way is skipped; one whose notice time has passed is still handed over', async () => {
    vi.setSystemTime(new Date(2026, 11, 16, 9, 45));
    const w = world();
    await w.run('executive');
    // Zoë's 02:00 PM visit, an hour before: still ahead. The manager's events are not hers.
    expect(w.platform.localNotifications.scheduled.map((s) => s.notice.title)).toEqual([
      'Site visit with José',
    ]);
    // At 13:30 the visit's 14:00 start is still ahead although its 13:00 notice time is half an
    // hour gone. A timed event is judged by its start, so the notice is handed over with hour 13.
    vi.setSystemTime(new Date(2026, 11, 16, 13, 30));
    const later = world();
    await later.run('executive');
    expect(later.platform.localNotifications.scheduled.map((s) => s.at.getHours())).toEqual([13]);
  });

  it.each([
    ['a failed request', { fail: true }, [failureTexts.noReply]],
    ['an unreadable reply', { malformed: true }, [failureTexts.unreadable]],
  ])(
    '%s is told, and the flag written at the start keeps it from running again',
    async (_case, fault, toasts) => {
      const w = world();
      w.double.setFault('getEvents.php', fault);
      await w.run();
      // Flag, messages and schedule are compared together: a failed run leaves the flag set, tells
      // its starter once and schedules nothing.
      expect([
        w.platform.preferences.values.get(GET_CALENDAR_FLAG),
        w.toasts,
        w.platform.localNotifications.scheduled,
      ]).toEqual(['1', toasts, []]);
    },
  );

  it('the flag is written before the service answers', async () => {
    const w = world();
    // The hold must be in place before the run starts, otherwise the reply could arrive before the
    // flag is checked.
    const held = heldReplies(w.platform.http)('getEvents.php');
    const run = w.run();
    await settle();
    expect(w.platform.preferences.values.get(GET_CALENDAR_FLAG)).toBe('1');
    held.releaseAsUsual();
    await run;
  });

  it('the events read before an unreadable one keep their notices; the rest get none', async () => {
    const w = world();
    const budget = demoEvent(w.double, 'Budget meeting');
    const launch = demoEvent(w.double, 'Launch day');
    const held = heldReplies(w.platform.http)('getEvents.php');
    const run = w.run();
    await settle();
    // The second record is cut to its first 11 fields and cannot be read. Reading stops there, so
    // the launch behind it gets no notice although its own record is whole.
    held.release(
      JSON.stringify([
        { date: budget[4], data: [budget, budget.slice(0, 11)] },
        { date: launch[4], data: [launch] },
      ]),
    );
    await run;
    expect(w.platform.localNotifications.scheduled.map((s) => s.notice.title)).toEqual(['Budget meeting']);
    expect(w.toasts).toEqual([expect.any(String)]);
  });

  it('"nodata" and a phone that refuses notices still count as restored', async () => {
    const w = world();
    w.double.setFault('getEvents.php', { nodata: true, times: 1 });
    await w.run();
    expect(w.platform.preferences.values.get(GET_CALENDAR_FLAG)).toBe('1');
    const refused = world();
    // A refusal is caught and logged for each notice separately, so it never reaches the error
    // callback and the toasts stay empty.
    refused.platform.localNotifications.failure = new Error('Notifications are off');
    await refused.run();
    expect([refused.platform.preferences.values.get(GET_CALENDAR_FLAG), refused.toasts]).toEqual(['1', []]);
  });

  it('a second start while a run is under way joins it', async () => {
    const w = world();
    const held = heldReplies(w.platform.http)('getEvents.php');
    // Both starts use the same identity and come before any await, so the second finds the first
    // still running.
    const first = w.run();
    const second = w.run();
    await settle();
    expect(held.request).toBeDefined();
    held.releaseAsUsual();
    await Promise.all([first, second]);
    // Both promises have settled by now, yet one request went out: the second start shared the
    // first one's run.
    expect(w.platform.http.to('getEvents.php')).toHaveLength(1);
  });
});
