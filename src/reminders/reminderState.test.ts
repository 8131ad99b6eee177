import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ReminderPayload } from '../core/hooks';
import { buildReminderPayload, parseReminderPayload } from '../core/hooks';
import type { MemoryNavigator } from '../core/navigation';
import { screen } from '../core/navigation';
import { toastLog } from '../core/toasts';
import type { FakePlatform } from '../platform/registry';
import { NOTICES_OFF } from '../shared/restore/reminderNotice';
import { installFakes } from '../test/fakes';
import { settle } from '../test/settle';

import { _ReminderState, CANCELLED, DELETED, REACTIVATED } from './reminderState';
import { storedReminders, storeReminder } from './testSupport';

let platform: FakePlatform;
let nav: MemoryNavigator;
const NOW = new Date(2026, 11, 27, 9, 0, 0).getTime();
const AHEAD = NOW + 26 * 3600 * 1000;

beforeEach(() => {
  ({ platform, nav } = installFakes());
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const toasts = () => toastLog().map((t) => t.text);
const props = (init: Partial<ReminderPayload> = {}): ReminderPayload => ({
  dataid: 4321,
  date: '2026-12-28',
  time: '11:00:00 AM',
  name: 'Tan Ah Kow',
  phone: '60123456789',
  remark: 'Call back',
  status: 'active',
  datetime: AHEAD,
  ...init,
});

function open(init: Partial<ReminderPayload> = {}): _ReminderState {
  const p = props(init);
  nav.stack = [];
  void nav.push(screen('ReminderList', { user: [] }));
  void nav.push(screen('Reminder', p));
  return new _ReminderState().mount(p);
}

it('counts down from the whole seconds left and reads "Active" only while live', () => {
  const live = open();
  expect(live.duration).toBe(26 * 3600);
  expect(live.isActive()).toBe(true);
  expect(live.isActive(AHEAD)).toBe(false);
  expect(open({ datetime: NOW - 1 }).duration).toBe(0);
  expect(open({ status: 'not active' }).isActive()).toBe(false);
});

describe('actions', () => {
  beforeEach(async () => {
    await storeReminder({ dataid: '4321', status: 'active', time: String(AHEAD) });
    await storeReminder({ dataid: '999', status: 'active' });
  });

  it('Cancel sets the row to "cancel", cancels its notice, toasts and closes', async () => {
    const s = open();
    await s.choose('cancel');
    expect((await storedReminders()).map((r) => [r.dataid, r.status])).toEqual([
      ['4321', 'cancel'],
      ['999', 'active'],
    ]);
    expect(platform.localNotifications.cancelled).toEqual([4321]);
    expect(toasts()).toEqual([CANCELLED]);
    expect(nav.screens()).toEqual(['ReminderList']);
  });

  it('Delete removes the row and its notice', async () => {
    const s = open({ datetime: NOW - 1000 });
    expect(s.popupMenuButton().map((e) => e.label)).toEqual(['Delete']);
    await s.choose('delete');
    expect((await storedReminders()).map((r) => r.dataid)).toEqual(['999']);
    expect(platform.localNotifications.cancelled).toEqual([4321]);
    expect(toasts()).toEqual([DELETED]);
    expect(nav.screens()).toEqual(['ReminderList']);
  });

  it('Re-active sets "active" and schedules the notice with the screen\'s values', async () => {
    const s = open({ status: 'cancel' });
    await s.choose('reactive');
    await settle();
    expect((await storedReminders())[0].status).toBe('active');
    const [{ notice, at }] = platform.localNotifications.scheduled;
    expect(at).toEqual(new Date(AHEAD));
    expect(notice.body).toBe('Name: Tan Ah Kow \nPhone Number: 60123456789 \nRemark: Call back ');
    expect(notice.payload).toBe(buildReminderPayload({ ...props(), status: 'not active' }));
    expect(parseReminderPayload(notice.payload!)?.time).toBe('11:00:00 AM');
    expect(toasts()).toEqual([REACTIVATED]);
    expect(nav.screens()).toEqual(['ReminderList']);
  });

  it('Re-active with notices refused keeps the row active and says it will not ring', async () => {
    platform.localNotifications.permissionGranted = false;
    await open({ status: 'cancel' }).choose('reactive');
    await settle();
    expect((await storedReminders())[0].status).toBe('active');
    expect(platform.localNotifications.scheduled).toEqual([]);
    expect(toasts()).toEqual([NOTICES_OFF]);
  });

  it('an action chosen before the screen opened the store waits for it', async () => {
    const s = open();
    expect(s.db).toBeNull();
    await s.choose('cancel');
    expect((await storedReminders())[0].status).toBe('cancel');
  });

  it('a failed statement stops the action: no cancel, no toast, the screen stays', async () => {
    const s = open();
    await settle();
    platform.sqlite.failNext((st) => st.sql.startsWith('UPDATE'));
    await s.choose('cancel');
    expect(platform.localNotifications.cancelled).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(nav.screens()).toEqual(['ReminderList', 'Reminder']);
  });

  it('Edit opens the form with the reminder and its date-time text', async () => {
    await open().choose('edit');
    expect(nav.top?.args).toEqual({
      dateTime: '2026-12-28 11:00:00 AM',
      name: 'Tan Ah Kow',
      phone: '60123456789',
      remark: 'Call back',
      dataid: 4321,
      datetime: AHEAD,
    });
  });
});

it("another reminder's notice tapped here takes this screen's place", async () => {
  open();
  await settle();
  const other = buildReminderPayload({ ...props(), dataid: 77, status: 'not active' });
  platform.localNotifications.tap(other);
  await settle();
  expect(nav.screens()).toEqual(['ReminderList', 'Reminder']);
  expect(nav.top?.args).toMatchObject({ dataid: 77, status: 'not active' });
  expect(nav.log.at(-1)?.op).toBe('pushReplacement');
});
