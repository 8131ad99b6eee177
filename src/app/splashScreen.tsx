import { IonApp, setupIonicReact } from '@ionic/react';

import { DialogHost } from '../core/dialogs';
// Its own module, not the hooks' index: the index would bring the screens' hooks into the first script.
import { ForegroundAlertHost } from '../core/hooks/ForegroundAlertHost';
import { screen, setScreenTable } from '../core/navigation';
import { NavigatorHost } from '../core/navigation/NavigatorHost';
import { ToastHost } from '../core/toasts';
import { platform } from '../platform/registry';

import { screens } from './screens';

import './theme.css';

setupIonicReact({
  // The back key reaches the pages through Ionic's back-button event, also in the browser build.
  hardwareBackButton: true,
  // Server and user text is drawn as plain text only.
  innerHTMLTemplatesEnabled: false,
});

setScreenTable(screens);

const root = screen('Checking');
const exitApp = () => void platform().appControl.exitApp();

/** The app root: the navigation stack opened at the start-up screen, under the toast and dialog layers. */
export function SplashScreen() {
  return (
    <IonApp>
      <NavigatorHost root={root} onExit={exitApp} />
      <DialogHost />
      <ForegroundAlertHost />
      <ToastHost />
    </IonApp>
  );
}
