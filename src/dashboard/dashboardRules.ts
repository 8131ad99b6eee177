import { checkMonth } from '../core/data';
import type { FigureField } from '../service/dashboardReplies';

// The figures' replies are read by the service layer, the date-time text is the records'; the
// dashboard's screens keep reaching them here.
export { dateTimeText } from '../core/data/days';
export { systemOf } from '../service/dashboard';
export type { FigureField, Figures } from '../service/dashboardReplies';
export {
  FIGURES,
  isPercentageUp,
  percentageOf,
  readLeadPoints,
  readTopViews,
} from '../service/dashboardReplies';

// ---------------------------------------------------------------- dates

/** Midnight of the local day of `date`. */
export function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The default range: from midnight of (this month minus one, today's day plus one), rolled over
 * as calendars do, to now. Computed on 31 March it starts on 4 March (31 February + 1 is 4 March
 * in a common year); on 15 January on 16 December of the year before.
 */
export function defaultRange(now: Date): { start: Date; end: Date } {
  return { start: new Date(now.getFullYear(), now.getMonth() - 1, now.getDate() + 1), end: now };
}

function bannerPart(text: string): string {
  return `${checkMonth(text.slice(5, 7)) ?? ''} ${text.slice(8, 10)}, ${text.slice(0, 4)}`;
}

/** The range's banner from two date texts: "Nov 17, 2026 - Dec 16, 2026" (the day keeps its zero). */
export function bannerText(start: string, end: string): string {
  return `${bannerPart(start)} - ${bannerPart(end)}`;
}

// ---------------------------------------------------------------- drill-downs

/** The preset of a drill-down besides the range: what each figure lists. */
export interface DrillPreset {
  type: string;
  status: string;
  app: string;
  channel: string;
}

const ANY: DrillPreset = { type: 'all', status: 'All Status', app: 'All', channel: 'all' };

/** The total of leads. */
export const TOTAL_PRESET: DrillPreset = ANY;
/** "Assign now": the unassigned leads. */
export const UNASSIGNED_PRESET: DrillPreset = { ...ANY, type: 'unassigned' };

/** A status tile passes its label letter for letter ("Follow-up", lower-case u). */
export function statusPreset(status: string): DrillPreset {
  return { ...ANY, status };
}

/** One slice of a pie: its label, the figure it draws and its colour. */
export interface PieSlice {
  label: string;
  field: FigureField;
  color: string;
}

/** The App pie's slices in drawing order: label, figure, colour and the app value the list filters by. */
export const APP_SLICES = [
  { label: 'QFlex', field: 'qflex', color: 'rgb(175, 238, 238)', app: 'QFlex' },
  { label: 'QCard', field: 'qcard', color: 'rgb(0, 0, 205)', app: 'QCard' },
  // The service's key and the label are spelled "catelogue"; the list's filter value is not.
  { label: 'QCatelogue', field: 'qcatelogue', color: 'rgb(30, 144, 255)', app: 'QCatalogue' },
  { label: 'QBot', field: 'qbot', color: 'rgb(0, 128, 255)', app: 'QBot' },
  { label: 'QHome', field: 'qhome', color: 'rgb(15, 128, 196)', app: 'QHome' },
] as const satisfies readonly (PieSlice & { app: string })[];

export const CHANNEL_SLICES = [
  {
    label: 'WhatsApp Forward',
    field: 'whatsappForward',
    color: 'rgb(72, 209, 204)',
    channel: 'whatsapp forward',
  },
  { label: 'Contact Form', field: 'contactForm', color: 'rgb(255, 165, 0)', channel: 'contact form' },
  { label: 'Messenger', field: 'messenger', color: 'rgb(135, 206, 250)', channel: 'messenger' },
  { label: 'Import', field: 'import', color: 'rgb(225, 225, 255)', channel: 'import' },
] as const satisfies readonly (PieSlice & { channel: string })[];

/** A slice is known by its position in the pie, never by its label. */
export function appPreset(index: number): DrillPreset | undefined {
  const slice = APP_SLICES[index];
  return slice && { ...ANY, app: slice.app };
}

export function channelPreset(index: number): DrillPreset | undefined {
  const slice = CHANNEL_SLICES[index];
  return slice && { ...ANY, channel: slice.channel };
}

/** The nine status tiles: the label (also the status passed) and its figure. */
export const STATUS_TILES = [
  ['New', 'newLeads'],
  ['Contacting', 'contactingLeads'],
  ['Contacted', 'contactedLeads'],
  ['Qualified', 'qualifiedLeads'],
  ['Converted', 'convertedLeads'],
  ['Follow-up', 'followupLeads'],
  ['Unqualified', 'unqualifiedLeads'],
  ['Bad Information', 'badInfoLeads'],
  ['No Response', 'noResponseLeads'],
] as const satisfies readonly (readonly [string, FigureField])[];
