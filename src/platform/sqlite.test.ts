import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';

import type { SqliteDatabase, SqlValue } from './sqlite';
import { FakeSqlite, PluginDatabase } from './sqlite';

const SECURE_DELETE = 'query PRAGMA secure_delete = ON []';

interface StubOptions {
  /** The web store saves after each write; the phones' plugin writes the file itself. */
  saves?: boolean;
  /** What the connection answers to the secure-delete setting. */
  secureDelete?: unknown[];
}

/** A plugin connection that records its calls; `hold` keeps the next `run` pending until released. */
function stubConnection(
  storedVersion: number,
  { saves = true, secureDelete = [{ secure_delete: 1 }] }: StubOptions = {},
) {
  const calls: string[] = [];
  let held: Promise<void> | null = null;
  let failing: string | null = null;
  const connection = {
    beginTransaction: async () => void calls.push('begin'),
    commitTransaction: async () => void calls.push('commit'),
    rollbackTransaction: async () => void calls.push('rollback'),
    getVersion: async () => (calls.push('getVersion'), { version: storedVersion }),
    execute: async (sql: string, transaction?: boolean) =>
      void calls.push(`execute ${sql} tx=${transaction}`),
    run: async (sql: string, values: unknown[], transaction?: boolean) => {
      calls.push(`run ${sql} ${JSON.stringify(values)} tx=${transaction}`);
      if (held) await held;
      if (failing === sql) throw new Error('constraint failed');
      calls.push(`ran ${sql}`);
      return { changes: { changes: 1 } };
    },
    query: async (sql: string, values: unknown[]) => (
      calls.push(`query ${sql} ${JSON.stringify(values)}`),
      { values: sql.startsWith('PRAGMA secure_delete') ? secureDelete : [{ id: 1 }] }
    ),
    executeSet: async (set: unknown[], transaction?: boolean) => (
      calls.push(`executeSet ${JSON.stringify(set)} tx=${transaction}`),
      { changes: { changes: set.length } }
    ),
  };
  const save = async () => void calls.push('save');
  return {
    calls,
    database: new PluginDatabase(connection as unknown as SQLiteDBConnection, saves ? save : null),
    hold() {
      let release!: () => void;
      held = new Promise((r) => (release = r));
      return () => {
        held = null;
        release();
      };
    },
    failOn(sql: string) {
      failing = sql;
    },
  };
}

describe('plugin handle', () => {
  it('creates a new file in one transaction whose statements do not open their own, then saves once', async () => {
    const { calls, database } = stubConnection(0);
    await database.prepare(1, (db) => db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)'));
    expect(calls).toEqual([
      SECURE_DELETE,
      'begin',
      'getVersion',
      'run CREATE TABLE t (id INTEGER PRIMARY KEY) [] tx=false',
      'ran CREATE TABLE t (id INTEGER PRIMARY KEY)',
      'execute PRAGMA user_version = 1 tx=false',
      'commit',
      'save',
    ]);
  });

  it('opens a file of version 1 unchanged', async () => {
    const { calls, database } = stubConnection(1);
    let created = false;
    await database.prepare(1, async () => void (created = true));
    expect(created).toBe(false);
    expect(calls).toEqual([SECURE_DELETE, 'begin', 'getVersion', 'commit']);
  });

  it('rolls the create step back and saves nothing when it fails', async () => {
    const { calls, database } = stubConnection(0);
    const failing = database.prepare(1, async () => {
      throw new Error('no space');
    });
    await expect(failing).rejects.toThrow('no space');
    expect(calls).toEqual([SECURE_DELETE, 'begin', 'getVersion', 'rollback']);
  });

  it('sends a transaction as one set with flat bound values, and saves once for all of it', async () => {
    const { calls, database } = stubConnection(1);
    await database.transaction([
      { sql: 'DELETE FROM t WHERE id > 0' },
      { sql: 'INSERT INTO t (a) VALUES (?)', values: ['x'] },
      { sql: 'INSERT INTO t (a) VALUES (?)', values: [null] },
    ]);
    await database.transaction([]);
    expect(calls).toEqual([
      SECURE_DELETE,
      'executeSet [{"statement":"DELETE FROM t WHERE id > 0","values":[]},' +
        '{"statement":"INSERT INTO t (a) VALUES (?)","values":["x"]},' +
        '{"statement":"INSERT INTO t (a) VALUES (?)","values":[null]}] tx=true',
      'save',
    ]);
  });

  it('runs the statements of all callers one at a time, in the order issued, past a failure', async () => {
    const { calls, database, hold, failOn } = stubConnection(1);
    const release = hold();
    failOn('DELETE FROM a WHERE id > 0');
    const first = database.execute('DELETE FROM a WHERE id > 0');
    const second = database.execute('DELETE FROM b WHERE id > 0');
    const third = database.query('SELECT * FROM b');
    await Promise.resolve();
    release();
    await expect(first).rejects.toThrow('constraint failed');
    await second;
    await third;
    expect(calls).toEqual([
      SECURE_DELETE,
      'run DELETE FROM a WHERE id > 0 [] tx=true',
      'run DELETE FROM b WHERE id > 0 [] tx=true',
      'ran DELETE FROM b WHERE id > 0',
      'save',
      'query SELECT * FROM b []',
    ]);
  });
});

