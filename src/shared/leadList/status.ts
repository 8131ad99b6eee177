/**
 * The nine lead statuses. The service writes them in any letter case; the screens show the menu
 * form ("Follow-up"), while the status tabs and their requests send "Follow-Up" with a capital U.
 */

/** The nine statuses as a lead shows them: the items of the status menus. */
export const data = [
  'New',
  'Contacting',
  'Contacted',
  'Qualified',
  'Converted',
  'Follow-up',
  'Unqualified',
  'Bad Information',
  'No Response',
] as const;

export type LeadStatus = (typeof data)[number];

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

/** The menu form of a status text from the service, matched without regard to case; none for any other text. */
export function checkStatus(text: string | null | undefined): LeadStatus | undefined {
  if (typeof text !== 'string') return undefined;
  const lower = text.toLowerCase();
  return data.find((name) => name.toLowerCase() === lower);
}

/**
 * The status a card shows and the offline copy stores. A status the app does not know is kept as
 * the service wrote it: a card without a caption (or a NULL in the copy) helps nobody.
 */
export function shownStatus(text: string | null | undefined): string {
  return checkStatus(text) ?? (typeof text === 'string' ? text : '');
}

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
