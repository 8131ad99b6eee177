import { useEffect, useState, useSyncExternalStore } from 'react';

import type { State } from './state';

/**
 * Creates the screen's state once, runs `initState` when the view mounts and `dispose` when it
 * unmounts, and redraws the view on every `setState` of the state.
 */
export function useScreenState<W, S extends State<W>>(create: () => S, widget: W): S {
  const [state] = useState(create);
  state.widget = widget;
  useEffect(() => {
    state.mount(state.widget);
    return () => state.unmount();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
