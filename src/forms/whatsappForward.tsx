import { Placeholder } from '../core/placeholder';

// Minimal page until this screen is built: it shows the arguments it was opened with.
export function WhatsAppForward(props: { data: unknown }) {
  return <Placeholder title="WhatsApp Forward" args={props} />;
}
