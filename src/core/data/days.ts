const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local calendar day as "yyyy-MM-dd" (never the UTC day). */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd" (or the start of a longer date-time text) read as that day's local midnight. */
export function parseDayText(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

const MONTHS: Readonly<Record<string, string>> = {
  '01': 'Jan',
  '02': 'Feb',
  '03': 'Mar',
  '04': 'Apr',
  '05': 'May',
  '06': 'Jun',
  '07': 'Jul',
  '08': 'Aug',
  '09': 'Sep',
  '10': 'Oct',
  '11': 'Nov',
  '12': 'Dec',
};

/** The month's short name for its two digits ("01" is "Jan"); any other text has none. */
export function checkMonth(mm: string): string | undefined {
  return Object.hasOwn(MONTHS, mm) ? MONTHS[mm] : undefined;
}

const padded = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time as text: "yyyy-MM-dd HH:mm:ss.SSS". Its first 10 characters are the day. */
export function dateTimeText(date: Date): string {
  return (
    `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1)}-${padded(date.getDate())} ` +
    `${padded(date.getHours())}:${padded(date.getMinutes())}:${padded(date.getSeconds())}.${padded(date.getMilliseconds(), 3)}`
  );
}
