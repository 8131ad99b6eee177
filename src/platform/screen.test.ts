import { describe, expect, it, vi } from 'vitest';

const locks = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: async (options: unknown) => void locks.push(options) },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: {} }));

import { CapacitorScreen } from './screen';

describe('CapacitorScreen', () => {
  it('locks one side of each orientation: portrait upright, landscape turned left', async () => {
    const screen = new CapacitorScreen();
    await screen.lockLandscapeLeft();
    await screen.lockPortrait();
    expect(locks).toEqual([{ orientation: 'landscape-primary' }, { orientation: 'portrait-primary' }]);
  });
});
