import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { State } from './state';

export interface ScreenStateOptions {
  /**
   * Run `initState` as the view is put on the page, before the browser paints it, rather than
   * after that paint: for a screen whose start asks the service, the requests leave a frame
   * sooner. Its first paint waits for what `initState` does at once.
   */
  startBeforePaint?: boolean;
}

/**
 * Creates the screen's state once, runs `initState` when the view mounts and `dispose` when it
 * unmounts, and redraws the view on every `setState` of the state.
 */
export function useScreenState<W, S extends State<W>>(
  create: () => S,
  widget: W,
  { startBeforePaint = false }: ScreenStateOptions = {},
): S {
  const [state] = useState(create);
  state.widget = widget;
  // The same for the component's whole life: the choice never changes the hooks it calls.
  const useMountEffect = startBeforePaint ? useLayoutEffect : useEffect;
  useMountEffect(() => {
    state.mount(state.widget);
    return () => state.unmount();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
