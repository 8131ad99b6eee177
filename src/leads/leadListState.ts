import type { Handler, QDataDetails } from '../core/data';
import { Branch, dayText, parseDayText } from '../core/data';
import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import type { ScreenHookOptions } from '../core/hooks';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText, hasNetwork } from '../core/http';
import { PagedList } from '../core/paging';
import type { Session } from '../core/session';
import { NO_SESSION } from '../core/session';
import { State } from '../core/state';
import { CANNOT_LOAD_OFFLINE, CHECK_INTERNET_TITLED } from '../core/texts';
import { showTextToast } from '../core/toasts';
import { badgeCountOf } from '../platform/badge';
import { platform } from '../platform/registry';
import type { Failure } from '../service/call';
import { call } from '../service/call';
import { callPage } from '../service/callPage';
import type { LeadFilter, LeadPageEndpoint, Links, StatusChangeStyle } from '../service/leads';
import {
  branches,
  companyLinks,
  executives,
  filterLeads,
  leadsPage,
  moreLeads,
  searchLeads,
} from '../service/leads';
import { companyTags } from '../service/profile';
import { requestUnreadCount } from '../service/unreadCount';
import type { CardLead } from '../shared/contact/leadActions';
import { callLead, emailLead, openLeadProfile } from '../shared/contact/leadActions';
import type { ChooserOptions } from '../shared/contact/whatsappTypeChooserState';
import { WhatsAppTypeChooserState } from '../shared/contact/whatsappTypeChooserState';
import { RefreshController } from '../shared/leadList/refreshController';
import type { LeadStatus, StatusTab } from '../shared/leadList/status';
import { data, status, statusTabs, tabForFilterStatus } from '../shared/leadList/status';
import { changeStatus } from '../shared/leadList/statusChange';

import type { FilterSheetOptions } from './filterSheetController';
import { FilterSheetController } from './filterSheetController';
import type { FilterChoice, FilterLists } from './filterSheetLogic';
import { branchIdFor, linkIdFor } from './filterSheetLogic';
import type { QDataInfo } from './records';
import { ALL_LINKS_ENTRY, USER_PAGED } from './records';

// The lead lists' messages, each as its own call site writes it (three spellings of one sentence).
const DONE_NO_NETWORK = 'Please check your internet connection';
export const SEARCH_NO_NETWORK = CHECK_INTERNET_TITLED;
const SEARCH_FAILED = 'Something wrong, please contact QUIL IT deesk';
export const REFRESH_NO_NETWORK = CANNOT_LOAD_OFFLINE;
/** A list that did not come while the phone was online: the service failed or its reply was unreadable. */
export const LOAD_FAILED = 'The leads could not be loaded. Please try again.';

/** A row of chips in the filter sheet: the label shown and the value sent. */
export type FilterChoices = readonly (readonly [string, string])[];

/** The choices of the filter sheet's "By Type" row. */
const typeChoices: FilterChoices = [
  ['All', 'all'],
  ['Assigned', 'assigned'],
  ['Unassigned', 'unassigned'],
];

/** The All list as its last first page asked for it: load-more goes on with the same query. */
interface AllQuery {
  branchID: string;
  filter: LeadFilter;
}

/**
 * What the two lead lists share: the lead-list tab (`_QDataState`) and the drill-down the
 * dashboard opens (`_QDataNoHandlerState`). Both show the All list and one list per status, with
 * the filter and search in force, the lists behind the filter wheels, the cards with their status
 * menus and the WhatsApp chooser. Where the two differ, a screen overrides one of the protected
 * steps below (where the session comes from, the start-up's date range, what an offline start
 * shows) or sets one of the settings (the sheet's app and channel choices, the status change).
 *
 * The My Works links and the WhatsApp chooser's fields live in `chooser`.
 */
export abstract class LeadListState<W> extends State<W> {
  readonly hooks = new ScreenNotificationHooks(this, this.hookOptions());
  /** The search field's text. */
  searchController = '';
  /** Pull-down and load-more of the All list. */
  readonly refreshController = new RefreshController();

  /** The All list shows the service's `allLeads` (a first page has been read). */
  isOnline = false;
  /** The last All reply was "nodata". */
  noData = false;
  linkFilterLoaded = false;
  allListAnswered = false;
  /** The All tab may draw its rows. */
  isLoaded = false;
  executivesLoaded = false;
  companyTagsLoaded = false;

