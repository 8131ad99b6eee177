import type { DatabaseSync } from 'node:sqlite';

import type { Member } from '../identity.ts';
import { callerOf, leadScope } from '../identity.ts';
import { ORIGIN_MARK } from '../seed.ts';

import type { Endpoint, EndpointContext, EndpointTable, Fields } from './types.ts';

const NODATA = 'nodata';
/** Responses in one "qform.php" reply; the app takes at most this many of a reply. */
const RESPONSES_PAGE = 30;

/** A stored response's JSON with the double's own origin in place of the mark its files carry. */
export function responseData(stored: unknown, baseUrl: string): unknown {
  return JSON.parse(String(stored).replaceAll(ORIGIN_MARK, baseUrl)) as unknown;
}

/** Every answer of a response, lower-cased, for the search. */
function answersOf(data: unknown): string {
  const [items] = Object.values(data as Record<string, Record<string, { answer?: unknown }>>);
  return Object.values(items ?? {})
    .map((item) => String(item.answer ?? ''))
    .join('\n')
    .toLowerCase();
}

/** The caller's company's form (a QForm work) named by "id", or null. */
function formOf(db: DatabaseSync, member: Member, fields: Fields): string | null {
  const row = db
    .prepare(`SELECT id FROM works WHERE id = ? AND company_id = ? AND category = 'QForm'`)
    .get(fields.id ?? '', member.companyId);
  return row ? String(row.id) : null;
}

const offsetOf = (count: string | undefined) => (/^\d+$/.test(count ?? '') ? Number(count) : 0);

/**
 * "qform.php": one page of a form's responses, newest first, from offset "count" ("limit" "0" is
 * the first page), matching "search" in any answer. Only the responses of leads the caller may
 * see: the company's, their branches', and an executive's own.
 */
const qform: Endpoint = (fields, { db, baseUrl }) => {
  const member = callerOf(db, fields);
  const form = member && formOf(db, member, fields);
  const scope = member && form ? leadScope(db, member, fields.branchID) : null;
  if (!scope) return NODATA;
  const rows = db
    .prepare(
      `SELECT r.data FROM form_responses r JOIN leads l ON l.id = r.lead_id
       WHERE r.qform_id = ? AND ${scope.sql} ORDER BY r.date DESC, r.id DESC`,
    )
    .all(form, ...scope.params)
    .map((r) => responseData(r.data, baseUrl));
  const search = (fields.search ?? '').toLowerCase();
  const matches = search ? rows.filter((data) => answersOf(data).includes(search)) : rows;
  const offset = offsetOf(fields.count);
  const page = matches.slice(offset, offset + RESPONSES_PAGE);
  if (page.length === 0) return NODATA;
  return page.map((data, i) => (i === 0 ? { data, total: String(matches.length) } : { data }));
};

/**
 * "deleteResponse.php": deletes the response "response_id" of form "id" when its lead is one the
 * caller may see; "success", else "failed".
 */
const deleteResponse: Endpoint = (fields, { db }) => {
  const member = callerOf(db, fields);
  const scope = member ? leadScope(db, member, fields.branchID) : null;
  if (!scope) return 'failed';
  const found = db
    .prepare(
      `SELECT r.id FROM form_responses r JOIN leads l ON l.id = r.lead_id
       WHERE r.id = ? AND r.qform_id = ? AND ${scope.sql}`,
    )
    .get(fields.response_id ?? '', fields.id ?? '', ...scope.params);
  if (!found) return 'failed';
  db.prepare('DELETE FROM form_responses WHERE id = ?').run(found.id);
  return 'success';
};

const PHONE = /^\d{10,18}$/;

/**
 * "whatsappForward.php" with a link ("url"), as the forward screen posts it.
 *
 * - With a card picture ("nameCard"): files it under "number" for the lead still to come.
 * - Otherwise, the forward: registers the recipient ("phoneNo", "name") as a lead of the caller's
 *   company (or finds the lead the company has with that number), gives it the tags of "qtag"
 *   that the company has and the remark, hands it to the caller when the caller is an executive,
 *   and ties the cards filed under "number" to it. The link must be one of the company's works.
 *   The reply on the WhatsApp path ("system" "android") is the text the app appends to the link
 *   (the lead's tracking mark); on the other path the click-to-chat address of the message.
 *
 * "failed" for an identity that does not hold, a link that is not the company's, a number that
 * is not 10 to 18 digits or an empty name.
 */
export function forwardLink(fields: Fields, { db, baseUrl, now }: EndpointContext): string {
  const member = callerOf(db, fields);
  if (!member) return 'failed';
  const [owner, time, ...rest] = (fields.number ?? '').split('_');
  if (owner !== member.userId || !/^\d*$/.test(time ?? '') || rest.length) return 'failed';
  const url = fields.url ?? '';
  const prefix = `${baseUrl}/w/`;
  const work = url.startsWith(prefix)
    ? db
        .prepare('SELECT id FROM works WHERE url_name = ? AND company_id = ?')
        .get(url.slice(prefix.length), member.companyId)
    : undefined;
  if (!work) return 'failed';
  if (fields.nameCard) {
    if (!time) return 'failed';
    db.prepare(
      'INSERT INTO card_uploads (lead_id, user_id, number, name_card, details, system) VALUES (NULL, ?, ?, ?, ?, ?)',
    ).run(member.userId, fields.number, fields.nameCard, '', fields.system ?? '');
    return 'success';
  }
  const phone = fields.phoneNo ?? '';
  const name = fields.name ?? '';
  if (!PHONE.test(phone) || name === '') return 'failed';
  const existing = db
    .prepare('SELECT id FROM leads WHERE company_id = ? AND phone = ?')
    .get(member.companyId, phone);
  const at = now();
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const lead = existing
    ? Number(existing.id)
    : Number(
        db
          .prepare(
            `INSERT INTO leads (company_id, branch_id, date, name, phone, email, remark, status, app, channel,
             link_id) VALUES (?, ?, ?, ?, ?, NULL, ?, 'New', 'WhatsApp', 'WhatsApp', NULL)`,
          )
          .run(
            member.companyId,
            member.branches[0] ?? null,
            `${today} 00:00:00`,
            name,
            phone,
            fields.remark ?? null,
          ).lastInsertRowid,
      );
  if (!existing && member.level !== '0' && member.level !== '4')
    db.prepare('INSERT OR IGNORE INTO lead_handlers (lead_id, user_id) VALUES (?, ?)').run(
      lead,
      member.userId,
    );
  const companyTag = db.prepare('SELECT 1 FROM tags WHERE company_id = ? AND name = ?');
  const addTag = db.prepare('INSERT OR IGNORE INTO lead_tags (lead_id, tag) VALUES (?, ?)');
  for (const tag of (fields.qtag ?? '').split(','))
    if (companyTag.get(member.companyId, tag)) addTag.run(lead, tag);
  if (time) {
    db.prepare(
      'UPDATE card_uploads SET lead_id = ? WHERE number = ? AND user_id = ? AND lead_id IS NULL',
    ).run(lead, fields.number, member.userId);
    if (fields.details)
      db.prepare(
        'INSERT INTO card_uploads (lead_id, user_id, number, name_card, details, system) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(lead, member.userId, fields.number, '', fields.details, fields.system ?? '');
  }
  const mark = `?lead=${lead}`;
  if (fields.system === 'android') return mark;
  const text = `Hello ${name}! Reply 'hi' to enable the URL link. ${url}${mark}`;
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

export const formEndpoints: EndpointTable = {
  'qform.php': qform,
  'deleteResponse.php': deleteResponse,
};
