import type { QDataDetails } from '../core/data';
import { PagedList } from '../core/paging';
import type { Session } from '../core/session';
import { callPage } from '../service/callPage';
import type { LeadFilter, LeadPageEndpoint } from '../service/leads';
import { moreLeads } from '../service/leads';
import { RefreshController } from '../shared/leadList/refreshController';

import type { ListHost } from './listFailure';
import { FailureWords } from './listFailure';
import { USER_PAGED } from './records';

/** The All list as its last first page asked for it: load-more goes on with the same query. */
interface AllQuery {
  branchID: string;
  filter: LeadFilter;
}

/** What follows a first page of the All list. */
export interface AllPageThen {
  onPage?: () => void;
  onFailure?: () => void;
}

/**
 * The All tab's list: the service's rows, paged by the user, with the flags the tab waits for.
 * Each next page is a pull-up: one without rows changes nothing, and the next pull-up asks after
 * the same rows again.
 */
export class AllList {
  readonly allLeads: QDataDetails[] = [];
  readonly pages = new PagedList(this.allLeads, undefined, USER_PAGED);
  /** Pull-down and load-more of the All list. */
  readonly refreshController = new RefreshController();
  /** The list shows the service's `allLeads` (a first page has been read). */
  isOnline = false;
  /** The last All reply was "nodata". */
  noData = false;
  allListAnswered = false;
  /** The All tab may draw its rows. */
  isLoaded = false;
  listTotal: number | undefined;
  /** Why the last first page failed. */
  readonly failure: FailureWords;
  private query: AllQuery | undefined;

  constructor(
    private readonly host: ListHost,
    /** A first page failed. */
    private readonly onFailed: () => void = () => {},
  ) {
    this.failure = new FailureWords(host);
  }

  /**
   * A first page, in one of the two field orders of "qdata.php". Its reply replaces the rows, or
   * shows "No Data" with a total of 0; a failure ends the loading with the rows and the total the
   * tab had. Load-more goes on with the query this page was asked with.
   */
  load(target: LeadPageEndpoint, session: Session, filter: LeadFilter, then: AllPageThen = {}): void {
    this.query = { branchID: session.branchID, filter };
    void callPage(this.pages.firstPage(), target, [session, filter, 0], {
      onPage: ({ total }) => {
        this.host.setState(() => {
          this.isOnline = true;
          this.noData = total === null;
          this.listTotal = this.pages.total;
          this.allListAnswered = true;
          this.isLoaded = true;
        });
        then.onPage?.();
      },
      onFailure: () => {
        then.onFailure?.();
        this.failure.note();
        this.host.setState(() => {
          this.listTotal = this.pages.total;
          this.allListAnswered = true;
          this.isLoaded = true;
        });
        this.onFailed();
      },
    });
  }

  /**
   * Pull-up: the next page after the rows held. It asks with the query of the list's first page,
   * so its rows continue that list (a refresh asks from the earliest date while the wheels may
   * still hold other dates).
   */
  loadMore(session: Session): void {
    const query = this.query;
    const page = this.pages.nextPage();
    if (!page || !query) {
      this.refreshController.loadComplete();
      return;
    }
    const asked = { ...session, branchID: query.branchID };
    void callPage(page, moreLeads, [asked, query.filter, page.count], {
      onPage: () =>
        this.host.setState(() => {
          this.isOnline = true;
          this.listTotal = this.pages.total;
        }),
      // The footer offers to ask again.
      onFailure: () => this.host.setState(),
    });
    this.refreshController.loadComplete();
    this.host.setState();
  }

  /** Pull-up is offered while the list holds fewer leads than its total. */
  get pullUpEnabled(): boolean {
    return this.isOnline && this.allLeads.length !== this.listTotal;
  }

  /** Load-more runs while pull-up is offered and the service has not run out of pages. */
  get canLoadMore(): boolean {
    return this.pullUpEnabled && this.pages.hasMore;
  }

  /** A next page is out. */
  get loadingMore(): boolean {
    return this.pages.isLoadingMore;
  }

  /** The last next page failed. */
  get loadMoreFailed(): boolean {
    return this.pages.moreFailed;
  }

  /** The last first page failed. */
  get firstPageFailed(): boolean {
    return this.pages.failure !== undefined;
  }
}
