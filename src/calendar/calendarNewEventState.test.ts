/*
 * Exercises the event form's state class directly, without drawing it, over a test double of the
 * phone and the service. Typically openForm builds the page stack and mounts the state, fill
 * enters a valid event, and _createEvent saves it. The tests then read what was sent, scheduled
 * and toasted, and which pages remain. The mounted state is kept in a shared variable so that it
 * can be unmounted after each test, even a failed one.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dayText } from '../core/data/days';
import { openDialogs } from '../core/dialogs';
import { parseCalendarPayload } from '../core/hooks';
import { failureTexts } from '../core/http';
import type { Page } from '../core/navigation';
import { screen } from '../core/navigation';
import { saveEvent } from '../service/calendar';
import { EVENT } from '../service/calendarRecords';

import type { CalendarNewEventProps } from './calendarNewEventState';
import { _CalendarNewEventState, NOTI_LIST, NOTICE_REFUSED } from './calendarNewEventState';
import { notificationId } from './calendarRules';
import { calendarWorld, demoEvent } from './testSupport';

/**
 * Silences console output for the length of each test.
 */
let log: MockInstance<typeof console.log>;
/**
 * Set by openForm; null until a test has opened a form.
 */
let current: _CalendarNewEventState | null = null;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The state is unmounted first, while the console is still silenced. Going back to real timers
// does no harm in tests that never replaced them.
afterEach(() => {
  current?.unmount();
  current = null;
  log.mockRestore();
  vi.useRealTimers();
});

/**
 * The day n days from today, as the service writes it. A future date keeps the rule against past
 * times out of tests that are not about it, whatever the hour they run at.
 */
const later = (n: number) => {
  const d = new Date();
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
};

/** The form over the double, opened from a calendar that was opened from More. */
type World = Awaited<ReturnType<typeof calendarWorld>>;

/**
 * The order matters. `before` prepares the double before the form reads anything from it, `props`
 * then builds the widget from that world, and `openers` receives the finished widget because a
 * details page must show the same event as the form.
 */
async function openForm(
  props: (userData: CalendarNewEventProps['userData'], world: World) => CalendarNewEventProps,
  before: (world: World) => void = () => {},
  openers: (widget: CalendarNewEventProps) => Page[] = () => [],
) {
  const world = await calendarWorld('executive');
  before(world);
  const widget = props(world.userData, world);
  await world.nav.push(screen('More'));
  await world.nav.push(screen('Calendar', { userData: world.userData }));
  for (const page of openers(widget)) await world.nav.push(page);
  await world.nav.push(screen('CalendarNewEvent', widget));
  // Drops the entries made by the pushes above, leaving the log to what the form does.
  world.nav.log.length = 0;
  // The pushed page only gives the navigator an entry to replace or pop; the state under test is
  // made and mounted by hand.
  const state = new _CalendarNewEventState();
  current = state;
  state.mount(widget);
  // Lets the work begun at mounting finish, such as reading the stored presets, before a test
  // looks at the state.
  await world.quiet();
  return { ...world, state };
}

/**
 * Tomorrow unless a test names a day.
 */
const newEvent = (date = later(1)) => openForm((userData) => ({ isNew: true, date, userData }));

/** A timed event filled in as a user would: title, times from the wheel, a preset. */
function fill(state: _CalendarNewEventState, start = '09:00', end = '10:30') {
  // The "~!" in the title matters to the payload check below, where it comes out as "~ !".
  state.setText('titleController', 'Coffee ~! with Amir');
  state.setText('meetWithController', 'Amir');
  // Each time takes three steps: open the wheel for a field, turn it, confirm. There is one
  // pending time for all fields, so the start must be confirmed before the end is opened.
  state._notiType('startTime');
  state.turnWheel(start);
  state.timeDone();
  state._notiType('endTime');
  state.turnWheel(end);
  state.timeDone();
  state.choosePreset('15 minutes before');
}

