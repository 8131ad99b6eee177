import type { SqliteDatabase } from '../platform/sqlite';

import { createTableSql, StoreDB } from './store';

/**
 * The inbox messages; `notiid` is the service's id of the message.
 */
export class NotiDB extends StoreDB {
  static override readonly _databaseName = 'NotificationDatabase.db';
  static override readonly _databaseVersion = 1;
  static readonly table = 'noti';
  static readonly id = 'id';
  static readonly title = 'title';
  static readonly subtitle = 'subtitle';
  static readonly notiID = 'notiid';
  static readonly date = 'date';
  static readonly status = 'status';

  protected static override _database: SqliteDatabase | null = null;
  static readonly instance = new NotiDB();

  private constructor() {
    super();
  }

  protected override async _onCreate(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(
      createTableSql(NotiDB.table, NotiDB.id, [
        NotiDB.title,
        NotiDB.subtitle,
        NotiDB.notiID,
        NotiDB.date,
        NotiDB.status,
      ]),
    );
  }
}
