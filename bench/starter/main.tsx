/*
 * The yardstick of the bench: a blank Ionic React app as the toolkit's own starter sets one up
 * (every Ionic style sheet the starter imports, Ionic set up with its defaults), drawing one page
 * with a header and a list of 20 items; `?items=1000` draws a plain list of that many text items
 * instead (the flicking yardstick). It is built by the same Vite from the same Ionic as the app,
 * once with a stock build configuration and once with the app's own (vite.config.ts beside it and
 * like-app.config.ts), so the app's figures are read against what any Ionic app of this stack
 * costs to start.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

const wanted = Number(new URLSearchParams(location.search).get('items'));
const items = Array.from({ length: wanted > 0 ? Math.min(wanted, 10_000) : 20 }, (_, i) => `Item ${i + 1}`);

function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList className="starter-list">
          {items.map((item) => (
            <IonItem key={item}>
              <IonLabel>{item}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <IonApp>
    <Home />
  </IonApp>,
);
