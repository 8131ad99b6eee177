import type { Row, SqliteDatabase, SqlValue, Statement } from '../platform/sqlite';
import { assertIdentifier } from '../platform/sqlite';

import { MyWorksDB } from './myworksDB';
import { QDataDB } from './qDataDB';
import type { StoreTable } from './store';

/** The delete of every row that each cache replacement and the sign-out run. */
function deleteAllSql(table: string): string {
  return `DELETE FROM ${assertIdentifier(table)} WHERE id > 0`;
}

/** Empties one store's table (sign-out). */
export function clearTable(db: SqliteDatabase, store: StoreTable): Promise<void> {
  return db.execute(deleteAllSql(store.table));
}

/**
 * The statements of a cache replacement: the delete of every row, then one insert per row in list
 * order, naming every column but `id` in table order and binding one value per column.
 */
function replaceStatements(
  { table, columns }: StoreTable,
  rows: readonly (readonly SqlValue[])[],
): Statement[] {
  const names = columns.map(assertIdentifier).join(', ');
  const insert = `INSERT INTO ${assertIdentifier(table)} (${names}) VALUES (${columns.map(() => '?').join(', ')})`;
  rows.forEach((row, i) => {
    if (row.length !== columns.length) {
      throw new Error(`Row ${i} of ${table} has ${row.length} values for ${columns.length} columns`);
    }
  });
  return [{ sql: deleteAllSql(table) }, ...rows.map((values) => ({ sql: insert, values }))];
}

/**
 * Replaces every row of a store's table with `rows`, each holding one value per column in table
 * order, in one transaction: if any statement fails the table keeps its previous rows, rather
 * than a part of the new list that would pass for all of it.
 */
export async function replaceTable(
  db: SqliteDatabase,
  store: StoreTable,
  rows: readonly (readonly SqlValue[])[],
): Promise<void> {
  await db.transaction(replaceStatements(store, rows));
}

/**
 * The bound pattern of a "contains" search: the text between two % signs, with `\`, `%` and `_`
 * escaped so that they match themselves. Use it with `LIKE ? ESCAPE '\'`. (Typed text must not act
 * as a wildcard: a lone "%" would otherwise list every row.)
 */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

const LIKE = `LIKE ? ESCAPE '\\'`;

/** The offline search of the lead list: rows whose name, phone, remark or status contains `text`. */
const qdataSearchSql =
  `SELECT * FROM ${QDataDB.table} WHERE ${QDataDB.name} ${LIKE} OR ${QDataDB.phone} ${LIKE}` +
  ` OR ${QDataDB.remark} ${LIKE} OR ${QDataDB.status} ${LIKE}`;

export function searchQData(db: SqliteDatabase, text: string): Promise<Row[]> {
  const pattern = likePattern(text);
  return db.query(qdataSearchSql, [pattern, pattern, pattern, pattern]);
}

/** The category keys of the My Works filter, each with its fixed statement. */
const myworksByCategory = {
  all: `SELECT * FROM ${MyWorksDB.table}`,
  qcard: `SELECT * FROM ${MyWorksDB.table} WHERE ${MyWorksDB.type} = 'QCard'`,
  qflex: `SELECT * FROM ${MyWorksDB.table} WHERE ${MyWorksDB.type} = 'QFlex'`,
  qcatalogue: `SELECT * FROM ${MyWorksDB.table} WHERE ${MyWorksDB.type} = 'QCatalogue'`,
  qbrochure: `SELECT * FROM ${MyWorksDB.table} WHERE ${MyWorksDB.type} = 'QBrochure'`,
  qform: `SELECT * FROM ${MyWorksDB.table} WHERE ${MyWorksDB.type} = 'QForm'`,
} as const;

export type MyWorksCategory = keyof typeof myworksByCategory;

function isMyWorksCategory(key: string): key is MyWorksCategory {
  return Object.hasOwn(myworksByCategory, key);
}

/**
 * The offline My Works selection: the category's fixed statement, and, when `titleText` is given
 * (the empty text included), the further condition that the title contains it. The category is
 * never pasted into SQL: only the six keys exist.
 */
export function myworksSelect(category: MyWorksCategory, titleText: string | null): Statement {
  if (!isMyWorksCategory(category)) throw new Error(`Unknown works category: ${JSON.stringify(category)}`);
  const base = myworksByCategory[category];
  if (titleText === null) return { sql: base, values: [] };
  const joiner = category === 'all' ? ' WHERE ' : ' AND ';
  return { sql: `${base}${joiner}${MyWorksDB.title} ${LIKE}`, values: [likePattern(titleText)] };
}