  newLoaded = false;
  contactingLoaded = false;
  contactedLoaded = false;
  qualifiedLoaded = false;
  convertedLoaded = false;
  followUpLoaded = false;
  unqualifiedLoaded = false;
  badInfoLoaded = false;
  noResponseLoaded = false;
  newEmpty = false;
  contactingEmpty = false;
  contactedEmpty = false;
  qualifiedEmpty = false;
  convertedEmpty = false;
  followUpEmpty = false;
  unqualifiedEmpty = false;
  badInfoEmpty = false;
  noResponseEmpty = false;

  linkList: Links[] = [];
  readonly allLeads: QDataDetails[] = [];
  // One array per status for the screen's whole life: each status tab page lists the very same
  // array, so its refresh and load-more change these too.
  readonly newLeads: QDataDetails[] = [];
  readonly contactingLeads: QDataDetails[] = [];
  readonly contactedLeads: QDataDetails[] = [];
  readonly qualifiedLeads: QDataDetails[] = [];
  readonly convertedLeads: QDataDetails[] = [];
  readonly followUpLeads: QDataDetails[] = [];
  readonly unqualifiedLeads: QDataDetails[] = [];
  readonly badInfoLeads: QDataDetails[] = [];
  readonly noResponseLeads: QDataDetails[] = [];
  /**
   * The All list's paging: its rows are `allLeads`. Each next page is a pull-up: one without rows
   * changes nothing, and the next pull-up asks after the same rows again.
   */
  readonly all = new PagedList(this.allLeads, undefined, USER_PAGED);
  /** Each status tab's first page; the rows are that tab's array. */
  private readonly tabLists = statusTabs.map((tab) => new PagedList(this[tab.leads]));
  executives: Handler[] = [];
  branches: Branch[] = [];
  executiveNames: string[] = [];
  companyTags: string[] = [];

  newInfo: QDataInfo | undefined;
  contactingInfo: QDataInfo | undefined;
  contactedInfo: QDataInfo | undefined;
  qualifiedInfo: QDataInfo | undefined;
  convertedInfo: QDataInfo | undefined;
  followUpInfo: QDataInfo | undefined;
  unqualifiedInfo: QDataInfo | undefined;
  badInfoInfo: QDataInfo | undefined;
  noResponseInfo: QDataInfo | undefined;

  /**
   * The session the lists are asked with. Its `branchID` is what the lead requests send: a
   * manager's branch filter changes it.
   */
  readonly session: Session = { ...NO_SESSION };
  /** The session's own branch id, as the screen was given it: what "All Branch" sends. */
  private sessionBranchID = '';
  linkFilter = 'All Links';
  qtag = 'All QTags';
  statusFilter = 'All Status';
  executive = 'All Executives';
  branchFilter = '';
  linkId = 'All Links';
  type = 'all';
  channel = 'all';
  apps = 'All';
  search = '';
  startDate: string | undefined;
  endDate: string | undefined;
  readonly earliestDate = '2017-12-01';
  unreadCount = '0';
  listTotal: number | undefined;
  readonly tabIndex = 1;
  // The date wheels start from these; the links reply of a refresh resets them to the default
  // range. The lead list starts them on the default range, the drill-down on its preset.
  filterStart: Date = parseDayText(this.earliestDate);
  filterEnd: Date = new Date();
  /** The last dates picked on the wheels: each bounds the other wheel. */
  pickedStartDate: Date | undefined;
  pickedEndDate: Date | undefined;

  readonly data: readonly LeadStatus[] = data;
  readonly status: readonly string[] = status;
  /** The rows of the filter's app wheel. */
  abstract readonly appOptions: readonly string[];
  /** The chips of the filter sheet's "By Channel" row. */
  abstract readonly channelChoices: FilterChoices;
  readonly typeChoices: FilterChoices = typeChoices;

  /** The WhatsApp chooser of the All tab's cards, with the My Works links it offers. */
  readonly chooser = new WhatsAppTypeChooserState(this, {
    companyTags: () => this.companyTags,
    ...this.chooserOptions(),
  });

