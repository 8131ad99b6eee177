import { dayText } from '../core/data/days';

/** The class names of a day's cell: weekend, holiday, today, the selected day. */
export function dayCellClasses(
  date: Date,
  holidays: ReadonlyMap<string, readonly string[]>,
  selectedDay: string,
  today: string,
): string[] {
  const day = dayText(date);
  const names = ['calendar-cell'];
  if (date.getDay() === 0 || date.getDay() === 6) names.push('is-weekend');
  if (holidays.has(day)) names.push('is-holiday');
  if (day === today) names.push('is-today');
  if (day === selectedDay) names.push('is-selected');
  return names;
}
