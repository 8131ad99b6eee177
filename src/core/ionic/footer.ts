import { defineCustomElement, IonFooter as FooterElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as IonFooterView } from '@ionic/react';

import { ionicComponent } from './component';

export const IonFooter = ionicComponent<typeof IonFooterView>(
  'ion-footer',
  FooterElement,
  defineCustomElement,
);