  /** The filter sheet and its wheel pickers; the values they pick are the fields above. */
  readonly filterSheet = new FilterSheetController(this, this.filterSheetOptions());

  /** The tab shown: 0 for All, then the nine status tabs. */
  selectedTab = 0;

  /**
   * The screen was opened without a network and has sent nothing: the lists that have no copy
   * say that they need a connection, instead of loading for ever.
   */
  startedWithoutNetwork = false;
  /** Whether the phone was offline when a list's last first page failed. */
  private readonly failedOffline = new Map<PagedList<QDataDetails>, boolean>();

  // Each reload of the links starts a new generation; a reply of an older one no longer touches them.
  private linksGeneration = 0;
  private allQuery: AllQuery | undefined;
  protected disposed = false;

  // ---------------------------------------------------------------- what the two lists do differently

  /** The notification hooks' options (read once, while the state is made). */
  protected hookOptions(): ScreenHookOptions {
    return {};
  }

  /** The filter sheet's settings (read once, while the state is made). */
  protected filterSheetOptions(): FilterSheetOptions {
    return {};
  }

  /** The WhatsApp chooser's settings (read once, while the state is made). */
  protected chooserOptions(): ChooserOptions {
    return {};
  }

  /** How a card's status change is sent and shown. */
  protected readonly statusChangeStyle: StatusChangeStyle = 'lead list';

  /**
   * The start-up's links reply moves the date wheels to the default range, as a refresh's does.
   * The drill-down's wheels keep its preset until a refresh.
   */
  protected readonly startLinksResetDates: boolean = true;

  /** The profile opened from a card also carries the lead's date. */
  protected readonly profileCarriesDate: boolean = false;

  /** The company-tags request, named in the console line of its failure. */
  protected readonly tagsEndpoint: typeof companyTags = companyTags;

  /** The WhatsApp type dialog's width in design units (height scale); undefined: 85 % of the screen. */
  readonly typeDialogDesignWidth: number | undefined = undefined;

  /** Fills `session` and the filter's start values, before anything is sent. */
  protected abstract loadSession(): Promise<void>;

  /** The date range of the start-up's lists ("yyyy-MM-dd"). */
  protected abstract startRange(): { startDate: string; endDate: string };

  /** The screen opened without a network: nothing is sent. */
  protected abstract startedOffline(): void;

  /** One of the start-up's answers the lead list's offline copy waits for has come. */
  protected startupAnswered(): void {}

  /** One of those answers failed. */
  protected startupFailed(): void {}

  /** A first page of the All list failed. */
  protected allListFailed(): void {}

