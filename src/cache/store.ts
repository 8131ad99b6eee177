import { platform } from '../platform/registry';
import type { Sqlite, SqliteDatabase } from '../platform/sqlite';
import { assertIdentifier } from '../platform/sqlite';

// The service each kept handle was opened through. The registry changes only when a test swaps
// in fresh fakes; a handle of the old service then belongs to a finished test and is not reused.
const openedBy = new WeakMap<SqliteDatabase, Sqlite>();

/**
 * What the nine store classes share: open the class's file on first use, keep the handle for the
 * rest of the process, and create the table when the file is new. Each class declares its file,
 * table and column statics and its own `_onCreate`.
 */
export abstract class StoreDB {
  // Declared again by every class, so each keeps its own.
  static readonly _databaseName: string;
  static readonly _databaseVersion: number;
  /** The open handle; empty until the first successful open. */
  protected static _database: SqliteDatabase | null = null;

  /** The open database of this class's file. */
  get database(): Promise<SqliteDatabase> {
    const store = this.constructor as typeof StoreDB;
    const kept = store._database;
    if (kept && openedBy.get(kept) === platform().sqlite) return Promise.resolve(kept);
    // No marker of an open in progress: the access layer gives concurrent opens of one file the
    // same connection, and a failed open leaves `_database` empty so the next call tries again.
    return this._initDatabase().then((opened) => (store._database = opened));
  }

  protected async _initDatabase(): Promise<SqliteDatabase> {
    const store = this.constructor as typeof StoreDB;
    const sqlite = platform().sqlite;
    const database = await sqlite.open(store._databaseName, store._databaseVersion, (db, version) =>
      this._onCreate(db, version),
    );
    openedBy.set(database, sqlite);
    return database;
  }

  protected abstract _onCreate(database: SqliteDatabase, version: number): Promise<void>;
}

/**
 * The CREATE TABLE of a store: the key column, then one TEXT column per name in table order,
 * each definition on a line of its own.
 */
export function createTableSql(table: string, id: string, columns: readonly string[]): string {
  const definitions = [
    `${assertIdentifier(id)} INTEGER PRIMARY KEY`,
    ...columns.map((c) => `${assertIdentifier(c)} TEXT`),
  ];
  return [
    `          CREATE TABLE ${assertIdentifier(table)} (`,
    ...definitions.map((d, i) => `            ${d}${i < definitions.length - 1 ? ',' : ''}`),
    '          )',
  ].join('\n');
}

/**
 * A class's own `name` is its constructor's name and cannot be declared as a static; this makes
 * `CompanyDB.name` (and the like) read "name", as every other column static reads its column.
 */
export function nameColumn(store: typeof StoreDB): void {
  Object.defineProperty(store, 'name', { value: 'name' });
}
