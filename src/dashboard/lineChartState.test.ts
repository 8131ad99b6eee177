/*
 * Follows the chart page through one visit: mounting locks landscape, going back pops the page,
 * and unmounting locks portrait. The fakes record the platform calls, and a navigator in memory
 * stands in for the real stack.
 */
import { describe, expect, it } from 'vitest';

import { MemoryNavigator, screen, setNavigator } from '../core/navigation';
import { LeadData } from '../service/dashboardRecords';
import { installFakes } from '../test/fakes';

import { _LineChartState } from './lineChartState';

describe('LineChart', () => {
  it('turns to landscape-left while open, listens only for links, and leaves in portrait', async () => {
    const { platform } = installFakes();
    const nav = new MemoryNavigator(screen('QAnalytics'));
    setNavigator(nav);
    await nav.push(screen('LineChart', { dailyLeads: [] }));
    const state = new _LineChartState().mount({ dailyLeads: [new LeadData('2026-12-01', '3')] });
    expect(platform.screen.calls).toEqual(['landscapeLeft']);
    expect(platform.localNotifications.settings).toEqual([]);
    expect(state._onBackPressAppBar()).toBe(false);
    // The back handler starts the pop without waiting for it, so one microtask passes before the
    // stack is read.
    await Promise.resolve();
    expect(nav.screens()).toEqual(['QAnalytics']);
    state.unmount();
    expect(platform.screen.calls).toEqual(['landscapeLeft', 'portrait']);
  });
});
