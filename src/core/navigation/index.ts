// State classes import from here; the React host lives in ./NavigatorHost.
export type { NavOptions, Navigator, RouteEntry, RouteTest, Transition } from './navigator';
export { isRoute, removeAll } from './navigator';
export { MemoryNavigator } from './memoryNavigator';
export { navigator, setNavigator } from './current';