  // ---------------------------------------------------------------- life

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    void this.checkConnection();
  }

  override dispose(): void {
    this.disposed = true;
    this.hooks.dispose();
    this.chooser.dispose();
  }

  async checkConnection(): Promise<void> {
    try {
      await this.loadUnreadCount();
      await this.loadSession();
      this.sessionBranchID = this.session.branchID;
    } catch (error) {
      console.log(`Check connection error: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    if (await hasNetwork().catch(() => false)) this.getPreference();
    else this.startedOffline();
  }

  /** The unread count the other tab screens stored, on the bottom bar and the app icon. */
  private async loadUnreadCount(): Promise<void> {
    const noti = await platform().preferences.getString('noti');
    if (noti === null) return;
    this.setState(() => (this.unreadCount = noti));
    const count = badgeCountOf(noti);
    if (count !== null) void platform().badge.set(count);
  }

  /** The start-up requests, sent back to back. */
  getPreference(): void {
    this.startedWithoutNetwork = false;
    if (this.session.level === '0' || this.session.level === '4') this.getExecutive();
    void this.chooser.getLink();
    this.getData();
    this.getLinks();
    this.getQTag();
    if (this.session.level === '0') this.getBranches();
    this.notification();
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  _onBackPressAppBar(): boolean {
    YYAlertDialogWithScaleIn();
    return false;
  }

  /**
   * The back key closes what lies on top of the list first (a wheel picker, then the filter sheet,
   * or a WhatsApp dialog), keeping the values picked so far; on the list itself it asks to close
   * the app.
   */
  onBackKey(): boolean {
    if (this.filterSheet.onBackKey()) return false;
    if (this.chooser.dialog !== 'none') this.chooser.closeDialog();
    else return this._onBackPressAppBar();
    return false;
  }

  // ---------------------------------------------------------------- start-up requests

  getExecutive(): void {
    this.executiveNames = ['All Executives'];
    void call(executives, this.session).then((outcome) => {
      if (!outcome.ok) {
        this._toast(outcome.failure.message);
        this.startupFailed();
        return;
      }
      for (const handler of outcome.value) {
        this.executives.push(handler);
        this.executiveNames.push(handler.handler);
      }
      this.setState(() => (this.executivesLoaded = true));
      this.startupAnswered();
    });
  }

  /** The All list of the start-up; the nine status tabs first. */
  getData(): void {
    const range = this.startRange();
    this.startDate = range.startDate;
    this.endDate = range.endDate;
    for (const tab of statusTabs) this.loadStatusTab(tab);
    // A failure is only logged: the All tab's failure view says what happened.
    this.loadAll(leadsPage, this.filterOf(range.startDate, range.endDate), {
      onPage: () => this.startupAnswered(),
      onFailure: () => this.startupFailed(),
    });
  }

  getLinks(): void {
    const generation = ++this.linksGeneration;
    void call(companyLinks, this.session).then((outcome) => {
      // A reply of an older generation is dropped, whatever it holds.
      const replied = outcome.ok || repliedAtAll(outcome.failure);
      if (replied && generation !== this.linksGeneration) return;
      if (!outcome.ok) {
        this.startupFailed();
        this.linksFailed(generation);
        return;
      }
      this.applyLinks(outcome.value, this.startLinksResetDates);
      this.startupAnswered();
    });
  }

  getQTag(): void {
    void call(this.tagsEndpoint, this.session).then((outcome) => {
      if (!outcome.ok) {
        // The All tab waits for the tags; without them it would spin with no way to reload.
        this.startupFailed();
        this.setState(() => (this.companyTagsLoaded = true));
        return;
      }
      if (outcome.value) this.companyTags = ['-', ...outcome.value];
      this.setState(() => (this.companyTagsLoaded = true));
      this.startupAnswered();
    });
  }

  getBranches(): void {
    void call(branches, this.session).then((outcome) => {
      // Any reply, one the app cannot read included, puts "All Branch" on the wheel.
      if (!outcome.ok && !repliedAtAll(outcome.failure)) return;
      this.branches.push(new Branch({ name: 'All Branch', id: '00' }));
      const read = outcome.ok ? outcome.value : null;
      if (read) this.setState(() => this.branches.push(...read));
    });
  }

  /** The unread count of the bottom bar and the app icon. */
  notification(): void {
    void requestUnreadCount(this.session, (text) => this.setState(() => (this.unreadCount = text)));
  }

  // ---------------------------------------------------------------- status tabs

  /**
   * The first page of one status tab, with the screen's filter and search in force. Its rows stay
   * until a reply replaces them; a failure ends the loading with what the tab showed before.
   */
  protected loadStatusTab(tab: StatusTab): void {
    const paged = this.tabLists[statusTabs.indexOf(tab)];
    const list = this[tab.leads];
    // A copy: the tab keeps the branch this page was asked for when the filter changes it later.
    const session = { ...this.session };
    const filter = {
      ...this.filterOf(this.startDate ?? this.earliestDate, this.endDate ?? dayText(new Date())),
      status: tab.tabStatus,
    };
    void callPage(paged.firstPage(), leadsPage, [session, filter, 0], {
      onPage: ({ total }) => {
        // The tab pages and refreshes with the values its rows were asked for.
        if (total !== null) this[tab.info] = { leads: list, total, session, ...filter };
        this.setState(() => {
          this[tab.loaded] = true;
          this[tab.empty] = total === null;
        });
      },
      onFailure: () => {
        this.noteFailure(paged);
        this.setState(() => {
          this[tab.loaded] = true;
          this[tab.empty] = paged.total !== undefined && list.length === 0;
        });
      },
    });
  }

  /** Finds out whether the network was down when `list` failed, for the words of its failure view. */
  private noteFailure(list: PagedList<QDataDetails>): void {
    void hasNetwork()
      .catch(() => false)
      .then((online) => this.setState(() => this.failedOffline.set(list, !online)));
  }

  private failureText(list: PagedList<QDataDetails>): string {
    return this.failedOffline.get(list) ? REFRESH_NO_NETWORK : LOAD_FAILED;
  }

  /**
   * What a status tab without rows says instead of them: why its first page did not come, or that
   * it needs a connection when the screen opened without one. Undefined: it has rows, none, or
   * is loading.
   */
  statusTabFailure(tab: StatusTab): string | undefined {
    const paged = this.tabLists[statusTabs.indexOf(tab)];
    if (paged.loading || this[tab.info] || this[tab.empty]) return undefined;
    if (paged.failure !== undefined) return this.failureText(paged);
    return this.startedWithoutNetwork ? REFRESH_NO_NETWORK : undefined;
  }

  /** What the All tab says when it has no rows because its first page failed. */
  allFailureText(): string {
    return this.startedWithoutNetwork ? REFRESH_NO_NETWORK : this.failureText(this.all);
  }

  /** Whether the last first page of this status tab failed. */
  statusTabFailed(tab: StatusTab): boolean {
    return this.tabLists[statusTabs.indexOf(tab)].failure !== undefined;
  }

  /** "Try again" (or a pull-down) on a status tab without rows: that tab is asked again. */
  async refreshStatusTab(tab: StatusTab): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(REFRESH_NO_NETWORK);
      return;
    }
    this.setState(() => (this[tab.loaded] = false));
    this.loadStatusTab(tab);
  }

  /** Replies of the tabs' requests sent before now no longer change them. */
  private supersedeTabs(): void {
    for (const list of this.tabLists) list.supersede();
  }

  private setTabFlags(loaded: boolean, empty: boolean): void {
    for (const tab of statusTabs) {
      this[tab.loaded] = loaded;
      this[tab.empty] = empty;
    }
  }

  // ---------------------------------------------------------------- the All list

  protected filterOf(startDate: string, endDate: string): LeadFilter {
    return {
      type: this.type,
      channel: this.channel,
      apps: this.apps,
      linkId: this.linkId,
      status: this.statusFilter,
      executive: this.executive,
      qtag: this.qtag,
      search: this.search,
      startDate,
      endDate,
    };
  }

  /**
   * A first page of the All list, in one of the two field orders of "qdata.php". Its reply replaces
   * the rows, or shows "No Data" with a total of 0; a failure ends the loading with the rows and
   * the total the tab had. Load-more goes on with the query this page was asked with.
   */
  private loadAll(
    target: LeadPageEndpoint,
    filter: LeadFilter,
    then: { onPage?: () => void; onFailure?: () => void } = {},
  ): void {
    this.allQuery = { branchID: this.session.branchID, filter };
    void callPage(this.all.firstPage(), target, [this.session, filter, 0], {
      onPage: ({ total }) => {
        this.setState(() => {
          this.isOnline = true;
          this.noData = total === null;
          this.listTotal = this.all.total;
          this.allListAnswered = true;
          this.isLoaded = true;
        });
        then.onPage?.();
      },
      onFailure: () => {
        then.onFailure?.();
        this.noteFailure(this.all);
        this.setState(() => {
          this.listTotal = this.all.total;
          this.allListAnswered = true;
          this.isLoaded = true;
        });
        this.allListFailed();
      },
    });
  }

  /** The company's links, "All Links" first; the service's "nodata" (null) leaves the wheel empty. */
  private applyLinks(links: Links[] | null, resetDates = true): void {
    this.setState(() => {
      this.linkList = links ? [{ ...ALL_LINKS_ENTRY }, ...links] : [];
      if (resetDates) {
        this.filterStart = parseDayText(this.earliestDate);
        this.filterEnd = new Date();
      }
      this.linkFilterLoaded = true;
    });
  }

  /** The links did not come: the All tab keeps the links it had rather than loading for ever. */
  private linksFailed(generation: number): void {
    if (generation !== this.linksGeneration) return;
    this.setState(() => (this.linkFilterLoaded = true));
  }

  /** Pull-down on the All tab: the first page again, from the earliest date, and the links. */
  async _onRefresh(): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(REFRESH_NO_NETWORK);
      this.refreshController.refreshCompleted();
      return;
    }
    this.setState(() => {
      this.allListAnswered = false;
      this.linkFilterLoaded = false;
      this.listTotal = undefined;
    });
    this.session.branchID = this.effectiveBranchID();
    this.loadAll(leadsPage, this.filterOf(this.earliestDate, dayText(new Date())));
    const linksGeneration = ++this.linksGeneration;
    void call(companyLinks, this.session).then((outcome) => {
      if (!outcome.ok) this.linksFailed(linksGeneration);
      else if (linksGeneration === this.linksGeneration) this.applyLinks(outcome.value);
    });
    this.refreshController.refreshCompleted();
  }

  /** Pull-up is offered while the list holds fewer leads than its total. */
  get pullUpEnabled(): boolean {
    return this.isOnline && this.allLeads.length !== this.listTotal;
  }

  /** Load-more runs while pull-up is offered and the service has not run out of pages. */
  get canLoadMore(): boolean {
    return this.pullUpEnabled && this.all.hasMore;
  }

  /**
   * Pull-up on the All tab: the next page after the rows held. It asks with the query of the
   * list's first page, so its rows continue that list (a refresh asks from the earliest date while
   * the wheels may still hold other dates).
   */
  _onLoading(): void {
    const query = this.allQuery;
    const page = this.all.nextPage();
    if (!page || !query) {
      this.refreshController.loadComplete();
      return;
    }
    const session = { ...this.session, branchID: query.branchID };
    void callPage(page, moreLeads, [session, query.filter, page.count], {
      onPage: () =>
        this.setState(() => {
          this.isOnline = true;
          this.listTotal = this.all.total;
        }),
      // The footer offers to ask again.
      onFailure: () => this.setState(),
    });
    this.refreshController.loadComplete();
    this.setState();
  }

  /** A next page of the All list is out. */
  get loadingMore(): boolean {
    return this.all.isLoadingMore;
  }

  /** The All list's last next page failed. */
  get loadMoreFailed(): boolean {
    return this.all.moreFailed;
  }

  /** A manager's chosen branch as the "branchID" the lead requests send. */
  protected effectiveBranchID(): string {
    return branchIdFor(
      this.session.level,
      this.branchFilter,
      this.branches,
      this.session.branchID,
      this.sessionBranchID,
    );
  }

  // ---------------------------------------------------------------- search

  /** Takes the focus off the search field, so that the keyboard closes. */
  unfocusSearch(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchController = text));
  }

  /** Searches every tab: the nine status tabs and the All list are asked again with the text. */
  async _search(text: string): Promise<void> {
    this.unfocusSearch();
    // The network first: with none, the lists keep what they show, with no request left to fail.
    if (!(await hasNetwork())) {
      this._toast(SEARCH_NO_NETWORK);
      return;
    }
    this.setState(() => {
      this.listTotal = undefined;
      this.search = text.toLowerCase();
      this.setTabFlags(false, false);
      this.noData = false;
    });
    this.session.branchID = this.effectiveBranchID();
    this.supersedeTabs();
    for (const tab of statusTabs) this.loadStatusTab(tab);
    this.sendAllFormB(searchLeads, () => this._toast(SEARCH_FAILED));
  }

  /** The All list in the filter's and the search's form; its reply replaces the list. */
  private sendAllFormB(target: LeadPageEndpoint, onFailure?: () => void): void {
    const filter = this.filterOf(dayText(this.filterStart), dayText(this.filterEnd));
    this.loadAll(target, filter, { onFailure });
  }

  // ---------------------------------------------------------------- filter sheet

  filterChoice(): FilterChoice {
    return {
      statusFilter: this.statusFilter,
      apps: this.apps,
      linkFilter: this.linkFilter,
      qtag: this.qtag,
      executive: this.executive,
      branchFilter: this.branchFilter,
    };
  }

  filterLists(): FilterLists {
    return {
      status: this.status,
      appOptions: this.appOptions,
      linkList: this.linkList,
      companyTags: this.companyTags,
      executiveNames: this.executiveNames,
      branches: this.branches,
    };
  }

  /** A wheel of the filter sheet settled: its value is in force at once. */
  applyChoice(change: Partial<FilterChoice>): void {
    Object.assign(this, change);
  }

  setType(value: string): void {
    this.setState(() => (this.type = value));
  }

  setChannel(value: string): void {
    this.setState(() => (this.channel = value));
  }

  pickStartDate(date: Date): void {
    this.setState(() => {
      this.filterStart = date;
      this.pickedStartDate = date;
    });
  }

  pickEndDate(date: Date): void {
    this.setState(() => {
      this.filterEnd = date;
      this.pickedEndDate = date;
    });
  }

  /** "Done" of the filter sheet: the choices become the filter in force and the lists reload. */
  async _done(): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(DONE_NO_NETWORK);
      return;
    }
    const single = this.statusFilter === 'All Status' ? undefined : tabForFilterStatus(this.statusFilter);
    this.setState(() => this.setTabFlags(true, false));
    if (!single) {
      this.unfocusSearch();
      this.setState(() => {
        this.listTotal = undefined;
        this.noData = false;
        this.setTabFlags(false, false);
      });
    } else {
      this.setState(() => {
        for (const tab of statusTabs) if (tab !== single) this[tab.empty] = true;
        this[single.loaded] = false;
        this.noData = false;
      });
    }
    this.setState(() => this.filterSheet.dismiss());
    this.startDate = dayText(this.filterStart);
    this.endDate = dayText(this.filterEnd);
    this.linkId = linkIdFor(this.linkList, this.linkFilter, this.linkId);
    this.session.branchID = this.effectiveBranchID();
    this.supersedeTabs();
    if (single) this.loadStatusTab(single);
    else for (const tab of statusTabs) this.loadStatusTab(tab);
    this.sendAllFormB(filterLeads);
  }

  // ---------------------------------------------------------------- All tab cards

  /** How many cards the All tab draws. */
  get rowCount(): number {
    return this.allLeads.length;
  }

  /** The lead of card `index` as the card shows it. */
  cardLead(index: number): CardLead | undefined {
    return this.allLeads[index];
  }

  /** The "Total Entries: " figure, or undefined while it is loading. */
  totalText(): string | undefined {
    if (this.isOnline) return this.listTotal === undefined ? undefined : String(this.listTotal);
    if (this.startedWithoutNetwork) return '-';
    // Before any All list was read: "-" once the request failed, so the line does not load for ever.
    if (this.all.loading || this.all.failure === undefined) return undefined;
    return '-';
  }

  /** The All tab waits for its first answers (the list, the links, the tags). */
  get allLoading(): boolean {
    return !(this.linkFilterLoaded && this.isLoaded && this.companyTagsLoaded);
  }

  /** The All tab's first page failed and there is nothing to show in its place. */
  get allFailed(): boolean {
    return !this.isOnline && this.all.failure !== undefined && this.rowCount === 0;
  }

  /** The All tab has nothing to show and nothing on its way: it was opened without a network. */
  get allOffline(): boolean {
    return this.startedWithoutNetwork && !this.isOnline && this.rowCount === 0;
  }

  /** Pull-down asks the service again. */
  get canRefresh(): boolean {
    return true;
  }

  /** A status picked in a card's menu. */
  menuPick(index: number, picked: string): void {
    this.setStatus(index, picked);
  }

  setStatus(index: number, picked: string): void {
    const lead = this.allLeads[index];
    if (!lead) return;
    void changeStatus(this, {
      session: this.session,
      lead,
      status: picked,
      rows: () => this.allLeads,
      style: this.statusChangeStyle,
    });
  }

  _redirectQProfile(index: number): void {
    const lead = this.cardLead(index);
    if (lead) {
      void openLeadProfile(this.session, lead, (text) => this._toast(text), {
        withDate: this.profileCarriesDate,
      });
    }
  }

  _selection(index: number): void {
    const lead = this.cardLead(index);
    if (lead) void this.chooser._selection({ name: lead.name, phone: lead.phoneNo });
  }

  callLead(index: number): void {
    const lead = this.cardLead(index);
    if (lead) void callLead(lead.phoneNo, (text) => this._toast(text));
  }

  emailLead(index: number): void {
    void emailLead(this.allLeads[index]?.email, (text) => this._toast(text));
  }
}

/** The service answered, even if the app could not read its answer. */
function repliedAtAll(failure: Failure): boolean {
  return failure.kind === 'unreadable' || failure.kind === 'serverError' || failure.kind === 'refused';
}
