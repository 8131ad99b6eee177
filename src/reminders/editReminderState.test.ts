/*
 * Drives the reminder form's state without drawing the page: each test mounts a
 * _EditReminderState, calls the methods the widgets would call, and then looks at the stored rows,
 * the scheduled notices, the toasts and the screen stack. Fresh fakes and a fixed clock are set up
 * before each test, so ids and past-or-future checks come out the same on each run. Part of a save
 * is started without being awaited, which is why settle() usually stands between _save() and the
 * checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { parseReminderPayload } from '../core/hooks';
import type { MemoryNavigator } from '../core/navigation';
import { screen } from '../core/navigation';
import { toastLog } from '../core/toasts';
import type { FakePlatform } from '../platform/registry';
import { EXACT_ALARMS_OFF, NOTICES_OFF, REMINDER_CHANNEL } from '../shared/restore/reminderNotice';
import { installFakes } from '../test/fakes';
import { settle } from '../test/settle';

import type { EditReminderProps } from './editReminderState';
import { _EditReminderState, SAVED, UPDATED } from './editReminderState';
import { storedReminders, storeReminder } from './testSupport';

let platform: FakePlatform;
let nav: MemoryNavigator;
// The clock's millisecond text ends in 0004321: the new reminder's id is 4321.
const NOW = new Date(2026, 11, 27, 9, 0, 0);
/**
 * Clearing the last seven digits moves the clock back by less than 2 hours 47 minutes, so it stays
 * on the morning of 27 December, local time.
 */
const CLOCK = NOW.getTime() - (NOW.getTime() % 10_000_000) + 4321;
/**
 * More than 36 hours after CLOCK, so it passes the past-moment checks in all the tests that pick
 * it.
 */
const LATER = new Date(2026, 11, 28, 21, 30, 0);

