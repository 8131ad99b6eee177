import { endpoints } from '../src/core/http';
import type { Identity } from '../src/core/session/index.ts';
import type { EndpointName } from '../src/service/call';
import type { LeadFilter } from '../src/service/leads.ts';
import { qdataFormA, qdataFormB } from '../src/service/leads.ts';

import type { DoubleReply } from './reply.ts';

/* Shared by the double's tests: the demo sessions and the two forms of the lead-list request. */

export const bodyText = (reply: DoubleReply) =>
  typeof reply.body === 'string' ? reply.body : new TextDecoder().decode(reply.body);

export type Session = {
  companyID: string;
  branchID: string;
  level: string;
  userID: string;
  user_type: string;
};

export const SESSIONS = {
  manager: { companyID: '101', branchID: '', level: '0', userID: '1001', user_type: 'admin' },
  supervisor: { companyID: '101', branchID: '11', level: '4', userID: '1002', user_type: 'supervisor' },
  executive: { companyID: '101', branchID: '11', level: '2', userID: '1003', user_type: 'sales' },
  borneoManager: { companyID: '102', branchID: '', level: '0', userID: '2001', user_type: 'admin' },
  studio: { companyID: '104', branchID: '', level: '2', userID: '4001', user_type: 'sales' },
} satisfies Record<string, Session>;

const FILTER_DEFAULTS = {
  type: 'all',
  channel: 'all',
  apps: 'All',
  link_id: 'All Links',
  status: 'All Status',
  executive: 'All Executives',
  qtag: 'All QTags',
  search: '',
};

type Filter = Partial<typeof FILTER_DEFAULTS> & {
  count?: string;
  offline?: string;
  start?: string;
  end?: string;
};

/** A demo session as the app's form builders take it. */
export function identity(session: Session): Identity {
  const { companyID, branchID, level, userID, user_type } = session;
  return { companyID, branchID, level, userID, userType: user_type };
}

/** The app's own form, so the double is asked exactly as the lead lists ask it. */
function leadForm(session: Session, filter: Filter, order: 'A' | 'B'): Record<string, string> {
  const { type, channel, apps, link_id, status, executive, qtag, search } = { ...FILTER_DEFAULTS, ...filter };
  const leadFilter: LeadFilter = {
    ...{ type, channel, apps, linkId: link_id, status, executive, qtag, search },
    startDate: filter.start ?? START,
    endDate: filter.end ?? END,
  };
  const asked = { ...identity(session), name: '' };
  const count = Number(filter.count ?? '0');
  const form =
    order === 'A'
      ? qdataFormA(asked, leadFilter, count, filter.offline === 'yes')
      : qdataFormB(asked, leadFilter, count);
  // The form sends "no" unless asked for the offline download; a test may ask for either.
  return filter.offline === undefined ? form : { ...form, offline: filter.offline };
}

const START = '2017-12-01';
const END = '2099-12-31';

/** The start-up, refresh and paging form: dates as "start_date"/"end_date" after "search". */
export function orderA(session: Session, filter: Filter = {}): Record<string, string> {
  return leadForm(session, filter, 'A');
}

/** The filter and search form: dates as "startDate"/"endDate" right after the session. */
export function orderB(session: Session, filter: Filter = {}): Record<string, string> {
  return leadForm(session, filter, 'B');
}

/** Asks the double as the app does: `target`'s form, built by the app's own definition. */
export function ask<Args extends unknown[]>(
  double: { handle(endpoint: string, fields: Record<string, string>): Promise<DoubleReply> },
  target: { name: EndpointName; form: (...args: Args) => Record<string, string> },
  ...args: Args
): Promise<DoubleReply> {
  return double.handle(endpoints[target.name], target.form(...args));
}

/** A demo session as the app holds it, for the app's own form builders. */
export const asIdentity = ({ user_type, ...rest }: Session) => ({ ...rest, userType: user_type });
