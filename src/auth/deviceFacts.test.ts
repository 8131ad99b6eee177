/*
 * Feeds `deviceFactsOf` one `DeviceInfo` per outcome, Android, iOS and web, and compares the whole
 * result with the expected facts or null.
 */
import { describe, expect, it } from 'vitest';

import type { DeviceInfo } from '../platform/device';

import { deviceFactsOf } from './deviceFacts';

/**
 * Android's record as it stands; the other rows spread it and override what differs. `systemName`
 * and `name` stay empty because the Android case reads neither.
 */
const base: DeviceInfo = {
  platform: 'android',
  osVersion: '14',
  androidSdk: 34,
  systemName: '',
  manufacturer: 'Google',
  model: 'Pixel 7',
  name: '',
};

describe('deviceFactsOf', () => {
  it.each([
    [
      'android',
      base,
      { system: 'android 14', version: 'version 34', manufacture: 'Google', model: 'Pixel 7' },
    ],
    [
      'iOS: the owner-set name stands for the maker',
      {
        ...base,
        platform: 'ios',
        osVersion: '17.4',
        androidSdk: null,
        systemName: 'iOS',
        manufacturer: 'Apple',
        model: 'iPhone15,2',
        name: "Ana's phone",
      },
      { system: 'iOS', version: '17.4', manufacture: "Ana's phone", model: 'iPhone15,2' },
    ],
    ['web: nothing gathered', { ...base, platform: 'web' }, null],
  ] as [string, DeviceInfo, unknown][])('%s', (_name, info, expected) => {
    expect(deviceFactsOf(info)).toEqual(expected);
  });
});
