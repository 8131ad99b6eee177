import { Capacitor } from '@capacitor/core';

/**
 * Secrets kept by the platform's keystore (the password behind "Use your last password").
 * The browser build has none: the plugin's web fallback is plain localStorage, which is no place
 * for a password, so there the store says it is unavailable and keeps nothing.
 */
export interface SecureStore {
  readonly available: boolean;
  /** The stored text, or null; always null where the store is unavailable. */
  get(key: string): Promise<string | null>;
  /** Rejects where the store is unavailable: a secret is never kept anywhere else. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

async function plugin() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}

export class CapacitorSecureStore implements SecureStore {
  readonly available = Capacitor.isNativePlatform();

  async get(key: string) {
    if (!this.available) return null;
    const value = await (await plugin()).get(key, false);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string) {
    if (!this.available) throw new Error('No secure store on this device');
    await (await plugin()).set(key, value, false);
  }
  async remove(key: string) {
    if (!this.available) return;
    await (await plugin()).remove(key);
  }
}

export class FakeSecureStore implements SecureStore {
  available = true;
  readonly values = new Map<string, string>();
  failure: Error | null = null;

  async get(key: string) {
    if (this.failure) throw this.failure;
    return this.available ? (this.values.get(key) ?? null) : null;
  }
  async set(key: string, value: string) {
    if (this.failure) throw this.failure;
    if (!this.available) throw new Error('No secure store on this device');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
