import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';

/** What the sign-in reports about the phone, as the platform gives it. */
export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  /** The OS release ("14") on Android, the system version ("17.4") on iOS. */
  osVersion: string;
  /** The Android SDK level; null elsewhere. */
  androidSdk: number | null;
  /** The system name on iOS ("iOS"); "" elsewhere. */
  systemName: string;
  manufacturer: string;
  model: string;
  /** The device's name as its owner set it, where the platform tells it; "" otherwise. */
  name: string;
}

export interface Device {
  info(): Promise<DeviceInfo>;
  /**
   * The platform known without waiting, as the platform layer tells it at once; undefined where
   * only `info` tells it. What is known at once is what `info` would give.
   */
  platformNow(): DeviceInfo['platform'] | undefined;
  /** The app's version text, as the store knows it. */
  appVersion(): Promise<string>;
}

export class CapacitorDevice implements Device {
  async info(): Promise<DeviceInfo> {
    const info = await CapDevice.getInfo();
    return {
      platform: info.platform,
      osVersion: info.osVersion,
      androidSdk: info.androidSDKVersion ?? null,
      systemName: info.platform === 'ios' ? 'iOS' : '',
      manufacturer: info.manufacturer,
      model: info.model,
      name: info.name ?? '',
    };
  }
  platformNow(): DeviceInfo['platform'] {
    // The platform the plugins report is the one the app runs on: Capacitor names it at start.
    return Capacitor.getPlatform() as DeviceInfo['platform'];
  }
  async appVersion() {
    // App.getInfo has no web implementation (it throws); the browser build carries its version in.
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
    return (await App.getInfo()).version;
  }
}

export class FakeDevice implements Device {
  device: DeviceInfo = {
    platform: 'android',
    osVersion: '14',
    androidSdk: 34,
    systemName: '',
    manufacturer: 'Google',
    model: 'Pixel 7',
    name: '',
  };
  version = '1.0.0';
  failure: Error | null = null;

  async info() {
    if (this.failure) throw this.failure;
    return { ...this.device };
  }
  /** Set to have `platformNow` tell the platform at once, as the real platform layer does. */
  readsAtOnce = false;
  platformNow() {
    return this.readsAtOnce && !this.failure ? this.device.platform : undefined;
  }
  async appVersion() {
    return this.version;
  }
}
