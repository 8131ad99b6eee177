import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorPreferences } from './preferences';

describe("the browser build's preferences, read at once", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("reads the plugin's own localStorage entry, and null for an absent key", () => {
    const entries = new Map([['CapacitorStorage.userID', '1001']]);
    vi.stubGlobal('localStorage', { getItem: (key: string) => entries.get(key) ?? null });
    expect(new CapacitorPreferences().peek('userID')).toBe('1001');
    expect(new CapacitorPreferences().peek('name')).toBeNull();
  });

  it('reads nothing at once from a storage the page may not use', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(new CapacitorPreferences().peek('userID')).toBeUndefined();
  });
});
