import { Capacitor } from '@capacitor/core';

/**
 * The push service's token side: the permission prompt and the device's push token that the
 * sign-in registers with the service. Message and resume events belong to the messaging service.
 */
export interface PushToken {
  /** Asks to show alerts, play sounds and set the badge (not provisional). */
  requestPermission(): Promise<void>;
  /** The device's push token; "" when the platform gives none. */
  getToken(): Promise<string>;
}

// The plugin pulls in the Firebase web SDK, which the browser build never needs: load it only on phones.
async function messaging() {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return FirebaseMessaging;
}

/**
 * A phone built without the project's own Firebase files has push turned off: the iOS plugin
 * answers "unavailable", the Android one passes on Firebase's complaint that it was never set up.
 */
export function isPushUnconfigured(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'UNAVAILABLE') return true;
  return (
    typeof message === 'string' && /FirebaseApp is not initialized|Firebase is not configured/.test(message)
  );
}

export class CapacitorPushToken implements PushToken {
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) return;
    await (await messaging()).requestPermissions();
  }
  async getToken() {
    // The browser build receives no pushes, so it has no token to register.
    if (!Capacitor.isNativePlatform()) return '';
    try {
      const { token } = await (await messaging()).getToken();
      return typeof token === 'string' ? token : '';
    } catch (error) {
      if (isPushUnconfigured(error)) return '';
      throw error;
    }
  }
}

export class FakePushToken implements PushToken {
  token = '';
  permissionFailure: Error | null = null;
  tokenFailure: Error | null = null;
  permissionRequests = 0;

  async requestPermission() {
    this.permissionRequests++;
    if (this.permissionFailure) throw this.permissionFailure;
  }
  async getToken() {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
}
