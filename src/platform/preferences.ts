import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';

/** The key-value store of the session and the screens' flags: texts and lists of texts. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key, for tests and for sign-out's clearing. */
  keys(): Promise<string[]>;
  /**
   * A stored text read without waiting, where the store allows it; undefined where it answers
   * only in its own time (a phone's). What is read at once is what `getString` would give.
   */
  peek(key: string): string | null | undefined;
}

// Lists are kept as JSON text under their key; a value that is not a JSON list of texts reads as absent.
function parseList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  } catch {
    return null;
  }
}

/**
 * The browser build's plugin keeps each key in localStorage under its group's prefix (the app
 * keeps the default group), which the page reads at once. A phone's store answers only through
 * the plugin.
 */
function peekWebPreference(key: string): string | null | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  try {
    return localStorage.getItem(`CapacitorStorage.${key}`);
  } catch {
    // A page whose storage is barred (private modes, policies) reads nothing at once.
    return undefined;
  }
}

export class CapacitorPreferences implements Preferences {
  async getString(key: string) {
    return (await CapPreferences.get({ key })).value;
  }
  async setString(key: string, value: string) {
    await CapPreferences.set({ key, value });
  }
  async getStringList(key: string) {
    return parseList(await this.getString(key));
  }
  async setStringList(key: string, value: string[]) {
    await this.setString(key, JSON.stringify(value));
  }
  async remove(key: string) {
    await CapPreferences.remove({ key });
  }
  async keys() {
    return (await CapPreferences.keys()).keys;
  }
  peek(key: string) {
    return peekWebPreference(key);
  }
}

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  /** Set to make every call fail, as a store that cannot be opened does. */
  failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  private check() {
    if (this.failure) throw this.failure;
  }
  async getString(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async getStringList(key: string) {
    this.check();
    return parseList(this.values.get(key) ?? null);
  }
  async setStringList(key: string, value: string[]) {
    this.check();
    this.values.set(key, JSON.stringify(value));
  }
  async remove(key: string) {
    this.check();
    this.values.delete(key);
  }
  async keys() {
    this.check();
    return [...this.values.keys()];
  }
  /** Set to have `peek` read the values at once, as the browser build's store does. */
  readsAtOnce = false;
  peek(key: string) {
    if (!this.readsAtOnce || this.failure) return undefined;
    return this.values.get(key) ?? null;
  }
  /** A plain snapshot for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
