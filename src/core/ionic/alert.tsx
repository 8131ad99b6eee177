import type { IonAlert as IonAlertView } from '@ionic/react';
import type { ComponentProps } from 'react';
import { lazy, Suspense } from 'react';

const Alert = lazy(() => import('./alertInstance').then(({ IonAlert }) => ({ default: IonAlert })));

/**
 * Ionic's alert, fetched when an alert is first drawn. The app's alerts (the iOS foreground
 * notices, the update dialog) are rare, and the alert is among Ionic's largest components: in the
 * app's first script it would slow every start. Draw it only while it is open.
 */
export function IonAlert(props: ComponentProps<typeof IonAlertView>) {
  return (
    <Suspense fallback={null}>
      <Alert {...props} />
    </Suspense>
  );
}
