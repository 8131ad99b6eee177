import { QDataDB } from '../cache/qDataDB';
import type { Branch, Handler, QDataDetails } from '../core/data';
import { dayText } from '../core/data';
import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText } from '../core/http';
import type { Session } from '../core/session';
import { readSession } from '../core/session';
import { State } from '../core/state';
import { OFFLINE_START } from '../core/texts';
import { showTextToast } from '../core/toasts';
import { platform } from '../platform/registry';
import type { SqliteDatabase } from '../platform/sqlite';
import { call } from '../service/call';
import type { Links } from '../service/leads';
import { offlineLeads } from '../service/leads';
import { companyTags } from '../service/profile';
import { WhatsAppTypeChooserState } from '../shared/contact/whatsappTypeChooserState';
import { LeadCards } from '../shared/leadList/leadCards';
import type { RefreshController } from '../shared/leadList/refreshController';
import type { LeadStatus, StatusTab } from '../shared/leadList/status';
import { appList } from '../shared/leadList/status';

import { FilterSheetController } from './filterSheetController';
import type { FilterChoices } from './leadListFilter';
import type { StandInCopy } from './leadLists';
import { closeOnBackKey, LeadLists } from './leadLists';
import type { QDataRow } from './offlineCopy';
import {
  readOfflineCopyAfter,
  readOfflineCopyHead,
  searchOfflineCopy,
  writeOfflineCopy,
} from './offlineCopy';
import type { QDataInfo } from './records';

export { REFRESH_NO_NETWORK } from './listFailure';

const STATUS_OFFLINE_COPY = "Status can't changed! Please enter the page again in online mode";

export type QDataProps = Record<string, never>;

/** Rows of the offline copy read before the first cards are drawn: more than one screen holds. */
const FIRST_SCREEN_ROWS = 40;

/** The chips of the lead list's "By Channel" row. */
const channelChoices: FilterChoices = [
  ['All', 'all'],
  ['WhatsApp Forward', 'whatsapp forward'],
  ['Messenger', 'messenger'],
  ['Import', 'import'],
];

/**
 * Resolves once the page is idle (at once where there is no page): by then the list has measured
 * itself and drawn its first cards, which a long read on the page's one thread would hold up.
 */
function afterFirstCards(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') return resolve();
    requestIdleCallback(() => resolve(), { timeout: 1000 });
  });
}

/**
 * The state of the lead-list tab: the lead lists (`lists`) of the session sign-in stored, started
 * on the default date range, with the offline copy that it writes online and shows offline. The
 * filter sheet, the WhatsApp chooser (with the My Works links) and the All tab's cards are parts
 * of their own; the fields the screen's Parts name are read through at the end of the class.
 */
export class _QDataState extends State<QDataProps> implements StandInCopy {
  readonly hooks = new ScreenNotificationHooks(this);
  readonly lists: LeadLists = new LeadLists(this, {
    appOptions: appList,
    channelChoices,
    tags: companyTags,
    startLinksResetDates: true,
    // The offline copy waits for four of the start-up's answers.
    startup: { answered: () => this.offlineCheck(), failed: () => (this.offlineGateFailed = true) },
    onAllFailed: () => this.allListFailed(),
    copy: this,
  });
  /** The WhatsApp chooser of the All tab's cards, with the My Works links it offers. */
  readonly chooser = new WhatsAppTypeChooserState(this, { companyTags: () => this.companyTags });
  /** The filter sheet and its wheel pickers; the values they pick are the lists' filter. */
  readonly filterSheet = new FilterSheetController(this.lists);
  /** The All tab's cards: the service's rows, or the offline copy's. */
  readonly cards = new LeadCards(this, this.chooser, {
    rows: () => this.allLeads,
    lead: (index) => this.lists.cardLead(index),
    // A card's status change and the profile it opens carry the session as sign-in stored it: a
    // manager's branch filter narrows the lists, not the lead the card stands for.
    session: () => this.lists.startSession,
    pickRefusal: () => (this.isOnline ? undefined : STATUS_OFFLINE_COPY),
  });
  readonly tabIndex = 1;
  /** The tab shown: 0 for All, then the nine status tabs. */
  selectedTab = 0;

