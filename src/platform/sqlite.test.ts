import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { describe, expect, it } from 'vitest';

import type { SqliteDatabase } from './sqlite';
import { FakeSqlite, PluginDatabase } from './sqlite';

/** A plugin connection that records its calls; `hold` keeps the next `run` pending until released. */
function stubConnection(storedVersion: number) {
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
      { values: [{ id: 1 }] }
    ),
    executeSet: async (set: unknown[], transaction?: boolean) => (
      calls.push(`executeSet ${JSON.stringify(set)} tx=${transaction}`),
      { changes: { changes: set.length } }
    ),
  };
  const save = async () => void calls.push('save');
  return {
    calls,
    database: new PluginDatabase(connection as unknown as SQLiteDBConnection, save),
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
    expect(calls).toEqual(['begin', 'getVersion', 'commit']);
  });

  it('rolls the create step back and saves nothing when it fails', async () => {
    const { calls, database } = stubConnection(0);
    const failing = database.prepare(1, async () => {
      throw new Error('no space');
    });
    await expect(failing).rejects.toThrow('no space');
    expect(calls).toEqual(['begin', 'getVersion', 'rollback']);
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
      'run DELETE FROM a WHERE id > 0 [] tx=true',
      'run DELETE FROM b WHERE id > 0 [] tx=true',
      'ran DELETE FROM b WHERE id > 0',
      'save',
      'query SELECT * FROM b []',
    ]);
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
