import type { QDataDetails } from '../core/data';
import { PagedList } from '../core/paging';
import type { Session } from '../core/session';
import type { Reads } from '../core/state';
import { callPage } from '../service/callPage';
import type { LeadFilter } from '../service/leads';
import { leadsPage } from '../service/leads';
import type { LeadStatus, StatusTab } from '../shared/leadList/status';
import { data, statusTabs } from '../shared/leadList/status';

import type { ListHost } from './listFailure';
import { FailureWords, REFRESH_NO_NETWORK } from './listFailure';
import type { QDataInfo } from './records';

/**
 * One status tab of a lead list: its leads, whether its first page has answered and how, and the
 * record its page is built with.
 */
class StatusList {
  /**
   * One array for the screen's whole life: the tab's page lists the very same array, so its
   * refresh and load-more change these rows too.
   */
  readonly leads: QDataDetails[] = [];
  /** The tab's first reply has been handled (false: the tab shows its loading view). */
  isLoaded = false;
  /** The service had no lead of this status ("No Data"). */
  noData = false;
  /** What the tab's page is built with; none until a reply with leads, then one per such reply. */
  info: QDataInfo | undefined;
  /** The first pages; their rows are `leads`. */
  private readonly pages = new PagedList(this.leads);
  private readonly failure: FailureWords;

  constructor(
    private readonly host: ListHost,
    readonly tab: StatusTab,
  ) {
    this.failure = new FailureWords(host);
  }

  /**
   * The first page, with the screen's filter and search in force. Its rows stay until a reply
   * replaces them; a failure ends the loading with what the tab showed before.
   */
  load(session: Session, filter: LeadFilter): void {
    const tabFilter = { ...filter, status: this.tab.tabStatus };
    void callPage(this.pages.firstPage(), leadsPage, [session, tabFilter, 0], {
      onPage: ({ total }) => {
        // The tab pages and refreshes with the values its rows were asked for: a later filter
        // gives the lists a new session and leaves this one as it was.
        if (total !== null) this.info = { leads: this.leads, total, session, ...tabFilter };
        this.host.setState(() => {
          this.isLoaded = true;
          this.noData = total === null;
        });
      },
      onFailure: () => {
        this.failure.note();
        this.host.setState(() => {
          this.isLoaded = true;
          this.noData = this.pages.total !== undefined && this.leads.length === 0;
        });
      },
    });
  }

  /** The last first page failed. */
  get failed(): boolean {
    return this.pages.failure !== undefined;
  }

  /**
   * What the tab says instead of rows: why its first page did not come, or that it needs a
   * connection when the screen opened without one. Undefined: it has rows, none, or is loading.
   */
  failureText(startedWithoutNetwork: boolean): string | undefined {
    if (this.pages.loading || this.info || this.noData) return undefined;
    if (this.failed) return this.failure.text;
    return startedWithoutNetwork ? REFRESH_NO_NETWORK : undefined;
  }

  setFlags(loaded: boolean, empty: boolean): void {
    this.isLoaded = loaded;
    this.noData = empty;
  }

  /** Replies of the requests sent before now no longer change the tab. */
  supersede(): void {
    this.pages.supersede();
  }
}

/** The nine status lists of a lead list, keyed by status and listed in tab order. */
export class StatusLists implements Iterable<StatusList> {
  private readonly byStatus: ReadonlyMap<LeadStatus, StatusList>;

  constructor(host: ListHost) {
    this.byStatus = new Map(statusTabs.map((tab) => [tab.menuStatus, new StatusList(host, tab)]));
  }

  /** The list of one status, as the menus spell it. */
  get(status: LeadStatus): StatusList {
    const list = this.byStatus.get(status);
    if (!list) throw new Error(`No status list for ${status}`);
    return list;
  }

  [Symbol.iterator](): Iterator<StatusList> {
    return this.byStatus.values();
  }

  /** One value per status, in tab order. */
  map<T>(pick: (list: StatusList) => T): T[] {
    return [...this].map(pick);
  }

  /** The first page of every status (or of `only`), all asked with the same filter. */
  load(session: Session, filter: LeadFilter, only?: StatusTab): void {
    for (const list of this) if (!only || list.tab === only) list.load(session, filter);
  }

  setFlags(loaded: boolean, empty: boolean): void {
    for (const list of this) list.setFlags(loaded, empty);
  }

  supersede(): void {
    for (const list of this) list.supersede();
  }
}

/**
 * The lead-list tab's state names four fields of each status list: the status's prefix followed
 * by a suffix, `newLeads`, `newLoaded`, `newEmpty`, `newInfo`, `contactingLeads`, ... up to
 * `noResponseInfo` (36 names). This table gives each status its prefix.
 */
const STATUS_FIELD_PREFIX = {
  New: 'new',
  Contacting: 'contacting',
  Contacted: 'contacted',
  Qualified: 'qualified',
  Converted: 'converted',
  'Follow-up': 'followUp',
  Unqualified: 'unqualified',
  'Bad Information': 'badInfo',
  'No Response': 'noResponse',
} as const satisfies Record<LeadStatus, string>;

/** The suffixes of those names, each with the field of the status list it reads. */
const STATUS_FIELD_SUFFIXES = [
  ['Leads', 'leads'],
  ['Loaded', 'isLoaded'],
  ['Empty', 'noData'],
  ['Info', 'info'],
] as const satisfies readonly (readonly [string, keyof StatusList])[];

type StatusFieldPrefix = (typeof STATUS_FIELD_PREFIX)[LeadStatus];
type StatusFieldSuffix = (typeof STATUS_FIELD_SUFFIXES)[number];

/**
 * The 36 fields of the status lists on the lead-list tab's state, prefix + suffix: `newLeads` ..
 * `noResponseLeads` (the leads), `newLoaded` .. `noResponseLoaded` (`isLoaded`), `newEmpty` ..
 * `noResponseEmpty` (`noData`), `newInfo` .. `noResponseInfo` (`info`).
 */
export type StatusFields = {
  readonly [Suffix in StatusFieldSuffix as `${StatusFieldPrefix}${Suffix[0]}`]: StatusList[Suffix[1]];
};

/** The reads behind `StatusFields`, for a state whose status lists `of` reaches. */
export function statusFieldReads<S>(of: (state: S) => StatusLists): Reads<S> {
  const reads: Reads<S> = {};
  for (const status of data) {
    for (const [suffix, field] of STATUS_FIELD_SUFFIXES) {
      reads[`${STATUS_FIELD_PREFIX[status]}${suffix}`] = (state) => of(state).get(status)[field];
    }
  }
  return reads;
}
