import { Placeholder } from '../core/placeholder';

// Minimal page until this screen is built: it shows the arguments it was opened with.
export function QProfile(props: { data: unknown; openRemarks?: string }) {
  return <Placeholder title="Lead Profile" args={props} />;
}
