import { errorText } from '../core/http';
import type { Identity } from '../core/session';
import { badgeCountOf } from '../platform/badge';
import { platform } from '../platform/registry';
import { call } from '../service/call';
import { unreadCount } from '../service/inbox';

/**
 * Asks for the unread count every tab screen shows on the bell: `show` gets the reply's text as it
 * came (the bar hides "0"), then the app icon takes its number. A text that is no count is still
 * shown but leaves the icon alone, and is logged as the operation's error; so is a failed request.
 */
export async function requestUnreadCount(s: Identity, show: (text: string) => void): Promise<void> {
  const outcome = await call(unreadCount, s);
  if (!outcome.ok) return;
  try {
    show(outcome.value);
    const count = badgeCountOf(outcome.value);
    if (count === null) throw new Error('The unread count is not a whole number');
    await platform().badge.set(count);
  } catch (error) {
    console.log(`${unreadCount.label} error: ${errorText(error)}`);
  }
}
