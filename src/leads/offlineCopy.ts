import { QDataDB } from '../cache/qDataDB';
import { replaceTable, searchQData } from '../cache/statements';
import type { QDataDetails } from '../core/data';
import type { Row, SqliteDatabase } from '../platform/sqlite';
import type { CardLead } from '../shared/contact/leadActions';
import { shownStatus } from '../shared/leadList/status';

/** A row of table `qdata` as the lead list reads it back: every column as text. */
export interface QDataRow {
  id: number;
  date: string;
  name: string;
  phone: string;
  /** The lead's link text, shown under "Link". */
  handler: string;
  remark: string;
  status: string;
  /** The list's total when the copy was made, the same in every row. */
  total: string;
}

/** The stored values of each lead, in list order; every row carries the same total. */
function offlineRowsOf(leads: readonly QDataDetails[], total: number): string[][] {
  const totalText = String(total);
  return leads.map((lead) => [
    lead.date,
    lead.name,
    lead.phoneNo,
    lead.handler,
    lead.remark,
    shownStatus(lead.status),
    totalText,
  ]);
}

/**
 * Replaces the offline copy with `leads`, in one transaction: a failure keeps the previous copy
 * whole rather than a part of the new one that would pass for all of it.
 */
export async function writeOfflineCopy(
  db: SqliteDatabase,
  leads: readonly QDataDetails[],
  total: number,
): Promise<void> {
  performance.mark('qdata-copy-write-start');
  await replaceTable(db, QDataDB, offlineRowsOf(leads, total));
  performance.measure('qdata-copy-write', 'qdata-copy-write-start');
}

function text(row: Row, column: string): string {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
}

function qdataRowOf(row: Row): QDataRow {
  return {
    id: Number(row[QDataDB.id]),
    date: text(row, QDataDB.date),
    name: text(row, QDataDB.name),
    phone: text(row, QDataDB.phone),
    handler: text(row, QDataDB.handler),
    remark: text(row, QDataDB.remark),
    status: text(row, QDataDB.status),
    total: text(row, QDataDB.total),
  };
}

/** Every stored lead, in the order it was written. */
export async function readOfflineCopy(db: SqliteDatabase): Promise<QDataRow[]> {
  return (await db.queryTable(QDataDB.table)).map(qdataRowOf);
}

/** The first `count` stored leads, in the order they were written: enough for a screen of cards. */
export async function readOfflineCopyHead(db: SqliteDatabase, count: number): Promise<QDataRow[]> {
  const sql = `SELECT * FROM ${QDataDB.table} ORDER BY ${QDataDB.id} LIMIT ?`;
  return (await db.query(sql, [count])).map(qdataRowOf);
}

/** The stored leads written after the one with id `afterId`, in the order they were written. */
export async function readOfflineCopyAfter(db: SqliteDatabase, afterId: number): Promise<QDataRow[]> {
  const sql = `SELECT * FROM ${QDataDB.table} WHERE ${QDataDB.id} > ? ORDER BY ${QDataDB.id}`;
  return (await db.query(sql, [afterId])).map(qdataRowOf);
}

/**
 * The stored leads whose name, phone, remark or status contains `text` (ASCII letters in either
 * case). "%" and "_" in the text match themselves, not any text.
 */
export async function searchOfflineCopy(db: SqliteDatabase, text: string): Promise<QDataRow[]> {
  return (await searchQData(db, text)).map(qdataRowOf);
}

/** The "Total Entries" of the offline copy: the total stored with its first row, "0" for none. */
export function cachedTotal(rows: readonly QDataRow[]): string {
  return rows.length > 0 ? rows[0].total : '0';
}

/** A stored lead as a card shows it; the copy keeps no e-mail address. */
export function cardLeadOfRow(row: QDataRow): CardLead {
  return {
    date: row.date,
    name: row.name,
    phoneNo: row.phone,
    handler: row.handler,
    remark: row.remark,
    status: row.status,
  };
}
