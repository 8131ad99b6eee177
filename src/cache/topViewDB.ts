import type { SqliteDatabase } from '../platform/sqlite';

import { createTableSql, nameColumn, StoreDB } from './store';

/**
 * The dashboard's most viewed leads.
 */
export class TopViewDB extends StoreDB {
  static override readonly _databaseName = 'TopViewDatabase.db';
  static override readonly _databaseVersion = 1;
  static readonly table = 'topview';
  static readonly id = 'id';
  declare static readonly name: 'name'; // see nameColumn
  static readonly status = 'status';
  static readonly channel = 'channel';
  static readonly views = 'views';

  protected static override _database: SqliteDatabase | null = null;
  static readonly instance = new TopViewDB();

  static {
    nameColumn(this);
  }

  private constructor() {
    super();
  }

  protected override async _onCreate(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(
      createTableSql(TopViewDB.table, TopViewDB.id, [
        TopViewDB.name,
        TopViewDB.status,
        TopViewDB.channel,
        TopViewDB.views,
      ]),
    );
  }
}
