import { findMember, isManager } from '../identity.ts';
import { verifyPassword } from '../passwords.ts';

import type { Endpoint, EndpointTable } from './types.ts';

const FAILED = ['failed'];

/** "newlogin.php": every company of the account, each as a one-element list; ["failed"] when refused. */
const newlogin: Endpoint = (fields, { db }) => {
  const account = db
    .prepare('SELECT id, password_hash, active FROM accounts WHERE email = ?')
    .get((fields.username ?? '').toLowerCase());
  // The same refusal for an unknown address, a wrong password and a suspended account.
  if (
    !account ||
    !verifyPassword(fields.password ?? '', String(account.password_hash)) ||
    account.active !== 1
  ) {
    return FAILED;
  }
  const members = db
    .prepare(
      `SELECT m.user_id, m.company_id, m.level, m.user_type, c.name AS company_name FROM members m
       JOIN companies c ON c.id = m.company_id WHERE m.account_id = ? ORDER BY m.sort`,
    )
    .all(account.id);
  return members.map((m) => {
    const member = findMember(db, String(m.user_id), String(m.company_id));
    // A manager chooses among all the company's branches, anyone else among their own.
    const branches =
      member && isManager(member)
        ? db.prepare('SELECT id, name FROM branches WHERE company_id = ? ORDER BY sort').all(m.company_id)
        : db
            .prepare(
              `SELECT b.id, b.name FROM member_branches mb JOIN branches b ON b.id = mb.branch_id
             WHERE mb.user_id = ? ORDER BY b.sort`,
            )
            .all(m.user_id);
    return [
      {
        company_id: m.company_id,
        user_id: m.user_id,
        user_type: m.user_type,
        level: m.level,
        company_name: m.company_name,
        total_branch: branches.length,
        branch_list: branches.map((b) => ({ name: b.name, branch_id: b.id })),
      },
    ];
  });
};

/** "newsaveToken.php": records the device for the chosen company and branch; [display name] or ["failed"]. */
const newsaveToken: Endpoint = (fields, { db }) => {
  const member = findMember(db, fields.user_id ?? '', fields.company_id ?? '');
  if (!member) return FAILED;
  const branch = fields.branch_id ?? '';
  const branchAllowed = isManager(member)
    ? branch === '' ||
      db.prepare('SELECT 1 FROM branches WHERE id = ? AND company_id = ?').get(branch, member.companyId)
    : branch === ''
      ? member.branches.length === 0
      : member.branches.includes(branch);
  if (!branchAllowed) return FAILED;
  db.prepare(
    `INSERT INTO devices (user_id, company_id, branch_id, token, last_login, system, version, manufacture, model)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    member.userId,
    member.companyId,
    branch,
    fields.token ?? '',
    fields.lastLogin ?? '',
    fields.system ?? '',
    fields.version ?? '',
    fields.manufacture ?? '',
    fields.model ?? '',
  );
  const account = db
    .prepare(
      'SELECT a.display_name FROM accounts a JOIN members m ON m.account_id = a.id WHERE m.user_id = ?',
    )
    .get(member.userId);
  return [String(account?.display_name ?? member.name)];
};

/**
 * "forget_password.php": the same answer whether or not the address has an account, so the page
 * cannot be used to find out who is a user. Only an address that cannot be one is refused.
 */
const forgetPassword: Endpoint = (fields) => {
  const email = (fields.email ?? '').trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    return { status: 0, message: 'Please enter a valid email address' };
  }
  return {
    status: 1,
    message: 'If this email address has an account, a link to reset its password has been sent to it',
  };
};

export const authEndpoints: EndpointTable = {
  'newlogin.php': newlogin,
  'newsaveToken.php': newsaveToken,
  'forget_password.php': forgetPassword,
};
