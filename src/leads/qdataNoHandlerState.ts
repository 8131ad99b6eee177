import type { Branch, QDataDetails, QDataFilter, UserData } from '../core/data';
import { dayText, parseDayText } from '../core/data';
import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import { ScreenNotificationHooks } from '../core/hooks';
import { hasNetwork } from '../core/http';
import type { Session } from '../core/session';
import { identityOf } from '../core/session';
import { State } from '../core/state';
import { showBottomToast, showTextToast } from '../core/toasts';
import { platform } from '../platform/registry';
import type { Links } from '../service/leads';
import { companyTagsLoggedAsLink } from '../service/profile';
import { WhatsAppTypeChooserState } from '../shared/contact/whatsappTypeChooserState';
import { LeadCards } from '../shared/leadList/leadCards';
import type { RefreshController } from '../shared/leadList/refreshController';
import type { LeadStatus, StatusTab } from '../shared/leadList/status';

import { FilterSheetController } from './filterSheetController';
import type { FilterChoices } from './leadListFilter';
import type { DateRange } from './leadLists';
import { closeOnBackKey, LeadLists, SEARCH_NO_NETWORK } from './leadLists';
import { REFRESH_NO_NETWORK } from './listFailure';
import type { QDataInfo } from './records';

/** What the dashboard opens the drill-down with: the figure's preset and its own session. */
export interface QDataNoHandlerProps {
  qDataFilter: QDataFilter;
  /** One element: the dashboard's session (its name is not read). */
  userData: UserData[];
}

const CONNECT_TO_INTERNET = 'Please connect to Internet!';

/** The rows of the drill-down's app wheel: the apps the dashboard's App chart shows. */
const appNames: readonly string[] = ['All', 'QBot', 'QCard', 'QCatalogue', 'QFlex', 'QHome'];

/** The chips of the drill-down's "By Channel" row: the dashboard's channels, "Contact Form" among them. */
const drillDownChannelChoices: FilterChoices = [
  ['All', 'all'],
  ['Contact Form', 'contact form'],
  ['WhatsApp Forward', 'whatsapp forward'],
  ['Messenger', 'messenger'],
  ['Import', 'import'],
];

const YMD = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The preset's dates as the lists send them. The dashboard always sends two "yyyy-MM-dd" days; a
 * date that is not one falls back to the default range (the earliest day, today) rather than
 * going out as "NaN-NaN-NaN".
 */
export function presetRange(filter: QDataFilter, earliestDate: string, now: Date): DateRange {
  const valid = (text: string) => YMD.test(text) && dayText(parseDayText(text)) === text;
  return {
    startDate: valid(filter.startDate) ? filter.startDate : earliestDate,
    endDate: valid(filter.endDate) ? filter.endDate : dayText(now),
  };
}

/**
 * The drill-down lead list the dashboard opens from one of its figures: the lead lists (`lists`)
 * started from the figure's preset filter and the dashboard's session, with no offline copy. Its
 * cards show a status change at once and put the old one back when the service does not take it;
 * the profile they open also gets the lead's date. The fields the screen's Parts name are read
 * through at the end of the class.
 */
export class _QDataNoHandlerState extends State<QDataNoHandlerProps> {
  // An event opened from a notice is shown to the user the dashboard handed over.
  readonly hooks = new ScreenNotificationHooks(this, {
    calendarUser: { from: 'screen', users: () => this.widget.userData },
  });
  readonly lists = new LeadLists(this, {
    appOptions: appNames,
    channelChoices: drillDownChannelChoices,
    tags: companyTagsLoggedAsLink,
    startLinksResetDates: false,
  });
  /** The WhatsApp chooser of the cards; offline its button says nothing. */
  readonly chooser = new WhatsAppTypeChooserState(this, {
    companyTags: () => this.companyTags,
    offlineButtonText: null,
  });
  /** The filter's refusal comes up from the bottom, unlike the screen's other messages. */
  readonly filterSheet = new FilterSheetController(this.lists, { offlineToast: showBottomToast });
  /** The All tab's cards: a status change shows at once, and the profile gets the lead's date. */
  readonly cards = new LeadCards(this, this.chooser, {
    rows: () => this.allLeads,
    // The session as the list requests send it: here a manager's branch filter changes the
    // branch of every request, a status change and the profile opened included.
    session: () => this.session,
    style: 'drill-down',
    profileWithDate: true,
  });
  readonly tabIndex = 1;
  /** The tab shown: 0 for All, then the nine status tabs. */
  selectedTab = 0;
  /** How far the search icon shrinks while pressed. */
  bounceScale = 1.0;

