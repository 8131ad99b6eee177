import { dayText } from '../core/data';
import { errorText, hasNetwork } from '../core/http';
import type { Identity, Session } from '../core/session';
import { NO_SESSION } from '../core/session';
import { CHECK_INTERNET_TITLED } from '../core/texts';
import { badgeCountOf } from '../platform/badge';
import { platform } from '../platform/registry';
import { filterLeads, leadsPage, searchLeads } from '../service/leads';
import { requestUnreadCount } from '../service/unreadCount';
import type { CardLead } from '../shared/contact/leadActions';
import type { WhatsAppTypeChooserState } from '../shared/contact/whatsappTypeChooserState';
import type { LeadStatus, StatusTab } from '../shared/leadList/status';
import { data, status, tabForFilterStatus } from '../shared/leadList/status';

import { AllList } from './allList';
import type { FilterSheetController, FilterSheetHost } from './filterSheetController';
import type { FilterChoice, FilterLists } from './filterSheetLogic';
import { branchIdFor, linkIdFor } from './filterSheetLogic';
import type { FilterChoices } from './leadListFilter';
import { LeadListFilter } from './leadListFilter';
import { REFRESH_NO_NETWORK } from './listFailure';
import type { QDataRow } from './offlineCopy';
import { cachedTotal, cardLeadOfRow } from './offlineCopy';
import { StatusLists } from './statusList';
import type { WheelListsHost, WheelListsOptions } from './wheelLists';
import { WheelLists } from './wheelLists';

// The lead lists' messages, each as its own call site writes it (three spellings of one sentence).
const DONE_NO_NETWORK = 'Please check your internet connection';
export const SEARCH_NO_NETWORK = CHECK_INTERNET_TITLED;
const SEARCH_FAILED = 'Something wrong, please contact QUIL IT deesk';

/** The date range of a list request ("yyyy-MM-dd"). */
export interface DateRange {
  startDate: string;
  endDate: string;
}

/** The start-up requests of a lead-list screen, by the names the screen gives them. */
export interface StartRequests {
  /** The WhatsApp chooser, which loads the My Works links it offers. */
  readonly chooser: WhatsAppTypeChooserState;
  getExecutive(): void;
  getData(): void;
  getLinks(): void;
  getQTag(): void;
  getBranches(): void;
  notification(): void;
}

/** The offline copy that the lead-list tab's All tab shows in place of the service's rows. */
export interface StandInCopy {
  /** The screen found no network when it opened: it shows the copy until it is opened again. */
  readonly offlineMode: boolean;
  /** The rows of the copy the All tab shows; unset until they are read. */
  readonly cachedRows: QDataRow[] | undefined;
}

export interface LeadListsOptions extends WheelListsOptions {
  /** The rows of the filter's app wheel. */
  appOptions: readonly string[];
  /** The chips of the filter sheet's "By Channel" row. */
  channelChoices: FilterChoices;
  /** A first page of the All list failed. */
  onAllFailed?: () => void;
  /** The copy the All tab shows while it has none of the service's rows; none: the tab says why. */
  copy?: StandInCopy;
}

/** Only levels "0" and "4" filter the lists by executive, so only they ask for the executives. */
export function asksForExecutives(level: string): boolean {
  return level === '0' || level === '4';
}

/**
 * The lists of a lead-list screen (the lead-list tab and the drill-down the dashboard opens): the
 * All list and the nine status lists, the filter and the search they are asked with, the lists
 * behind the filter's wheels, the session the requests carry and the unread count of the bottom
 * bar. Everything that reloads several lists at once is here: the start-up, the pull-down of the
 * All tab, the search and the filter's "Done".
 */
