import { useScreenNotificationHooks } from '../core/hooks';
import { Placeholder } from '../core/placeholder';
import { MainTabBar } from '../leads/mainTabBar';

// Minimal page until this screen is built: it shows the arguments it was opened with, and
// already installs its notification hooks (the start-up's "url" flag is cleared after reading the
// launch link; push permission is asked for).
export function QAnalytics(props: { name?: string }) {
  useScreenNotificationHooks({ checkStep: 'urlAfterInitialLink', pushPermission: true });
  return (
    <Placeholder title="Dashboard" args={props} footer={<MainTabBar currentIndex={0} unreadCount="0" />} />
  );
}
