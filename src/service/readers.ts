import type { Reply } from '../core/http';
import { isRecord, readJson, readObjectList } from '../core/http';
import type { Page } from '../core/paging';

import { Refused } from './call';

/* The readers of the reply shapes that several endpoints share: each shape is read here once. */

/** "success" is the one answer that takes a change; any other text refuses it. */
export function readSuccess({ text }: Reply): true {
  if (text !== 'success') throw new Refused(text);
  return true;
}

/** Whether the answer is "success", for an operation that tells either outcome apart itself. */
export function isSuccess({ text }: Reply): boolean {
  return text === 'success';
}

/** A "nodata"-or-list reply of objects: null for "nodata", else each object read by `row`, in order. */
export function readRows<Row>(
  text: string,
  row: (value: Record<string, unknown>, index: number) => Row,
): Row[] | null {
  return text === 'nodata' ? null : readObjectList(text).map((value, index) => row(value, index));
}

/** A "nodata"-or-list reply of texts ("handler.php", "qtag.php"): null for "nodata". */
export function readNames(text: string): string[] | null {
  if (text === 'nodata') return null;
  const value = readJson(text);
  if (!Array.isArray(value)) throw new Error('Reply is not a list of names');
  return value.map((name) => {
    if (typeof name !== 'string') throw new Error('A name is not text');
    return name;
  });
}

/**
 * A page of a list whose element 0 carries the number of all matching rows under "total" (a
 * whole number, or its digits as text). "nodata" and an empty list are a page without rows, whose
 * total is null. `noun` names a row in the errors.
 */
export function readTotalledPage<Row>(text: string, noun: string, row: (value: unknown) => Row): Page<Row> {
  if (text === 'nodata') return { rows: [], total: null };
  const value = readJson(text);
  if (!Array.isArray(value)) throw new Error(`Reply is not a list of ${noun}s`);
  if (value.length === 0) return { rows: [], total: null };
  const head: unknown = value[0];
  const total = isRecord(head) ? head.total : undefined;
  const count = typeof total === 'string' && /^\d+$/.test(total) ? Number(total) : total;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
    throw new Error(`The first ${noun} carries no total`);
  }
  return { rows: value.map(row), total: count };
}

/** What a use keeps of a "nodata"-or-list reply where "nodata" is an empty list. */
export function noneForNodata<Row>(rows: Row[] | null): Row[] {
  return rows ?? [];
}
