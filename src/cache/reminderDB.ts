import { defineStore } from './store';

/**
 * The user's reminders. `dataid` is the reminder's id as decimal text (also the id of its
 * notification); `time` its moment in milliseconds as 13-digit text, so text order is time order.
 */
export const ReminderDB = defineStore({
  file: 'ReminderDatabase.db',
  version: 1,
  table: 'reminder',
  columns: {
    dataid: 'dataid',
    datetime: 'datetime',
    name: 'name',
    phone: 'phone',
    remark: 'remark',
    status: 'status',
    time: 'time',
  },
});

/** Sets a reminder's status ("active" or "cancel"); its values: the status, then the dataid. */
export const setReminderStatusSql = `UPDATE ${ReminderDB.table} SET ${ReminderDB.status} = ? WHERE ${ReminderDB.dataid} = ?`;

/** Marks the reminder's row cancelled. */
export async function cancelReminderRow(dataid: number): Promise<void> {
  const db = await ReminderDB.database();
  await db.execute(setReminderStatusSql, ['cancel', String(dataid)]);
}
