import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Orientation lock and status-bar look. */
export interface Screen {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** The toolkit's dark status-bar style (dark icons) on a bar of `background`, e.g. '#FFFFFF'. */
  setDarkStatusBar(background: string): Promise<void>;
}

export class CapacitorScreen implements Screen {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
  }
  async lockLandscape() {
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => {});
  }
  async setDarkStatusBar(background: string) {
    // The status bar plugin has no web implementation; a browser tab has no bar to style.
    if (!Capacitor.isNativePlatform()) return;
    // Capacitor names styles by the background they suit: Light means dark icons.
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: background });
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
  async setDarkStatusBar(background: string) {
    this.calls.push(`darkStatusBar ${background}`);
  }
}
