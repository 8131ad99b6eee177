import { Capacitor } from '@capacitor/core';
import { AppUpdate } from '@capawesome/capacitor-app-update';

import { googlePlayServicesAvailable } from './playServices';

/** The store that carries the app for this phone. */
export type Store = 'appStore' | 'googlePlay' | 'appGallery';

/**
 * The app's page in each store, and its App Store id (the number the iPhone's store plugin opens):
 * settings of the build, with placeholders for the service double.
 */
export interface StorePages {
  appStore: string;
  googlePlay: string;
  appGallery: string;
  appStoreId: string;
}

const APP_STORE_ID = /^[0-9]+$/;

/** The App Store id: the build's own setting when it is a number, else the one in the page's address. */
function appStoreIdOf(setting: string | undefined, page: string): string {
  const id = setting?.trim() ?? '';
  if (APP_STORE_ID.test(id)) return id;
  return /\/id([0-9]+)(?:[/?#]|$)/.exec(page)?.[1] ?? '';
}

export function storePagesOf(env: Partial<Record<string, string>>): StorePages {
  const appStore = env.VITE_APP_STORE_PAGE || 'https://apps.apple.com/app/id0000000000';
  return {
    appStore,
    googlePlay: env.VITE_GOOGLE_PLAY_PAGE || 'https://play.google.com/store/apps/details?id=com.leadpad.app',
    appGallery: env.VITE_APP_GALLERY_PAGE || 'https://appgallery.huawei.com/app/C000000000',
    appStoreId: appStoreIdOf(env.VITE_APP_STORE_ID, appStore),
  };
}

/** Which store serves the phone: iOS the App Store; Android Google Play with its services, else AppGallery. */
export function storeFor(platform: string, playServices: boolean): Store {
  if (platform === 'ios') return 'appStore';
  return playServices ? 'googlePlay' : 'appGallery';
}

/** Google Play services and the app's store page. */
export interface AppUpdates {
  /** Whether Google Play services answer on this phone; false on other platforms and on any error. */
  playServicesAvailable(): Promise<boolean>;
  /**
   * The answer known without waiting: false at once on every platform but Android, undefined on
   * Android, where only the check tells it.
   */
  playServicesNow(): boolean | undefined;
  /** Opens the app's page in `store`; false when nothing opened it. */
  openStorePage(store: Store): Promise<boolean>;
}

export class CapacitorAppUpdates implements AppUpdates {
  constructor(private readonly pages: StorePages = storePagesOf(import.meta.env)) {}

  playServicesAvailable(): Promise<boolean> {
    return googlePlayServicesAvailable();
  }

  playServicesNow(): boolean | undefined {
    return Capacitor.getPlatform() === 'android' ? undefined : false;
  }

  async openStorePage(store: Store): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform() && store !== 'appGallery') {
        // The iPhone's store opens only by the app's id; Android finds the app by its own package.
        if (store === 'appStore') {
          if (!this.pages.appStoreId) return false;
          await AppUpdate.openAppStore({ appId: this.pages.appStoreId });
        } else await AppUpdate.openAppStore();
        return true;
      }
      // The AppGallery, and every store in the browser build, is a web page.
      const opened = window.open(this.pages[store], '_blank');
      if (opened) opened.opener = null;
      return opened !== null;
    } catch {
      return false;
    }
  }
}

export class FakeAppUpdates implements AppUpdates {
  playServices = true;
  readonly opened: Store[] = [];

  async playServicesAvailable() {
    return this.playServices;
  }
  /** Set to have `playServicesNow` answer at once, as it does off Android. */
  readsAtOnce = false;
  playServicesNow() {
    return this.readsAtOnce ? this.playServices : undefined;
  }

  async openStorePage(store: Store) {
    this.opened.push(store);
    return true;
  }
}
