import { ReminderDB, setReminderStatusSql } from '../../cache/reminderDB';
import type { Row, SqlValue } from '../../platform/sqlite';

/*
 * The statements the reminder screens and the restoring run on table `reminder`. Every value is
 * bound; the only texts built here are the store's own table and column names.
 */

const T = ReminderDB.table;
const D = ReminderDB.dataid;

export const ACTIVE = 'active';
export const CANCEL = 'cancel';

/** One reminder row as the screens use it; every column is text. */
export interface ReminderRow {
  id: string;
  dataid: string;
  datetime: string;
  name: string;
  phone: string;
  remark: string;
  status: string;
  time: string;
}

export const insertReminderSql = `INSERT INTO ${T} (${ReminderDB.columns.join(', ')}) VALUES (${ReminderDB.columns.map(() => '?').join(', ')})`;

/** The values of `insertReminderSql`, in table order. */
export function insertValues(r: Omit<ReminderRow, 'id'>): SqlValue[] {
  return [r.dataid, r.datetime, r.name, r.phone, r.remark, r.status, r.time];
}

/** An edit: everything but `status` and `dataid`. */
export const updateReminderSql = `UPDATE ${T} SET ${ReminderDB.datetime} = ?, ${ReminderDB.name} = ?, ${ReminderDB.phone} = ?, ${ReminderDB.remark} = ?, ${ReminderDB.time} = ? WHERE ${D} = ?`;

/** Sets `status` (bound first) on the rows of a `dataid` (bound second); the tap router's statement. */
export const setStatusSql = setReminderStatusSql;

export const deleteReminderSql = `DELETE FROM ${T} WHERE ${D} = ?`;

export const selectByDataidSql = `SELECT * FROM ${T} WHERE ${D} = ?`;

/** Latest first: the 13-digit millisecond texts sort as their numbers do. */
export const selectAllSql = `SELECT * FROM ${T} order by ${ReminderDB.time} desc`;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

/** A row as the store hands it back, every column as text (a missing one as ""). */
export function readReminderRow(row: Row): ReminderRow {
  return {
    id: text(row.id),
    dataid: text(row.dataid),
    datetime: text(row.datetime),
    name: text(row.name),
    phone: text(row.phone),
    remark: text(row.remark),
    status: text(row.status),
    time: text(row.time),
  };
}

/** An active reminder still to come, to the millisecond. */
export function isLive(status: string, timeMs: number, nowMs: number): boolean {
  return status === ACTIVE && timeMs > nowMs;
}
