// State classes import from here; the React host lives in ./NavigatorHost.
export { navigator, setNavigator } from './current';
export { MemoryNavigator } from './memoryNavigator';
export type { Box, RouteEntry, Transition } from './navigator';
export { boxOf, isRoute, removeAll, routeEntry } from './navigator';
export type { Page, ScreenName, ScreenTable } from './screens';
export { loadScreen, preloadScreen, screen, setScreenTable } from './screens';
