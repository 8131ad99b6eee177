import { MemoryNavigator, setNavigator } from '../core/navigation';
import type { FakePlatform } from '../platform/registry';
import { fakePlatform, setPlatform } from '../platform/registry';

/** Swaps in every platform fake and a memory navigator; returns both for the test to drive. */
export function installFakes(): { platform: FakePlatform; nav: MemoryNavigator } {
  const platform = fakePlatform();
  setPlatform(platform);
  const nav = new MemoryNavigator();
  setNavigator(nav);
  return { platform, nav };
}
