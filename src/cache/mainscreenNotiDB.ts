import type { SqliteDatabase } from '../platform/sqlite';

import { createTableSql, StoreDB } from './store';

/**
 * Created and emptied at sign-out; nothing writes or reads it.
 */
export class MainScreenNotiDB extends StoreDB {
  static override readonly _databaseName = 'MainScreenNotiDatabase.db';
  static override readonly _databaseVersion = 1;
  static readonly table = 'mainnoti';
  static readonly id = 'id';
  static readonly number = 'number';

  protected static override _database: SqliteDatabase | null = null;
  static readonly instance = new MainScreenNotiDB();

  private constructor() {
    super();
  }

  protected override async _onCreate(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(
      createTableSql(MainScreenNotiDB.table, MainScreenNotiDB.id, [MainScreenNotiDB.number]),
    );
  }
}
