import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

import { initScreenUtil, w } from '../core/data';
import { navigator } from '../core/navigation';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { ZoomableImage } from '../shared/widgets/zoomableImage';

import { serviceOrigin } from './qformResponseState';
import { isLoadable } from './qformRules';

import './forms.css';

export interface ResponseImageScreenProps {
  url: string;
  title: string;
}

const close = () => void navigator().pop();

/** A form response's image, zoomable; a tap on it or around it closes the viewer. */
export function ResponseImageScreen({ url, title }: ResponseImageScreenProps) {
  initScreenUtil();
  useBackKey(close);
  const loadable = isLoadable(url, serviceOrigin());
  return (
    <IonPage className="response-image-page">
      <IonHeader>
        <IonToolbar className="response-bar" style={{ minHeight: w(85) }}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={close}>
              <IonIcon slot="icon-only" icon={chevronBack} style={{ width: w(30) }} />
            </IonButton>
          </IonButtons>
          {/* The title keeps its size whatever the phone's text-size setting. */}
          <IonTitle className="response-title" style={{ fontSize: w(32.2) }}>
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="response-image-content">
        <ZoomableImage src={loadable ? url : null} alt={title} onTap={close} />
      </IonContent>
    </IonPage>
  );
}
