import { beforeEach, expect, it, vi } from 'vitest';

import type { FakePlatform } from '../platform/registry';
import { installFakes } from '../test/fakes';

import { _EditReminderState } from './editReminderState';
import { _ReminderListState } from './reminderListState';
import { _ReminderState } from './reminderState';

let platform: FakePlatform;
beforeEach(() => {
  ({ platform } = installFakes());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

it.each([
  ['the list', () => new _ReminderListState().mount({ user: [] })],
  [
    'the reminder',
    () =>
      new _ReminderState().mount({
        dataid: 1,
        date: '2030-01-01',
        time: '09:00:00 AM',
        name: 'A',
        phone: '1',
        remark: 'r',
        status: 'active',
        datetime: 1_893_488_400_000,
      }),
  ],
  ['the form', () => new _EditReminderState().mount({ dateTime: '', name: 'A', phone: '1', remark: '' })],
])('%s holds the phone upright', (_case, open) => {
  const screen = open();
  expect(platform.screen.calls).toContain('portrait');
  screen.unmount();
});
