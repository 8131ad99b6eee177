import { useScreenNotificationHooks } from '../core/hooks';
import { Placeholder } from '../core/placeholder';
import { MainTabBar } from '../leads/mainTabBar';

// Minimal page until this screen is built: it shows the arguments it was opened with, and
// already installs its notification hooks (the start-up's "url" flag is cleared without reading
// the launch link).
export function MyWorks(props: Record<string, never>) {
  useScreenNotificationHooks({ checkStep: 'urlOnly' });
  return (
    <Placeholder title="My Works" args={props} footer={<MainTabBar currentIndex={2} unreadCount="0" />} />
  );
}
