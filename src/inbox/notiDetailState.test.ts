import { describe, expect, it } from 'vitest';

import { notificationHub } from '../core/hooks';
import { MemoryNavigator, screen, setNavigator } from '../core/navigation';
import { installFakes } from '../test/fakes';

import { _NotiDetailState } from './notiDetailState';

const SESSION = { companyID: '101', branchID: '0', level: '0', userID: '1001', userType: 'admin' };
const DETAIL = { title: 'QUIL - New sign-in', firstPart: 'Dear Mei', rest: ' Your account was signed in.' };

describe('NotiDetail', () => {
  it("keeps the inbox's session, takes over the hooks while open, and the back key pops it alone", async () => {
    const { platform } = installFakes();
    const nav = new MemoryNavigator(screen('Notifications'));
    nav.stack.push({ ...screen('NotiDetail', { detail: DETAIL, ...SESSION }), key: -1 });
    setNavigator(nav);
    const state = new _NotiDetailState().mount({ detail: DETAIL, ...SESSION });
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(state.session).toEqual(SESSION);
    expect(platform.screen.calls).toContain('portrait');
    expect(notificationHub().owners.local).toContain(state.hooks);

    expect(state._onBackPressAppBar()).toBe(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.screens()).toEqual(['Notifications']);
    state.unmount();
    expect(notificationHub().owners.local).not.toContain(state.hooks);
    // Nothing on this screen touches the service.
    expect(platform.http.sent).toEqual([]);
  });
});
