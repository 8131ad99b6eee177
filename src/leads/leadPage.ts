import type { QDataDetails } from '../core/data';
import { parseQDataDetails } from '../core/data';
import { readJson } from '../core/http';
import type { Page } from '../core/paging';
import { checkStatus } from '../shared/leadList/status';

/**
 * One page of a "qdata.php" reply: its leads, and element 0's "total" (how many leads match on the
 * service), null when the page holds no lead.
 */
type LeadPage = Page<QDataDetails>;

/**
 * Reads a "qdata.php" reply: "nodata", or a JSON array of leads whose element 0 carries the
 * total as an integer. An empty array is a page without leads, as "nodata" is. Any other shape
 * throws into the request's error handler.
 */
export function readLeadPage(text: string): LeadPage {
  if (text === 'nodata') return { rows: [], total: null };
  const value = readJson(text);
  if (!Array.isArray(value)) throw new Error('Reply is not a list of leads');
  if (value.length === 0) return { rows: [], total: null };
  const head: unknown = value[0];
  const total =
    typeof head === 'object' && head !== null ? (head as Record<string, unknown>).total : undefined;
  const count = typeof total === 'string' && /^\d+$/.test(total) ? Number(total) : total;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
    throw new Error('The first lead carries no total');
  }
  return { rows: value.map((row) => parseQDataDetails(row, checkStatus)), total: count };
}
