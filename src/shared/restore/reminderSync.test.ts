/*
 * Runs the restoring of reminders after a sign-in against a fake platform and checks four
 * outcomes: the rows in the table, the notices scheduled, the "getreminder" flag and what the user
 * is told. A test sets what the service answers, starts `getReminder`, lets the work it leaves
 * behind settle and then reads those outcomes back. The later groups run it beside `getCalendar`
 * and hold replies back, so that a second start or a sign-out falls while a request is still open.
 * The clock stands still at one moment, which decides the reminders that count as still to come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { parseReminderPayload } from '../../core/hooks';
import { failureTexts } from '../../core/http';
import type { Identity } from '../../core/session';
import { endSignIn } from '../../core/session';
import { toastLog } from '../../core/toasts';
import { rawReply } from '../../platform/fakeHttp';
import type { FakePlatform } from '../../platform/registry';
import { storedReminders } from '../../reminders/testSupport';
import { fetchReminders } from '../../service/reminders';
import { useDouble } from '../../test/double';
import { installFakes } from '../../test/fakes';
import type { HeldReply } from '../../test/heldReplies';
import { heldReplies } from '../../test/heldReplies';
import { settle } from '../../test/settle';

import { getCalendar } from './calendarSync';
import { startSchedule } from './reminderNotice';
import { GET_REMINDER_FLAG, getReminder, RESTORED_NOTICES_OFF } from './reminderSync';

let platform: FakePlatform;
/**
 * 27 December 2026, 09:00 local time, as months count from zero. The demo data's clock is given
 * this same moment where a test uses it.
 */
