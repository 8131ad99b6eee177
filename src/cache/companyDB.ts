import type { SqliteDatabase } from '../platform/sqlite';

import { createTableSql, nameColumn, StoreDB } from './store';

/**
 * The company profile, one row.
 */
export class CompanyDB extends StoreDB {
  static override readonly _databaseName = 'CompanyDatabase.db';
  static override readonly _databaseVersion = 1;
  static readonly table = 'details';
  static readonly id = 'id';
  declare static readonly name: 'name'; // see nameColumn
  static readonly phone = 'phone';
  static readonly email = 'email';
  static readonly website = 'website';
  static readonly address = 'address';

  protected static override _database: SqliteDatabase | null = null;
  static readonly instance = new CompanyDB();

  static {
    nameColumn(this);
  }

  private constructor() {
    super();
  }

  protected override async _onCreate(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(
      createTableSql(CompanyDB.table, CompanyDB.id, [
        CompanyDB.name,
        CompanyDB.phone,
        CompanyDB.email,
        CompanyDB.website,
        CompanyDB.address,
      ]),
    );
  }
}
