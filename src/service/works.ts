import type { Myworks } from '../core/data';
import { parseMyworks } from '../core/data';
import { isRecord, readJson } from '../core/http';
import type { Page } from '../core/paging';
import type { Identity, Session } from '../core/session';
import { IDENTITY_ORDER, sessionForm } from '../core/session';

import { endpoint } from './call';
import type { PhoneSystem } from './dashboard';
import { qanalytics } from './dashboard';
import { endpointUse } from './endpointUse';
import { readSuccess } from './readers';

/** What one assignment of a work sends besides the session. */
export interface WorkAssignment {
  /** "<category>-<id>" of the work. */
  id: string;
  selectedBranch: string;
  /** The handlers' ids joined by ",". */
  handler: string;
}

const ASSIGN_WORK_ORDER = [...IDENTITY_ORDER, 'id', 'selected_branch', 'handler', 'type'] as const;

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

/** The fixed day My Works asks "qanalytics.php" about: only the version of the reply is read. */
const VERSION_DAY = '2017-12-01';

/** The version of a "qanalytics.php" list: after "nodata", or the first object's "version". */
function versionOf([head, next]: readonly unknown[]): string {
  if (head === 'nodata') {
    if (typeof next !== 'string') throw new Error('No version after "nodata"');
    return next;
  }
  if (!isRecord(head) || typeof head.version !== 'string') throw new Error('No version in the reply');
  return head.version;
}

/** "qanalytics.php" for the version the service offers: "system" first, the session, then a one-day range. */
export const serverVersion = endpointUse(qanalytics, {
  label: 'Version',
  args: (s: Identity, system: PhoneSystem): Parameters<typeof qanalytics.form> => [
    s,
    system,
    { startDate: VERSION_DAY, endDate: VERSION_DAY },
  ],
  keep: versionOf,
});

const MY_WORKS_ORDER = [...IDENTITY_ORDER, 'count'] as const;

/**
 * One "myWorks2.php" page. The first page leads with the total as decimal text; later pages hold
 * works only.
 */
export function readMyworksPage(value: unknown, firstPage: boolean): { total?: number; works: Myworks[] } {
  if (!Array.isArray(value)) throw new Error('Reply is not a list of works');
  if (!firstPage) return { works: value.map(parseMyworks) };
  const [head, ...rest] = value;
  const total =
    typeof head === 'number'
      ? head
      : typeof head === 'string' && /^\d+$/.test(head.trim())
        ? Number(head)
        : NaN;
  if (!Number.isSafeInteger(total)) throw new Error('The first page does not start with the total');
  return { total, works: rest.map(parseMyworks) };
}

/**
 * "myWorks2.php": one page of the company's works after the `count` already held; null for
 * "nodata". The page asked for with "count" "0" leads with the total, the later ones hold works
 * only, so the reply is read by the count it was asked with.
 */
const myWorks = endpoint({
  name: 'myWorks',
  label: 'Get Link',
  order: MY_WORKS_ORDER,
  form: (s: Session, count: number) => sessionForm(s, MY_WORKS_ORDER, { count: String(count) }),
  read: ({ text }, _s, count) => (text === 'nodata' ? null : readMyworksPage(readJson(text), count === 0)),
});

/** The WhatsApp chooser's pages of works, the first (it carries the total) and those after it. */
export const chooserWorks = endpointUse(myWorks, {
  keep: (page): Page<Myworks> => ({ rows: page?.works ?? [], total: page?.total ?? null }),
});

/** One page of My Works: "nodata" is told apart from a page that holds no works. */
export interface WorksPage extends Page<Myworks> {
  noData: boolean;
}

/** My Works' own pages of "myWorks2.php". */
export const worksPages = endpointUse(myWorks, {
  keep: (page): WorksPage =>
    page === null
      ? { rows: [], total: null, noData: true }
      : { rows: page.works, total: page.total ?? null, noData: false },
});
