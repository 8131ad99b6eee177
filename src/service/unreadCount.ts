import type { FormFields } from '../core/http';
import { endpoints, request } from '../core/http';
import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';
import { badgeCountOf } from '../platform/badge';
import { platform } from '../platform/registry';

/** "notiTotalNumber.php": the user first. */
export function unreadCountForm(s: Identity): FormFields {
  return sessionForm(s, ['userID', 'companyID', 'branchID', 'level', 'user_type'], {});
}

/**
 * Asks for the unread count every tab screen shows on the bell: `show` gets the reply's text as it
 * came (the bar hides "0"), then the app icon takes its number. A text that is no count is still
 * shown but leaves the icon alone, and is logged as the operation's error; so is a failed request.
 */
export function requestUnreadCount(s: Identity, show: (text: string) => void): Promise<void> {
  return request(endpoints.notiTotalNumber, unreadCountForm(s), {
    label: 'Notification',
    onReply: async ({ text }) => {
      show(text);
      const count = badgeCountOf(text);
      if (count === null) throw new Error('The unread count is not a whole number');
      await platform().badge.set(count);
    },
  });
}
