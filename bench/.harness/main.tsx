/*
 * Renders a one-word home page with the app's own tab bar, inside the app's navigator, dialog and
 * toast hosts, so the bar and what it opens can be tried in a browser.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../../src/core/dialogs';
import { NavigatorHost } from '../../src/core/navigation/NavigatorHost';
import { ToastHost } from '../../src/core/toasts';
import { MainTabBar, TAB_ITEMS } from '../../src/leads/mainTabBar';
import '../../src/app/theme.css';
function Home() {
  return (<IonPage><IonContent>Home</IonContent><MainTabBar currentIndex={2} unreadCount="0" /></IonPage>);
}
// Changes the shared tab entry in place before the first render, so code reading item 2 gets this
// stub; the index matches the bar's currentIndex above.
(TAB_ITEMS[2] as { screen: unknown }).screen = () => Home;
setupIonicReact({ hardwareBackButton: true, innerHTMLTemplatesEnabled: false });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorHost root={() => <Home />} onExit={() => {}} />
    <DialogHost />
    <ToastHost />
  </IonApp>,
);
