import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { ReminderDB } from '../cache/reminderDB';
import { UserData } from '../core/data';
import type { MemoryNavigator } from '../core/navigation';
import { screen } from '../core/navigation';
import { toastLog } from '../core/toasts';
import type { FakePlatform } from '../platform/registry';
import { deleteReminderSql, setStatusSql } from '../shared/restore/reminderRows';
import { installFakes } from '../test/fakes';

import { _ReminderListState, REMINDER_GONE } from './reminderListState';
import { storeReminder } from './testSupport';

let platform: FakePlatform;
let nav: MemoryNavigator;
const USER = [new UserData({ companyID: '101', userID: '1001', level: '0', name: 'Acme Realty' })];

beforeEach(() => {
  ({ platform, nav } = installFakes());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function open(): Promise<_ReminderListState> {
  nav.stack = [];
  void nav.push(screen('More'));
  void nav.push(screen('ReminderList', { user: USER }));
  const list = new _ReminderListState().mount({ user: USER });
  expect(list.status).toBe(false);
  // The first open of the store loads the SQLite engine.
  await vi.waitFor(() => expect(list.status).toBe(true));
  return list;
}

it('an empty table gives the empty view', async () => {
  const list = await open();
  expect([list.status, list.rows]).toEqual([true, []]);
});

it('lists the latest reminder first, whatever order they were made in', async () => {
  await storeReminder({ dataid: '1', time: '1800000000000' });
  await storeReminder({ dataid: '2', time: '1900000000000' });
  await storeReminder({ dataid: '3', time: '1700000000000' });
  const list = await open();
  expect(list.rows.map((r) => r.dataid)).toEqual(['2', '1', '3']);
});

it('a pull shows the loading view, then the table as it is now', async () => {
  await storeReminder({ dataid: '1' });
  const list = await open();
  await (await ReminderDB.database()).execute(deleteReminderSql, ['1']);
  const pull = list._onRefresh();
  expect(list.status).toBe(false);
  await pull;
  expect([list.status, list.rows]).toEqual([true, []]);
});

it('a failed read keeps the rows shown and ends the loading view', async () => {
  await storeReminder({ dataid: '1' });
  const list = await open();
  platform.sqlite.failNext((s) => s.sql.startsWith('SELECT'));
  await list._onRefresh();
  expect([list.status, list.failed, list.rows.length]).toEqual([true, true, 1]);
});

it('a card whose row has gone says so and opens nothing', async () => {
  await storeReminder({ dataid: '1' });
  const list = await open();
  await (await ReminderDB.database()).execute(deleteReminderSql, ['1']);
  await list._reminderPage(0);
  expect(toastLog().map((t) => t.text)).toEqual([REMINDER_GONE]);
  expect(nav.screens()).toEqual(['More', 'ReminderList']);
});

it('a card opens its reminder with the row as it is now, not as the list read it', async () => {
  await storeReminder({ dataid: '4321', datetime: '2030-03-05 09:30:00 PM', time: '1898000000000' });
  const list = await open();
  // Its notice was tapped meanwhile, which cancelled the row.
  await (await ReminderDB.database()).execute(setStatusSql, ['cancel', '4321']);
  await list._reminderPage(0);
  expect(nav.top?.screen).toBe('Reminder');
  expect(nav.top?.args).toMatchObject({
    dataid: 4321,
    date: '2030-03-05',
    time: '09:30:00 PM',
    status: 'cancel',
    datetime: 1898000000000,
  });
});
