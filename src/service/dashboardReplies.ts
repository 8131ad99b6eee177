import { isRecord, readJson, requiredText, textOf } from '../core/http';

import { LeadData, TopView } from './dashboardRecords';
import { readRows } from './readers';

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
function zeroFigures(): Figures {
  return Object.fromEntries(FIGURES.map(([field]) => [field, '0'])) as Figures;
}

/** A "qanalytics.php" reply: a JSON list that is not empty, whoever reads it. */
export function readAnalyticsList(text: string): unknown[] {
  const value = readJson(text);
  if (!Array.isArray(value) || value.length === 0) throw new Error('Reply is not a list');
  return value;
}

/**
 * The figures of a "qanalytics.php" list: ["nodata", version], or a list of objects whose last
 * one wins. A "nodata" reply's bare "0" says nothing of a rise or a fall, so it names no colour.
 */
export function analyticsOf(value: readonly unknown[]): AnalyticsReply {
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
  return readRows(
    text,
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
  const points = readRows(
    text,
    (row) => new LeadData(requiredText(row, 'date'), requiredText(row, 'number')),
  );
  return points ?? [new LeadData(today, '0')];
}
