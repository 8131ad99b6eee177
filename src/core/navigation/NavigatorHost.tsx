import { IonNav } from '@ionic/react';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { errorText } from '../../platform/errorText';
import { dialogBackKey } from '../dialogs/dialogStore';

import type { BackHandler } from './backKey';
import { backHandlerOf, registerBackHandler, registerOverlayBackHandler } from './backKey';
import { navigator, setNavigator } from './current';
import { IonNavigator, RouteContext } from './ionNavigator';

export { whenFirstScreenShown } from './ionNavigator';
import type { RouteEntry } from './navigator';
import type { Page } from './screens';

/**
 * The app's one navigation stack, opened at `root` once that screen's code is in, and the back
 * key's dispatch. `root` must keep its identity between draws.
 */
export function NavigatorHost({ root, onExit }: { root: Page; onExit: () => void }) {
  const [host, setHost] = useState<IonNavigator | null>(null);
  // The root is handed to IonNav itself: its React delegate is only in place once it has mounted.
  const attach = useCallback((nav: HTMLIonNavElement | null) => host?.attach(nav), [host]);

  useEffect(() => {
    let live = true;
    IonNavigator.open(root).then(
      (opened) => {
        if (!live) return;
        setNavigator(opened);
        setHost(opened);
      },
      (error: unknown) => console.log(`Start screen error: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [root]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        10,
        () => {
          // An open dialog has the key first: the page below must not act while it shows.
          if (dialogBackKey()) return;
          const nav = navigator();
          const top = nav.stack[nav.stack.length - 1];
          const own = backHandlerOf(top);
          if (own) void own();
          else if (nav.stack.length > 1) void nav.pop();
          else onExit();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onExit]);

  return host && <IonNav ref={attach} root={host.rootPage} animated swipeGesture={false} />;
}

/** Gives the page this component is drawn in its own back-key handler while it is mounted. */
export function useBackKey(handler: BackHandler): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    return registerBackHandler(entry, () => latest.current());
  }, [entry]);
}

/** While mounted, the back key closes this overlay (a dialog the page draws) before anything else. */
export function useOverlayBackKey(close: BackHandler): void {
  const entry = useContext(RouteContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!entry) return;
    return registerOverlayBackHandler(entry, () => latest.current());
  }, [entry]);
}

/** The entry of the page this component is drawn in, so its screen can close that page by identity. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}
