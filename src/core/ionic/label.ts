import { defineCustomElement, IonLabel as LabelElement } from '@ionic/core/components/ion-label.js';
import type { IonLabel as IonLabelView } from '@ionic/react';

import { ionicComponent } from './component';

export const IonLabel = ionicComponent<typeof IonLabelView>('ion-label', LabelElement, defineCustomElement);
