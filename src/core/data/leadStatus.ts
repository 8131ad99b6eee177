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
