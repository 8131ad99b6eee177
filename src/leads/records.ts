import type { QDataDetails } from '../core/data';
import type { Session } from '../core/session';
import type { LeadFilter, Links } from '../service/leads';

/**
 * What the lead list hands one status tab page. `leads` is the lead list's own list of that
 * status, the same array object, so the tab's refresh and load-more change the screen's list too.
 * The record itself is never changed once made; a new one replaces it after each first-page reply.
 */
export interface QDataInfo extends LeadFilter {
  leads: QDataDetails[];
  /** Element 0's "total" of the tab's first page: the tab's leads on the server. */
  total: number;
  /** The lead list's session when the tab was loaded, its branch as the lead list's filter sent it. */
  session: Session;
  /** The tab's own status as its request sends it ("Follow-Up" with a capital U). */
  status: string;
}

/** The leading entry of the link filter; its label and its id both read "All Links". */
export const ALL_LINKS_ENTRY: Readonly<Links> = {
  linkType: '',
  link: 'All Links',
  linkId: 'All Links',
  index: 0,
};

/** The text a link wheel row and the link box show: the type followed directly by the link. */
export function linkLabel(entry: Links): string {
  return entry.linkType + entry.link;
}

/**
 * How the lead lists page: each next page is one the user asks for (a pull-up, the footer), and
 * one without rows ends nothing. The list goes on while it holds fewer leads than its total, and
 * the next pull-up asks after the same rows again.
 */
export const USER_PAGED = { emptyPageEnds: false } as const;
