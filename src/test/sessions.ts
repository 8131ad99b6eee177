import type { Session } from '../core/session';

/** A signed-in administrator of company 101, with no branch. */
export const MANAGER: Session = {
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  userType: 'admin',
  name: 'Maya',
};
