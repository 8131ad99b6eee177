import type { FormFields } from '../core/http';
import type { Session } from '../core/session';
import { sessionForm } from '../core/session';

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

interface Page {
  /** How many leads the list already holds ("0" asks for the first page). */
  count: number;
  /** The unpaged download that refills the offline copy. */
  offline?: boolean;
}

/** The order of the identity fields of most lead-list requests. */
const SESSION_FIRST = ['companyID', 'branchID', 'level', 'userID', 'user_type'] as const;

function filterFields(filter: LeadFilter, page: Page) {
  return {
    type: filter.type,
    channel: filter.channel,
    apps: filter.apps,
    link_id: filter.linkId,
    status: filter.status,
    executive: filter.executive,
    qtag: filter.qtag,
    search: filter.search,
    count: String(page.count),
    offline: page.offline ? 'yes' : 'no',
  };
}

const FILTER_ORDER = ['type', 'channel', 'apps', 'link_id', 'status', 'executive', 'qtag', 'search'] as const;

const QDATA_ORDER_A = [
  ...SESSION_FIRST,
  ...FILTER_ORDER,
  'start_date',
  'end_date',
  'count',
  'offline',
] as const;
const QDATA_ORDER_B = [
  ...SESSION_FIRST,
  'startDate',
  'endDate',
  ...FILTER_ORDER,
  'count',
  'offline',
] as const;

/**
 * "qdata.php" as the start-up, the status tabs, refresh, load-more and the offline download send
 * it: the dates as "start_date"/"end_date", after "search".
 */
export function qdataFormA(session: Session, filter: LeadFilter, page: Page): FormFields {
  return sessionForm(session, QDATA_ORDER_A, {
    ...filterFields(filter, page),
    start_date: filter.startDate,
    end_date: filter.endDate,
  });
}

/**
 * "qdata.php" as the filter's "Done" and the search send it: the dates as "startDate"/"endDate",
 * right after the session fields. The service reads both forms.
 */
export function qdataFormB(session: Session, filter: LeadFilter, page: Page): FormFields {
  return sessionForm(session, QDATA_ORDER_B, {
    ...filterFields(filter, page),
    startDate: filter.startDate,
    endDate: filter.endDate,
  });
}

/** "links.php" and "branch.php". */
export function linksForm(s: Session): FormFields {
  return sessionForm(s, SESSION_FIRST, {});
}

/** "getHandler.php": level last. */
export function handlerForm(s: Session): FormFields {
  return sessionForm(s, ['companyID', 'branchID', 'userID', 'user_type', 'level'], {});
}

/** "qtag.php" for the company's tags ("all") or one lead's (its phone number). */
export function qtagForm(s: Session, phoneNumber: string): FormFields {
  return sessionForm(s, ['companyID', 'branchID', 'userID', 'level', 'user_type', 'phone_number'], {
    phone_number: phoneNumber,
  });
}

/** "myWorks2.php": one page of the company's works after the `count` already held. */
export function myWorksForm(s: Session, count: number): FormFields {
  return sessionForm(s, ['companyID', 'branchID', 'userID', 'level', 'user_type', 'count'], {
    count: String(count),
  });
}

// Every tab screen sends the unread count's form; it lives with the bottom bar.
export { unreadCountForm } from './unreadCount';
