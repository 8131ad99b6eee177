import type { LeadStatus } from '../../core/data/leadStatus';
import { data } from '../../core/data/leadStatus';

// The nine statuses and their reading live with the records; the lists and tabs built on them here.
export type { LeadStatus } from '../../core/data/leadStatus';
export { checkStatus, data, shownStatus } from '../../core/data/leadStatus';

/** The rows of the filter's status wheel: "All Status", then the nine as the menus spell them. */
export const status: readonly string[] = ['All Status', ...data];

/** The rows of the filter's app wheel. */
export const appList: readonly string[] = [
  'All',
  'QBot',
  'QBrochure',
  'QCard',
  'QCatalogue',
  'QFlex',
  'QHome',
  'QForm',
];

/** One status tab of the lead list, with the names of the screen's fields that belong to it. */
export interface StatusTab {
  /** The tab's label and the "status" its requests send. */
  readonly tabStatus: string;
  /** The same status as the menus and the filter's status wheel spell it. */
  readonly menuStatus: LeadStatus;
  readonly leads: StatusLeadsField;
  readonly loaded: StatusLoadedField;
  readonly empty: StatusEmptyField;
  readonly info: StatusInfoField;
}

const keys = [
  'new',
  'contacting',
  'contacted',
  'qualified',
  'converted',
  'followUp',
  'unqualified',
  'badInfo',
  'noResponse',
] as const;

type Key = (typeof keys)[number];
export type StatusLeadsField = `${Key}Leads`;
export type StatusLoadedField = `${Key}Loaded`;
export type StatusEmptyField = `${Key}Empty`;
export type StatusInfoField = `${Key}Info`;

/** The nine tabs in tab order (the All tab comes before them). */
export const statusTabs: readonly StatusTab[] = data.map((menuStatus, i) => ({
  // The tabs and their requests spell this one status with a capital U.
  tabStatus: menuStatus === 'Follow-up' ? 'Follow-Up' : menuStatus,
  menuStatus,
  leads: `${keys[i]}Leads`,
  loaded: `${keys[i]}Loaded`,
  empty: `${keys[i]}Empty`,
  info: `${keys[i]}Info`,
}));

/**
 * The tab the filter's "Done" reloads for a picked status: exact text against the menu spelling,
 * in tab order; a text that matches none of the first eight takes the last tab.
 */
export function tabForFilterStatus(selected: string): StatusTab {
  return statusTabs.slice(0, 8).find((tab) => tab.menuStatus === selected) ?? statusTabs[8];
}
