import type { DatabaseSync } from 'node:sqlite';

import type { Member } from '../identity.ts';
import { callerOf, isManager } from '../identity.ts';

import type { Endpoint, EndpointTable } from './types.ts';

/** The largest logo the service keeps. */
const MAX_LOGO_BYTES = 5 * 1024 * 1024;

/** A member's notification switches when they never changed them. */
const DEFAULT_SETTINGS = { assign: '1', unassign: '0' } as const;

/** Where the company's current logo is served: a new address for every upload. */
function logoAddress(baseUrl: string, companyId: string, version: number): string {
  return `${baseUrl}/files/logo/${encodeURIComponent(companyId)}/${version}.png`;
}

function settingsOf(db: DatabaseSync, member: Member): { assign: string; unassign: string } {
  const row = db.prepare('SELECT assign, unassign FROM member_settings WHERE user_id = ?').get(member.userId);
  return row ? { assign: String(row.assign), unassign: String(row.unassign) } : { ...DEFAULT_SETTINGS };
}

/**
 * "companyProfile.php": the caller's company as a one-object list, with the caller's two switches
 * as numbers (the service's own type); "nodata" for a caller that does not hold.
 */
const companyProfile: Endpoint = (fields, { db, baseUrl }) => {
  const member = callerOf(db, fields);
  if (!member) return 'nodata';
  const row = db
    .prepare(
      `SELECT c.name, p.phone, p.email, p.website, p.address, p.logo_version FROM companies c
       JOIN company_profiles p ON p.company_id = c.id WHERE c.id = ?`,
    )
    .get(member.companyId);
  if (!row) return 'nodata';
  const settings = settingsOf(db, member);
  return [
    {
      name: String(row.name),
      phone: row.phone === null ? null : String(row.phone),
      email: row.email === null ? null : String(row.email),
      website: row.website === null ? null : String(row.website),
      address: row.address === null ? null : String(row.address),
      image: logoAddress(baseUrl, member.companyId, Number(row.logo_version)),
      unassign: Number(settings.unassign),
      assign: Number(settings.assign),
    },
  ];
};

const COMPANY_TEXTS = ['name', 'phone', 'email', 'website', 'address'] as const;

/** "editCompanyProfile.php": a manager's new texts, all five given; "failed" for anyone else. */
const editCompanyProfile: Endpoint = (fields, { db }) => {
  const member = callerOf(db, fields);
  if (!member || !isManager(member)) return 'failed';
  if (COMPANY_TEXTS.some((key) => !fields[key])) return 'failed';
  db.prepare('UPDATE companies SET name = ? WHERE id = ?').run(fields.name, member.companyId);
  db.prepare(
    'UPDATE company_profiles SET phone = ?, email = ?, website = ?, address = ? WHERE company_id = ?',
  ).run(fields.phone, fields.email, fields.website, fields.address, member.companyId);
  return 'success';
};

/** The picture type by its first bytes: only these are kept as a logo. */
function imageTypeOf(bytes: Uint8Array): string | null {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP')
    return 'image/webp';
  return null;
}

/**
 * "uploadImage.php": a manager's new logo as Base64 text; the reply is the new logo's address.
 * "nodata" for anyone else, and for text that is no picture.
 */
const uploadImage: Endpoint = (fields, { db, baseUrl }) => {
  const member = callerOf(db, fields);
  if (!member || !isManager(member)) return 'nodata';
  const encoded = fields.encoded_string ?? '';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded) || encoded.length % 4 !== 0) return 'nodata';
  const bytes = new Uint8Array(Buffer.from(encoded, 'base64'));
  const type = imageTypeOf(bytes);
  if (!type || bytes.length > MAX_LOGO_BYTES) return 'nodata';
  db.prepare(
    'UPDATE company_profiles SET logo = ?, logo_type = ?, logo_version = logo_version + 1 WHERE company_id = ?',
  ).run(bytes, type, member.companyId);
  const row = db
    .prepare('SELECT logo_version FROM company_profiles WHERE company_id = ?')
    .get(member.companyId);
  return logoAddress(baseUrl, member.companyId, Number(row?.logo_version ?? 1));
};

const REMINDER_FIELDS = ['id', 'datetime', 'name', 'phone', 'remark', 'status', 'time', 'sendtime'] as const;

/** "reminder.php": one reminder handed back at sign-out, kept for the caller; "success" or "failed". */
const reminder: Endpoint = (fields, { db }) => {
  const member = callerOf(db, fields);
  if (!member) return 'failed';
  if (REMINDER_FIELDS.some((key) => fields[key] === undefined)) return 'failed';
  db.prepare(
    `INSERT INTO reminder_backups (company_id, user_id, data_id, datetime, name, phone, remark, status, time, sendtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    member.companyId,
    member.userId,
    fields.id,
    fields.datetime,
    fields.name,
    fields.phone,
    fields.remark,
    fields.status,
    fields.time,
    fields.sendtime,
  );
  return 'success';
};

/** "logout.php": forgets the caller's phones (no more pushes to them); "success" or "failed". */
const logout: Endpoint = (fields, { db }) => {
  const member = callerOf(db, fields);
  if (!member) return 'failed';
  db.prepare('DELETE FROM devices WHERE user_id = ? AND company_id = ?').run(member.userId, member.companyId);
  return 'success';
};

/** The switch values the service keeps; anything else leaves that switch as it was. */
const SWITCH_VALUES = new Set(['0', '1']);

/** "notificationAction.php" with "updateSetting": the caller's own two switches; "1" when kept. */
export function updateSetting(member: Member, fields: Record<string, string>, db: DatabaseSync): string {
  const current = settingsOf(db, member);
  const pick = (posted: string | undefined, kept: string) =>
    posted !== undefined && SWITCH_VALUES.has(posted) ? posted : kept;
  db.prepare(
    `INSERT INTO member_settings (user_id, assign, unassign) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET assign = excluded.assign, unassign = excluded.unassign`,
  ).run(member.userId, pick(fields.assign, current.assign), pick(fields.unassign, current.unassign));
  return '1';
}

export const companyEndpoints: EndpointTable = {
  'companyProfile.php': companyProfile,
  'editCompanyProfile.php': editCompanyProfile,
  'uploadImage.php': uploadImage,
  'reminder.php': reminder,
  'logout.php': logout,
};