export class LeadLists implements FilterSheetHost {
  /**
   * The session the lists are asked with, a new value at each change. Its `branchID` is what the
   * lead requests send: a manager's branch filter changes it.
   */
  session: Session = NO_SESSION;
  readonly filter: LeadListFilter;
  readonly wheels: WheelLists;
  readonly all: AllList;
  readonly statusLists: StatusLists;
  /** The items of every card's status menu ("Follow-up"). */
  readonly data: readonly LeadStatus[] = data;
  /** The rows of the filter's status wheel. */
  readonly status: readonly string[] = status;
  /** The search field's text. */
  searchController = '';
  /** The unread count of the bottom bar and the app icon. */
  unreadCount = '0';
  /**
   * The screen was opened without a network and has sent nothing: the lists that have no copy
   * say that they need a connection, instead of loading for ever.
   */
  startedWithoutNetwork = false;
  private disposed = false;
  /** The session's own branch id, as the screen was given it: what "All Branch" sends. */
  private sessionBranchID = '';

  constructor(
    private readonly host: WheelListsHost,
    private readonly options: LeadListsOptions,
  ) {
    this.filter = new LeadListFilter(host, options.appOptions, options.channelChoices);
    this.wheels = new WheelLists(host, this.filter, options);
    this.all = new AllList(host, options.onAllFailed);
    this.statusLists = new StatusLists(host);
  }

  setState(change?: () => void): void {
    this.host.setState(change);
  }

  _toast(text: string): void {
    this.host._toast(text);
  }

  /** The session as the screen was given it, the branch its filter may have changed put back. */
  get startSession(): Session {
    return { ...this.session, branchID: this.sessionBranchID };
  }

  /** An event tap read the stored session: the lists are asked with its values from now on. */
  adoptSession(identity: Identity): void {
    this.session = { ...this.session, ...identity };
  }

