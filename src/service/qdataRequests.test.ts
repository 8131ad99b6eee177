/*
 * Pins the order and the names of the fields that the lead-list form builders return. One fixed
 * session and one fixed filter feed the builders, whose results are inspected directly as plain
 * objects. The first test compares key order for each form, the second compares values between the
 * two "qdata.php" variants.
 */
import { describe, expect, it } from 'vitest';

import type { Session } from '../core/session';
import { ORDER_A, ORDER_B } from '../leads/testSupport';

import type { LeadFilter } from './qdataRequests';
import {
  handlerForm,
  linksForm,
  myWorksForm,
  qdataFormA,
  qdataFormB,
  qtagForm,
  unreadCountForm,
} from './qdataRequests';

const session: Session = { companyID: 'C', branchID: 'B', userID: 'U', level: '0', userType: 'T', name: 'N' };
/**
 * The two dates differ, so a form that swapped start and end would fail below.
 */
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

describe('lead-list request forms', () => {
  it.each([
    ['qdata.php order A', qdataFormA(session, filter, { count: 20 }), ORDER_A],
    ['qdata.php order B', qdataFormB(session, filter, { count: 0 }), ORDER_B],
    ['links.php / branch.php', linksForm(session), ['companyID', 'branchID', 'level', 'userID', 'user_type']],
    ['getHandler.php', handlerForm(session), ['companyID', 'branchID', 'userID', 'user_type', 'level']],
    [
      'qtag.php',
      qtagForm(session, 'all'),
      ['companyID', 'branchID', 'userID', 'level', 'user_type', 'phone_number'],
    ],
    [
      'myWorks2.php',
      myWorksForm(session, 3),
      ['companyID', 'branchID', 'userID', 'level', 'user_type', 'count'],
    ],
    [
      'notiTotalNumber.php',
      unreadCountForm(session),
      ['userID', 'companyID', 'branchID', 'level', 'user_type'],
    ],
  ])('%s sends its fields in its own order', (_name, form, order) => {
    // `toEqual` ignores key order when it compares objects, so the keys are compared as an array,
    // where position counts.
    expect(Object.keys(form)).toEqual(order);
  });

  it('carries the same values in both qdata.php orders, with the dates under their own keys', () => {
    // `offline: true` must come out as "yes"; the next call leaves it out and must give "no". The
    // number 20 becomes the text "20".
    const a = qdataFormA(session, filter, { count: 20, offline: true });
    const b = qdataFormB(session, filter, { count: 20 });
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
    // Either date key turning up in the other variant makes this true and fails the test.
    expect('startDate' in a || 'start_date' in b).toBe(false);
  });
});
