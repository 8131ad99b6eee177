import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Orientation lock and status-bar look. */
export interface Screen {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** Dark icons on a white bar. */
  setLightStatusBar(): Promise<void>;
}

export class CapacitorScreen implements Screen {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
  }
  async lockLandscape() {
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => {});
  }
  async setLightStatusBar() {
    // The status bar plugin has no web implementation; a browser tab has no bar to style.
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  }
}

export class FakeScreen implements Screen {
  readonly calls: string[] = [];
  async lockPortrait() {
    this.calls.push('portrait');
  }
  async lockLandscape() {
    this.calls.push('landscape');
  }
  async setLightStatusBar() {
    this.calls.push('lightStatusBar');
  }
}
