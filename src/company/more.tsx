import { Placeholder } from '../core/placeholder';

// Minimal page until this screen is built: it shows the arguments it was opened with.
export function More(props: Record<string, never>) {
  return <Placeholder title="More" args={props} />;
}
