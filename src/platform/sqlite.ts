import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

/**
 * The SQLite files of the local store. One connection per file and process: every opener of a
 * file shares it, and its statements run one at a time in the order they were issued.
 */
export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;
export interface Statement {
  sql: string;
  values?: readonly SqlValue[];
}

export interface SqliteDatabase {
  /** A statement that gives no rows (CREATE, INSERT, UPDATE, DELETE). */
  execute(sql: string, values?: readonly SqlValue[]): Promise<void>;
  /** A SELECT; its rows map column name to value. */
  query(sql: string, values?: readonly SqlValue[]): Promise<Row[]>;
  /** Every row and column of one table, with no condition and no order clause. */
  queryTable(table: string): Promise<Row[]>;
  /** All the statements or none: a failure rolls back the ones before it and fails the call. */
  transaction(statements: readonly Statement[]): Promise<void>;
}

export type CreateCallback = (database: SqliteDatabase, version: number) => Promise<void>;

export interface Sqlite {
  /**
   * Opens the file, creating it when missing. A file whose stored version is 0 (a new one) runs
   * `onCreate` and then stores `version`, all in one transaction; any other version opens as it
   * is. A file opens once per process: later and concurrent calls get the same handle. A failed
   * open keeps nothing, so the next call tries again.
   */
  open(name: string, version: number, onCreate: CreateCallback): Promise<SqliteDatabase>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from code, never from input; anything else is refused. */
export function assertIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return name;
}

function versionPragma(version: number): string {
  // PRAGMA takes no bound values; the version is a constant of the store class.
  if (!Number.isInteger(version) || version < 0) throw new Error(`Bad schema version: ${version}`);
  return `PRAGMA user_version = ${version}`;
}

/*
 * Deleted rows are overwritten with zeros in the file. Without this SQLite only unlinks them:
 * their bytes stay in the page's free space and in free pages until something reuses them, and
 * whoever reads the file after a sign-out (which empties every table) finds the last user's
 * leads, reminders and company there. The setting belongs to a connection and is lost when the
 * connection is opened again, so each handle turns it on before it writes and reads it back: a
 * build in which it does not take fails the write rather than keep what was deleted.
 */
const SECURE_DELETE = 'PRAGMA secure_delete = ON';

/** Throws unless the rows SQLite gave for `SECURE_DELETE` say that it is on. */
function assertSecureDelete(rows: readonly Row[]): void {
  if (Number(rows[0]?.secure_delete) !== 1) {
    throw new Error('SQLite did not turn secure delete on: deleted rows would stay readable in the file');
  }
}

/** Shares one open per file name; a failed open is forgotten so the next caller retries. */
class OpenOnce {
  private readonly opens = new Map<string, Promise<SqliteDatabase>>();
  get(name: string, open: () => Promise<SqliteDatabase>): Promise<SqliteDatabase> {
    let opening = this.opens.get(name);
    if (!opening) {
      opening = open();
      this.opens.set(name, opening);
      opening.catch(() => this.opens.delete(name));
    }
    return opening;
  }
}

// ---------------------------------------------------------------------------------------------
// Phones and the browser build: @capacitor-community/sqlite (in the browser through jeep-sqlite,
// which keeps each file in IndexedDB and runs sql.js over the wasm copied to /assets at build).
// The build rewrites jeep-sqlite's save into one IndexedDB put (build/webStoreSave.ts): as
// shipped it deletes the file's record and puts the new bytes in a second transaction, and a
// browser that dies between the two keeps no file at all.

