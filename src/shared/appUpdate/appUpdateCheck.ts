import type { Store } from '../../platform/appUpdate';
import { storeFor } from '../../platform/appUpdate';
import { platform } from '../../platform/registry';

export const UPDATE_TITLE = 'New Update Available';
export const UPDATE_TEXT = 'There is a newer version of app available please update it now.';

/**
 * Whether the dialog shows: the service's version text, as received, against the installed one
 * (trimmed), compared as plain texts. Any difference counts, an older or differently written
 * version and a reply that carried none included, so a wrongly announced version still reaches
 * the user rather than being guessed away.
 */
export function versionsDiffer(server: string, installed: string): boolean {
  return server !== installed;
}

/**
 * The app update check, run by the dashboard after each figures reply and by My Works: compares
 * the version the service names with the installed one and, when the two differ, shows
 * the update dialog that offers the app's store page. The host draws `dialogOpen` and redraws on
 * `onChange`.
 */
export class AppUpdateCheck {
  installedVersion: string | undefined;
  dialogOpen = false;
  /** Whether the dialog is drawn as an iOS alert. */
  isIOS = false;
  private store: Store = 'googlePlay';

  constructor(private readonly onChange: () => void) {}

  /**
   * `playServices`: what the host's own Google Play services check found. A failure to read the
   * installed version ends the check without a dialog.
   */
  async versionCheck(serverVersion: string, playServices: boolean): Promise<void> {
    const services = platform();
    let device: string;
    try {
      this.installedVersion = (await services.device.appVersion()).trim();
      device = (await services.device.info()).platform;
    } catch {
      return;
    }
    if (!versionsDiffer(serverVersion, this.installedVersion)) return;
    this.isIOS = device === 'ios';
    this.store = storeFor(device, playServices);
    this._showVersionDialog();
  }

  _showVersionDialog(): void {
    this.dialogOpen = true;
    this.onChange();
  }

  /** "Update Now": the store page; the dialog stays for when the user comes back. */
  async updateNow(): Promise<void> {
    const opened = await platform().appUpdates.openStorePage(this.store);
    if (!opened) console.log('Open store page error: nothing opened it');
  }

  /** "Later". */
  later(): void {
    this.dialogOpen = false;
    this.onChange();
  }
}
