import type { UserData } from '../core/data';
import { isRoute, navigator, removeAll, screen } from '../core/navigation';

/**
 * After a save or a delete: a fresh calendar, loaded anew, takes the place of the calendar the
 * user came from and of every page above it. When no calendar lies below (an event opened from
 * a notice), only the `above` pages on top go, so a tab screen beneath is never taken away.
 */
export async function reopenCalendar(userData: UserData[], above: number): Promise<void> {
  const nav = navigator();
  const stack = nav.stack;
  // The last calendar opened (the one nearest the top), not the first.
  let calendarAt = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (isRoute('Calendar')(stack[i])) {
      calendarAt = i;
      break;
    }
  }
  const keepAt = calendarAt >= 0 ? calendarAt - 1 : stack.length - 1 - above;
  const keep = stack[keepAt];
  await nav.pushAndRemoveUntil(
    screen('Calendar', { userData }),
    keep ? (e) => e.key === keep.key : removeAll,
    { transition: 'zoomOutSlide' },
  );
}
