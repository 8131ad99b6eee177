import { IonContent, IonPage } from '@ionic/react';

import { h, initScreenUtil } from '../core/data';
import { useScreenState } from '../core/state';

import { _CheckingState } from './checkingState';

import './checking.css';

export function Checking() {
  useScreenState(() => new _CheckingState(), {});
  initScreenUtil({ applyTextScale: false });
  return (
    <IonPage>
      <IonContent className="checking" scrollY={false}>
        <div className="checking-row" style={{ height: h(300) }}>
          <img className="checking-logo" src="assets/images/main_logo.gif" alt="" />
          <img className="checking-splash" src="assets/images/splash.png" alt="" />
        </div>
      </IonContent>
    </IonPage>
  );
}
