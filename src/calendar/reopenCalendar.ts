import type { UserData } from '../core/data';
import { navigator, removeAll, screen } from '../core/navigation';

/**
 * After a save or a delete: a fresh calendar, loaded anew, takes the place of the top `count`
 * pages. What lies below them stays: a form opened from an event's details leaves the calendar
 * beneath those details, and the fresh calendar opens above it.
 */
export async function reopenCalendar(userData: UserData[], count: number): Promise<void> {
  const nav = navigator();
  const keep = nav.stack[nav.stack.length - 1 - count];
  await nav.pushAndRemoveUntil(
    screen('Calendar', { userData }),
    keep ? (e) => e.key === keep.key : removeAll,
    { transition: 'zoomOutSlide' },
  );
}
