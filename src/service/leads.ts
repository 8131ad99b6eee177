import type { Branch, QDataDetails } from '../core/data';
import { Handler, parseBranch, parseQDataDetails } from '../core/data';
import { checkStatus } from '../core/data/leadStatus';
import type { FormFields, Reply } from '../core/http';
import { textOf } from '../core/http';
import type { Page } from '../core/paging';
import type { Session } from '../core/session';
import { sessionForm } from '../core/session';

import type { Endpoint } from './call';
import { endpoint } from './call';
import { endpointUse } from './endpointUse';
import { LEVEL_SECOND_ORDER } from './identityOrders';
import { isSuccess, readRows, readTotalledPage } from './readers';
import { companyHandlers } from './staff';

// ---------------------------------------------------------------- the lead lists ("qdata.php")

/** The filter values a "qdata.php" request sends besides the session and the page. */
export interface LeadFilter {
  type: string;
  channel: string;
  apps: string;
  linkId: string;
  status: string;
  executive: string;
  qtag: string;
  search: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  /** "yyyy-MM-dd" */
  endDate: string;
}

/** The order of the identity fields of most lead-list requests. */
const SESSION_FIRST = LEVEL_SECOND_ORDER;

const FILTER_ORDER = ['type', 'channel', 'apps', 'link_id', 'status', 'executive', 'qtag', 'search'] as const;

/** "qdata.php" with the dates as "start_date"/"end_date", after "search". */
const QDATA_ORDER_A = [
  ...SESSION_FIRST,
  ...FILTER_ORDER,
  'start_date',
  'end_date',
  'count',
  'offline',
] as const;

/** "qdata.php" with the dates as "startDate"/"endDate", right after the session fields. */
const QDATA_ORDER_B = [
  ...SESSION_FIRST,
  'startDate',
  'endDate',
  ...FILTER_ORDER,
  'count',
  'offline',
] as const;

function filterFields(filter: LeadFilter, count: number, offline: boolean) {
  return {
    type: filter.type,
    channel: filter.channel,
    apps: filter.apps,
    link_id: filter.linkId,
    status: filter.status,
    executive: filter.executive,
    qtag: filter.qtag,
    search: filter.search,
    count: String(count),
    offline: offline ? 'yes' : 'no',
  };
}

/**
 * "qdata.php" as the start-up, the status tabs, refresh, load-more and the offline download send
 * it. `count` is how many leads the list already holds ("0" asks for the first page); `offline`
 * asks for the unpaged download that refills the offline copy.
 */
export function qdataFormA(session: Session, filter: LeadFilter, count: number, offline = false): FormFields {
  return sessionForm(session, QDATA_ORDER_A, {
    ...filterFields(filter, count, offline),
    start_date: filter.startDate,
    end_date: filter.endDate,
  });
}

/** "qdata.php" as the filter's "Done" and the search send it. The service reads both forms. */
export function qdataFormB(session: Session, filter: LeadFilter, count: number): FormFields {
  return sessionForm(session, QDATA_ORDER_B, {
    ...filterFields(filter, count, false),
    startDate: filter.startDate,
    endDate: filter.endDate,
  });
}

/**
 * Reads a "qdata.php" reply: "nodata", or a JSON array of leads whose element 0 carries the
 * total as an integer. An empty array is a page without leads, as "nodata" is: its total is null.
 * Any other shape throws.
 */
function readLeadPage({ text }: Reply): Page<QDataDetails> {
  return readTotalledPage(text, 'lead', (row) => parseQDataDetails(row, checkStatus));
}

/** One page of leads: the session, the filter, and how many leads the list holds already. */
type LeadPageArgs = [session: Session, filter: LeadFilter, count: number];

export type LeadPageEndpoint = Endpoint<LeadPageArgs, Page<QDataDetails>>;

/**
 * A first page of a list in order A, as the start-up and a refresh ask it; the other requests
 * of order A are its uses. `offline` asks for the unpaged download of the offline copy.
 */
