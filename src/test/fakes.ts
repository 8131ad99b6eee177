import { resetDialogs } from '../core/dialogs';
import { MemoryNavigator, setNavigator } from '../core/navigation';
import { resetToasts } from '../core/toasts';
import type { FakePlatform } from '../platform/registry';
import { fakePlatform, setPlatform } from '../platform/registry';

/**
 * Swaps in every platform fake and a memory navigator, with no toast or dialog left from an
 * earlier test; returns the fakes for the test to drive.
 */
export function installFakes(): { platform: FakePlatform; nav: MemoryNavigator } {
  const platform = fakePlatform();
  setPlatform(platform);
  const nav = new MemoryNavigator();
  setNavigator(nav);
  resetToasts();
  resetDialogs();
  return { platform, nav };
}
