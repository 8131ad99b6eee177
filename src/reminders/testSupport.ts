import { ReminderDB } from '../cache/reminderDB';
import type { ReminderRow } from '../shared/restore/reminderRows';
import { insertReminderSql, insertValues, readReminderRow } from '../shared/restore/reminderRows';

/** Every reminder row, in the order of its `id`. */
export async function storedReminders(): Promise<ReminderRow[]> {
  const db = await ReminderDB.database();
  return (await db.query(`SELECT * FROM ${ReminderDB.table} ORDER BY ${ReminderDB.id}`)).map(readReminderRow);
}

/** Writes a reminder row as the form would; every column can be set. */
export async function storeReminder(row: Partial<Omit<ReminderRow, 'id'>> = {}): Promise<void> {
  const db = await ReminderDB.database();
  await db.execute(
    insertReminderSql,
    insertValues({
      dataid: '4321',
      datetime: '2030-03-05 09:30:00 PM',
      name: 'Tan Ah Kow',
      phone: '60123456789',
      remark: 'Call back',
      status: 'active',
      time: String(new Date(2030, 2, 5, 21, 30).getTime()),
      ...row,
    }),
  );
}
