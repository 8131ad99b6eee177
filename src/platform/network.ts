import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** What the phone is connected through; only Wi-Fi and mobile data count as online. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connection(): Promise<ConnectionKind>;
  /**
   * The connection known without waiting, where the platform tells it at once (the browser
   * build); undefined where it answers only in its own time (a phone's). What is known at once
   * is what `connection` would give.
   */
  connectionNow(): ConnectionKind | undefined;
}

export function isOnlineKind(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'cellular';
}

export class CapacitorNetworkState implements NetworkState {
  async connection(): Promise<ConnectionKind> {
    const now = this.connectionNow();
    if (now !== undefined) return now;
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    return status.connectionType === 'wifi' || status.connectionType === 'cellular'
      ? status.connectionType
      : 'unknown';
  }
  connectionNow(): ConnectionKind | undefined {
    // In the browser build a connected browser counts as Wi-Fi, whatever navigator.connection says.
    if (Capacitor.isNativePlatform()) return undefined;
    return navigator.onLine ? 'wifi' : 'none';
  }
}

export class FakeNetworkState implements NetworkState {
  kind: ConnectionKind = 'wifi';
  /** Set to have `connectionNow` tell the connection at once, as the browser build does. */
  readsAtOnce = false;
  async connection() {
    return this.kind;
  }
  connectionNow() {
    return this.readsAtOnce ? this.kind : undefined;
  }
}
