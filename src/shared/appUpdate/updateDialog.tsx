import { IonAlert } from '../../core/ionic/alert';

import type { AppUpdateCheck } from './appUpdateCheck';
import { UPDATE_TEXT, UPDATE_TITLE } from './appUpdateCheck';

/**
 * The update dialog of an `AppUpdateCheck`, drawn by each screen that runs one: an iOS alert on
 * iOS, a plain dialog elsewhere; a tap outside does not close it, and "Update Now" leaves it open.
 */
export function UpdateDialog({ check }: { check: AppUpdateCheck }) {
  return (
    <IonAlert
      isOpen={check.dialogOpen}
      mode={check.isIOS ? 'ios' : 'md'}
      backdropDismiss={false}
      header={UPDATE_TITLE}
      message={UPDATE_TEXT}
      buttons={[
        {
          text: 'Update Now',
          handler: () => {
            void check.updateNow();
            return false;
          },
        },
        { text: 'Later', handler: () => check.later() },
      ]}
      onDidDismiss={() => {
        if (check.dialogOpen) check.later();
      }}
    />
  );
}