beforeEach(() => {
  ({ platform, nav } = installFakes());
  // Only Date is faked. Real timers keep running, so code that waits on a timeout does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(CLOCK);
  // Keeps the error line that _save logs in the failure tests out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const toasts = () => toastLog().map((t) => t.text);
const NEW: EditReminderProps = { dateTime: '', name: 'José Núñez', phone: '60123456789', remark: '' };

/**
 * Builds the stack a user would have, with the profile under the form. A new reminder pops one
 * screen, so ['QProfile'] means the form closed and both names mean it stayed open.
 */
function open(props: EditReminderProps = NEW): _EditReminderState {
  // Some tests open a second form in the same run; without the reset the first one's screens would
  // still lie below it.
  nav.stack = [];
  void nav.push(screen('QProfile', {} as never));
  void nav.push(screen('EditReminder', props));
  return new _EditReminderState().mount(props);
}

describe('a new reminder', () => {
  // After the case name come whether a date is picked, the remark, and the two expected flags.
  // Both fields are checked before the save gives up, so an empty form shows both messages at
  // once.
  it.each([
    ['nothing filled', false, '', true, true],
    ['no remark', true, '', false, true],
    ['no date', false, 'Call', true, false],
  ])('%s: the messages show and nothing is written', async (_case, pick, remark, dateError, remarkError) => {
    const form = open();
    if (pick) form.pick(LATER);
    form.setRemark(remark);
    await form._save();
    expect([form.dateError, form.remarkError]).toEqual([dateError, remarkError]);
    expect(await storedReminders()).toEqual([]);
    expect(nav.screens()).toEqual(['QProfile', 'EditReminder']);
  });

  it("the remark's message goes once a remark is typed, and comes back at the next Save when emptied", async () => {
    const form = open();
    await form._save();
    form.setRemark('C');
    // The date's message stays, because setRemark touches only the remark's flag.
    expect([form.remarkError, form.dateError]).toEqual([false, true]);
    form.setRemark('');
    // Emptying the field raises nothing by itself: setRemark can clear the flag, and only a save
    // sets it.
    expect(form.remarkError).toBe(false);
    await form._save();
    expect(form.remarkError).toBe(true);
  });

  it.each([
    ['refused', 'denied', [SAVED, EXACT_ALARMS_OFF, SAVED], 1],
    ['given', 'granted', [SAVED, SAVED], 0],
    ['not a setting of this phone', 'none', [SAVED, SAVED], 0],
  ] as const)(
    'exact alarms %s: the exact-alarm setting opens at most once per run',
    async (_case, setting, said, opened) => {
      platform.localNotifications.exactAlarm = setting;
      for (const remark of ['First', 'Second']) {
        const form = open();
        form.pick(LATER);
        form.setRemark(remark);
        await form._save();
        // The exact-alarm question is not awaited by the save. Settling inside the loop puts its
        // toast after the first SAVED and before the second form starts.
        await settle();
      }
      expect([toasts(), platform.localNotifications.exactAlarmSettingOpened]).toEqual([said, opened]);
      // The clock stands still, so the second save finds 4321 taken and uses 4322, which leaves
      // two separate notices.
      expect(platform.localNotifications.scheduled).toHaveLength(2);
    },
  );

  it('a moment already past is refused by "Done" and by Save; a remark of blanks passes', async () => {
    const form = open();
    form._selectDate();
    // One minute before the clock. pick accepts it and shows its text; the comparison with the
    // current time comes later.
    form.pick(new Date(CLOCK - 60_000));
    form._done();
    expect(form.dateError).toBe(true);
    // The remark is compared with '' and not trimmed, so two blanks count as filled.
    form.setRemark('  ');
    await form._save();
    // Proves the save's own check: it first resets dateError to false, because the date text is
    // not empty, and then sets it again when it compares the moment with the clock.
    expect(form.dateError).toBe(true);
    expect(form.remarkError).toBe(false);
    expect(await storedReminders()).toEqual([]);
  });

  it('writes the row, schedules its one notice at the picked local time, toasts and closes the form', async () => {
    const form = open();
    form._selectDate();
    form.pick(LATER);
    form._done();
    expect(form.date).toBe('2026-12-28 09:30:00 PM');
    // The quote and the SQL text must come back unchanged, because the insert hands its values
    // over apart from the statement.
    form.setRemark("x'); DROP TABLE reminder;--");
    await form._save();
    await settle();
    // The row keeps its id and its time as text, while the notice below uses the number 4321 as
    // its id.
    expect(await storedReminders()).toMatchObject([
      {
        dataid: '4321',
        datetime: '2026-12-28 09:30:00 PM',
        name: 'José Núñez',
        phone: '60123456789',
        remark: "x'); DROP TABLE reminder;--",
        status: 'active',
        time: String(LATER.getTime()),
      },
    ]);
    const [{ notice, at }] = platform.localNotifications.scheduled;
    expect(at).toEqual(LATER);
    expect(notice).toMatchObject({
      id: 4321,
      title: 'Reminder',
      body: "Name: José Núñez \nPhone Number: 60123456789 \nRemark: x'); DROP TABLE reminder;-- ",
      channelId: REMINDER_CHANNEL.id,
    });
    // The payload says 'not active' although the row just stored says 'active'; the test pins both
    // values.
    expect(parseReminderPayload(notice.payload!)).toMatchObject({ dataid: 4321, status: 'not active' });
    expect(platform.localNotifications.permissionRequests).toBe(1);
    expect(toasts()).toEqual([SAVED]);
    expect(nav.screens()).toEqual(['QProfile']);
  });

  it('takes the next id when the clock id is already a reminder of the table', async () => {
    await storeReminder({ dataid: '4321' });
    const form = open();
    form.pick(LATER);
    form.setRemark('Call');
    await form._save();
    await settle();
    expect((await storedReminders()).map((r) => r.dataid)).toEqual(['4321', '4322']);
    expect(platform.localNotifications.scheduled.map((s) => s.notice.id)).toEqual([4322]);
  });

  it('a second tap while the first save runs writes nothing more', async () => {
    const form = open();
    form.pick(LATER);
    form.setRemark('Call');
    // The first call sets saving before its first await, so the second call sees it and returns at
    // once, without queueing another save.
    await Promise.all([form._save(), form._save()]);
    await settle();
    expect(await storedReminders()).toHaveLength(1);
    expect(platform.localNotifications.scheduled).toHaveLength(1);
  });

  it('notices refused: the row is kept, nothing is scheduled, and the user is told', async () => {
    platform.localNotifications.permissionGranted = false;
    const form = open();
    form.pick(LATER);
    form.setRemark('Call');
    await form._save();
    await settle();
    expect(await storedReminders()).toHaveLength(1);
    expect(platform.localNotifications.scheduled).toEqual([]);
    // This text replaces SAVED rather than following it, though the row was written.
    expect(toasts()).toEqual([NOTICES_OFF]);
  });

  it('a schedule the phone rejects is told after the save', async () => {
    platform.localNotifications.failure = new Error('exact alarms off');
    const form = open();
    form.pick(LATER);
    form.setRemark('Call');
    await form._save();
    await settle();
    // Permission was given, so SAVED is shown first; the schedule's failure arrives later, through
    // the callback handed to startSchedule.
    expect(toasts()).toEqual([SAVED, NOTICES_OFF]);
  });

  it('a failed insert keeps the form open and schedules nothing', async () => {
    const form = open();
    form.pick(LATER);
    form.setRemark('Call');
    await storedReminders(); // the file is open, so the next statement is the insert
    platform.sqlite.failNext((s) => s.sql.startsWith('INSERT'));
    // _save catches the failure, so this await does not throw; the schedule, the toast and the pop
    // all come after the insert and are skipped.
    await form._save();
    await settle();
    expect(platform.localNotifications.scheduled).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(nav.screens()).toEqual(['QProfile', 'EditReminder']);
  });
});

describe('an edit', () => {
  // dateTime and datetime describe one moment, 5 March 2030 at 21:30 local time (months count from
  // 0). The presence of dataid is what makes the form an edit.
  const EDIT: EditReminderProps = {
    dateTime: '2030-03-05 09:30:00 PM',
    name: 'Tan Ah Kow',
    phone: '60123456789',
    remark: 'Call back',
    dataid: 4321,
    datetime: new Date(2030, 2, 5, 21, 30).getTime(),
  };

  it('opens at the reminder, moves its one notice, keeps id and status, and closes the reminder screen too', async () => {
    await storeReminder({ status: 'active' });
    // The notice already waiting under the same id; the save has to cancel it before it schedules
    // the new one, or two would remain.
    await platform.localNotifications.schedule(
      { id: 4321, title: 'Reminder', body: 'old' },
      new Date(EDIT.datetime!),
    );
    // Three screens, because an edit pops twice: the form, then the reminder under it, whose props
    // would still show the old details.
    nav.stack = [];
    void nav.push(screen('QProfile', {} as never));
    void nav.push(screen('Reminder', {} as never));
    void nav.push(screen('EditReminder', EDIT));
    const form = new _EditReminderState().mount(EDIT);
    expect(form.remark).toBe('Call back');
    form._selectDate();
    expect(form.sheetStart).toEqual(new Date(EDIT.datetime!));
    form.pick(LATER);
    form._done();
    form.setRemark('Bring the contract');
    await form._save();
    await settle();
    expect(platform.localNotifications.cancelled).toEqual([4321]);
    expect(platform.localNotifications.scheduled).toHaveLength(1);
    expect(platform.localNotifications.scheduled[0].at).toEqual(LATER);
    expect(platform.localNotifications.scheduled[0].notice.body).toContain('Remark: Bring the contract ');
    // The status survives because the update is given no status value, only the date, name, phone,
    // remark, time and id.
    expect(await storedReminders()).toMatchObject([
      { dataid: '4321', status: 'active', datetime: '2026-12-28 09:30:00 PM', time: String(LATER.getTime()) },
    ]);
    expect(toasts()).toEqual([UPDATED]);
    expect(nav.screens()).toEqual(['QProfile']);
  });
});

it('a new reminder opens the wheel at the current time every time', () => {
  const form = open();
  form._selectDate();
  form.pick(LATER);
  form._done();
  vi.setSystemTime(CLOCK + 5000);
  form._selectDate();
  // Without a dataid the sheet ignores the earlier pick, so the start is the clock's new time and
  // not LATER.
  expect(form.sheetStart).toEqual(new Date(CLOCK + 5000));
  form.closeSheet();
  // Closing without Done leaves the date text of the earlier pick untouched.
  expect(form.date).toBe('2026-12-28 09:30:00 PM');
});