export const leadsPage = endpoint({
  name: 'qdata',
  label: 'Get data',
  order: QDATA_ORDER_A,
  form: (...[session, filter, count, offline]: [...LeadPageArgs, offline?: boolean]) =>
    qdataFormA(session, filter, count, offline),
  read: readLeadPage,
});
/** The next page of a list. */
export const moreLeads = endpointUse(leadsPage, { label: 'Get more data' });
/** The pull-down of a status page opened from the lead list. */
export const statusPageRefresh = endpointUse(leadsPage, { label: 'Get refresh qdataAll' });
/** The whole All list, unpaged, for the offline copy. */
export const offlineLeads = endpointUse(leadsPage, {
  label: 'Get offline data',
  args: (session: Session, filter: LeadFilter): [...LeadPageArgs, boolean] => [session, filter, 0, true],
});

/** The All list in order B, as the search asks it. */
export const searchLeads = endpoint({
  name: 'qdata',
  label: 'Search',
  order: QDATA_ORDER_B,
  form: (...[session, filter, count]: LeadPageArgs) => qdataFormB(session, filter, count),
  read: readLeadPage,
});
/** The All list as the filter sheet's "Done" asks it. */
export const filterLeads = endpointUse(searchLeads, { label: 'Filter' });

// ---------------------------------------------------------------- the filter sheet's lists

/** "links.php" and "branch.php". */
function linksForm(s: Session): FormFields {
  return sessionForm(s, SESSION_FIRST, {});
}

/**
 * The executives of the filter's wheel ("getHandler.php"): "nodata" is none, and the "-" row is
 * not an executive.
 */
export const executives = endpointUse(companyHandlers, {
  label: 'Get Executive',
  keep: (handlers): Handler[] =>
    (handlers ?? [])
      .filter(({ handler }) => handler !== '-')
      .map(({ handler, handlerID, position }) => new Handler({ handler, handlerID, position })),
});

/** One entry of the link filter; `index` ties a wheel row to its entry (0 for "All Links"). */
export interface Links {
  linkType: string;
  link: string;
  linkId: string;
  index: number;
}

/** The company's links ("links.php"), numbered from 1; null when the service answers "nodata". */
export const companyLinks = endpoint({
  name: 'links',
  label: 'Get link',
  order: SESSION_FIRST,
  form: linksForm,
  read: ({ text }): Links[] | null =>
    readRows(text, (row, i) => ({
      linkType: textOf(row, 'link_type'),
      link: textOf(row, 'link'),
      linkId: textOf(row, 'link_id'),
      index: i + 1,
    })),
});

/** The manager's branches ("branch.php"); null when the service answers "nodata". */
export const branches = endpoint({
  name: 'branch',
  label: 'Get branches',
  order: SESSION_FIRST,
  form: linksForm,
  read: ({ text }): Branch[] | null => readRows(text, parseBranch),
});

// ---------------------------------------------------------------- the status change

/**
 * How a list sends and shows a status change:
 * - 'lead list': the card changes on "success" only;
 * - 'drill-down': the card shows the pick at once and goes back to the old status when the change
 *   is refused or fails; its form names "level" and "status" before the user.
 */
export type StatusChangeStyle = 'lead list' | 'drill-down';

const CHANGE_STATUS_ORDER = {
  'lead list': ['phone_number', 'companyID', 'branchID', 'userID', 'level', 'user_type', 'status'],
  'drill-down': ['phone_number', 'companyID', 'branchID', 'level', 'status', 'userID', 'user_type'],
} as const;

/**
 * "qdataChangeStatus.php" as the lead lists and the profile send it. The service names the lead by
 * its phone number alone; the request carries no lead id.
 */
function changeStatusForm(
  phoneNumber: string,
  session: Session,
  status: string,
  style: StatusChangeStyle = 'lead list',
): FormFields {
  return sessionForm(session, CHANGE_STATUS_ORDER[style], { phone_number: phoneNumber, status });
}

function statusChangeAs(style: StatusChangeStyle) {
  return endpoint({
    name: 'qdataChangeStatus',
    label: 'Set status',
    order: CHANGE_STATUS_ORDER[style],
    form: (phoneNumber: string, session: Session, status: string) =>
      changeStatusForm(phoneNumber, session, status, style),
    // Any answer but "success" is a refusal.
    read: isSuccess,
  });
}

/** The status change of each style; the value is whether the service took it. */
export const statusChange: Readonly<Record<StatusChangeStyle, ReturnType<typeof statusChangeAs>>> = {
  'lead list': statusChangeAs('lead list'),
  'drill-down': statusChangeAs('drill-down'),
};
