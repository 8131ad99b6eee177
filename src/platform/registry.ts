import { FakeTransport } from '../core/http/fakeTransport';
import type { Transport } from '../core/http/transport';
import { FetchTransport } from '../core/http/transport';

import type { AppControl } from './appControl';
import { CapacitorAppControl, FakeAppControl } from './appControl';
import type { DeepLinks } from './deepLinks';
import { CapacitorDeepLinks, FakeDeepLinks } from './deepLinks';
import type { Files } from './files';
import { CapacitorFiles, FakeFiles } from './files';
import type { NetworkState } from './network';
import { CapacitorNetworkState, FakeNetworkState } from './network';
import type { Preferences } from './preferences';
import { CapacitorPreferences, FakePreferences } from './preferences';
import type { Screen } from './screen';
import { CapacitorScreen, FakeScreen } from './screen';

/** Every platform service the screens use. Screens reach them only through `platform()`. */
export interface Platform {
  http: Transport;
  preferences: Preferences;
  network: NetworkState;
  deepLinks: DeepLinks;
  appControl: AppControl;
  screen: Screen;
  files: Files;
}

/** The same services as fakes that tests drive and read. */
export interface FakePlatform extends Platform {
  http: FakeTransport;
  preferences: FakePreferences;
  network: FakeNetworkState;
  deepLinks: FakeDeepLinks;
  appControl: FakeAppControl;
  screen: FakeScreen;
  files: FakeFiles;
}

export function realPlatform(): Platform {
  return {
    http: new FetchTransport(),
    preferences: new CapacitorPreferences(),
    network: new CapacitorNetworkState(),
    deepLinks: new CapacitorDeepLinks(),
    appControl: new CapacitorAppControl(),
    screen: new CapacitorScreen(),
    files: new CapacitorFiles(),
  };
}

export function fakePlatform(): FakePlatform {
  return {
    http: new FakeTransport(),
    preferences: new FakePreferences(),
    network: new FakeNetworkState(),
    deepLinks: new FakeDeepLinks(),
    appControl: new FakeAppControl(),
    screen: new FakeScreen(),
    files: new FakeFiles(),
  };
}

let current: Platform | null = null;

export function platform(): Platform {
  current ??= realPlatform();
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}
