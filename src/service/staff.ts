import type { Branch, Handler } from '../core/data';
import { parseBranch, parseHandler } from '../core/data';
import { readObjectList } from '../core/http';
import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';

import { endpoint } from './call';
import { LEVEL_LAST_ORDER } from './identityOrders';

/*
 * The company's handlers ("getHandler.php") and branches ("getBranch.php"), the same five fields
 * for every caller. Each caller keeps its own part of the one reply: see its use.
 */

const staffForm = (s: Identity) => sessionForm(s, LEVEL_LAST_ORDER, {});

/** A "getHandler.php" reply: every row in the service's order, "-" included; null for "nodata". */
function readHandlerList(text: string): Handler[] | null {
  return text === 'nodata' ? null : readObjectList(text).map(parseHandler);
}

/** "getHandler.php": the company's executives in the service's order; null for "nodata". */
export const companyHandlers = endpoint({
  name: 'getHandler',
  label: 'Setup Data',
  order: LEVEL_LAST_ORDER,
  form: staffForm,
  read: ({ text }) => readHandlerList(text),
});

/** "getBranch.php": level last, as "getHandler.php"; the branches in order ("nodata": none). */
export const branchList = endpoint({
  name: 'getBranch',
  label: 'Setup Data',
  order: LEVEL_LAST_ORDER,
  form: staffForm,
  read: ({ text }): Branch[] => (text === 'nodata' ? [] : readObjectList(text).map(parseBranch)),
});
