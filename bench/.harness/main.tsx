import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../../src/core/dialogs';
import { NavigatorHost } from '../../src/core/navigation/NavigatorHost';
import { ToastHost } from '../../src/core/toasts';
import { QData } from '../../src/leads/qdata';
import '../../src/app/theme.css';
setupIonicReact({ hardwareBackButton: true, innerHTMLTemplatesEnabled: false });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorHost root={() => <QData />} onExit={() => {}} />
    <DialogHost />
    <ToastHost />
  </IonApp>,
);
