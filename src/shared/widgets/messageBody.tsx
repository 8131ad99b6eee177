import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import { IonRefresher, IonRefresherContent } from '../../core/ionic/refresher';

/**
 * A list tab's body with nothing to list (loading, "No Data", a failure), in the page's scrolling
 * area; with `onRefresh`, a pull-down asks again.
 */
export function MessageBody({ children, onRefresh }: { children: ReactNode; onRefresh?: () => void }) {
  return (
    <IonContent>
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void event.detail.complete();
            onRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {children}
    </IonContent>
  );
}
