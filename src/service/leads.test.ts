/*
 * Builds the lead-list forms from one session and one filter and compares the two field orders,
 * whose date keys are spelled differently. It checks the built fields alone, without a request or
 * a reply.
 */
import { describe, expect, it } from 'vitest';

import type { Session } from '../core/session';

import type { LeadFilter } from './leads';
import { offlineLeads, qdataFormA, qdataFormB } from './leads';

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

describe('lead-list request forms', () => {
  it('carries the same values in both qdata.php orders, with the dates under their own keys', () => {
    const a = qdataFormA(session, filter, 20, true);
    const b = qdataFormB(session, filter, 20);
    expect([a.start_date, a.end_date, b.startDate, b.endDate]).toEqual([
      '2024-01-02',
      '2024-02-03',
      '2024-01-02',
      '2024-02-03',
    ]);
    // The number 20 becomes the text '20' and `true` becomes 'yes'; `qdataFormB` takes no offline
    // flag, so its form carries 'no'.
    expect([a.count, a.offline, b.offline, a.status, a.link_id]).toEqual([
      '20',
      'yes',
      'no',
      'Follow-Up',
      'QCard7',
    ]);
    expect(a.user_type).toBe('T');
    expect('startDate' in a || 'start_date' in b).toBe(false);
    // `offlineLeads` supplies count 0 and the offline flag itself.
    expect(offlineLeads.form(session, filter).offline).toBe('yes');
  });
});