  /**
   * The screen found no network when it opened: it shows the offline copy until it is opened
   * again. (Before the first All reply `isOnline` is false online too.)
   */
  offlineMode = false;
  /** The unpaged download written into the offline copy. */
  readonly offlineLeads: QDataDetails[] = [];
  /** The rows of the offline copy that the All tab shows offline. */
  cachedRows: QDataRow[] | undefined;
  /** The offline copy's database, kept for the offline search. */
  cacheDb: SqliteDatabase | undefined;

  /** One of the four answers the offline download waits for failed: no copy this opening. */
  private offlineGateFailed = false;
  private offlineDownloadSent = false;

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
      () => this.loadSession(),
      () => this.getPreference(),
      () => this.startedOffline(),
    );
  }

  /** The session as sign-in stored it; an event opened from a notice reads it anew. */
  private async loadSession(): Promise<void> {
    Object.assign(this.session, await readSession(platform().preferences));
    this.lists.filter.branchFilter = this.session.level === '0' ? 'All Branch' : '';
  }

  /** The start-up requests, sent back to back. */
  getPreference(): void {
    this.lists.sendStartRequests(this);
  }

  private startedOffline(): void {
    this.offlineMode = true;
    void this.offline();
    this._toast(OFFLINE_START);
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
    this.lists.getData({ startDate: this.earliestDate, endDate: dayText(new Date()) });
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

  // ---------------------------------------------------------------- offline copy

  /** Once the links, the All list, the executives and the tags of the start-up have answered. */
  private offlineCheck(): void {
    if (!(this.linkFilterLoaded && this.allListAnswered && this.executivesLoaded && this.companyTagsLoaded))
      return;
    if (this.offlineGateFailed || this.offlineDownloadSent || this.lists.isDisposed) return;
    this.offlineDownloadSent = true;
    this.getOfflineData();
  }

  /** The whole All list, unpaged and with every link, for the offline copy. */
  getOfflineData(): void {
    const filter = { ...this.lists.filter.fromEarliest(), linkId: 'All Links' };
    void call(offlineLeads, this.session, filter).then(async (outcome) => {
      if (!outcome.ok || outcome.value.total === null) return;
      this.offlineLeads.push(...outcome.value.rows);
      await this.setData().catch((error: unknown) => {
        console.log(`Get offline data error: ${errorText(error)}`);
      });
    });
  }

  /** Replaces the offline copy with `offlineLeads`, each row carrying the All list's total. */
  async setData(): Promise<void> {
    const db = await QDataDB.database();
    await writeOfflineCopy(db, this.offlineLeads, this.listTotal ?? this.offlineLeads.length);
  }

  /** Offline at start: the All tab draws the offline copy, and the status tabs have none. */
  async offline(): Promise<void> {
    await this.showOfflineCopy(() => {
      const { lists } = this;
      lists.wheels.linkFilterLoaded = true;
      lists.all.isLoaded = true;
      lists.wheels.companyTagsLoaded = true;
      // The status tabs have no offline copy: they say they need a connection ("No Data" would
      // say the status has no leads), rather than a spinner that never stops.
      lists.startedWithoutNetwork = true;
      this.lists.statusLists.setFlags(true, false);
    });
  }

  /** Where no list was read yet, the offline copy stands in for the failed one. */
  private allListFailed(): void {
    if (!this.isOnline && !this.cachedRows) void this.showOfflineCopy();
  }

  /**
   * The All tab draws the offline copy (`change` is drawn with its first rows). The first
   * screenful of rows is read and drawn before the rest, so a copy of thousands opens about as
   * fast as one of fifty.
   */
  private async showOfflineCopy(change?: () => void): Promise<void> {
    let head: QDataRow[] = [];
    let db: SqliteDatabase | undefined;
    try {
      db = await QDataDB.database();
      this.cacheDb = db;
      head = await readOfflineCopyHead(db, FIRST_SCREEN_ROWS);
    } catch (error) {
      console.log(`Offline data error: ${errorText(error)}`);
    }
    this.setState(() => {
      this.cachedRows = head;
      change?.();
    });
    if (!db || head.length < FIRST_SCREEN_ROWS) return;
    // The rest is read once the first cards are on screen: the read holds the page's thread.
    await afterFirstCards();
    try {
      const rest = await readOfflineCopyAfter(db, head[head.length - 1].id);
      // A search may have replaced the rows meanwhile; it has read the whole table itself.
      if (this.cachedRows === head) this.setState(() => (this.cachedRows = [...head, ...rest]));
    } catch (error) {
      console.log(`Offline data error: ${errorText(error)}`);
    }
  }

  // ---------------------------------------------------------------- handlers of the list

  /** Pull-down on the All tab. */
  _onRefresh(): Promise<void> {
    return this.lists.refresh();
  }

  /** Pull-up on the All tab. */
  _onLoading(): void {
    this.lists.loadMore();
  }

  /** Online, as every lead list searches; on the offline copy, the stored rows and nothing is sent. */
  async _search(text: string): Promise<void> {
    if (!this.offlineMode) return this.lists.search(text);
    this.lists.unfocusSearch();
    this.lists.filter.search = text.toLowerCase();
    if (!this.cacheDb) return;
    let rows: QDataRow[];
    try {
      rows = await searchOfflineCopy(this.cacheDb, text);
    } catch (error) {
      console.log(`Search error: ${errorText(error)}`);
      return;
    }
    this.setState(() => {
      this.cachedRows = rows;
      this.lists.all.isOnline = false;
    });
  }

  /** "Done" of the filter sheet. */
  _done(): Promise<void> {
    return this.lists.done(this.filterSheet);
  }

  /** "Try again" on a status tab without rows. */
  refreshStatusTab(tab: StatusTab): Promise<void> {
    return this.lists.refreshStatusTab(tab);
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
  get isOnline(): boolean {
    return this.lists.all.isOnline;
  }
  get noData(): boolean {
    return this.lists.all.noData;
  }
  get linkFilterLoaded(): boolean {
    return this.lists.wheels.linkFilterLoaded;
  }
  get allListAnswered(): boolean {
    return this.lists.all.allListAnswered;
  }
  get isLoaded(): boolean {
    return this.lists.all.isLoaded;
  }
  get executivesLoaded(): boolean {
    return this.lists.wheels.executivesLoaded;
  }
  get companyTagsLoaded(): boolean {
    return this.lists.wheels.companyTagsLoaded;
  }
  get linkList(): Links[] {
    return this.lists.wheels.linkList;
  }
  get allLeads(): QDataDetails[] {
    return this.lists.all.allLeads;
  }
  get executives(): Handler[] {
    return this.lists.wheels.executives;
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
  get session(): Session {
    return this.lists.session;
  }
  get linkFilter(): string {
    return this.lists.filter.linkFilter;
  }
  get qtag(): string {
    return this.lists.filter.qtag;
  }
  get statusFilter(): string {
    return this.lists.filter.statusFilter;
  }
  get executive(): string {
    return this.lists.filter.executive;
  }
  get branchFilter(): string {
    return this.lists.filter.branchFilter;
  }
  get linkId(): string {
    return this.lists.filter.linkId;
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
  get search(): string {
    return this.lists.filter.search;
  }
  get startDate(): string | undefined {
    return this.lists.filter.startDate;
  }
  get endDate(): string | undefined {
    return this.lists.filter.endDate;
  }
  get earliestDate(): string {
    return this.lists.filter.earliestDate;
  }
  get unreadCount(): string {
    return this.lists.unreadCount;
  }
  get listTotal(): number | undefined {
    return this.lists.all.listTotal;
  }
  get filterStart(): Date {
    return this.lists.filter.filterStart;
  }
  get filterEnd(): Date {
    return this.lists.filter.filterEnd;
  }
  get pickedStartDate(): Date | undefined {
    return this.lists.filter.pickedStartDate;
  }
  get pickedEndDate(): Date | undefined {
    return this.lists.filter.pickedEndDate;
  }
  get data(): readonly LeadStatus[] {
    return this.lists.data;
  }
  get status(): readonly string[] {
    return this.lists.status;
  }
  get appOptions(): readonly string[] {
    return this.lists.filter.appOptions;
  }

  // The nine status lists by the names the Parts give their fields.
  get newLeads(): QDataDetails[] {
    return this.lists.statusLists.get('New').leads;
  }
  get contactingLeads(): QDataDetails[] {
    return this.lists.statusLists.get('Contacting').leads;
  }
  get contactedLeads(): QDataDetails[] {
    return this.lists.statusLists.get('Contacted').leads;
  }
  get qualifiedLeads(): QDataDetails[] {
    return this.lists.statusLists.get('Qualified').leads;
  }
  get convertedLeads(): QDataDetails[] {
    return this.lists.statusLists.get('Converted').leads;
  }
  get followUpLeads(): QDataDetails[] {
    return this.lists.statusLists.get('Follow-up').leads;
  }
  get unqualifiedLeads(): QDataDetails[] {
    return this.lists.statusLists.get('Unqualified').leads;
  }
  get badInfoLeads(): QDataDetails[] {
    return this.lists.statusLists.get('Bad Information').leads;
  }
  get noResponseLeads(): QDataDetails[] {
    return this.lists.statusLists.get('No Response').leads;
  }
  get newLoaded(): boolean {
    return this.lists.statusLists.get('New').isLoaded;
  }
  get contactingLoaded(): boolean {
    return this.lists.statusLists.get('Contacting').isLoaded;
  }
  get contactedLoaded(): boolean {
    return this.lists.statusLists.get('Contacted').isLoaded;
  }
  get qualifiedLoaded(): boolean {
    return this.lists.statusLists.get('Qualified').isLoaded;
  }
  get convertedLoaded(): boolean {
    return this.lists.statusLists.get('Converted').isLoaded;
  }
  get followUpLoaded(): boolean {
    return this.lists.statusLists.get('Follow-up').isLoaded;
  }
  get unqualifiedLoaded(): boolean {
    return this.lists.statusLists.get('Unqualified').isLoaded;
  }
  get badInfoLoaded(): boolean {
    return this.lists.statusLists.get('Bad Information').isLoaded;
  }
  get noResponseLoaded(): boolean {
    return this.lists.statusLists.get('No Response').isLoaded;
  }
  get newEmpty(): boolean {
    return this.lists.statusLists.get('New').noData;
  }
  get contactingEmpty(): boolean {
    return this.lists.statusLists.get('Contacting').noData;
  }
  get contactedEmpty(): boolean {
    return this.lists.statusLists.get('Contacted').noData;
  }
  get qualifiedEmpty(): boolean {
    return this.lists.statusLists.get('Qualified').noData;
  }
  get convertedEmpty(): boolean {
    return this.lists.statusLists.get('Converted').noData;
  }
  get followUpEmpty(): boolean {
    return this.lists.statusLists.get('Follow-up').noData;
  }
  get unqualifiedEmpty(): boolean {
    return this.lists.statusLists.get('Unqualified').noData;
  }
  get badInfoEmpty(): boolean {
    return this.lists.statusLists.get('Bad Information').noData;
  }
  get noResponseEmpty(): boolean {
    return this.lists.statusLists.get('No Response').noData;
  }
  get newInfo(): QDataInfo | undefined {
    return this.lists.statusLists.get('New').info;
  }
  get contactingInfo(): QDataInfo | undefined {
    return this.lists.statusLists.get('Contacting').info;
  }
  get contactedInfo(): QDataInfo | undefined {
    return this.lists.statusLists.get('Contacted').info;
  }
  get qualifiedInfo(): QDataInfo | undefined {
    return this.lists.statusLists.get('Qualified').info;
  }
  get convertedInfo(): QDataInfo | undefined {
    return this.lists.statusLists.get('Converted').info;
  }
  get followUpInfo(): QDataInfo | undefined {
    return this.lists.statusLists.get('Follow-up').info;
  }
  get unqualifiedInfo(): QDataInfo | undefined {
    return this.lists.statusLists.get('Unqualified').info;
  }
  get badInfoInfo(): QDataInfo | undefined {
    return this.lists.statusLists.get('Bad Information').info;
  }
  get noResponseInfo(): QDataInfo | undefined {
    return this.lists.statusLists.get('No Response').info;
  }
}
