import type { SqliteDatabase } from '../platform/sqlite';

import { createTableSql, StoreDB } from './store';

/**
 * The points of the dashboard's new-leads chart: a day and its count.
 */
export class LeadsDB extends StoreDB {
  static override readonly _databaseName = 'LeadsDatabase.db';
  static override readonly _databaseVersion = 1;
  static readonly table = 'leads';
  static readonly id = 'id';
  static readonly date = 'date';
  static readonly number = 'number';

  protected static override _database: SqliteDatabase | null = null;
  static readonly instance = new LeadsDB();

  private constructor() {
    super();
  }

  protected override async _onCreate(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(createTableSql(LeadsDB.table, LeadsDB.id, [LeadsDB.date, LeadsDB.number]));
  }
}
