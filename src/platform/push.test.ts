import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  native: true,
  getToken: vi.fn<() => Promise<{ token: string }>>(),
  requestPermissions: vi.fn<() => Promise<{ receive: string }>>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

import { CapacitorPushToken, isPushUnconfigured } from './push';

/** What each phone's plugin rejects with when the app was built without its Firebase files. */
const unconfigured: [string, unknown][] = [
  [
    'iOS without GoogleService-Info.plist',
    Object.assign(
      new Error('Firebase is not configured: GoogleService-Info.plist is missing from the app bundle.'),
      {
        code: 'UNAVAILABLE',
      },
    ),
  ],
  [
    'Android without google-services.json',
    new Error(
      'Default FirebaseApp is not initialized in this process app.leadpad.mobile. Make sure to call FirebaseApp.initializeApp(Context) first.',
    ),
  ],
];

describe('isPushUnconfigured', () => {
  it.each<[string, unknown, boolean]>([
    ...unconfigured.map(([name, error]): [string, unknown, boolean] => [name, error, true]),
    ['a lost connection while fetching the token', new Error('SERVICE_NOT_AVAILABLE'), false],
    ['a refusal with another code', Object.assign(new Error('denied'), { code: 'DENIED' }), false],
    ['a plain string', 'Firebase is not configured', false],
    ['nothing', undefined, false],
  ])('%s', (_, error, expected) => {
    expect(isPushUnconfigured(error)).toBe(expected);
  });
});

describe('the push token on a phone', () => {
  beforeEach(() => {
    plugin.native = true;
    plugin.getToken.mockReset();
    plugin.requestPermissions.mockReset().mockResolvedValue({ receive: 'granted' });
  });

  it.each(unconfigured)('%s: start-up asks as usual and gets no token, without failing', async (_, error) => {
    plugin.getToken.mockRejectedValue(error);
    const push = new CapacitorPushToken();
    await expect(push.requestPermission()).resolves.toBeUndefined();
    await expect(push.getToken()).resolves.toBe('');
  });

  it('a configured phone hands over its token; other failures reach the caller', async () => {
    const push = new CapacitorPushToken();
    plugin.getToken.mockResolvedValueOnce({ token: 'fcm-1' });
    await expect(push.getToken()).resolves.toBe('fcm-1');
    plugin.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('the browser build never loads the plugin', async () => {
    plugin.native = false;
    const push = new CapacitorPushToken();
    await push.requestPermission();
    await expect(push.getToken()).resolves.toBe('');
    expect(plugin.getToken).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
