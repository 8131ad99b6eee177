import { defineCustomElement as defineFab, IonFab as FabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton as FabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import type { IonFab as IonFabView, IonFabButton as IonFabButtonView } from '@ionic/react';

import { ionicComponent } from './component';

export const IonFab = ionicComponent<typeof IonFabView>('ion-fab', FabElement, defineFab);

export const IonFabButton = ionicComponent<typeof IonFabButtonView>(
  'ion-fab-button',
  FabButtonElement,
  defineFabButton,
  {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