  /** The screen has gone: a start-up still on its way sends nothing. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---------------------------------------------------------------- start-up

  /**
   * The unread count stored, then the session (`loadSession` gives it, and sets the filter's start
   * values), then the network: with one, `online` sends the start-up requests; without,
   * `offline` shows what the screen shows instead.
   */
  async checkConnection(
    loadSession: () => Promise<Session>,
    online: () => void,
    offline: () => void,
  ): Promise<void> {
    try {
      await this.loadUnreadCount();
      this.session = await loadSession();
      this.sessionBranchID = this.session.branchID;
    } catch (error) {
      console.log(`Check connection error: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    if (await hasNetwork().catch(() => false)) online();
    else offline();
  }

  /** The unread count the other tab screens stored, on the bottom bar and the app icon. */
  private async loadUnreadCount(): Promise<void> {
    const noti = await platform().preferences.getString('noti');
    if (noti === null) return;
    this.setState(() => (this.unreadCount = noti));
    const count = badgeCountOf(noti);
    if (count !== null) void platform().badge.set(count);
  }

  /** Sends the start-up requests back to back, in this order, through the screen's own steps. */
  sendStartRequests(screen: StartRequests): void {
    this.startedWithoutNetwork = false;
    const { level } = this.session;
    if (asksForExecutives(level)) screen.getExecutive();
    void screen.chooser.getLink();
    screen.getData();
    screen.getLinks();
    screen.getQTag();
    if (level === '0') screen.getBranches();
    screen.notification();
  }

  /** The All list of the start-up; the nine status tabs first. */
  getData(range: DateRange): void {
    this.filter.startDate = range.startDate;
    this.filter.endDate = range.endDate;
    this.statusLists.load(this.session, this.filter.inForce());
    // A failure is only logged: the All tab's failure view says what happened.
    this.all.load(leadsPage, this.session, this.filter.filterOf(range.startDate, range.endDate), {
      onPage: () => this.options.startup?.answered(),
      onFailure: () => this.options.startup?.failed(),
    });
  }

  /** The unread count of the bottom bar and the app icon. */
  notification(): void {
    void requestUnreadCount(this.session, (text) => this.setState(() => (this.unreadCount = text)));
  }

  // ---------------------------------------------------------------- reloads

  /** "Try again" (or a pull-down) on a status tab without rows: that tab is asked again. */
  async refreshStatusTab(tab: StatusTab): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(REFRESH_NO_NETWORK);
      return;
    }
    const list = this.statusLists.get(tab.menuStatus);
    this.setState(() => (list.isLoaded = false));
    list.load(this.session, this.filter.inForce());
  }

  /** Pull-down on the All tab: the first page again, from the earliest date, and the links. */
  async refresh(): Promise<void> {
    const { refreshController } = this.all;
    if (!(await hasNetwork())) {
      this._toast(REFRESH_NO_NETWORK);
      refreshController.refreshCompleted();
      return;
    }
    this.setState(() => {
      this.all.allListAnswered = false;
      this.wheels.linkFilterLoaded = false;
      this.all.listTotal = undefined;
    });
    this.session = { ...this.session, branchID: this.effectiveBranchID() };
    this.all.load(leadsPage, this.session, this.filter.fromEarliest());
    this.wheels.refreshLinks(this.session);
    refreshController.refreshCompleted();
  }

  /** Pull-up on the All tab. */
  loadMore(): void {
    this.all.loadMore(this.session);
  }

  /** Searches every tab: the nine status tabs and the All list are asked again with the text. */
  async search(text: string): Promise<void> {
    this.unfocusSearch();
    // The network first: with none, the lists keep what they show, with no request left to fail.
    if (!(await hasNetwork())) {
      this._toast(SEARCH_NO_NETWORK);
      return;
    }
    this.setState(() => {
      this.all.listTotal = undefined;
      this.filter.search = text.toLowerCase();
      this.statusLists.setFlags(false, false);
      this.all.noData = false;
    });
    this.session = { ...this.session, branchID: this.effectiveBranchID() };
    this.statusLists.supersede();
    this.statusLists.load(this.session, this.filter.inForce());
    this.all.load(searchLeads, this.session, this.filter.onWheels(), {
      onFailure: () => this._toast(SEARCH_FAILED),
    });
  }

  /** "Done" of the filter sheet: the choices become the filter in force and the lists reload. */
  async done(sheet: FilterSheetController): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(DONE_NO_NETWORK);
      return;
    }
    const { filter, all, statusLists } = this;
    const single = filter.statusFilter === 'All Status' ? undefined : tabForFilterStatus(filter.statusFilter);
    this.setState(() => statusLists.setFlags(true, false));
    if (!single) {
      this.unfocusSearch();
      this.setState(() => {
        all.listTotal = undefined;
        all.noData = false;
        statusLists.setFlags(false, false);
      });
    } else {
      this.setState(() => {
        for (const list of statusLists) if (list.tab !== single) list.noData = true;
        statusLists.get(single.menuStatus).isLoaded = false;
        all.noData = false;
      });
    }
    this.setState(() => sheet.dismiss());
    filter.startDate = dayText(filter.filterStart);
    filter.endDate = dayText(filter.filterEnd);
    filter.linkId = linkIdFor(this.wheels.linkList, filter.linkFilter, filter.linkId);
    this.session = { ...this.session, branchID: this.effectiveBranchID() };
    statusLists.supersede();
    statusLists.load(this.session, filter.inForce(), single);
    all.load(filterLeads, this.session, filter.onWheels());
  }

  /** A manager's chosen branch as the "branchID" the lead requests send. */
  private effectiveBranchID(): string {
    return branchIdFor(
      this.session.level,
      this.filter.branchFilter,
      this.wheels.branches,
      this.session.branchID,
      this.sessionBranchID,
    );
  }

  // ---------------------------------------------------------------- search field

  /** Takes the focus off the search field, so that the keyboard closes. */
  unfocusSearch(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchController = text));
  }

  // ---------------------------------------------------------------- filter sheet

  /** The list shows the service's rows (the sheet is offered only then). */
  get isOnline(): boolean {
    return this.all.isOnline;
  }

  filterChoice(): FilterChoice {
    return this.filter.filterChoice();
  }

  filterLists(): FilterLists {
    const { wheels } = this;
    return {
      status: this.status,
      appOptions: this.filter.appOptions,
      linkList: wheels.linkList,
      companyTags: wheels.companyTags,
      executiveNames: wheels.executiveNames,
      branches: wheels.branches,
    };
  }

  applyChoice(change: Partial<FilterChoice>): void {
    this.filter.applyChoice(change);
  }

  // ---------------------------------------------------------------- what the tabs show

  /** How many cards the All tab draws: the service's rows, or the offline copy's. */
  get rowCount(): number {
    return this.all.isOnline ? this.all.allLeads.length : (this.options.copy?.cachedRows?.length ?? 0);
  }

  /** The lead of card `index` as the card shows it. */
  cardLead(index: number): CardLead | undefined {
    if (this.all.isOnline) return this.all.allLeads[index];
    const row = this.options.copy?.cachedRows?.[index];
    return row ? cardLeadOfRow(row) : undefined;
  }

  /** The "Total Entries: " figure, or undefined while it is loading. */
  totalText(): string | undefined {
    const { all } = this;
    const copy = this.options.copy;
    if (all.isOnline) return all.listTotal === undefined ? undefined : String(all.listTotal);
    if (copy?.offlineMode) return copy.cachedRows ? cachedTotal(copy.cachedRows) : 'data loading...';
    if (this.startedWithoutNetwork) return '-';
    // Before any All list was read: "-" once the request failed, so the line does not load for
    // ever; the offline copy's total where it stands in for the list.
    if (all.pages.loading || !all.firstPageFailed) return undefined;
    return copy?.cachedRows?.length ? cachedTotal(copy.cachedRows) : '-';
  }

  /** The All tab waits for its first answers (the list, the links, the tags). */
  get allLoading(): boolean {
    return !(this.wheels.linkFilterLoaded && this.all.isLoaded && this.wheels.companyTagsLoaded);
  }

  /** The All tab's first page failed and there is nothing to show in its place. */
  get allFailed(): boolean {
    if (this.options.copy?.offlineMode) return false;
    return !this.all.isOnline && this.all.firstPageFailed && this.rowCount === 0;
  }

  /**
   * The All tab has nothing to show and nothing on its way: it was opened without a network. A
   * screen with an offline copy shows the copy instead, an empty one included.
   */
  get allOffline(): boolean {
    if (this.options.copy) return false;
    return this.startedWithoutNetwork && !this.all.isOnline && this.rowCount === 0;
  }

  /** Pull-down asks the service again, except on the offline copy of a screen opened without a network. */
  get canRefresh(): boolean {
    return !this.options.copy?.offlineMode;
  }

  /** What the All tab says when it has no rows because its first page failed. */
  allFailureText(): string {
    return this.startedWithoutNetwork ? REFRESH_NO_NETWORK : this.all.failure.text;
  }

  /**
   * What a status tab without rows says instead of them: why its first page did not come, or that
   * it needs a connection when the screen opened without one. Undefined: it has rows, none, or
   * is loading.
   */
  statusTabFailure(tab: StatusTab): string | undefined {
    return this.statusLists.get(tab.menuStatus).failureText(this.startedWithoutNetwork);
  }
}

/**
 * The back key of a lead list closes what lies on top of the list first (a wheel picker, then the
 * filter sheet, or a WhatsApp dialog), keeping the values picked so far; on the list itself it
 * runs `onList` (which asks to close the app). It never lets the page be popped.
 */
export function closeOnBackKey(
  sheet: FilterSheetController,
  chooser: WhatsAppTypeChooserState,
  onList: () => boolean,
): boolean {
  if (sheet.onBackKey()) return false;
  if (chooser.dialog !== 'none') chooser.closeDialog();
  else return onList();
  return false;
}
