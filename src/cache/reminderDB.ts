import type { SqliteDatabase } from '../platform/sqlite';

import { createTableSql, nameColumn, StoreDB } from './store';

/**
 * The user's reminders. `dataid` is the reminder's id as decimal text (also the id of its
 * notification); `time` its moment in milliseconds as 13-digit text, so text order is time order.
 */
export class ReminderDB extends StoreDB {
  static override readonly _databaseName = 'ReminderDatabase.db';
  static override readonly _databaseVersion = 1;
  static readonly table = 'reminder';
  static readonly id = 'id';
  static readonly dataid = 'dataid';
  static readonly datetime = 'datetime';
  declare static readonly name: 'name'; // see nameColumn
  static readonly phone = 'phone';
  static readonly remark = 'remark';
  static readonly status = 'status';
  static readonly time = 'time';

  protected static override _database: SqliteDatabase | null = null;
  static readonly instance = new ReminderDB();

  static {
    nameColumn(this);
  }

  private constructor() {
    super();
  }

  protected override async _onCreate(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(
      createTableSql(ReminderDB.table, ReminderDB.id, [
        ReminderDB.dataid,
        ReminderDB.datetime,
        ReminderDB.name,
        ReminderDB.phone,
        ReminderDB.remark,
        ReminderDB.status,
        ReminderDB.time,
      ]),
    );
  }
}
