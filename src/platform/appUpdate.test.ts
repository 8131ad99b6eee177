import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  platform: 'ios',
  calls: [] as unknown[][],
  refusal: null as Error | null,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => native.platform !== 'web' },
}));
vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdate: {
    openAppStore: async (...options: unknown[]) => {
      native.calls.push(options);
      if (native.refusal) throw native.refusal;
    },
  },
}));

import { CapacitorAppUpdates, storePagesOf } from './appUpdate';

describe('storePagesOf: the App Store id', () => {
  it.each([
    ['its own setting', { VITE_APP_STORE_ID: ' 1234567890 ' }, '1234567890'],
    [
      'the digits of the page',
      { VITE_APP_STORE_PAGE: 'https://apps.apple.com/my/app/leadpad/id987654?l=en' },
      '987654',
    ],
    [
      'its own setting over the page',
      { VITE_APP_STORE_ID: '42', VITE_APP_STORE_PAGE: 'https://apps.apple.com/app/id987654' },
      '42',
    ],
    [
      'a setting that is no number falls back to the page',
      { VITE_APP_STORE_ID: 'com.leadpad' },
      '0000000000',
    ],
    ['a page without an id', { VITE_APP_STORE_PAGE: 'https://apps.apple.com/app/leadpad' }, ''],
  ])('%s', (_case, env, id) => {
    expect(storePagesOf(env).appStoreId).toBe(id);
  });
});

describe('CapacitorAppUpdates.openStorePage', () => {
  beforeEach(() => {
    native.calls = [];
    native.refusal = null;
  });

  it.each([
    ['an iPhone opens the App Store by the app id', 'ios', 'appStore', [[{ appId: '555' }]]],
    ['Android opens Google Play by its own package', 'android', 'googlePlay', [[]]],
  ] as const)('%s', async (_case, platform, store, calls) => {
    native.platform = platform;
    const updates = new CapacitorAppUpdates(storePagesOf({ VITE_APP_STORE_ID: '555' }));
    expect(await updates.openStorePage(store)).toBe(true);
    expect(native.calls).toEqual(calls);
  });

  it('an iPhone build without an App Store id says nothing opened rather than asking the plugin', async () => {
    native.platform = 'ios';
    const updates = new CapacitorAppUpdates(
      storePagesOf({ VITE_APP_STORE_PAGE: 'https://apps.apple.com/app/x' }),
    );
    expect(await updates.openStorePage('appStore')).toBe(false);
    expect(native.calls).toEqual([]);
  });

  it('a plugin that refuses counts as nothing opened', async () => {
    native.platform = 'ios';
    native.refusal = new Error('appId missing');
    const updates = new CapacitorAppUpdates(storePagesOf({}));
    expect(await updates.openStorePage('appStore')).toBe(false);
  });
});
