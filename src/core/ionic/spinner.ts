import { defineCustomElement, IonSpinner as SpinnerElement } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as IonSpinnerView } from '@ionic/react';

import { ionicComponent } from './component';

export const IonSpinner = ionicComponent<typeof IonSpinnerView>(
  'ion-spinner',
  SpinnerElement,
  defineCustomElement,
);
