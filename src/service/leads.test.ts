import { describe, expect, it } from 'vitest';

import type { Session } from '../core/session';

import { unreadCount } from './inbox';
import type { LeadFilter } from './leads';
import {
  branches,
  companyLinks,
  executives,
  filterLeads,
  leadsPage,
  moreLeads,
  offlineLeads,
  qdataFormA,
  qdataFormB,
  searchLeads,
  statusChange,
} from './leads';
import { companyTags, leadTags } from './profile';
import { chooserWorks } from './works';

const session: Session = { companyID: 'C', branchID: 'B', userID: 'U', level: '0', userType: 'T', name: 'N' };
const filter: LeadFilter = {
  type: 'assigned',
  channel: 'import',
  apps: 'QCard',
  linkId: 'QCard7',
  status: 'Follow-Up',
  executive: 'Ann',
  qtag: 'vip',
  search: 'ann',
  startDate: '2024-01-02',
  endDate: '2024-02-03',
};

const ORDER_A = [
  'companyID',
  'branchID',
  'level',
  'userID',
  'user_type',
  'type',
  'channel',
  'apps',
  'link_id',
  'status',
  'executive',
  'qtag',
  'search',
  'start_date',
  'end_date',
  'count',
  'offline',
];
const ORDER_B = [
  'companyID',
  'branchID',
  'level',
  'userID',
  'user_type',
  'startDate',
  'endDate',
  'type',
  'channel',
  'apps',
  'link_id',
  'status',
  'executive',
  'qtag',
  'search',
  'count',
  'offline',
];
const SESSION_FIRST = ['companyID', 'branchID', 'level', 'userID', 'user_type'];
const QTAG = ['companyID', 'branchID', 'userID', 'level', 'user_type', 'phone_number'];

describe('lead-list request forms', () => {
  it.each([
    ['qdata.php order A', leadsPage.order, leadsPage.form(session, filter, 20), ORDER_A],
    ['qdata.php next page', moreLeads.order, moreLeads.form(session, filter, 20), ORDER_A],
    ['qdata.php offline download', offlineLeads.order, offlineLeads.form(session, filter), ORDER_A],
    ['qdata.php order B (search)', searchLeads.order, searchLeads.form(session, filter, 0), ORDER_B],
    ['qdata.php order B (filter)', filterLeads.order, filterLeads.form(session, filter, 0), ORDER_B],
    ['links.php', companyLinks.order, companyLinks.form(session), SESSION_FIRST],
    ['branch.php', branches.order, branches.form(session), SESSION_FIRST],
    [
      'getHandler.php',
      executives.order,
      executives.form(session),
      ['companyID', 'branchID', 'userID', 'user_type', 'level'],
    ],
    ['qtag.php (company)', companyTags.order, companyTags.form(session), QTAG],
    ['qtag.php (lead)', leadTags.order, leadTags.form(session, '6012'), QTAG],
    [
      'myWorks2.php',
      chooserWorks.order,
      chooserWorks.form(session, 3),
      ['companyID', 'branchID', 'userID', 'level', 'user_type', 'count'],
    ],
    [
      'qdataChangeStatus.php (lead list)',
      statusChange['lead list'].order,
      statusChange['lead list'].form('6012', session, 'Contacted'),
      ['phone_number', 'companyID', 'branchID', 'userID', 'level', 'user_type', 'status'],
    ],
    [
      'qdataChangeStatus.php (drill-down)',
      statusChange['drill-down'].order,
      statusChange['drill-down'].form('6012', session, 'Contacted'),
      ['phone_number', 'companyID', 'branchID', 'level', 'status', 'userID', 'user_type'],
    ],
    [
      'notiTotalNumber.php',
      unreadCount.order,
      unreadCount.form(session),
      ['userID', 'companyID', 'branchID', 'level', 'user_type'],
    ],
  ])('%s sends its fields in its own order', (_name, order, form, expected) => {
    expect([...order]).toEqual(expected);
    expect(Object.keys(form)).toEqual(expected);
  });

  it('carries the same values in both qdata.php orders, with the dates under their own keys', () => {
    const a = qdataFormA(session, filter, 20, true);
    const b = qdataFormB(session, filter, 20);
    expect([a.start_date, a.end_date, b.startDate, b.endDate]).toEqual([
      '2024-01-02',
      '2024-02-03',
      '2024-01-02',
      '2024-02-03',
    ]);
    expect([a.count, a.offline, b.offline, a.status, a.link_id]).toEqual([
      '20',
      'yes',
      'no',
      'Follow-Up',
      'QCard7',
    ]);
    expect(a.user_type).toBe('T');
    expect('startDate' in a || 'start_date' in b).toBe(false);
    expect(offlineLeads.form(session, filter).offline).toBe('yes');
  });
});
