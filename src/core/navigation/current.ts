import { MemoryNavigator } from './memoryNavigator';
import type { Navigator } from './navigator';

let current: Navigator = new MemoryNavigator();

/** The app's navigator: the `IonNav` host once the app is drawn, a memory stack in tests. */
export function navigator(): Navigator {
  return current;
}

export function setNavigator(next: Navigator): void {
  current = next;
}
