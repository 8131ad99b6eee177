import { useSyncExternalStore } from 'react';

import { IonAlert } from '../ionic/alert';

import { closeForegroundAlert, foregroundAlerts, subscribeForegroundAlerts } from './foregroundAlert';

/**
 * Draws the iOS foreground dialogs, each an iOS-style alert with one "Ok". Title and body are
 * notice text, drawn as plain text (the app keeps Ionic's HTML templates off).
 */
export function ForegroundAlertHost() {
  const alerts = useSyncExternalStore(subscribeForegroundAlerts, foregroundAlerts, foregroundAlerts);
  return (
    <>
      {alerts.map((alert) => (
        <IonAlert
          key={alert.id}
          isOpen
          mode="ios"
          header={alert.title}
          message={alert.content}
          buttons={['Ok']}
          backdropDismiss
          onDidDismiss={() => closeForegroundAlert(alert.id)}
        />
      ))}
    </>
  );
}
