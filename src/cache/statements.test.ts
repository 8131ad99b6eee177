import { beforeEach, describe, expect, it } from 'vitest';

import type { FakePlatform } from '../platform/registry';
import type { SqliteDatabase, SqlValue } from '../platform/sqlite';
import { selectAllSql } from '../shared/restore/reminderRows';
import { installFakes } from '../test/fakes';

import { MyWorksDB } from './myworksDB';
import { QDataDB } from './qDataDB';
import { ReminderDB } from './reminderDB';
import type { MyWorksCategory } from './statements';
import { clearTable, likePattern, myworksSelect, replaceTable, searchQData } from './statements';

/** A lead row in table order: date, name, phone, handler, remark, status, total. */
const lead = (
  name: string | null,
  extra: Partial<Record<'phone' | 'remark' | 'status', string>> = {},
): SqlValue[] => [
  '2024-01-02',
  name,
  extra.phone ?? '0123',
  'link',
  extra.remark ?? '-',
  extra.status ?? 'New',
  '9',
];

let p: FakePlatform;
let qdata: SqliteDatabase;
beforeEach(async () => {
  p = installFakes().platform;
  qdata = await QDataDB.database();
});

const names = async (db: SqliteDatabase, table: string) =>
  (await db.queryTable(table)).map((r) => [r.id, r.name ?? r.title]);

