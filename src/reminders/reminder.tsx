import { Placeholder } from '../core/placeholder';

// Minimal page until this screen is built: it shows the arguments it was opened with.
export function Reminder(props: {
  dataid: number;
  date: string;
  time: string;
  name: string;
  phone: string;
  remark: string;
  status: string;
  datetime: number;
}) {
  return <Placeholder title="Reminder Detail" args={props} />;
}
