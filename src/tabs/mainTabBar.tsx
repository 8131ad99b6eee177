import { barChart, clipboard, menu, notifications, trendingUp } from 'ionicons/icons';
import { useEffect } from 'react';

import { h, sp } from '../core/data';
import { whenSettled } from '../core/http';
import { LineIcon } from '../core/icons';
import { IonFooter } from '../core/ionic/footer';
import type { ScreenName } from '../core/navigation';
import { navigator, preloadScreen, screen } from '../core/navigation';
import { badgeCountOf } from '../platform/badge';
import { errorText } from '../platform/errorText';
import { platform } from '../platform/registry';

import './mainTabBar.css';

interface TabItem {
  label: string;
  icon: string;
  /** The tab's screen, opened by name: the tab screens draw this bar, so it imports none of them. */
  screen: ScreenName;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: 'QAnalytics', icon: trendingUp, screen: 'QAnalytics' },
  { label: 'QData', icon: barChart, screen: 'QData' },
  { label: 'My Works', icon: clipboard, screen: 'MyWorks' },
  { label: 'Notifications', icon: notifications, screen: 'Notifications' },
  { label: 'More', icon: menu, screen: 'More' },
];

/** The index of the bell, the item that carries the unread badge. */
const NOTIFICATIONS_INDEX = 3;

/**
 * A tap on the bar: the screen's own item does nothing; another puts a fresh instance of that tab
 * screen, made without arguments, in the place of the current page, with the 1 ms switch.
 */
export async function onTapped(currentIndex: number, index: number): Promise<void> {
  if (index === currentIndex) return;
  const item = TAB_ITEMS[index];
  if (!item) return;
  await navigator().pushReplacement(screen(item.screen), { transition: 'instant' });
}

/** The badge's text: none for exactly "0", any other text as it came (an odd reply included). */
export function badgeText(unreadCount: string): string | null {
  return unreadCount === '0' ? null : unreadCount;
}

/** Sets the app icon's number from an unread-count text; a text that is no count leaves it alone. */
export async function setAppIconBadge(unreadCount: string): Promise<void> {
  const count = badgeCountOf(unreadCount);
  if (count === null) return;
  await platform().badge.set(count);
}

interface MainTabBarProps {
  /** The screen's own item, 0 to 4. */
  currentIndex: number;
  /** The screen's copy of the unread count. */
  unreadCount: string;
  /** The screen's tap handler; the tab switch above unless a screen needs its own. */
  onTapped?: (index: number) => void;
}

/** The five-item bottom bar of the tab screens, the unread count on the bell. */
export function MainTabBar({ currentIndex, unreadCount, onTapped: tapped }: MainTabBarProps) {
  const badge = badgeText(unreadCount);
  const tap =
    tapped ??
    ((index: number) =>
      void onTapped(currentIndex, index).catch((error: unknown) =>
        console.log(`Tab switch error: ${errorText(error)}`),
      ));
  // The other tabs' code is fetched once this one is up and its replies are in, so a tap switches
  // in the 1 ms it should without the fetch slowing this tab's first drawing.
  useEffect(() => whenSettled(() => TAB_ITEMS.forEach((item) => preloadScreen(item.screen))), []);
  return (
    <IonFooter className="main-tab-bar-footer">
      <nav className="main-tab-bar" aria-label="Main">
        {TAB_ITEMS.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className={index === currentIndex ? 'main-tab is-selected' : 'main-tab'}
            aria-current={index === currentIndex ? 'page' : undefined}
            onClick={() => tap(index)}
          >
            <span className="main-tab-icon" style={{ height: h(40) }}>
              <LineIcon icon={item.icon} size={h(40)} />
              {index === NOTIFICATIONS_INDEX && badge !== null && (
                // Keyed by its text, so the badge slides in again whenever the count changes.
                <span
                  key={badge}
                  className="main-tab-badge"
                  style={{ fontSize: sp(20) }}
                  aria-label={`${badge} unread`}
                >
                  {badge}
                </span>
              )}
            </span>
            <span className="main-tab-label" style={{ fontSize: sp(24) }}>
              {item.label}
            </span>
          </button>
        ))}
      </nav>
    </IonFooter>
  );
}
