import { useEffect, useState, useSyncExternalStore } from 'react';

import type { State } from './state';

interface ScreenStart {
  /**
   * `initState` runs as the state is created, before the view's first draw, as a state's start-up
   * runs before its first build; by default it runs once the view is on screen. For a screen whose
   * start-up sends requests: they leave before the work of its first draw, not after it. What the
   * start changes in the meantime is drawn as soon as the view is up.
   */
  initBeforeFirstDraw?: boolean;
}

/**
 * Creates the screen's state once, runs `initState` when the view mounts (or, as asked, before its
 * first draw) and `dispose` when it unmounts, and redraws the view on every `setState` of the state.
 */
export function useScreenState<W, S extends State<W>>(
  create: () => S,
  widget: W,
  { initBeforeFirstDraw = false }: ScreenStart = {},
): S {
  const [state] = useState(() => {
    const created = create();
    if (initBeforeFirstDraw) created.mount(widget);
    return created;
  });
  state.widget = widget;
  useEffect(() => {
    if (!state.mounted) state.mount(state.widget);
    return () => state.unmount();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
