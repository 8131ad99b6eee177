import type { FormFields } from '../core/http';

/** The five identity fields every lead-list request carries. */
export interface Session {
  companyID: string;
  branchID: string;
  userID: string;
  level: string;
  userType: string;
}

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

export interface Page {
  /** How many leads the list already holds ("0" asks for the first page). */
  count: number;
  /** The unpaged download that refills the offline copy. */
  offline?: boolean;
}

function sessionFirst(s: Session): FormFields {
  return {
    companyID: s.companyID,
    branchID: s.branchID,
    level: s.level,
    userID: s.userID,
    user_type: s.userType,
  };
}

/**
 * "qdata.php" as the start-up, the status tabs, refresh, load-more and the offline download send
 * it: the dates as "start_date"/"end_date", after "search".
 */
export function qdataFormA(session: Session, filter: LeadFilter, page: Page): FormFields {
  return {
    ...sessionFirst(session),
    type: filter.type,
    channel: filter.channel,
    apps: filter.apps,
    link_id: filter.linkId,
    status: filter.status,
    executive: filter.executive,
    qtag: filter.qtag,
    search: filter.search,
    start_date: filter.startDate,
    end_date: filter.endDate,
    count: String(page.count),
    offline: page.offline ? 'yes' : 'no',
  };
}

/**
 * "qdata.php" as the filter's "Done" and the search send it: the dates as "startDate"/"endDate",
 * right after the session fields. The service reads both forms.
 */
export function qdataFormB(session: Session, filter: LeadFilter, page: Page): FormFields {
  return {
    ...sessionFirst(session),
    startDate: filter.startDate,
    endDate: filter.endDate,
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

/** "links.php" and "branch.php". */
export function linksForm(s: Session): FormFields {
  return sessionFirst(s);
}

/** "getHandler.php": level last. */
export function handlerForm(s: Session): FormFields {
  return {
    companyID: s.companyID,
    branchID: s.branchID,
    userID: s.userID,
    user_type: s.userType,
    level: s.level,
  };
}

/** "qtag.php" for the company's tags ("all") or one lead's (its phone number). */
export function qtagForm(s: Session, phoneNumber: string): FormFields {
  return {
    companyID: s.companyID,
    branchID: s.branchID,
    userID: s.userID,
    level: s.level,
    user_type: s.userType,
    phone_number: phoneNumber,
  };
}

/** "myWorks2.php": one page of the company's works after the `count` already held. */
export function myWorksForm(s: Session, count: number): FormFields {
  return {
    companyID: s.companyID,
    branchID: s.branchID,
    userID: s.userID,
    level: s.level,
    user_type: s.userType,
    count: String(count),
  };
}

/** "notiTotalNumber.php": the user first. */
export function unreadCountForm(s: Session): FormFields {
  return {
    userID: s.userID,
    companyID: s.companyID,
    branchID: s.branchID,
    level: s.level,
    user_type: s.userType,
  };
}
