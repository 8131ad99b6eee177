import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { createRoot } from 'react-dom/client';

import { ip } from '../core/data/ip';
import { hasNetworkNow, whenSettled } from '../core/http';
import { loadScreen } from '../core/navigation';
import { whenFirstScreenShown } from '../core/navigation/NavigatorHost';
import { hasStoredSession, sessionNow } from '../core/session';
import { errorText } from '../platform/errorText';
import { maxReplyBytesOf } from '../platform/http';
import { warmUpStartPlugins } from '../platform/pluginWarmUp';
import { platform, realPlatform, setPlatform } from '../platform/registry';
import { originOf } from '../platform/urlLauncher';
import { sendWorksAhead } from '../works/worksAhead';

import { START_SCREENS, startRoute, storedSessionNow } from './checkingRoute';
import { SplashScreen } from './splashScreen';

export function main(): void {
  // A relative base address (the default build's "/api/") is the page's own origin.
  setPlatform(
    realPlatform({
      serviceOrigin: originOf(ip, location.href),
      maxReplyBytes: maxReplyBytesOf(import.meta.env.VITE_MAX_REPLY_BYTES),
    }),
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  warmUpStartPlugins();
  // Where the stored session reads at once (the browser build), the start-up screen decides at
  // its first draw, and the code of the screen it opens is fetched beside that draw.
  const { preferences } = platform();
  const stored = storedSessionNow((key) => preferences.peek(key));
  if (stored) void loadScreen(START_SCREENS[startRoute(stored)]).catch(() => {});
  // A home start also sends My Works' load now, beside that code rather than after it and the
  // first draws: the screen's requests take the replies.
  const session = sessionNow(preferences);
  if (stored && startRoute(stored) === 'home' && session && hasNetworkNow() !== false)
    sendWorksAhead(session);
  createRoot(container).render(<SplashScreen />);
  // Once the first screen is up and its replies are in, fetch the lead list and open its offline
  // copy: in the browser build the list's code and the store's engine come from the server, and a
  // connection lost before they were fetched would leave the copy unreadable. Not sooner: the
  // engine is large, and the first screen's own code and drawing come first.
  const warmUp = () =>
    void Promise.all([
      loadScreen('QData'),
      import('../cache/qDataDB').then(({ QDataDB }) => QDataDB.database()),
    ])
      .then(() => performance.mark('local-store-open'))
      .catch((error: unknown) => console.log(`Local store error: ${errorText(error)}`));
  void whenFirstScreenShown().then(async () => {
    // Before a sign-in there is no copy to keep readable, and the fetch would land as the user
    // types: only a signed-in start warms up.
    if (!(await hasStoredSession(platform().preferences))) return;
    whenSettled(warmUp);
  });
}

main();
