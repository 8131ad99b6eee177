import { branchesInScope, callerOf, isExecutive, placeholders } from '../identity.ts';

import type { Endpoint, EndpointTable } from './types.ts';

/** Works per page of "myWorks2.php". */
export const WORKS_PAGE = 10;

/** Addresses of a work's page and QR image, served by the double itself (see files.ts). */
export const workPagePath = (urlName: string) => `/w/${encodeURIComponent(urlName)}`;
export const workQrPath = (id: string) => `/files/qr/${encodeURIComponent(id)}.png`;

/**
 * "myWorks2.php": the company's works the caller may use, paged by "count". The first page
 * ("count" "0") starts with the total as text; "nodata" when nothing (more) is there. Works of no
 * branch are everyone's; a branch's works are its members'; an executive also sees works assigned
 * to them.
 */
const myWorks2: Endpoint = (fields, { db, baseUrl }) => {
  const member = callerOf(db, fields);
  const branches = member ? branchesInScope(db, member, fields.branchID) : 'refused';
  if (!member || branches === 'refused') return 'nodata';
  const parts = ['w.company_id = ?'];
  const params = [member.companyId];
  if (branches) {
    const mine = [`w.branch_id IS NULL`, `w.branch_id IN (${placeholders(branches.length)})`];
    params.push(...branches);
    if (isExecutive(member)) {
      mine.push('EXISTS (SELECT 1 FROM work_handlers h WHERE h.work_id = w.id AND h.user_id = ?)');
      params.push(member.userId);
    }
    parts.push(`(${mine.join(' OR ')})`);
  }
  const where = parts.join(' AND ');
  const total = Number(db.prepare(`SELECT count(*) AS n FROM works w WHERE ${where}`).get(...params)?.n);
  const offset = /^\d+$/.test(fields.count ?? '') ? Number(fields.count) : 0;
  const rows = db
    .prepare(
      `SELECT w.id, w.date, w.title, w.url_name, w.category, w.has_qr, w.branch_id, b.name AS branch_name
       FROM works w LEFT JOIN branches b ON b.id = w.branch_id
       WHERE ${where} ORDER BY w.date DESC, w.id LIMIT ? OFFSET ?`,
    )
    .all(...params, WORKS_PAGE, offset);
  if (rows.length === 0) return 'nodata';
  const handlersOf = db.prepare(
    `SELECT m.handler_name FROM work_handlers h JOIN members m ON m.user_id = h.user_id
     WHERE h.work_id = ? ORDER BY m.sort`,
  );
  const works = rows.map((r) => ({
    date: r.date,
    title: r.title,
    urlName: r.url_name,
    link: baseUrl + workPagePath(String(r.url_name)),
    category: r.category,
    qr: r.has_qr ? baseUrl + workQrPath(String(r.id)) : '',
    id: r.id,
    branchID: r.branch_id,
    branchName: r.branch_name,
    handler: handlersOf.all(r.id).map((h) => h.handler_name),
  }));
  return offset === 0 ? [String(total), ...works] : works;
};

export const workEndpoints: EndpointTable = {
  'myWorks2.php': myWorks2,
};
