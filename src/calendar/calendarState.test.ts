import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dayText } from '../core/data/days';
import { failureTexts } from '../core/http';
import { screen } from '../core/navigation';
import { calendarEvents, deleteEvent } from '../service/calendar';
import { EVENT } from '../service/calendarRecords';

import { notificationId } from './calendarRules';
import { _CalendarState, DELETE_REFUSED, EVENTS_FAILED, EVENTS_OFFLINE } from './calendarState';
import type { UserName } from './testSupport';
import { calendarWorld, demoEvent } from './testSupport';

let log: MockInstance<typeof console.log>;
let current: _CalendarState | null = null;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  current?.unmount();
  current = null;
  log.mockRestore();
});

const days = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
};

async function openCalendar(user: UserName = 'manager') {
  const world = await calendarWorld(user, [screen('More')]);
  const state = new _CalendarState();
  current = state;
  const start = async () => {
    state.mount({ userData: world.userData });
    await world.quiet();
  };
  const titles = () => state.selectedEvents.map((e) => e[EVENT.title]);
  return { ...world, state, start, titles };
}

describe('the calendar screen', () => {
  it("opens on today with today's events in reply order, and marks the days that have events", async () => {
    const c = await openCalendar();
    await c.start();
    expect(c.platform.http.sent.map((r) => r.endpoint)).toEqual([
      'getEvents.php',
      'getHandler.php',
      'getBranch.php',
    ]);
    expect(Object.keys(c.platform.http.to('getEvents.php')[0].fields)).toEqual(calendarEvents.order);
    expect(c.state.selectedDay).toBe(dayText(new Date()));
    expect(c.titles()).toEqual(['Open house', 'Weekly sales review', 'Site visit with José']);
    expect([...(c.state.eventsByDay?.keys() ?? [])]).toEqual([-1, 0, 1, 2, 3].map((n) => dayText(days(n))));
    // Only the creator's cards have a menu; a past day offers Delete alone.
    expect(c.state.selectedEvents.map((e) => c.state.hasMenu(e))).toEqual([false, false, false]);
    c.state._onDaySelected(days(1));
    expect(c.titles()).toEqual(['Budget meeting', 'Branch briefing', 'Call Tan & Sons']);
    expect(c.state.selectedEvents.map((e) => c.state.hasMenu(e))).toEqual([true, false, false]);
    expect(c.state.popupButton()).toEqual(['edit', 'delete']);
    c.state._onDaySelected(days(-1));
    expect([c.titles(), c.state.popupButton(), c.state.showsAddButton]).toEqual([
      ['Lunch with a developer'],
      ['delete'],
      false,
    ]);
    c.state._onDaySelected(days(4));
    expect([c.titles(), c.state.showsAddButton]).toEqual([[], true]);
  });

  it.each([
    ['manager', 'getBranch.php', false],
    ['manager', 'getHandler.php', false],
    ['supervisor', 'getHandler.php', false],
    ['supervisor', 'getEvents.php', true],
    ['executive', 'getEvents.php', false],
  ] as const)('the filter button of the %s while %s is out: %s', async (user, held, shown) => {
    const c = await openCalendar(user);
    const reply = c.hold(held);
    await c.start();
    expect(c.state.showsFilter).toBe(shown);
    reply.releaseAsUsual();
    await c.quiet();
    expect(c.state.showsFilter).toBe(user !== 'executive');
  });

  it("a manager narrows the day to one executive's events by branch and executive", async () => {
    const c = await openCalendar();
    await c.start();
    c.state._filter();
    c.state._selection('branch');
    expect(c.state._text('branchList')).toEqual(['-', 'Kuala Lumpur', 'Penang', 'Johor Bahru']);
    c.state._settleWheel(1);
    c.state._pickerDone();
    c.state._selection('executive');
    expect(c.state._text('executiveList')).toEqual([
      'Farid Hassan',
      'Zoë Ramírez',
      'Nurul Aina',
      'Priya Devi',
    ]);
    c.state._settleWheel(1);
    c.state._pickerDone();
    c.state._filterProceed();
    expect([c.titles(), c.state.appliedExecutiveName, c.state.filterSheetOpen]).toEqual([
      ['Site visit with José'],
      'Zoë Ramírez',
      false,
    ]);
    // A new branch clears the executive; "Filter" then leaves the day empty, with no name.
    c.state._filter();
    c.state._selection('branch');
    c.state._settleWheel(2);
    c.state._pickerDone();
    expect(c.state.selectedExecutiveName).toBe('');
    c.state._filterProceed();
    expect([c.titles(), c.state.appliedExecutiveName]).toEqual([[], '']);
    c.state._onDaySelected(days(0));
    expect(c.titles()).toHaveLength(3);
  });

  it('a day tapped drops the filter; "Filter" again applies the same executive to the new day', async () => {
    const c = await openCalendar('supervisor');
    await c.start();
    c.state._filter();
    expect(c.state.selectedBranchID).toBe('11');
    c.state._selection('executive');
    c.state._settleWheel(c.state._text('executiveList').indexOf('Farid Hassan'));
    c.state._pickerDone();
    c.state._filterProceed();
    expect(c.titles()).toEqual(['Weekly sales review']);
    c.state._onDaySelected(days(1));
    expect([c.titles(), c.state.appliedExecutiveName]).toEqual([['Branch briefing'], '']);
    c.state._filterProceed();
    expect([c.titles(), c.state.appliedExecutiveName]).toEqual([['Branch briefing'], 'Farid Hassan']);
  });

  it.each([
    ['"success"', 'success', 200, []],
    ['any other answer', 'nodata', 200, []],
    ['the refusal "failed"', 'failed', 200, [DELETE_REFUSED]],
    ['an error page', '<html>Internal Server Error</html>', 500, [failureTexts.serverError]],
    ['a failed request', null, 200, [expect.any(String)]],
  ])(
    'deleting from a card, %s: the notice is cancelled first and the card goes at once',
    async (_case, answer, status, toasts) => {
      const c = await openCalendar();
      await c.start();
      c.state._onDaySelected(days(1));
      const event = c.state.selectedEvents[0];
      const held = c.hold('deleteCalendar.php');
      c.state._onCardMenu('delete', event);
      await c.quiet();
      // Gone before the service has answered.
      expect(c.titles().includes('Budget meeting')).toBe(false);
      expect(c.platform.localNotifications.cancelled).toEqual([notificationId(event[EVENT.id])]);
      expect(Object.keys(held.request?.fields ?? {})).toEqual(deleteEvent.order);
      if (answer === null) held.fail('No route to deleteCalendar.php');
      else held.release(answer, status);
      await c.quiet();
      expect([c.titles().includes('Budget meeting'), c.toasts()]).toEqual([false, toasts]);
      // The day keeps its mark until the calendar loads again.
      expect(c.state.eventsByDay?.has(c.state.selectedDay)).toBe(true);
    },
  );

  it.each([
    ['offline', 'none', { fail: true, times: 1 }, EVENTS_OFFLINE],
    ['online', 'wifi', { malformed: true, times: 1 }, EVENTS_FAILED],
  ] as const)(
    'a failed events load %s says why and offers a retry that loads them',
    async (_case, kind, fault, text) => {
      const c = await openCalendar();
      c.double.setFault('getEvents.php', fault);
      c.platform.network.kind = kind;
      await c.start();
      expect([c.state.eventsLoaded, c.state.eventsProblem, c.toasts().length]).toEqual([false, text, 1]);
      expect(log.mock.calls.some((call) => String(call[0]).startsWith('Get events error: '))).toBe(true);
      c.platform.network.kind = 'wifi';
      c.state.retryEvents();
      await c.quiet();
      expect([c.state.eventsLoaded, c.titles().length]).toEqual([true, 3]);
    },
  );

  it('the card opens the event, with Edit only from today or later; the add button the form', async () => {
    const c = await openCalendar();
    await c.start();
    c.state.openEvent(c.state.selectedEvents[0]);
    c.state.addEvent();
    c.state._onDaySelected(days(-1));
    c.state.openEvent(c.state.selectedEvents[0]);
    await c.quiet();
    const args = c.nav.stack
      .slice(1)
      .map((e) => e.args as { edit?: boolean; isNew?: boolean; date?: string });
    expect(c.nav.screens()).toEqual(['More', 'CalendarEvent', 'CalendarNewEvent', 'CalendarEvent']);
    expect([args[0].edit, args[1].isNew, args[1].date, args[2].edit]).toEqual([
      true,
      true,
      dayText(new Date()),
      false,
    ]);
    expect(demoEvent(c.double, 'Open house')).toEqual((c.nav.stack[1].args as { data: string[] }).data);
  });
});
