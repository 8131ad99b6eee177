import { Placeholder } from '../core/placeholder';
import { MainTabBar } from '../leads/mainTabBar';

// Minimal page until this screen is built: it shows the arguments it was opened with.
export function More(props: Record<string, never>) {
  return <Placeholder title="More" args={props} footer={<MainTabBar currentIndex={4} unreadCount="0" />} />;
}