/** The handle over one plugin connection (exported for its tests). */
export class PluginDatabase implements SqliteDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  /** True while the open runs the create step inside its own transaction. */
  private creating = false;
  /** Whether the connection has secure delete on since it was last opened. */
  private secureDeleteOn = false;

  constructor(
    private readonly connection: SQLiteDBConnection,
    private readonly saveToStore: (() => Promise<void>) | null,
  ) {}

  /** Runs the create step when the file is new; called once, before the handle is handed out. */
  async prepare(version: number, onCreate: CreateCallback): Promise<void> {
    let created = false;
    await this.secureDelete();
    await this.connection.beginTransaction();
    try {
      const stored = (await this.connection.getVersion()).version ?? 0;
      if (stored === 0) {
        this.creating = true;
        await onCreate(this, version);
        await this.connection.execute(versionPragma(version), false);
        created = true;
      }
      await this.connection.commitTransaction();
    } catch (error) {
      await this.connection.rollbackTransaction().catch(() => undefined);
      throw error;
    } finally {
      this.creating = false;
    }
    if (created) await this.save();
  }

  /** Secure delete on for this connection, before a statement that may delete. */
  private async secureDelete(): Promise<void> {
    if (this.secureDeleteOn) return;
    assertSecureDelete(((await this.connection.query(SECURE_DELETE, [])).values ?? []) as Row[]);
    this.secureDeleteOn = true;
  }

  private async save(): Promise<void> {
    if (!this.saveToStore) return;
    // jeep-sqlite saves a file through sql.js's export, which closes the database and opens it
    // again: the connection comes back with every setting at its default.
    this.secureDeleteOn = false;
    await this.saveToStore();
  }

  // The plugin's calls are asynchronous on the web, so two callers could interleave inside one
  // transaction there; a queue keeps the statements of all callers one at a time, in order.
  private serial<T>(work: () => Promise<T>): Promise<T> {
    if (this.creating) return work();
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async saved(): Promise<void> {
    if (!this.creating) await this.save();
  }

  execute(sql: string, values: readonly SqlValue[] = []): Promise<void> {
    return this.serial(async () => {
      await this.secureDelete();
      await this.connection.run(sql, [...values], !this.creating);
      await this.saved();
    });
  }

  query(sql: string, values: readonly SqlValue[] = []): Promise<Row[]> {
    return this.serial(async () => ((await this.connection.query(sql, [...values])).values ?? []) as Row[]);
  }

  async queryTable(table: string): Promise<Row[]> {
    return this.query(`SELECT * FROM ${assertIdentifier(table)}`);
  }

  transaction(statements: readonly Statement[]): Promise<void> {
    // An empty set is refused by the plugin on Android; there is nothing to do anyway.
    if (statements.length === 0) return Promise.resolve();
    return this.serial(async () => {
      // One flat list of values per statement: the plugin pastes escaped text into the SQL for
      // the list-of-lists form, and every value here must stay a bound parameter.
      const set = statements.map((s) => ({ statement: s.sql, values: [...(s.values ?? [])] }));
      await this.secureDelete();
      await this.connection.executeSet(set, !this.creating);
      await this.saved();
    });
  }
}

function wasmPath(): string {
  // jeep-sqlite looks for sql-wasm.wasm in "/assets" unless told; follow the build's base path.
  return `${import.meta.env.BASE_URL}assets`;
}

async function startWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  await defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', wasmPath());
    element.hidden = true;
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}

export class CapacitorSqlite implements Sqlite {
  private plugin: Promise<SQLiteConnection> | null = null;
  private readonly once = new OpenOnce();

  open(name: string, version: number, onCreate: CreateCallback): Promise<SqliteDatabase> {
    return this.once.get(name, () => this.openFile(name, version, onCreate));
  }

  private get isWeb(): boolean {
    return !Capacitor.isNativePlatform();
  }

  // Loaded on the first open, so the first screen carries neither the plugin nor the wasm loader.
  private start(): Promise<SQLiteConnection> {
    this.plugin ??= (async () => {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      if (this.isWeb) await startWebStore(sqlite);
      // After a reload of the web view the native side may still hold connections of the last
      // page; with none known here this closes them, so createConnection below can succeed.
      await sqlite.checkConnectionsConsistency().catch(() => undefined);
      return sqlite;
    })();
    this.plugin.catch(() => (this.plugin = null));
    return this.plugin;
  }