describe('replaceTable', () => {
  const awkward = [
    `O'Brien "the boss"`,
    'a, b; DROP TABLE qdata; --',
    'line one\nline two\r\nline three',
    'Zoë 中文 🎉',
    '',
    null,
  ];

  it('stores text with quotes, commas, semicolons, line breaks and non-ASCII unchanged, in list order', async () => {
    await replaceTable(
      qdata,
      QDataDB,
      awkward.map((n) => lead(n)),
    );
    const rows = await qdata.queryTable(QDataDB.table);
    expect(rows.map((r) => r.name)).toEqual(awkward);
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rows[0]).toEqual({
      id: 1,
      date: '2024-01-02',
      name: awkward[0],
      phone: '0123',
      handler: 'link',
      remark: '-',
      status: 'New',
      total: '9',
    });
    // Every value went in as a parameter: the SQL text is the same for every row.
    const inserts = p.sqlite.ranOn(QDataDB.file).filter((s) => s.sql.startsWith('INSERT'));
    expect(new Set(inserts.map((s) => s.sql))).toEqual(
      new Set([
        'INSERT INTO qdata (date, name, phone, handler, remark, status, total) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ]),
    );
  });

  it('drops every earlier row; ids start at 1 again', async () => {
    await replaceTable(qdata, QDataDB, [lead('old 1'), lead('old 2'), lead('old 3')]);
    await replaceTable(qdata, QDataDB, [lead('new 1'), lead('new 2')]);
    expect(await names(qdata, QDataDB.table)).toEqual([
      [1, 'new 1'],
      [2, 'new 2'],
    ]);
    await replaceTable(qdata, QDataDB, []);
    expect(await qdata.queryTable(QDataDB.table)).toEqual([]);
  });

  it('keeps the previous rows when an insert fails part-way', async () => {
    await replaceTable(qdata, QDataDB, [lead('kept 1'), lead('kept 2')]);
    p.sqlite.failNext((s) => s.values[1] === 'new 3');

    const replacing = replaceTable(
      qdata,
      QDataDB,
      [1, 2, 3, 4].map((i) => lead(`new ${i}`)),
    );
    await expect(replacing).rejects.toThrow('disk I/O error');
    expect(await names(qdata, QDataDB.table)).toEqual([
      [1, 'kept 1'],
      [2, 'kept 2'],
    ]);
  });

  it('refuses a row whose values do not fit the columns, before touching the table', async () => {
    await replaceTable(qdata, QDataDB, [lead('kept')]);
    await expect(replaceTable(qdata, QDataDB, [lead('new'), ['too', 'short']])).rejects.toThrow(
      /Row 1 of qdata/,
    );
    expect(await names(qdata, QDataDB.table)).toEqual([[1, 'kept']]);
  });

  it('a sign-out delete succeeds on an empty table', async () => {
    await clearTable(qdata, QDataDB);
    expect(await qdata.queryTable(QDataDB.table)).toEqual([]);
  });
});

describe('likePattern', () => {
  it.each([
    ['plain text', 'abc', '%abc%'],
    ['empty text matches any non-empty column', '', '%%'],
    ['percent sign', '50%', '%50\\%%'],
    ['underscore', 'a_b', '%a\\_b%'],
    ['backslash, the escape character itself', 'c:\\x', '%c:\\\\x%'],
    ['quotes pass through (they are bound)', `it's "x"`, `%it's "x"%`],
  ])('%s', (_, text, pattern) => {
    expect(likePattern(text)).toBe(pattern);
  });
});

describe('qdata offline search', () => {
  beforeEach(async () => {
    await replaceTable(qdata, QDataDB, [
      lead('Alice Tan'), // 1
      lead('ALICE WONG'), // 2
      lead('Émile'), // 3
      lead('100% Sure'), // 4
      lead('a_b'), // 5
      lead('axb'), // 6
      lead('back\\slash'), // 7
      lead(`O'Neil`), // 8
      lead('By phone', { phone: '60129998888' }), // 9
      lead('By remark', { remark: 'Call after lunch' }), // 10
      lead('By status', { status: 'Follow-up' }), // 11
      lead(null), // 12
    ]);
  });

  it.each<[string, string, number[]]>([
    ['ASCII letters in either case', 'alice', [1, 2]],
    ['anywhere in the column', 'TAN', [1]],
    ['other letters only in the same case', 'émile', []],
    ['other letters, same case', 'Émile', [3]],
    ['a percent sign matches itself, not every row', '%', [4]],
    ['an underscore matches itself, not any one character', 'a_b', [5]],
    ['a backslash matches itself', '\\', [7]],
    ['a quote is plain text', `o'n`, [8]],
    ['phone', '9998', [9]],
    ['remark', 'LUNCH', [10]],
    ['status', 'follow', [11]],
    // Every row carries a phone, so the empty text lists them all, the nameless one included.
    ['the empty text', '', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s: %j', async (_, text, ids) => {
    expect((await searchQData(qdata, text)).map((r) => r.id)).toEqual(ids);
  });
});

describe('myworks offline selection', () => {
  let works: SqliteDatabase;
  beforeEach(async () => {
    works = await MyWorksDB.database();
    const work = (title: string | null, type: string): SqlValue[] => [
      '2024-01-01',
      title,
      'https://x',
      type,
      '7',
    ];
    await replaceTable(works, MyWorksDB, [
      work('Card promo', 'QCard'), // 1
      work('Flex promo', 'QFlex'), // 2
      work('Catalogue', 'QCatalogue'), // 3
      work('Brochure 50%', 'QBrochure'), // 4
      work('Form', 'QForm'), // 5
      work('lower-case type', 'qcard'), // 6
      work(null, 'QCard'), // 7
    ]);
  });

  it.each<[MyWorksCategory, string | null, number[]]>([
    ['all', null, [1, 2, 3, 4, 5, 6, 7]],
    ['qcard', null, [1, 7]],
    ['qflex', null, [2]],
    ['qcatalogue', null, [3]],
    ['qbrochure', null, [4]],
    ['qform', null, [5]],
    ['all', 'PROMO', [1, 2]],
    ['qcard', 'promo', [1]],
    // The search always carries the title condition: the empty text drops the untitled work.
    ['qcard', '', [1]],
    ['all', '%', [4]],
  ])('%s with title %j', async (category, title, ids) => {
    const { sql, values } = myworksSelect(category, title);
    expect((await works.query(sql, values)).map((r) => r.id)).toEqual(ids);
  });

  it('uses the fixed statements, binding only the search pattern', () => {
    expect(myworksSelect('qcard', null)).toEqual({
      sql: "SELECT * FROM myworks WHERE type = 'QCard'",
      values: [],
    });
    expect(myworksSelect('all', 'x')).toEqual({
      sql: "SELECT * FROM myworks WHERE title LIKE ? ESCAPE '\\'",
      values: ['%x%'],
    });
  });

  it.each(['QCard', "qcard' OR '1'='1", 'toString'])('refuses the unknown category %j', (key) => {
    expect(() => myworksSelect(key as MyWorksCategory, null)).toThrow(/Unknown works category/);
  });
});

it('the reminder list comes latest first by its 13-digit time text', async () => {
  const reminders = await ReminderDB.database();
  for (const [dataid, time] of [
    ['1', '1700000000000'],
    ['2', '1700000000002'],
    ['3', '0999999999999'],
    ['4', '1700000000001'],
  ]) {
    await reminders.execute(
      `INSERT INTO ${ReminderDB.table} (${ReminderDB.dataid}, ${ReminderDB.time}) VALUES (?, ?)`,
      [dataid, time],
    );
  }
  expect((await reminders.query(selectAllSql)).map((r) => r.dataid)).toEqual(['2', '4', '1', '3']);
});
