import type { Myworks } from '../core/data';
import { isRecord, readJson } from '../core/http';
import type { Page } from '../core/paging';
import type { Identity } from '../core/session';
import { IDENTITY_ORDER, sessionForm } from '../core/session';

import { endpoint } from './call';
import type { PhoneSystem } from './dashboard';
import { analytics } from './dashboard';
import { MY_WORKS_ORDER, myWorksForm, readMyworksPage } from './leads';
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

/** The version of a "qanalytics.php" reply: after "nodata", or the first object's "version". */
export function readServerVersion(text: string): string {
  const value = readJson(text);
  if (!Array.isArray(value) || value.length === 0) throw new Error('Reply is not a list');
  const [head, next] = value;
  if (head === 'nodata') {
    if (typeof next !== 'string') throw new Error('No version after "nodata"');
    return next;
  }
  if (!isRecord(head) || typeof head.version !== 'string') throw new Error('No version in the reply');
  return head.version;
}

/** "qanalytics.php" for the version the service offers: "system" first, the session, then a one-day range. */
export const serverVersion = endpoint({
  name: 'qanalytics',
  label: 'Version',
  order: analytics.order,
  form: (s: Identity, system: PhoneSystem) =>
    analytics.form(s, system, { startDate: VERSION_DAY, endDate: VERSION_DAY }),
  read: ({ text }) => readServerVersion(text),
});

/** One page of My Works: "nodata" is told apart from a page that holds no works. */
export interface WorksPage extends Page<Myworks> {
  noData: boolean;
}

function worksPagesOf(firstPage: boolean) {
  return endpoint({
    name: 'myWorks',
    label: 'Get Link',
    order: MY_WORKS_ORDER,
    form: myWorksForm,
    read: ({ text }): WorksPage => {
      if (text === 'nodata') return { rows: [], total: null, noData: true };
      const read = readMyworksPage(readJson(text), firstPage);
      return { rows: read.works, total: read.total ?? null, noData: false };
    },
  });
}

/** My Works' own pages of "myWorks2.php": the first (it carries the total) and those after it. */
export const worksPages = { first: worksPagesOf(true), next: worksPagesOf(false) } as const;
