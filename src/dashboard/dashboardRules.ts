import { checkMonth } from '../core/data';
import { isRecord, readJson, readObjectList, requiredText, textOf } from '../core/http';
import type { PhoneSystem } from '../service/dashboard';

import { LeadData, TopView } from './records';

// ---------------------------------------------------------------- dates

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time as text: "yyyy-MM-dd HH:mm:ss.SSS". Its first 10 characters are the day. */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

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

// ---------------------------------------------------------------- figures

/**
 * The 21 figures: the state's field, the key of "qanalytics.php" and the cache column (the same
 * text as the key), in the order of the cache table.
 */
export const FIGURES = [
  ['totalLeads', 'total_leads'],
  ['totalLeadsPercentage', 'total_leads_percentage'],
  ['unassignedLeads', 'unassigned_leads'],
  ['newLeads', 'new_leads'],
  ['contactingLeads', 'contacting_leads'],
  ['contactedLeads', 'contacted_leads'],
  ['qualifiedLeads', 'qualified_leads'],
  ['convertedLeads', 'converted_leads'],
  ['followupLeads', 'followup_leads'],
  ['unqualifiedLeads', 'unqualified_leads'],
  ['badInfoLeads', 'bad_info_leads'],
  ['noResponseLeads', 'no_response_leads'],
  ['qflex', 'qflex'],
  ['qcard', 'qcard'],
  ['qcatelogue', 'qcatelogue'],
  ['qbot', 'qbot'],
  ['qhome', 'qhome'],
  ['messenger', 'messenger'],
  ['whatsappForward', 'whatsapp_forward'],
  ['import', 'import'],
  ['contactForm', 'contact_form'],
] as const;

export type FigureField = (typeof FIGURES)[number][0];
export type FigureColumn = (typeof FIGURES)[number][1];
export type Figures = Record<FigureField, string>;

/** A decimal number as the service writes one ("12", "-2.5", "0"); null for anything else. */
function decimalNumber(text: string): number | null {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim())) return null;
  return Number(text);
}

/**
 * The percentage as drawn and whether it is up: "+12%" for 12, "-2.5%" for -2.5, "+0%" for 0.
 * A text that is no decimal number is not a reply this screen can read.
 */
export function percentageOf(text: string): { text: string; up: boolean } {
  const value = decimalNumber(text);
  if (value === null) throw new Error('Field "total_leads_percentage" is not a number');
  return value >= 0 ? { text: `+${text}%`, up: true } : { text: `${text}%`, up: false };
}

/**
 * Whether a stored percentage is up: its number without a leading "+" and a trailing "%" is zero
 * or more. The bare "0" of a "nodata" reply is up; a text that is no number is not.
 */
export function isPercentageUp(stored: string | undefined): boolean {
  if (stored === undefined) return false;
  const value = decimalNumber(stored.replace(/^\+/, '').replace(/%$/, ''));
  return value !== null && value >= 0;
}

/** What a "qanalytics.php" reply gives: the figures and the app version the service names. */
export interface AnalyticsReply {
  figures: Figures;
  /** Absent for "nodata": the percentage's colour stays as it was. */
  percentageUp?: boolean;
  serverVersion: string;
}

/** Every figure "0", the percentage a bare "0": the "nodata" reply. */
export function zeroFigures(): Figures {
  return Object.fromEntries(FIGURES.map(([field]) => [field, '0'])) as Figures;
}

/**
 * Reads a "qanalytics.php" reply: ["nodata", version], or a list of objects whose last one wins.
 * A "nodata" reply's bare "0" says nothing of a rise or a fall, so it names no colour.
 */
export function readAnalytics(text: string): AnalyticsReply {
  const value = readJson(text);
  if (!Array.isArray(value) || value.length === 0) throw new Error('Reply is not a list');
  if (value[0] === 'nodata') {
    const version = value[1];
    return {
      figures: zeroFigures(),
      serverVersion: typeof version === 'string' ? version : '',
    };
  }
  if (!value.every(isRecord)) throw new Error('Reply is not a list of objects');
  let reply: AnalyticsReply | undefined;
  for (const row of value) {
    const figures = {} as Figures;
    for (const [field, key] of FIGURES) figures[field] = requiredText(row, key);
    const percentage = percentageOf(figures.totalLeadsPercentage);
    figures.totalLeadsPercentage = percentage.text;
    reply = { figures, percentageUp: percentage.up, serverVersion: textOf(row, 'version') };
  }
  return reply!;
}

/** A "topview.php" reply: null for "nodata", else the rows in reply order (every one of them). */
export function readTopViews(text: string): TopView[] | null {
  if (text === 'nodata') return null;
  return readObjectList(text).map(
    (row) =>
      new TopView(
        textOf(row, 'name'),
        textOf(row, 'status'),
        textOf(row, 'channel'),
        textOf(row, 'views'),
        textOf(row, 'phone_number'),
      ),
  );
}

/** A "leads.php" reply as chart points; "nodata" is one point, `today` with 0. */
export function readLeadPoints(text: string, today: string): LeadData[] {
  if (text === 'nodata') return [new LeadData(today, '0')];
  return readObjectList(text).map(
    (row) => new LeadData(requiredText(row, 'date'), requiredText(row, 'number')),
  );
}

// ---------------------------------------------------------------- requests

/** Android with Google Play services is "android", without them "huawei"; any other platform "ios". */
export function systemOf(platform: string, playServices: boolean): PhoneSystem {
  if (platform !== 'android') return 'ios';
  return playServices ? 'android' : 'huawei';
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
