import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { failureTexts } from '../core/http';
import { STATUS_CHANGED } from '../core/texts';
import { toastLog } from '../core/toasts';
import { useDouble as startDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { quietWhenIdle } from '../test/quiet';

import { Setting } from './setting';
import { _SettingsState, STATUS_NOT_CHANGED } from './settingsState';

const MANAGER = { companyID: '101', branchID: '', userID: '1001', level: '0', userType: 'admin' };

let current: _SettingsState | null = null;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  current?.unmount();
  current = null;
  log.mockRestore();
});

function openSettings({ online = true, assign = '1', unassign = '0' } = {}) {
  const { platform } = installFakes();
  platform.network.kind = online ? 'wifi' : 'none';
  const double = startDouble();
  const quiet = quietWhenIdle(platform.http, 'Settings');
  const hold = heldReplies(platform.http);
  const changes: [string, string][] = [];
  const state = new _SettingsState();
  current = state;
  state.mount({
    setting: new Setting({ assign, unassign, ...MANAGER }),
    onChanged: (type, value) => changes.push([type, value]),
  });
  const sent = () =>
    platform.http.to('notificationAction.php').map((r) => [r.fields.unassign, r.fields.assign]);
  const toasts = () => toastLog().map((t) => t.text);
  const kept = () =>
    double.db.prepare('SELECT assign, unassign FROM member_settings WHERE user_id = ?').get('1001');
  return { platform, state, quiet, hold, sent, toasts, changes, kept };
}

describe('Settings', () => {
  it('moves a switch only once the service answers "1", and tells the More tab', async () => {
    const s = openSettings();
    await s.state._changeStatus(true, 'unassign');
    expect(s.sent()).toEqual([['1', '1']]);
    expect([s.state.unassign, s.state.assign]).toEqual(['1', '1']);
    expect(s.toasts()).toEqual([STATUS_CHANGED]);
    expect(s.changes).toEqual([['unassign', '1']]);
    expect(s.kept()).toMatchObject({ unassign: '1', assign: '1' });
  });

  it('offline: nothing sent, nothing said, the switch stays', async () => {
    const s = openSettings({ online: false });
    await s.state._changeStatus(false, 'assign');
    expect(s.sent()).toEqual([]);
    expect(s.toasts()).toEqual([]);
    expect(s.state.assign).toBe('1');
  });

  it.each([['0'], ['success'], [''], ['1\n']])('takes the reply %j for a refusal', async (reply) => {
    const s = openSettings();
    const held = s.hold('notificationAction.php');
    const change = s.state._changeStatus(false, 'assign');
    await s.quiet();
    held.release(reply);
    await change;
    expect(s.toasts()).toEqual([STATUS_NOT_CHANGED]);
    expect(s.state.assign).toBe('1');
  });

  it.each([
    ['assign', failureTexts.noReply],
    ['unassign', STATUS_NOT_CHANGED],
  ] as const)('says so when a change of %s fails without a reply', async (type, toast) => {
    const s = openSettings();
    const held = s.hold('notificationAction.php');
    const change = s.state._changeStatus(true, type);
    await s.quiet();
    held.fail('offline');
    await change;
    expect(s.toasts()).toEqual([toast]);
    expect(s.state.unassign).toBe('0');
  });

  it('sends a second change only after the first is answered, with the first one as accepted', async () => {
    const s = openSettings({ assign: '0', unassign: '0' });
    const first = s.hold('notificationAction.php');
    const changes = [s.state._changeStatus(true, 'unassign'), s.state._changeStatus(true, 'assign')];
    await s.quiet();
    expect(s.sent()).toEqual([['1', '0']]);
    first.releaseAsUsual();
    await Promise.all(changes);
    expect(s.sent()).toEqual([
      ['1', '0'],
      ['1', '1'],
    ]);
    expect(s.kept()).toMatchObject({ unassign: '1', assign: '1' });
  });

  it('sends a flag that is neither "1" nor "0" unchanged', async () => {
    const s = openSettings({ assign: 'null' });
    await s.state._changeStatus(true, 'unassign');
    expect(s.sent()).toEqual([['1', 'null']]);
    expect(s.state.assign).toBe('null');
  });
});