describe('secure delete', () => {
  const a = ['run a [] tx=true', 'ran a'];
  const b = ['run b [] tx=true', 'ran b'];
  const read = 'query SELECT 1 []';
  it.each([
    [
      'the web store, whose save opens the file anew',
      true,
      [SECURE_DELETE, ...a, 'save', read, SECURE_DELETE, ...b, 'save'],
    ],
    ['the phones, where the connection stays open', false, [SECURE_DELETE, ...a, read, ...b]],
  ])('is turned on before the first write and after each save: %s', async (_, saves, expected) => {
    const { calls, database } = stubConnection(1, { saves });
    await database.execute('a');
    await database.query('SELECT 1');
    await database.execute('b');
    expect(calls).toEqual(expected);
  });

  it.each([
    ['no answer', []],
    ['off', [{ secure_delete: 0 }]],
  ])('a connection that answers the setting with %s writes nothing', async (_, answer) => {
    const { calls, database } = stubConnection(1, { secureDelete: answer });
    await expect(database.execute('DELETE FROM t WHERE id > 0')).rejects.toThrow(/secure delete/);
    await expect(database.transaction([{ sql: 'DELETE FROM t WHERE id > 0' }])).rejects.toThrow(
      /secure delete/,
    );
    expect(calls).toEqual([SECURE_DELETE, SECURE_DELETE]);
  });

  /**
   * A plugin connection over sql.js, the engine of the web store, saved as jeep-sqlite saves it:
   * sql.js's export, which closes the database and opens it again.
   */
  async function sqlJsConnection() {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    let file: Uint8Array = new Uint8Array();
    const rows = (sql: string, values: unknown[] = []) => {
      const statement = db.prepare(sql);
      statement.bind(values as SqlValue[]);
      const out: Record<string, unknown>[] = [];
      while (statement.step()) out.push(statement.getAsObject());
      statement.free();
      return out;
    };
    const connection = {
      beginTransaction: async () => db.run('BEGIN'),
      commitTransaction: async () => db.run('COMMIT'),
      rollbackTransaction: async () => db.run('ROLLBACK'),
      getVersion: async () => ({ version: Number(rows('PRAGMA user_version')[0].user_version) }),
      execute: async (sql: string) => db.run(sql),
      run: async (sql: string, values: SqlValue[]) => db.run(sql, values),
      query: async (sql: string, values: unknown[]) => ({ values: rows(sql, values) }),
      executeSet: async (set: { statement: string; values: SqlValue[] }[]) => {
        db.run('BEGIN');
        for (const { statement, values } of set) db.run(statement, values);
        db.run('COMMIT');
      },
    };
    const database = new PluginDatabase(connection as unknown as SQLiteDBConnection, async () => {
      file = db.export();
    });
    return { database, file: () => Buffer.from(file) };
  }

  it('leaves nothing of the rows a replacement or an emptying deleted in the saved file', async () => {
    const { database, file } = await sqlJsConnection();
    await database.prepare(1, (db) =>
      db.execute('CREATE TABLE qdata (id INTEGER PRIMARY KEY, name TEXT, phone TEXT)'),
    );
    const lead = (i: number) => [`Lead ${i} Tan`, `6012${String(5550000 + i)}`];
    const insert = 'INSERT INTO qdata (name, phone) VALUES (?, ?)';
    const replace = (n: number, from: number) => [
      { sql: 'DELETE FROM qdata WHERE id > 0' },
      ...Array.from({ length: n }, (_, i) => ({ sql: insert, values: lead(from + i) })),
    ];
    const kept = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => lead(from + i)[1]).filter((phone) => file().includes(phone));

    await database.transaction(replace(241, 0));
    expect(kept(0, 241)).toHaveLength(241);
    await database.transaction(replace(5, 1000));
    expect(kept(0, 241)).toEqual([]);
    expect(kept(1000, 5)).toHaveLength(5);
    await database.execute('DELETE FROM qdata WHERE id > 0');
    expect(kept(1000, 5)).toEqual([]);
    expect(file().includes('Tan')).toBe(false);
  });
});

describe('fake', () => {
  const open = (sqlite: FakeSqlite): Promise<SqliteDatabase> =>
    sqlite.open('t.db', 1, (db) => db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT)'));

  it('refuses a table name that is not a plain name', async () => {
    const db = await open(new FakeSqlite());
    await expect(db.queryTable('t; DROP TABLE t')).rejects.toThrow(/Not a plain SQL name/);
  });

  it('fails the next statement once and passes its error on unchanged', async () => {
    const sqlite = new FakeSqlite();
    const db = await open(sqlite);
    const error = new Error('database is locked');
    sqlite.failNext(undefined, error);
    await expect(db.execute('INSERT INTO t (a) VALUES (?)', ['x'])).rejects.toBe(error);
    await db.execute('INSERT INTO t (a) VALUES (?)', ['y']);
    expect(await db.queryTable('t')).toEqual([{ id: 1, a: 'y' }]);
  });

  it('keeps statements issued without waiting in their order (sign-out issues its deletes so)', async () => {
    const db = await open(new FakeSqlite());
    await db.execute('INSERT INTO t (a) VALUES (?)', ['x']);
    const done = [
      db.execute('DELETE FROM t WHERE id > 0'),
      db.execute('INSERT INTO t (a) VALUES (?)', ['after']),
      db.queryTable('t'),
    ];
    const [, , rows] = await Promise.all(done);
    expect(rows).toEqual([{ id: 1, a: 'after' }]);
  });

  it('a later run sees only what was written before it', async () => {
    const first = new FakeSqlite();
    const db = await open(first);
    await db.execute('INSERT INTO t (a) VALUES (?)', ['saved']);
    const later = await open(first.laterRun());
    expect(await later.queryTable('t')).toEqual([{ id: 1, a: 'saved' }]);
    expect(later).not.toBe(db);
  });
});
