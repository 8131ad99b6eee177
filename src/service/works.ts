import type { Branch, Handler } from '../core/data';
import { parseBranch, parseHandler } from '../core/data';
import { readObjectList } from '../core/http';
import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';
import { handlerForm } from '../leads/qdataRequests';

import { endpoint } from './call';
import { readSuccess } from './profile';

const HANDLER_ORDER = ['companyID', 'branchID', 'userID', 'user_type', 'level'] as const;

/** "getHandler.php": the company's executives in the service's order; null for "nodata". */
export const companyHandlers = endpoint({
  name: 'getHandler',
  label: 'Setup Data',
  order: HANDLER_ORDER,
  form: (s: Identity) => handlerForm({ ...s, name: '' }),
  read: ({ text }): Handler[] | null => (text === 'nodata' ? null : readObjectList(text).map(parseHandler)),
});

/** "getBranch.php": level last, as "getHandler.php"; the branches in order ("nodata": none). */
export const branchList = endpoint({
  name: 'getBranch',
  label: 'Setup Data',
  order: HANDLER_ORDER,
  form: (s: Identity) => sessionForm(s, HANDLER_ORDER, {}),
  read: ({ text }): Branch[] => (text === 'nodata' ? [] : readObjectList(text).map(parseBranch)),
});

/** What one assignment of a work sends besides the session. */
export interface WorkAssignment {
  /** "<category>-<id>" of the work. */
  id: string;
  selectedBranch: string;
  /** The handlers' ids joined by ",". */
  handler: string;
}

const ASSIGN_WORK_ORDER = [
  'companyID',
  'branchID',
  'userID',
  'level',
  'user_type',
  'id',
  'selected_branch',
  'handler',
  'type',
] as const;

/** "assign2.php": the work, the branch picked and the handlers' ids; only "success" takes it. */
export const assignWork = endpoint({
  name: 'assign2',
  label: 'Assign',
  order: ASSIGN_WORK_ORDER,
  form: (s: Identity, a: WorkAssignment) =>
    sessionForm(s, ASSIGN_WORK_ORDER, {
      id: a.id,
      selected_branch: a.selectedBranch,
      handler: a.handler,
      type: 'myworks',
    }),
  read: readSuccess,
});