describe('the event form', () => {
  // Each row fills in a little more and so reaches the next check: title, notification, start
  // time, then the order of the times. A title of one space counts as filled in, and an end one
  // minute before the start is refused.
  it.each([
    ['nothing filled in', () => {}, 'Please fill in title column'],
    [
      'a title alone',
      (s: _CalendarNewEventState) => s.setText('titleController', ' '),
      'Please select one notification',
    ],
    [
      'no start time',
      (s: _CalendarNewEventState) => {
        s.setText('titleController', 'x');
        s.choosePreset('5 minutes before');
      },
      'Please select start time',
    ],
    ['an end before the start', (s: _CalendarNewEventState) => fill(s, '10:00', '09:59'), 'Invalid time'],
  ])('refuses %s with its message and sends nothing', async (_case, change, message) => {
    const f = await newEvent();
    change(f.state);
    await f.state._createEvent();
    expect([f.toasts(), f.platform.http.to('saveCalendar.php').length]).toEqual([[message], 0]);
  });

  // With the clock at 09:00, a start at 08:59 is past and one at 09:00 is still accepted. An
  // all-day event has no start to compare, so its notice time is checked instead.
  it.each([
    ['a timed event whose start has passed', false, '08:59', 'Invalid time'],
    ['a timed event starting now', false, '09:00', null],
    ['an all-day event whose notice time has passed', true, '08:59', 'Invalid time'],
  ])('on today: %s', async (_case, allDay, time, message) => {
    // Only Date is replaced; timers keep running, so asynchronous waits in the double and the form
    // still complete.
    vi.useFakeTimers({ now: new Date(2026, 11, 16, 9, 0), toFake: ['Date'] });
    const f = await newEvent('2026-12-16');
    f.state.setText('titleController', 'Today');
    if (allDay) {
      // With all day on, addNotification opens the time wheel, and the time confirmed there
      // becomes the notice.
      f.state.setAllDay(true);
      f.state.addNotification();
      f.state.turnWheel(time);
      f.state.timeDone();
    } else fill(f.state, time, '11:00');
    await f.state._createEvent();
    await f.quiet();
    // A null message stands for acceptance: no toast and exactly one request.
    expect([f.toasts(), f.platform.http.to('saveCalendar.php').length]).toEqual(
      message ? [[message], 0] : [[], 1],
    );
  });

  it("a new event is saved in the service's field order; its notice is scheduled before the answer, and a fresh calendar opens", async () => {
    const f = await newEvent();
    fill(f.state);
    // Holds back the service's answer so that the test can look at the form halfway through a
    // save.
    const held = f.hold('saveCalendar.php');
    // Not awaited: the call cannot finish until the held answer is released further down.
    void f.state._createEvent();
    await f.quiet();
    expect(openDialogs().map((d) => (d.kind === 'loading' ? d.text : d.kind))).toEqual(['Saving...']);
    // Already scheduled while the request is still open, so the event's id must exist before the
    // service replies.
    expect(f.platform.localNotifications.scheduled).toHaveLength(1);
    held.releaseAsUsual();
    await f.quiet();
    const sent = f.platform.http.to('saveCalendar.php')[0].fields;
    // Object.keys follows insertion order, so this compares the order of the fields as well as
    // their names.
    expect(Object.keys(sent)).toEqual(saveEvent.order);
    expect([sent.handler, sent.start_time, sent.end_time, sent.date]).toEqual([
      'Zoë Ramírez',
      '09:00 AM',
      '10:30 AM',
      later(1),
    ]);
    const [{ notice, at }] = f.platform.localNotifications.scheduled;
    // The notice's id is worked out from the event's id, which lets a later edit or delete find
    // the notice without storing a second number.
    expect(notice.id).toBe(notificationId(sent.id));
    // 09:00 less the preset's 15 minutes is 08:45 on the event's day.
    expect(at.getTime()).toBe(new Date(`${later(1)}T08:45:00`).getTime());
    // The description was left empty, which leaves two spaces before the line break.
    expect(notice.body).toBe('Description:  \nTime: 09:00 AM - 10:30 AM \nPerson: Amir ');
    // Only the payload's title has "~!" split by a space; the notice's title and the saved event
    // keep it as typed.
    const payload = parseCalendarPayload(notice.payload ?? '');
    expect([payload?.title, payload?.time, payload?.handler, payload?.notification]).toEqual([
      'Coffee ~ ! with Amir',
      '09:00 AM - 10:30 AM',
      'Zoë Ramírez',
      '15 minutes before',
    ]);
    expect(openDialogs()).toEqual([]);
    expect(f.nav.screens()).toEqual(['More', 'Calendar']);
    // The event is found in the double under its original title, with the id the form sent.
    expect(demoEvent(f.double, 'Coffee ~! with Amir')[EVENT.id]).toBe(sent.id);
  });

  // The two failures differ in what is said: an unexpected answer closes the dialog silently, a
  // failed request shows its message. In both, the notice was scheduled before the request and is
  // not taken back.
  it.each([
    ['an answer other than "success"', { nodata: true }, []],
    ['a failed request', { fail: true }, [failureTexts.noReply]],
  ])('%s closes "Saving..." and keeps the form; the notice stays scheduled', async (_case, fault, toasts) => {
    const f = await newEvent();
    fill(f.state);
    f.double.setFault('saveCalendar.php', fault);
    await f.state._createEvent();
    await f.quiet();
    expect([openDialogs(), f.toasts(), f.platform.localNotifications.scheduled.length]).toEqual([
      [],
      toasts,
      1,
    ]);
    expect(f.nav.screens()).toEqual(['More', 'Calendar', 'CalendarNewEvent']);
  });

  it('offline: "No Internet", no dialog, nothing sent, yet the notice is scheduled', async () => {
    const f = await newEvent();
    fill(f.state);
    // The connection is cut after the form has opened and been filled in, so only the save meets
    // it.
    f.platform.network.kind = 'none';
    await f.state._createEvent();
    await f.quiet();
    expect([
      f.toasts(),
      openDialogs(),
      f.platform.http.to('saveCalendar.php'),
      f.platform.localNotifications.scheduled.map((s) => s.notice.title),
    ]).toEqual([['No Internet'], [], [], ['Coffee ~! with Amir']]);
  });

  it('a second tap while saving sends and schedules nothing more', async () => {
    const f = await newEvent();
    fill(f.state);
    const held = f.hold('saveCalendar.php');
    void f.state._createEvent();
    await f.quiet();
    // This await returns although the first save is still held, which shows that the second call
    // gives up at once instead of queuing behind it.
    await f.state._createEvent();
    held.releaseAsUsual();
    await f.quiet();
    expect(f.platform.http.to('saveCalendar.php')).toHaveLength(1);
    expect(f.platform.localNotifications.scheduled).toHaveLength(1);
  });

  it('the phone refusing the notice is said; the save goes on', async () => {
    const f = await newEvent();
    fill(f.state);
    // Makes the double refuse to schedule. The user is told, but the event is still saved and the
    // fresh calendar opens as usual.
    f.platform.localNotifications.failure = new Error('Notifications are off');
    await f.state._createEvent();
    await f.quiet();
    expect([f.toasts(), f.nav.screens()]).toEqual([[NOTICE_REFUSED], ['More', 'Calendar']]);
  });

  it("editing keeps the event's id, creator and creation time; its old notice goes before the new one", async () => {
    // The demo event is today at 02:00 PM with its notice an hour before: edited in the morning,
    // while both are still ahead.
    const now = new Date();
    // `now` was read from the real clock, so the fixed time is 09:00 on the actual day, the one
    // the demo event falls on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0));
    let event: string[] = [];
    // The event can be looked up only once the world exists, so it is taken inside the callback
    // and kept for the checks below.
    const f = await openForm((userData, world) => {
      event = demoEvent(world.double, 'Site visit with José');
      return { isNew: false, data: event, userData };
    });
    // The stored texts come back into the form unchanged: 12-hour times and the preset's own
    // wording.
    expect([f.state.startTime, f.state.endTime, f.state.notification, f.state.allDay]).toEqual([
      '02:00 PM',
      '03:30 PM',
      '1 hours before',
      false,
    ]);
    f.state.setText('titleController', 'Site visit, moved');
    await f.state._createEvent();
    await f.quiet();
    const sent = f.platform.http.to('saveCalendar.php')[0].fields;
    // The old and the new notice share this id, because it comes from the event's id. Cancelling
    // after scheduling would therefore remove the new notice as well.
    const id = notificationId(event[EVENT.id]);
    expect([sent.id, f.platform.localNotifications.cancelled]).toEqual([event[EVENT.id], [id]]);
    // Creation time and creator are carried over from the edited event rather than set afresh by
    // the save; only the title differs.
    const payload = parseCalendarPayload(f.platform.localNotifications.scheduled[0].notice.payload ?? '');
    expect([payload?.created, payload?.handler, payload?.title]).toEqual([
      event[EVENT.created_date],
      event[EVENT.handler],
      'Site visit, moved',
    ]);
  });

  // Opened from the calendar, the form and that calendar give way to one fresh calendar. Opened
  // from the details, the form and the details go, and the older calendar stays beneath the fresh
  // one, so "Calendar" appears twice.
  it.each([
    ['the calendar', [], ['More', 'Calendar']],
    ["the event's details", ['CalendarEvent'], ['More', 'Calendar', 'Calendar']],
  ] as const)(
    'saved, a form opened from %s goes with its opener; a fresh calendar opens over what lies below',
    async (_case, openers, after) => {
      const now = new Date();
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0));
      const f = await openForm(
        (userData, world) => ({
          isNew: false,
          data: demoEvent(world.double, 'Site visit with José'),
          userData,
        }),
        () => {},
        (widget) =>
          openers.map(() =>
            screen('CalendarEvent', { edit: true, data: widget.data!, userData: widget.userData }),
          ),
      );
      // Two calendars have the same screen name, so the page's key is what tells the old one from
      // the fresh one. Index 1 is the calendar pushed right after More.
      const below = f.nav.stack[1].key;
      await f.state._createEvent();
      await f.quiet();
      expect(f.nav.screens()).toEqual(after);
      // The calendar beneath the details is the one the user came from; only the top one is fresh.
      expect(f.nav.stack.at(-1)?.key).not.toBe(below);
      if (after.length === 3) expect(f.nav.stack[1].key).toBe(below);
    },
  );

  it('an all-day event sends "allDay" as both times; the switch clears the notification', async () => {
    const f = await newEvent();
    fill(f.state);
    f.state.setAllDay(true);
    // fill had chosen "15 minutes before", which means nothing without a start time, so the switch
    // drops it and a notice time must be picked anew.
    expect(f.state.notification).toBeUndefined();
    f.state._notiType('noti');
    f.state.turnWheel('20:00');
    f.state.timeDone();
    await f.state._createEvent();
    await f.quiet();
    const sent = f.platform.http.to('saveCalendar.php')[0].fields;
    // For an all-day event the notification field carries a clock time in 12-hour form, 20:00
    // becoming "08:00 PM", where a timed event sends the preset's text.
    expect([sent.start_time, sent.end_time, sent.notification]).toEqual(['allDay', 'allDay', '08:00 PM']);
    const { notice, at } = f.platform.localNotifications.scheduled[0];
    // The second line of the body is the time line; it reads "Full Day" although the service is
    // sent "allDay". The notice fires at the chosen time on the event's own day.
    expect([notice.body.split('\n')[1], at.getTime()]).toEqual([
      'Time: Full Day',
      new Date(`${later(1)}T20:00:00`).getTime(),
    ]);
  });

  it('presets: read at opening, added within their limits, removed by position, kept on the phone', async () => {
    const f = await openForm(
      (userData) => ({ isNew: true, date: later(1), userData }),
      (w) => w.platform.preferences.values.set(NOTI_LIST, JSON.stringify(['10 minutes before'])),
    );
    // What the phone holds now, parsed; null when nothing has been stored.
    const stored = () => JSON.parse(f.platform.preferences.values.get(NOTI_LIST) ?? 'null') as unknown;
    expect([f.state.notiList, f.state.countController, f.state.radioValue]).toEqual([
      ['10 minutes before'],
      '10',
      0,
    ]);
    f.state._addNoti();
    // The limits are exclusive, so 60 is already too many. The refusal also closes the sheet and
    // leaves the list at its one entry.
    f.state.setCount('60');
    f.state._newNotiRemind();
    expect([f.toasts(), f.state.notiList.length, f.state.addNotiOpen]).toEqual([
      ['Must be bigger than 0 and smaller than 60'],
      1,
      false,
    ]);
    f.state._addNoti();
    f.state._handleRadioValueChange(1);
    f.state.setCount('2');
    f.state._newNotiRemind();
    // A second, equal preset is accepted, and the count still reads "2" after the first was added.
    f.state._newNotiRemind();
    // Removes "10 minutes before" by its position. With two equal texts left in the list, a text
    // could not say which one is meant.
    f.state.deletePreset(0);
    await f.quiet();
    expect([f.state.notiList, stored(), f.state.countController]).toEqual([
      ['2 hours before', '2 hours before'],
      ['2 hours before', '2 hours before'],
      '2',
    ]);
    // Adding does not choose; a tap on the row does.
    expect(f.state.notification).toBeUndefined();
  });

  it('leaving asks every time; "Discard" closes the form alone', async () => {
    const f = await newEvent();
    // Nothing has been entered yet the question still opens: the form does not compare its fields
    // before asking.
    expect(f.state._onBackPressAppBar()).toBe(false);
    expect(f.state.unsavedOpen).toBe(true);
    f.state.closeUnsaved();
    f.state._onBackPressAppBar();
    // Removes the form's page only; the calendar below stays and no request is sent.
    f.state.discard();
    await f.quiet();
    expect(f.nav.screens()).toEqual(['More', 'Calendar']);
    expect(f.platform.http.to('saveCalendar.php')).toEqual([]);
  });
});
