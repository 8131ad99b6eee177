import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openDialogs } from '../core/dialogs';
import { calendarEventData, parseCalendarPayload } from '../core/hooks';
import { failureTexts } from '../core/http';
import type { Page } from '../core/navigation';
import { screen } from '../core/navigation';
import { deleteEvent } from '../service/calendar';
import { EVENT } from '../service/calendarRecords';

import type { CalendarEventProps } from './calendarEventState';
import { _CalendarEventState, NO_ID_TO_DELETE } from './calendarEventState';
import { notificationId } from './calendarRules';
import { calendarWorld, demoEvent } from './testSupport';

let log: MockInstance<typeof console.log>;
let current: _CalendarEventState | null = null;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  current?.unmount();
  current = null;
  log.mockRestore();
});

type World = Awaited<ReturnType<typeof calendarWorld>>;
type Opened = Awaited<ReturnType<typeof openEvent>>;

/** The event screen of the demo event `title` (as the executive), on top of `below`. */
async function openEvent(
  title: string,
  props: (data: string[], world: World) => Omit<CalendarEventProps, 'userData'>,
  below: (world: World) => Page[] = (w) => [screen('More'), screen('Calendar', { userData: w.userData })],
) {
  const world = await calendarWorld('executive');
  const widget = { ...props(demoEvent(world.double, title), world), userData: world.userData };
  for (const page of below(world)) await world.nav.push(page);
  await world.nav.push(screen('CalendarEvent', widget));
  const state = new _CalendarEventState();
  current = state;
  state.mount(widget);
  await world.quiet();
  return { ...world, state };
}

/** The event as the tap router rebuilds it from the notice the form scheduled: no id. */
function fromNotice(data: string[], userID: string): string[] {
  const payload = `calendar${[data[10], data[2], data[3], data[4], `${data[5]} - ${data[6]}`, data[0], data[7], data[8], data[9]].join('~!')}`;
  const parsed = parseCalendarPayload(payload);
  if (!parsed) throw new Error('unreadable payload');
  return calendarEventData(parsed, userID);
}

describe('the event details screen', () => {
  it.each([
    ["the creator's event from today or later", 'Site visit with José', true, ['edit', 'delete']],
    ["the creator's event from an earlier day", 'Site visit with José', false, ['delete']],
    ["someone else's event", 'Weekly sales review', true, []],
  ])('%s: the menu offers %j', async (_case, title, edit, entries) => {
    const e = await openEvent(title, (data) => ({ edit, data }));
    expect(e.state.menuEntries).toEqual(entries);
  });

  it('an event opened from its notice offers Delete only; with no id to send, it says so and sends nothing', async () => {
    const e = await openEvent('Site visit with José', (data, w) => ({
      data: fromNotice(data, w.userData[0].userID),
    }));
    expect([e.state.widget.data.length, e.state.menuEntries]).toEqual([11, ['delete']]);
    e.state.popupMenuButton('delete');
    await e.quiet();
    expect([e.toasts(), e.platform.http.to('deleteCalendar.php')]).toEqual([[NO_ID_TO_DELETE], []]);
  });

  it.each([
    ['from the calendar', true, 'true'],
    ['from a notice', undefined, 'null'],
  ])('opened %s, it writes whether Edit is allowed to the console', async (_case, edit, line) => {
    await openEvent('Site visit with José', (data) => ({ edit, data }));
    expect(log.mock.calls.map((call) => String(call[0]))).toContain(line);
  });

  it('a delete the service accepts cancels the notice; a fresh calendar takes the place of both screens', async () => {
    const e = await openEvent('Site visit with José', (data) => ({ edit: true, data }));
    const id = e.state.widget.data[EVENT.id];
    const oldCalendar = e.nav.stack[1].key;
    e.state.popupMenuButton('delete');
    await e.quiet();
    expect(Object.keys(e.platform.http.to('deleteCalendar.php')[0].fields)).toEqual(deleteEvent.order);
    expect([e.platform.localNotifications.cancelled, openDialogs(), e.nav.screens()]).toEqual([
      [notificationId(id)],
      [],
      ['More', 'Calendar'],
    ]);
    expect(e.nav.stack[1].key).not.toBe(oldCalendar);
    expect(() => demoEvent(e.double, 'Site visit with José')).toThrow();
  });

  it.each([
    ['a tab screen', (): Page[] => [screen('QAnalytics')], ['QAnalytics', 'Calendar']],
    [
      'an event form, over a calendar',
      (w: World): Page[] => [
        screen('More'),
        screen('Calendar', { userData: w.userData }),
        screen('CalendarNewEvent', { isNew: true, date: '2026-12-30', userData: w.userData }),
      ],
      ['More', 'Calendar', 'CalendarNewEvent', 'Calendar'],
    ],
  ])('opened from a notice over %s, only this screen gives way to a calendar', async (_c, below, after) => {
    const e = await openEvent('Site visit with José', (data) => ({ edit: true, data }), below);
    e.state.popupMenuButton('delete');
    await e.quiet();
    expect(e.nav.screens()).toEqual(after);
  });

  it.each([
    ['offline', (e: Opened) => (e.platform.network.kind = 'none'), 'No Internet Connection', 0],
    // The service no longer holds the event: it answers its refusal word.
    [
      'the refusal "failed"',
      (e: Opened) => e.double.db.prepare('DELETE FROM events WHERE title = ?').run('Site visit with José'),
      null,
      1,
    ],
    ['another answer', (e: Opened) => e.double.setFault('deleteCalendar.php', { nodata: true }), null, 1],
    [
      'a failed request',
      (e: Opened) => e.double.setFault('deleteCalendar.php', { fail: true }),
      failureTexts.noReply,
      1,
    ],
  ])('%s: the event and its notice stay', async (_case, fault, message, sent) => {
    const e = await openEvent('Site visit with José', (data) => ({ edit: true, data }));
    fault(e);
    e.state.popupMenuButton('delete');
    await e.quiet();
    // Only a request that went nowhere, or none at all, is said: another answer shows the event as it was.
    expect([e.toasts(), e.platform.http.to('deleteCalendar.php').length, openDialogs()]).toEqual([
      message ? [message] : [],
      sent,
      [],
    ]);
    expect([e.platform.localNotifications.cancelled, e.nav.screens()]).toEqual([
      [],
      ['More', 'Calendar', 'CalendarEvent'],
    ]);
  });

  it('"Edit" opens the form on the event', async () => {
    const e = await openEvent('Site visit with José', (data) => ({ edit: true, data }));
    e.state.popupMenuButton('edit');
    await e.quiet();
    expect(e.nav.top?.screen).toBe('CalendarNewEvent');
    expect(e.nav.top?.args).toMatchObject({ isNew: false, data: e.state.widget.data });
  });
});
