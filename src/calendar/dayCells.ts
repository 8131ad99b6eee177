import { dayText } from '../core/data/days';

/** The same days in both sets. */
export function sameDays(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const day of a) if (!b.has(day)) return false;
  return true;
}

/** The class names of a day's cell: weekend, holiday, the selected day. */
export function dayCellClasses(
  date: Date,
  holidays: ReadonlyMap<string, readonly string[]>,
  selectedDay: string,
): string[] {
  const day = dayText(date);
  const names = ['calendar-cell'];
  if (date.getDay() === 0 || date.getDay() === 6) names.push('is-weekend');
  if (holidays.has(day)) names.push('is-holiday');
  if (day === selectedDay) names.push('is-selected');
  return names;
}
