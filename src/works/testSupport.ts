import type { DoubleOptions } from '../../dev-server/double.ts';
import type { FakePlatform } from '../platform/registry';
// Not a React hook, whatever its name: it points the fake transport at the service double.
import { useDouble as startDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { quietWhenIdle } from '../test/quiet';

import { _MyWorksState } from './myworksState';

/** The works' pages and QR images are served from this https origin, as the service's are. */
const WORKS_ORIGIN = 'https://works.test';

export const MANAGER_PREFS = {
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  user_type: 'admin',
};
export const SUPERVISOR_PREFS = {
  companyID: '101',
  branchID: '11',
  userID: '1002',
  level: '4',
  user_type: 'supervisor',
};

export interface WorksSetup {
  session?: Record<string, string>;
  online?: boolean;
  /** Preferences besides the session (flags of an earlier visit). */
  prefs?: Record<string, string>;
  /** An earlier visit's phone: its databases, files and preferences. */
  platformFrom?: FakePlatform;
  double?: DoubleOptions;
}

/**
 * My Works over the service double. `quiet` waits, in turns of the event loop and never by the
 * clock, until no request is out and every handler has run; `settled` also waits for the offline
 * copies of the last complete load.
 */
export function openMyWorks({
  session = MANAGER_PREFS,
  online = true,
  prefs = {},
  platformFrom,
  double: options = {},
}: WorksSetup = {}) {
  const { platform, nav } = installFakes();
  if (platformFrom) {
    platform.sqlite = platformFrom.sqlite.laterRun();
    for (const [k, v] of platformFrom.files.files) platform.files.files.set(k, v);
    for (const [k, v] of platformFrom.preferences.values) platform.preferences.values.set(k, v);
  }
  for (const [key, value] of Object.entries({ ...session, ...prefs }))
    platform.preferences.values.set(key, value);
  platform.network.kind = online ? 'wifi' : 'none';
  const double = startDouble({ baseUrl: WORKS_ORIGIN, ...options });
  const quiet = quietWhenIdle(platform.http, 'My Works');
  const hold = heldReplies(platform.http);
  const state = new _MyWorksState();
  const settled = async () => {
    await state.starting;
    await quiet();
    await state.saving;
    await quiet();
  };
  return {
    platform,
    nav,
    double,
    state,
    hold,
    quiet,
    settled,
    start: async () => {
      state.mount({});
      await state.starting;
      await settled();
    },
  };
}

export type WorksScreen = ReturnType<typeof openMyWorks>;