const NOW = new Date(2026, 11, 27, 9, 0, 0).getTime();
const SESSION: Identity = { companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin' };

beforeEach(() => {
  ({ platform } = installFakes());
  // Only `Date` is faked: `isLive` then compares with a fixed now, while real timers and promises
  // go on running for the awaited work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * A service row that is live by the narrowest margin, one millisecond after `NOW`. Its `datetime`
 * names a different moment from `time`; the notice is scheduled by `time`, and `datetime` is only
 * stored and put in the payload.
 */
const reminder = (init: Record<string, unknown> = {}) => ({
  data_id: '55',
  datetime: '2026-12-28 10:00:00 AM',
  name: 'Tan',
  phone_number: '601',
  remark: 'Call',
  status: 'active',
  time: String(NOW + 1),
  ...init,
});

/**
 * Answers every request with the same text, whatever its endpoint, until the responder is
 * replaced.
 */
function reply(text: string): void {
  platform.http.responder = async () => ({
    status: 200,
    contentType: 'text/html; charset=UTF-8',
    bytes: new TextEncoder().encode(text),
  });
}

/**
 * `getReminder` ends without waiting for permission or scheduling, which `store` starts and leaves
 * to finish, so the notices can be checked only after `settle`.
 */
async function run(onError: (m: string) => void = () => {}): Promise<void> {
  await getReminder(SESSION, onError);
  await settle();
}

describe('a list reply', () => {
  // Each of the last three rows fails `isLive` for one reason: 56 is due exactly at `NOW`, and the
  // comparison is strict; 57 lies two and a half hours ahead but is cancelled; 58 has "Active",
  // and the status is compared case-sensitively. All four are still stored, and the numeric id 55
  // comes back as text.
  it('writes every reminder and schedules only the active ones still to come, to the millisecond', async () => {
    reply(
      JSON.stringify([
        reminder({ data_id: 55, remark: 'a ~! b' }),
        reminder({ data_id: '56', time: String(NOW) }),
        reminder({ data_id: '57', status: 'cancel', time: String(NOW + 9e6) }),
        reminder({ data_id: '58', status: 'Active' }),
      ]),
    );
    await run();
    expect((await storedReminders()).map((r) => [r.dataid, r.status, r.remark])).toEqual([
      ['55', 'active', 'a ~! b'],
      ['56', 'active', 'Call'],
      ['57', 'cancel', 'Call'],
      ['58', 'Active', 'Call'],
    ]);
    const [{ notice, at }, ...more] = platform.localNotifications.scheduled;
    expect(more).toEqual([]);
    expect(at).toEqual(new Date(NOW + 1));
    expect(notice.id).toBe(55);
    // The body carries the remark as it came, while the payload read back below has a blank
    // between "~" and "!".
    expect(notice.body).toBe('Name: Tan \nPhone Number: 601 \nDescription: a ~! b ');
    expect(parseReminderPayload(notice.payload!)).toMatchObject({
      dataid: 55,
      remark: 'a ~ ! b',
      status: 'not active',
      datetime: NOW + 1,
    });
    expect(platform.preferences.values.get(GET_REMINDER_FLAG)).toBe('1');
  });

  // An empty list is still a list: `store` loops over nothing and sets the flag, unlike "nodata",
  // whose null value ends the run before `store`.
  it('"[]" sets the flag and writes nothing', async () => {
    reply('[]');
    await run();
    expect(await storedReminders()).toEqual([]);
    expect(platform.preferences.values.get(GET_REMINDER_FLAG)).toBe('1');
  });

  // Both rows are live, so `refused` runs twice; `refusalShown` lets only the first call raise the
  // toast.
  it('notices refused: the rows are written, the flag set, and the user told once', async () => {
    platform.localNotifications.permissionGranted = false;
    reply(JSON.stringify([reminder({ data_id: '1' }), reminder({ data_id: '2' })]));
    await run();
    expect(await storedReminders()).toHaveLength(2);
    expect(platform.localNotifications.scheduled).toEqual([]);
    expect(toastLog().map((t) => t.text)).toEqual([RESTORED_NOTICES_OFF]);
    expect(platform.preferences.values.get(GET_REMINDER_FLAG)).toBe('1');
  });
});

describe('what leaves the flag unset', () => {
  // The last case puts a good reminder before the bad one and still expects an empty table: the
  // list has to be turned down as a whole before `store` begins, since `store` itself would insert
  // the row first and merely skip its notice. "nodata" is the one case that reports no error.
  it.each([
    ['"nodata"', 'nodata', null],
    ['no list', '{"data_id": "1"}', failureTexts.unreadable],
    [
      'an active reminder with an unreadable time',
      JSON.stringify([reminder({ time: 'soon' })]),
      failureTexts.unreadable,
    ],
    [
      'a coming reminder with an unreadable id',
      JSON.stringify([reminder(), reminder({ data_id: 'x1' })]),
      failureTexts.unreadable,
    ],
  ])('%s: nothing is written', async (_case, text, error) => {
    reply(text);
    const errors: string[] = [];
    await run((m) => errors.push(m));
    expect(await storedReminders()).toEqual([]);
    expect(platform.preferences.values.has(GET_REMINDER_FLAG)).toBe(false);
    expect(errors).toEqual(error ? [error] : []);
  });

  it('a failed write stops the run; the next run adds only what is missing', async () => {
    reply(JSON.stringify([reminder({ data_id: '1' }), reminder({ data_id: '2' })]));
    await storedReminders();
    // `insertValues` binds the data id first, so this picks out the insert of reminder 2; reminder
    // 1 is already written by then.
    platform.sqlite.failNext((s) => s.sql.startsWith('INSERT') && s.values?.[0] === '2');
    const errors: string[] = [];
    await run((m) => errors.push(m));
    expect(errors).toEqual([failureTexts.unreadable]);
    expect(platform.preferences.values.has(GET_REMINDER_FLAG)).toBe(false);
    await run();
    expect((await storedReminders()).map((r) => r.dataid)).toEqual(['1', '2']);
    // Reminder 1 got its notice in the first run. The second run finds its row and moves on before
    // scheduling, so 1 appears once, not twice.
    expect(platform.localNotifications.scheduled.map((s) => s.notice.id)).toEqual([1, 2]);
    expect(platform.preferences.values.get(GET_REMINDER_FLAG)).toBe('1');
  });
});

it('two screens starting it at once make one request, and each reminder is stored and scheduled once', async () => {
  useDouble({ now: () => new Date(NOW) });
  const held = heldReplies(platform.http);
  const reply = held('getreminder.php');
  const first = getReminder(SESSION, () => {});
  // The branch differs on purpose: the second start joins the run under way, so the request
  // checked below carries the first caller's empty branch and not "0".
  const second = getReminder({ ...SESSION, branchID: '0' }, () => {});
  await settle();
  reply.releaseAsUsual();
  await Promise.all([first, second]);
  await settle();
  const [sent, ...again] = platform.http.to('getreminder.php');
  expect(again).toEqual([]);
  expect(sent.order).toEqual(fetchReminders.order);
  expect(sent.fields).toMatchObject({ companyID: '101', branchID: '', userID: '1001' });
  const rows = await storedReminders();
  expect(new Set(rows.map((r) => r.dataid)).size).toBe(rows.length);
  expect(rows.length).toBe(4);
  // The two coming active ones of the demo data.
  expect(platform.localNotifications.scheduled.map((s) => s.notice.id)).toEqual([100101, 100102]);
});

describe('both halves as a starting screen runs them', () => {
  it.each([
    ['"nodata"', () => 'nodata', undefined, []],
    ['a reminder', () => JSON.stringify([reminder()]), '1', []],
    ['a reply it cannot read', () => '[{"data_id":"1"}]', undefined, [failureTexts.unreadable]],
    [
      'a failed request',
      () => {
        // Thrown inside the async responder, this becomes a rejected request, which is reported as
        // no reply rather than as an unreadable one.
        throw new Error('offline');
      },
      undefined,
      [failureTexts.noReply],
    ],
  ])('%s: the flags and what is shown', async (_case, answer, reminderFlag, shownTexts) => {
    platform.http.responder = async (r) =>
      r.endpoint === 'getreminder.php' ? rawReply(answer()) : rawReply('nodata');
    const shown: string[] = [];
    await getReminder(SESSION, (t) => shown.push(t));
    await getCalendar(SESSION, (t) => shown.push(t));
    expect(platform.preferences.values.get(GET_REMINDER_FLAG)).toBe(reminderFlag);
    // The events' "nodata" counts as restored.
    expect(platform.preferences.values.get('getCalendar')).toBe('1');
    expect(shown).toEqual(shownTexts);
  });
});

describe('a restoring belongs to the sign-in that started it', () => {
  const start = (shown: string[]) => {
    // Not awaited, because after the sign-out these promises never settle and a wait here would
    // hang the test.
    void getReminder(SESSION, (t) => shown.push(t));
    void getCalendar(SESSION, (t) => shown.push(t));
  };

  it.each([
    ['its replies', (r: HeldReply) => r.releaseAsUsual()],
    ['its failures', (r: HeldReply) => r.fail('offline')],
  ])('%s after its sign-out write, schedule, flag and say nothing', async (_, answer) => {
    useDouble({ now: () => new Date(NOW) });
    const held = heldReplies(platform.http);
    const late = [held('getreminder.php'), held('getEvents.php')];
    const shown: string[] = [];
    start(shown);
    await settle();
    endSignIn();
    platform.preferences.values.delete('getCalendar');
    // The runs' answers reach them no more: they never end, and nothing waits for them.
    for (const reply of late) answer(reply);
    await settle();
    expect(await storedReminders()).toEqual([]);
    expect(platform.localNotifications.scheduled).toEqual([]);
    expect([...platform.preferences.values.keys()]).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('a start in the next sign-in does not join the run of the last one, and restores its own', async () => {
    useDouble({ now: () => new Date(NOW) });
    const held = heldReplies(platform.http);
    const late = held('getreminder.php');
    void getReminder(SESSION, () => {});
    await settle();
    endSignIn();
    // This can finish while the first reply is still held, which shows it made its own request;
    // had it joined the old run, the await would never end. The old reply is released afterwards
    // and must add neither rows nor notices to the four and two expected.
    await getReminder(SESSION, () => {});
    late.releaseAsUsual();
    await settle();
    expect(platform.http.to('getreminder.php')).toHaveLength(2);
    expect((await storedReminders()).map((r) => r.dataid)).toEqual(['100101', '100102', '100103', '100104']);
    expect(platform.localNotifications.scheduled.map((s) => s.notice.id)).toEqual([100101, 100102]);
  });

  it('a notice whose sign-in ends while the phone makes its channel is not scheduled', async () => {
    let signedIn = true;
    const fields = {
      dataid: 7,
      datetime: '2026-12-28 10:00:00 AM',
      name: 'Tan',
      phone: '601',
      remark: '',
      time: NOW + 1,
    };
    startSchedule(
      fields,
      () => {},
      'Description',
      () => signedIn,
    );
    // `startSchedule` runs synchronously as far as the wait for the channel, so this change lands
    // after the channel is asked for and before `stillWanted` is called.
    signedIn = false;
    await settle();
    expect(platform.localNotifications.scheduled).toEqual([]);
  });
});
