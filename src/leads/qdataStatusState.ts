import type { QDataDetails } from '../core/data';
import { PagedList } from '../core/paging';
import type { Session } from '../core/session';
import { NO_SESSION } from '../core/session';
import { State } from '../core/state';
import { CANNOT_LOAD_OFFLINE } from '../core/texts';
import { showTextToast } from '../core/toasts';
import { isOnlineKind } from '../platform/network';
import { platform } from '../platform/registry';
import { callPage } from '../service/callPage';
import type { LeadFilter } from '../service/leads';
import { moreLeads, statusPageRefresh } from '../service/leads';
import { WhatsAppTypeChooserState } from '../shared/contact/whatsappTypeChooserState';
import { LeadCards } from '../shared/leadList/leadCards';
import { RefreshController } from '../shared/leadList/refreshController';
import type { LeadStatus } from '../shared/leadList/status';
import { data } from '../shared/leadList/status';
import type { StatusChangeOutcome } from '../shared/leadList/statusChange';

import type { QDataInfo } from './records';
import { USER_PAGED } from './records';

export interface QDataStatusProps {
  qdataInfo: QDataInfo;
}

const REFRESH_OFFLINE = CANNOT_LOAD_OFFLINE;

/**
 * The page of one status tab inside a lead list. It lists the leads it was handed (the lead list's
 * own array for that status: its refresh and load-more change the lead list's rows too), and
 * refreshes and pages them with the filter it was built with. No hooks, no app bar, no offline copy.
 *
 * The My Works links and the WhatsApp chooser's fields live in `chooser`. The company's tags
 * (`companyTags`, also known as `tags`) are never loaded here, so a forward hands on an empty list;
 * `listTotal` holds the record's `total`.
 */
export class _QDataStatusState extends State<QDataStatusProps> {
  readonly refreshController = new RefreshController();
  /** The leads it was handed (the lead list's own array), paged by the count held. */
  list = new PagedList<QDataDetails>();
  readonly companyTags: string[] = [];
  /** The session of the tab's record: its rows were asked with it. */
  session: Session = NO_SESSION;
  type = '';
  channel = '';
  apps = '';
  linkId = '';
  /** The tab's own status, as its requests send it ("Follow-Up"). */
  status = '';
  executive = '';
  qtag = '';
  search = '';
  startDate = '';
  endDate = '';
  noData = false;
  /** The items of every card's status menu ("Follow-up"). */
  readonly data: readonly LeadStatus[] = data;
  readonly chooser = new WhatsAppTypeChooserState(this, { companyTags: () => this.companyTags });
  /** The cards of the page's own rows. */
  readonly cards = new LeadCards(this, this.chooser, {
    rows: () => this.leads,
    session: () => this.session,
  });

  override initState(): void {
    const info = this.widget.qdataInfo;
    // The view has drawn the page once already, before these were set: it draws the leads now,
    // not at the works' reply, which may never come (offline).
    this.setState(() => {
      this.session = info.session;
      this.type = info.type;
      this.channel = info.channel;
      this.apps = info.apps;
      this.linkId = info.linkId;
      this.status = info.status;
      this.executive = info.executive;
      this.qtag = info.qtag;
      this.search = info.search;
      this.startDate = info.startDate;
      this.endDate = info.endDate;
      this.list = new PagedList(info.leads, info.total, USER_PAGED);
      this.noData = false;
    });
    void this.chooser.getLink();
  }

  override dispose(): void {
    this.chooser.dispose();
  }

  private filter(): LeadFilter {
    return {
      type: this.type,
      channel: this.channel,
      apps: this.apps,
      linkId: this.linkId,
      status: this.status,
      executive: this.executive,
      qtag: this.qtag,
      search: this.search,
      startDate: this.startDate,
      endDate: this.endDate,
    };
  }

  get leads(): QDataDetails[] {
    return this.list.rows;
  }

  /** The record's `total`, then each page's. */
  get listTotal(): number {
    return this.list.total ?? 0;
  }

  /** The list is drawn: no refresh is out. */
  get isLoaded(): boolean {
    return !this.list.loading;
  }

  /** Pull-up is offered while the page holds fewer leads than its total. */
  get pullUpEnabled(): boolean {
    return this.leads.length !== this.listTotal;
  }

  /** Load-more runs while pull-up is offered and the service has not run out of pages. */
  get canLoadMore(): boolean {
    return this.pullUpEnabled && this.list.hasMore;
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  /**
   * Pull-down: the first page again, with the filter this page was built with. The shared array is
   * refilled in place, and only while it still holds the rows it held when the request went: the
   * lead list empties and refills it when it reloads the status (a search, a filter), also after
   * this page has gone, and a reply of this page's older request must not land in the newer list.
   * A failure keeps the rows, with a way to try again.
   */
  async _onRefresh(): Promise<void> {
    if (!isOnlineKind(await platform().network.connection())) {
      this._toast(REFRESH_OFFLINE);
      this.refreshController.refreshCompleted();
      return;
    }
    const page = this.list.firstPage({ whileRowsHeld: true });
    this.setState(() => (this.noData = false));
    // A failure is only logged, and the rows the page showed come back.
    const sent = callPage(page, statusPageRefresh, [this.session, this.filter(), 0], {
      onPage: ({ total }) => (this.noData = total === null),
      onSettled: () => this.setState(),
    });
    this.refreshController.refreshCompleted();
    await sent;
  }

  /** Pull-up: the next page, appended to the shared array while it holds the rows it was asked after. */
  async _onLoading(): Promise<void> {
    const page = this.canLoadMore ? this.list.nextPage() : undefined;
    if (!page) {
      this.refreshController.loadComplete();
      return;
    }
    const sent = callPage(page, moreLeads, [this.session, this.filter(), page.count], {
      onPage: () => this.setState(),
      // The footer offers to ask again.
      onFailure: () => this.setState(),
    });
    this.refreshController.loadComplete();
    this.setState();
    await sent;
  }

  /** A next page is out. */
  get loadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  /** The last next page failed. */
  get loadMoreFailed(): boolean {
    return this.list.moreFailed;
  }

  /** A status picked in the menu of the card at `index`; the reply goes to that lead wherever it then stands. */
  setStatus(index: number, status: string): Promise<StatusChangeOutcome | undefined> {
    return this.cards.setStatus(index, status);
  }

  _redirectQProfile(index: number): Promise<void> {
    return this.cards.openProfile(index);
  }

  /** The WhatsApp button of the card at `index`. */
  _selection(index: number): Promise<void> {
    return this.cards.whatsApp(index);
  }
}
