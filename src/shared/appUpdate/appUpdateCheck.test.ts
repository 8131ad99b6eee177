/*
 * Checks when a version difference opens the update dialog, and which store the update button
 * leads to. `versionCheck` decides on the dialog, `updateNow` opens a store and `later` closes the
 * dialog. The installed version, the device and the opened stores all come from the fake platform
 * set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { FakePlatform } from '../../platform/registry';
import { installFakes } from '../../test/fakes';

import { AppUpdateCheck, versionsDiffer } from './appUpdateCheck';

describe('versionsDiffer', () => {
  // Differing is plain inequality, not "newer": 1.1.0 against 1.2.0 counts, and so do a missing
  // ".0" and a leading space.
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.2.1', '1.2.0', true],
    ['1.1.0', '1.2.0', true],
    ['1.2', '1.2.0', true],
    [' 1.2.0', '1.2.0', true],
    ['', '1.2.0', true],
    ['nodata', '1.2.0', true],
  ])('service %j, installed %j: %s', (server, installed, differ) =>
    expect(versionsDiffer(server, installed)).toBe(differ),
  );
});

describe('AppUpdateCheck', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakes().platform;
    fakes.device.version = '1.2.0';
  });

  // The iPhone row also passes `true` for Play services, so the platform outranks that flag, which
  // only separates the two Android stores.
  it.each([
    ['an iPhone', 'ios', true, 'appStore'],
    ['Android with Play services', 'android', true, 'googlePlay'],
    ['Android without them', 'android', false, 'appGallery'],
  ] as const)('%s is sent to its store, and the dialog stays', async (_case, device, play, store) => {
    fakes.device.device.platform = device;
    const check = new AppUpdateCheck(() => {});
    await check.versionCheck('1.3.0', play);
    expect(check.dialogOpen).toBe(true);
    await check.updateNow();
    expect(fakes.appUpdates.opened).toEqual([store]);
    expect(check.dialogOpen).toBe(true);
    check.later();
    expect(check.dialogOpen).toBe(false);
  });

  it.each([
    ['an older version', '1.1.0'],
    ['no version at all', ''],
  ])('shows the dialog for %s from the service', async (_case, server) => {
    const check = new AppUpdateCheck(() => {});
    await check.versionCheck(server, true);
    expect(check.dialogOpen).toBe(true);
  });

  it('shows nothing for the same version (the installed one trimmed), or when it cannot be read', async () => {
    fakes.device.version = '1.2.0 ';
    const check = new AppUpdateCheck(() => {});
    await check.versionCheck('1.2.0', true);
    expect(check.dialogOpen).toBe(false);
    // The rejection must be handled inside `versionCheck`, or the await below would throw. 9.0.0
    // differs from the installed version, so only the failed read keeps the dialog shut.
    fakes.device.appVersion = () => Promise.reject(new Error('no package info'));
    await check.versionCheck('9.0.0', true);
    expect(check.dialogOpen).toBe(false);
  });
});
