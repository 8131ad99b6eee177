/** One of the most viewed leads of the range, as "topview.php" lists it. */
export class TopView {
  constructor(
    public name: string,
    public status: string,
    public channel: string,
    public views: string,
    public phoneNumber: string,
  ) {}
}

/** One point of the new-leads chart: a day ("yyyy-MM-dd") and that day's count, both as text. */
export class LeadData {
  constructor(
    public date: string,
    public number: string,
  ) {}
}

/** One slice of the App pie. */
export class AppData {
  constructor(
    public x: string,
    public y: number,
    /** A CSS colour; unset slices take the chart's own. */
    public color?: string,
  ) {}
}

/** One point of a line chart: the day as its category label, the count as a number. */
export class LeadsData {
  constructor(
    public x: string,
    public y: number,
  ) {}
}

/** The chart points of `LeadData` records, in the order given; the day is a label, never parsed. */
export function leadsDataOf(points: readonly { date: string; number: string }[]): LeadsData[] {
  return points.map((point) => new LeadsData(point.date, decimalOf(point.number)));
}

/** A figure text as a number for the charts; a text that is no number draws as 0. */
export function decimalOf(text: string | undefined): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : 0;
}
