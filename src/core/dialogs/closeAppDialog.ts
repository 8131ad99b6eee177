import { errorText } from '../../platform/errorText';
import { platform } from '../../platform/registry';

import { closeDialog, showDialog } from './dialogStore';

/** The close-app dialog ("Close application?"): the back key's answer on the tab screens. */
export function YYAlertDialogWithScaleIn(): void {
  showDialog({ kind: 'closeApp' });
}

/** "NO" only closes the dialog; "YES" asks the platform to close the app, then closes it. */
export function answerCloseApp(id: number, answer: 'NO' | 'YES'): void {
  if (answer === 'YES') {
    platform()
      .appControl.exitApp()
      .catch((error: unknown) => console.log(`Exit app error: ${errorText(error)}`));
  }
  closeDialog(id);
}
