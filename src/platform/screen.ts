import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Orientation lock and status-bar look. */
export interface Screen {
  lockPortrait(): Promise<void>;
  /** Landscape with the phone turned to the left (its top edge on the left), that side only. */
  lockLandscapeLeft(): Promise<void>;
  /** The toolkit's dark status-bar style (dark icons) on a bar of `background`, e.g. '#FFFFFF'. */
  setDarkStatusBar(background: string): Promise<void>;
}

export class CapacitorScreen implements Screen {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
  }
  async lockLandscapeLeft() {
    // "landscape-primary" is the phone turned left on both platforms; plain "landscape" would let
    // the browser build take either side.
    await ScreenOrientation.lock({ orientation: 'landscape-primary' }).catch(() => {});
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
  async lockLandscapeLeft() {
    this.calls.push('landscapeLeft');
  }
  async setDarkStatusBar(background: string) {
    this.calls.push(`darkStatusBar ${background}`);
  }
}