  /**
   * The start-up requests have been sent. A screen opened offline has sent nothing: its pull-down
   * and its search send them once there is a network, so it is not stuck on its loading view.
   */
  private started = false;

  // ---------------------------------------------------------------- life

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    void this.checkConnection();
  }

  override dispose(): void {
    this.lists.dispose();
    this.hooks.dispose();
    this.chooser.dispose();
  }

  checkConnection(): Promise<void> {
    return this.lists.checkConnection(
      async () => this.loadSession(),
      () => this.getPreference(),
      () => this.startedOffline(),
    );
  }

  /** The dashboard's session, and the filter started from the figure's preset. */
  private loadSession(): void {
    const user = this.widget.userData[0];
    if (!user) throw new Error('The drill-down was opened without a user');
    Object.assign(this.session, identityOf(user));
    const preset = this.widget.qDataFilter;
    const range = this.startRange();
    const { filter } = this.lists;
    this.setState(() => {
      filter.type = preset.type;
      filter.statusFilter = preset.status;
      filter.apps = preset.app;
      filter.channel = preset.channel;
      filter.branchFilter = this.session.level === '0' ? 'All Branch' : '';
      filter.filterStart = parseDayText(range.startDate);
      filter.filterEnd = parseDayText(range.endDate);
    });
  }

  private startRange(): DateRange {
    return presetRange(this.widget.qDataFilter, this.minimumDate, new Date());
  }

  /** The start-up requests, sent back to back. */
  getPreference(): void {
    this.started = true;
    this.lists.sendStartRequests(this);
  }

  private startedOffline(): void {
    this._toast(CONNECT_TO_INTERNET);
    this.setState(() => (this.lists.startedWithoutNetwork = true));
  }

  /** Opened offline, the start-up is sent once there is a network; it needs what the pull-down needs. */
  private async startLate(whenOffline: string): Promise<boolean> {
    if (!(await hasNetwork().catch(() => false))) {
      this._toast(whenOffline);
      return false;
    }
    if (!this.lists.isDisposed && !this.started) this.getPreference();
    return true;
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  _onBackPressAppBar(): boolean {
    YYAlertDialogWithScaleIn();
    return false;
  }

  onBackKey(): boolean {
    return closeOnBackKey(this.filterSheet, this.chooser, () => this._onBackPressAppBar());
  }

  // ---------------------------------------------------------------- start-up requests

  getExecutive(): void {
    this.lists.wheels.getExecutive(this.session);
  }

  getData(): void {
    this.lists.getData(this.startRange());
  }

  getLinks(): void {
    this.lists.wheels.getLinks(this.session);
  }

  getQTag(): void {
    this.lists.wheels.getQTag(this.session);
  }

  getBranches(): void {
    this.lists.wheels.getBranches(this.session);
  }

  notification(): void {
    this.lists.notification();
  }

  // ---------------------------------------------------------------- handlers of the list

  /** Pull-down on the All tab; opened offline, the start-up once there is a network. */
  async _onRefresh(): Promise<void> {
    if (this.started) return this.lists.refresh();
    await this.startLate(REFRESH_NO_NETWORK);
    this.refreshController.refreshCompleted();
  }

  /** Pull-up on the All tab. */
  _onLoading(): void {
    this.lists.loadMore();
  }

  async _search(text: string): Promise<void> {
    if (this.started) return this.lists.search(text);
    this.lists.unfocusSearch();
    this.lists.filter.search = text.toLowerCase();
    await this.startLate(SEARCH_NO_NETWORK);
  }

  /** "Done" of the filter sheet. */
  _done(): Promise<void> {
    return this.lists.done(this.filterSheet);
  }

  /** "Try again" on a status tab without rows; opened offline, the start-up once there is a network. */
  async refreshStatusTab(tab: StatusTab): Promise<void> {
    if (this.started) return this.lists.refreshStatusTab(tab);
    await this.startLate(REFRESH_NO_NETWORK);
  }

  setStatus(index: number, picked: string): void {
    void this.cards.setStatus(index, picked);
  }

  _redirectQProfile(index: number): void {
    void this.cards.openProfile(index);
  }

  _selection(index: number): void {
    void this.cards.whatsApp(index);
  }

  // ---------------------------------------------------------------- the fields as the Parts name them

  get searchController(): string {
    return this.lists.searchController;
  }
  get refreshController(): RefreshController {
    return this.lists.all.refreshController;
  }
  get links(): readonly Links[] {
    return this.lists.wheels.linkList;
  }
  get allLeads(): QDataDetails[] {
    return this.lists.all.allLeads;
  }
  get statusLeads(): QDataDetails[][] {
    return this.lists.statusLists.map((list) => list.leads);
  }
  get branches(): Branch[] {
    return this.lists.wheels.branches;
  }
  get executiveNames(): string[] {
    return this.lists.wheels.executiveNames;
  }
  get companyTags(): string[] {
    return this.lists.wheels.companyTags;
  }
  get listTotal(): number | undefined {
    return this.lists.all.listTotal;
  }
  get statusInfos(): (QDataInfo | undefined)[] {
    return this.lists.statusLists.map((list) => list.info);
  }
  get startDateTime(): Date {
    return this.lists.filter.filterStart;
  }
  get endDateTime(): Date {
    return this.lists.filter.filterEnd;
  }
  get isOnline(): boolean {
    return this.lists.all.isOnline;
  }
  get noData(): boolean {
    return this.lists.all.noData;
  }
  get linksLoaded(): boolean {
    return this.lists.wheels.linkFilterLoaded;
  }
  get allLoaded(): boolean {
    return this.lists.all.isLoaded;
  }
  get tagsLoaded(): boolean {
    return this.lists.wheels.companyTagsLoaded;
  }
  get statusLoaded(): boolean[] {
    return this.lists.statusLists.map((list) => list.isLoaded);
  }
  get statusEmpty(): boolean[] {
    return this.lists.statusLists.map((list) => list.noData);
  }
  get selectedLink(): string {
    return this.lists.filter.linkFilter;
  }
  get selectedStatus(): string {
    return this.lists.filter.statusFilter;
  }
  get executive(): string {
    return this.lists.filter.executive;
  }
  get branchName(): string {
    return this.lists.filter.branchFilter;
  }
  get qtag(): string {
    return this.lists.filter.qtag;
  }
  get type(): string {
    return this.lists.filter.type;
  }
  get channel(): string {
    return this.lists.filter.channel;
  }
  get apps(): string {
    return this.lists.filter.apps;
  }
  get session(): Session {
    return this.lists.session;
  }
  get linkId(): string {
    return this.lists.filter.linkId;
  }
  get search(): string {
    return this.lists.filter.search;
  }
  get startDate(): string | undefined {
    return this.lists.filter.startDate;
  }
  get endDate(): string | undefined {
    return this.lists.filter.endDate;
  }
  get minimumDate(): string {
    return this.lists.filter.earliestDate;
  }
  get unreadCount(): string {
    return this.lists.unreadCount;
  }
  get data(): readonly LeadStatus[] {
    return this.lists.data;
  }
  get status(): readonly string[] {
    return this.lists.status;
  }
  get appNames(): readonly string[] {
    return this.lists.filter.appOptions;
  }
}
