import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closing the app, for the close-app dialog and the sign-in page's back key. */
export interface AppControl {
  exitApp(): Promise<void>;
}

export class CapacitorAppControl implements AppControl {
  async exitApp() {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // A page cannot close its own tab unless script opened it; try, and say so when it stays.
    window.close();
    if (!window.closed) console.log('Exit app error: the browser keeps this page open');
  }
}

export class FakeAppControl implements AppControl {
  exits = 0;
  async exitApp() {
    this.exits++;
  }
}
