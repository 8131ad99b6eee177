import { Placeholder } from '../core/placeholder';
import { MainTabBar } from '../leads/mainTabBar';

// Minimal page until this screen is built: it shows the arguments it was opened with.
export function Notifications(props: Record<string, never>) {
  return (
    <Placeholder
      title="Notifications"
      args={props}
      footer={<MainTabBar currentIndex={3} unreadCount="0" />}
    />
  );
}
