import { Branch } from '../core/data';
import { isRecord, textOf } from '../core/http';
import type { Session } from '../core/session';

import { isRefusal } from './call';

/** The user's identity in one company, as the sign-in reply gives it; the branch is chosen apart. */
export type CompanySession = Pick<Session, 'companyID' | 'userID' | 'userType' | 'level'>;

/** What the page does with a "newlogin.php" reply. */
type LoginOutcome =
  | { kind: 'failed' }
  /** One company and no choice to make: register the device with this branch id. */
  | { kind: 'proceed'; session: CompanySession; branchID: string }
  /** One company whose branches the user must choose from. */
  | { kind: 'chooseBranch'; session: CompanySession; branches: Branch[] }
  /** Several companies: the names in reply order. */
  | { kind: 'chooseCompany'; companyNames: string[] };

/** What the chooser does with the company the user picked. */
export type CompanyPick =
  | { kind: 'proceed'; session: CompanySession; branchID: string }
  | { kind: 'chooseBranch'; session: CompanySession; branches: Branch[] };

// The ids and the level must be JSON strings: a number here is a reply this app cannot trust.
function strictText(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new Error(`Field "${key}" is not text`);
  return value;
}

/** Element `index` of the reply: a list whose element 0 is the company's object. */
export function companyAt(allData: unknown, index: number): Record<string, unknown> {
  if (!Array.isArray(allData)) throw new Error('Reply is not a list');
  const element: unknown = allData[index];
  if (!Array.isArray(element) || !isRecord(element[0])) throw new Error(`Company ${index} is not readable`);
  return element[0];
}

function sessionOf(company: Record<string, unknown>): CompanySession {
  return {
    companyID: strictText(company, 'company_id'),
    userID: strictText(company, 'user_id'),
    userType: strictText(company, 'user_type'),
    level: strictText(company, 'level'),
  };
}

/** The company's first "total_branch" branches, in reply order. */
function branchesOf(company: Record<string, unknown>): Branch[] {
  const total = company.total_branch;
  if (typeof total !== 'number' || !Number.isInteger(total) || total < 0) {
    throw new Error('Field "total_branch" is not a number');
  }
  const list = company.branch_list;
  if (!Array.isArray(list) || list.length < total)
    throw new Error('Fewer branches listed than "total_branch"');
  return list.slice(0, total).map((entry: unknown, j) => {
    if (!isRecord(entry)) throw new Error(`Branch ${j} is not readable`);
    return new Branch({ name: strictText(entry, 'name'), id: strictText(entry, 'branch_id') });
  });
}

/**
 * Reads the parsed "newlogin.php" reply; a reply of another shape throws. The sign-in page asks
 * for no branch when the user is a manager or the company has at most one branch (by the decimal
 * text of "total_branch"), and then takes the one branch's id whatever the level.
 */
export function readLoginReply(allData: unknown): LoginOutcome {
  if (!Array.isArray(allData)) throw new Error('Reply is not a list');
  if (isRefusal(allData[0])) return { kind: 'failed' };
  // No company at all leaves nothing to choose from: the service knows no such sign-in.
  if (allData.length === 0) return { kind: 'failed' };
  if (allData.length > 1) {
    return {
      kind: 'chooseCompany',
      companyNames: allData.map((_, i) => textOf(companyAt(allData, i), 'company_name')),
    };
  }
  const company = companyAt(allData, 0);
  const session = sessionOf(company);
  const totalText = String(company.total_branch);
  if (session.level === '0' || totalText === '0' || totalText === '1') {
    let branchID = '';
    if (totalText === '1') {
      const list = company.branch_list;
      if (!Array.isArray(list) || !isRecord(list[0])) throw new Error('Branch 0 is not readable');
      branchID = strictText(list[0], 'branch_id');
    }
    return { kind: 'proceed', session, branchID };
  }
  return { kind: 'chooseBranch', session, branches: branchesOf(company) };
}

/**
 * The chooser's rules for the picked company, which differ from the page's: a manager gets no
 * branch whatever the company has, and one branch is still offered for confirmation.
 */
export function pickCompany(company: Record<string, unknown>): CompanyPick {
  const session = sessionOf(company);
  if (session.level === '0' || company.total_branch === 0) return { kind: 'proceed', session, branchID: '' };
  return { kind: 'chooseBranch', session, branches: branchesOf(company) };
}

/** The display name from the "newsaveToken.php" reply, or null for its refusal. */
export function readTokenReply(text: string): string | null {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || typeof value[0] !== 'string')
    throw new Error('Reply is not a list with a name');
  return isRefusal(value[0]) ? null : value[0];
}
