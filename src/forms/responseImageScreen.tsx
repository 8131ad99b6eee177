/*
 * Shows one image full screen under a title bar, and loads it only when its address passes the
 * same rule that decides whether an answer is drawn as a file. The back key, the bar's button and
 * a tap on the image all leave by the same pop.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

import { initScreenUtil, w } from '../core/data';
import { navigator } from '../core/navigation';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { BackBar } from '../shared/widgets/backBar';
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
  // A refused address becomes a null `src`, so it is never handed to the image. With a service
  // origin of null, a plain http: address is refused and only https: can pass.
  const loadable = isLoadable(url, serviceOrigin());
  return (
    <IonPage className="response-image-page">
      {/* The title keeps its size whatever the phone's text-size setting. */}
      <BackBar
        title={title}
        fontSize={w(32.2)}
        onBack={close}
        icon={chevronBack}
        iconStyle={{ width: w(30) }}
        className="response-bar"
        style={{ minHeight: w(85) }}
        titleClassName="response-title"
      />
      <IonContent className="response-image-content">
        <ZoomableImage src={loadable ? url : null} alt={title} onTap={close} />
      </IonContent>
    </IonPage>
  );
}