  private async openFile(name: string, version: number, onCreate: CreateCallback): Promise<SqliteDatabase> {
    const sqlite = await this.start();
    const connection = await sqlite.createConnection(name, false, 'no-encryption', version, false);
    try {
      await connection.open();
      const save = this.isWeb ? () => sqlite.saveToStore(connection.getConnectionDBName()) : null;
      const database = new PluginDatabase(connection, save);
      await database.prepare(version, onCreate);
      return database;
    } catch (error) {
      await sqlite.closeConnection(name, false).catch(() => undefined);
      throw error;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Tests: sql.js in memory. `files` stands for the disk: the bytes of each file after every write.

/** A statement as the fake saw it, with the file it ran on. */
interface RanStatement {
  file: string;
  sql: string;
  values: readonly SqlValue[];
}

let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  // Only tests run the fake: a computed name keeps sql.js out of the app's bundle. In Node,
  // sql.js finds its wasm beside its own script.
  const moduleName = 'sql.js';
  sqlJs ??= import(/* @vite-ignore */ moduleName).then((m: { default: () => Promise<SqlJsStatic> }) =>
    m.default(),
  );
  return sqlJs;
}

class FakeDatabase implements SqliteDatabase {
  creating = false;
  /** As in the web store: sql.js's export, which `persist` runs, reopens the file without it. */
  private secureDeleteOn = false;

  constructor(
    private readonly owner: FakeSqlite,
    private readonly file: string,
    private readonly db: SqlJsDatabase,
  ) {}

  /** One statement, through the owner's failure switch and log. */
  run(sql: string, values: readonly SqlValue[]): Row[] {
    this.owner.record({ file: this.file, sql, values });
    return this.rowsOf(sql, values);
  }

  private rowsOf(sql: string, values: readonly SqlValue[]): Row[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...values]);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as Row);
      return rows;
    } finally {
      statement.free();
    }
  }

  persist(): void {
    this.owner.files.set(this.file, this.db.export());
    this.secureDeleteOn = false;
  }

  private secureDelete(): void {
    if (this.secureDeleteOn) return;
    // Not through `run`: the setting is the handle's own, not a statement of a caller.
    assertSecureDelete(this.rowsOf(SECURE_DELETE, []));
    this.secureDeleteOn = true;
  }

  async execute(sql: string, values: readonly SqlValue[] = []): Promise<void> {
    await this.owner.tick();
    this.secureDelete();
    this.run(sql, values);
    if (!this.creating) this.persist();
  }

  async query(sql: string, values: readonly SqlValue[] = []): Promise<Row[]> {
    await this.owner.tick();
    return this.run(sql, values);
  }

  async queryTable(table: string): Promise<Row[]> {
    return this.query(`SELECT * FROM ${assertIdentifier(table)}`);
  }

  async transaction(statements: readonly Statement[]): Promise<void> {
    await this.owner.tick();
    this.secureDelete();
    if (this.creating) {
      for (const s of statements) this.run(s.sql, s.values ?? []);
      return;
    }
    this.db.run('BEGIN');
    try {
      for (const s of statements) this.run(s.sql, s.values ?? []);
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
    this.persist();
  }

  /** The open's create step, as the plugin adapter runs it. */
  async prepare(version: number, onCreate: CreateCallback): Promise<void> {
    this.secureDelete();
    this.db.run('BEGIN');
    try {
      const stored = Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
      if (stored === 0) {
        this.creating = true;
        await onCreate(this, version);
        this.db.run(versionPragma(version));
      }
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    } finally {
      this.creating = false;
    }
    this.persist();
  }
}

type FailureMatch = (statement: RanStatement) => boolean;

export class FakeSqlite implements Sqlite {
  /** Every statement that callers ran (the create step's included), in order. */
  readonly log: RanStatement[] = [];
  /** The file names this process actually opened, once each unless an open failed. */
  readonly opened: string[] = [];
  private readonly once = new OpenOnce();
  private openFailure: Error | null = null;
  private failures: { match: FailureMatch; error: Error }[] = [];

  /** `files` is the disk; hand the same map to a later run (see `laterRun`). */
  constructor(readonly files = new Map<string, Uint8Array>()) {}

  /** A new process over the same disk: no connection open, every file as last written. */
  laterRun(): FakeSqlite {
    return new FakeSqlite(this.files);
  }

  /** Makes the next open fail, as a file that cannot be opened or created does. */
  failNextOpen(error = new Error('unable to open database file')): void {
    this.openFailure = error;
  }

  /** Makes the next statement that `match` accepts (any, when none given) fail, once. */
  failNext(match: FailureMatch = () => true, error = new Error('disk I/O error')): void {
    this.failures.push({ match, error });
  }

  /** The statements run on one file. */
  ranOn(file: string): RanStatement[] {
    return this.log.filter((s) => s.file === file);
  }

  /** @internal Fails the statement when a failure was asked for it, else logs it. */
  record(statement: RanStatement): void {
    const index = this.failures.findIndex((f) => f.match(statement));
    if (index >= 0) {
      const [{ error }] = this.failures.splice(index, 1);
      throw error;
    }
    this.log.push(statement);
  }

  /** @internal Gives way once, as a call over the plugin bridge does. */
  async tick(): Promise<void> {
    await Promise.resolve();
  }

  open(name: string, version: number, onCreate: CreateCallback): Promise<SqliteDatabase> {
    return this.once.get(name, () => this.openFile(name, version, onCreate));
  }

  private async openFile(name: string, version: number, onCreate: CreateCallback): Promise<SqliteDatabase> {
    const SQL = await loadSqlJs();
    if (this.openFailure) {
      const error = this.openFailure;
      this.openFailure = null;
      throw error;
    }
    const db = new SQL.Database(this.files.get(name));
    const database = new FakeDatabase(this, name, db);
    if (!this.files.has(name)) database.persist();
    try {
      await database.prepare(version, onCreate);
    } catch (error) {
      db.close();
      throw error;
    }
    this.opened.push(name);
    return database;
  }
}
