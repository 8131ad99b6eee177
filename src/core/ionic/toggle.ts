import { defineCustomElement, IonToggle as ToggleElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as IonToggleView } from '@ionic/react';

import { ionicComponent } from './component';

export const IonToggle = ionicComponent<typeof IonToggleView>(
  'ion-toggle',
  ToggleElement,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
