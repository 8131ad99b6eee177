import { callerOf } from '../identity.ts';

import type { Endpoint, EndpointTable } from './types.ts';

/** "notiTotalNumber.php": the caller's unread notifications as decimal text ("0" for an unknown caller). */
const notiTotalNumber: Endpoint = (fields, { db }) => {
  const member = callerOf(db, fields);
  if (!member) return '0';
  const row = db
    .prepare('SELECT count(*) AS n FROM notifications WHERE user_id = ? AND company_id = ? AND is_read = 0')
    .get(member.userId, member.companyId);
  return String(row?.n ?? 0);
};

export const inboxEndpoints: EndpointTable = {
  'notiTotalNumber.php': notiTotalNumber,
};
