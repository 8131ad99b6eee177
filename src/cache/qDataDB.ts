import type { SqliteDatabase } from '../platform/sqlite';

import { createTableSql, nameColumn, StoreDB } from './store';

/**
 * The offline copy of the lead list; `handler` holds the lead's link text and `total` the
 * list's total count, the same in every row.
 */
export class QDataDB extends StoreDB {
  static override readonly _databaseName = 'QDataDatabase.db';
  static override readonly _databaseVersion = 1;
  static readonly table = 'qdata';
  static readonly id = 'id';
  static readonly date = 'date';
  declare static readonly name: 'name'; // see nameColumn
  static readonly phone = 'phone';
  static readonly handler = 'handler';
  static readonly remark = 'remark';
  static readonly status = 'status';
  static readonly total = 'total';

  protected static override _database: SqliteDatabase | null = null;
  static readonly instance = new QDataDB();

  static {
    nameColumn(this);
  }

  private constructor() {
    super();
  }

  protected override async _onCreate(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(
      createTableSql(QDataDB.table, QDataDB.id, [
        QDataDB.date,
        QDataDB.name,
        QDataDB.phone,
        QDataDB.handler,
        QDataDB.remark,
        QDataDB.status,
        QDataDB.total,
      ]),
    );
  }
}
