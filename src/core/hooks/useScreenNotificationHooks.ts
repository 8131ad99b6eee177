import { useEffect, useRef } from 'react';

import type { HookedScreen, ScreenHookOptions } from './screenNotificationHooks';
import { ScreenNotificationHooks } from './screenNotificationHooks';

/**
 * For a page drawn without a state class: installs the hooks when the page mounts and releases
 * them when it unmounts. Screens with a state class hold a `ScreenNotificationHooks` and call its
 * `initState` and `dispose` from their own.
 */
export function useScreenNotificationHooks(options: ScreenHookOptions = {}): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const screen: HookedScreen = { mounted: true, setState: (change) => change?.() };
    // Made here rather than once per component: a released set of hooks cannot be installed again.
    const hooks = new ScreenNotificationHooks(screen, latest.current);
    hooks.initState();
    return () => {
      (screen as { mounted: boolean }).mounted = false;
      hooks.dispose();
    };
  }, []);
}
