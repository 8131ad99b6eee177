import type { SqliteDatabase } from '../platform/sqlite';

import { createTableSql, StoreDB } from './store';

/**
 * The company's works: `type` is the work's category, `linkid` its id; the two also name the
 * work's download folder.
 */
export class MyWorksDB extends StoreDB {
  static override readonly _databaseName = 'Database.db';
  static override readonly _databaseVersion = 1;
  static readonly table = 'myworks';
  static readonly id = 'id';
  static readonly date = 'date';
  static readonly title = 'title';
  static readonly link = 'link';
  static readonly type = 'type';
  static readonly linkid = 'linkid';

  protected static override _database: SqliteDatabase | null = null;
  static readonly instance = new MyWorksDB();

  private constructor() {
    super();
  }

  protected override async _onCreate(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(
      createTableSql(MyWorksDB.table, MyWorksDB.id, [
        MyWorksDB.date,
        MyWorksDB.title,
        MyWorksDB.link,
        MyWorksDB.type,
        MyWorksDB.linkid,
      ]),
    );
  }
}
