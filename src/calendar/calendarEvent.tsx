import { Placeholder } from '../core/placeholder';

// Minimal page until this screen is built: it shows the arguments it was opened with.
export function CalendarEvent(props: { today?: boolean; data: string[]; user: unknown[] }) {
  return <Placeholder title="Event Details" args={props} />;
}
