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

/** One status tab of the lead lists. */
export interface StatusTab {
  /** The tab's label and the "status" its requests send. */
  readonly tabStatus: string;
  /** The same status as the menus and the filter's status wheel spell it. */
  readonly menuStatus: LeadStatus;
}

/** The nine tabs in tab order (the All tab comes before them). */
export const statusTabs: readonly StatusTab[] = data.map((menuStatus) => ({
  // The tabs and their requests spell this one status with a capital U.
  tabStatus: menuStatus === 'Follow-up' ? 'Follow-Up' : menuStatus,
  menuStatus,
}));

/**
 * The tab the filter's "Done" reloads for a picked status: exact text against the menu spelling,
 * in tab order; a text that matches none of the first eight takes the last tab.
 */
export function tabForFilterStatus(selected: string): StatusTab {
  return statusTabs.slice(0, 8).find((tab) => tab.menuStatus === selected) ?? statusTabs[8];
}
