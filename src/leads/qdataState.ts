import { QDataDB } from '../cache/qDataDB';
import type { QDataDetails } from '../core/data';
import { dayText } from '../core/data';
import { errorText } from '../core/http';
import type { Session } from '../core/session';
import { readSession } from '../core/session';
import { OFFLINE_START } from '../core/texts';
import { platform } from '../platform/registry';
import type { SqliteDatabase } from '../platform/sqlite';
import { call } from '../service/call';
import { offlineLeads } from '../service/leads';
import type { CardLead } from '../shared/contact/leadActions';
import { NO_EMAIL } from '../shared/contact/leadActions';
import { appList } from '../shared/leadList/status';

import type { FilterChoices } from './leadListState';
import { LeadListState } from './leadListState';
import type { QDataRow } from './offlineCopy';
import {
  cachedTotal,
  cardLeadOfRow,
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
 * The state of the lead-list tab: the shared lead list (`LeadListState`) with the session sign-in
 * stored, the default date range, and the offline copy that it writes online and shows offline.
 */
export class _QDataState extends LeadListState<QDataProps> {
  readonly appOptions: readonly string[] = appList;
  readonly channelChoices: FilterChoices = channelChoices;
  override readonly typeDialogDesignWidth = 560;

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

  // ---------------------------------------------------------------- start-up

  /** The session as sign-in stored it; an event opened from a notice reads it anew. */
  protected async loadSession(): Promise<void> {
    Object.assign(this.session, await readSession(platform().preferences));
    this.branchFilter = this.session.level === '0' ? 'All Branch' : '';
  }

  protected startRange(): { startDate: string; endDate: string } {
    return { startDate: this.earliestDate, endDate: dayText(new Date()) };
  }

  protected startedOffline(): void {
    this.offlineMode = true;
    void this.offline();
    this._toast(OFFLINE_START);
  }

  /**
   * A card's status change and the profile it opens carry the session as sign-in stored it: a
   * manager's branch filter narrows the lists, not the lead the card stands for.
   */
  protected override cardSession(): Session {
    return { ...this.session, branchID: this.sessionBranchID };
  }

  protected override startupAnswered(): void {
    this.offlineCheck();
  }

  protected override startupFailed(): void {
    this.offlineGateFailed = true;
  }

  /** Where no list was read yet, the offline copy stands in for the failed one. */
  protected override allListFailed(): void {
    if (!this.isOnline && !this.cachedRows) void this.showOfflineCopy();
  }

  // ---------------------------------------------------------------- offline copy

  /** Once the links, the All list, the executives and the tags of the start-up have answered. */
  private offlineCheck(): void {
    if (!(this.linkFilterLoaded && this.allListAnswered && this.executivesLoaded && this.companyTagsLoaded))
      return;
    if (this.offlineGateFailed || this.offlineDownloadSent || this.disposed) return;
    this.offlineDownloadSent = true;
    this.getOfflineData();
  }

  /** The whole All list, unpaged and with every link, for the offline copy. */
  getOfflineData(): void {
    const filter = { ...this.filterOf(this.earliestDate, dayText(new Date())), linkId: 'All Links' };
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
      this.linkFilterLoaded = true;
      this.isLoaded = true;
      this.companyTagsLoaded = true;
      // The status tabs have no offline copy: they say they need a connection ("No Data" would
      // say the status has no leads), rather than a spinner that never stops.
      this.startedWithoutNetwork = true;
      this.statusLists.setFlags(true, false);
    });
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

  // ---------------------------------------------------------------- search

  /** Online, as every lead list searches; on the offline copy, the stored rows and nothing is sent. */
  override async _search(text: string): Promise<void> {
    if (!this.offlineMode) return super._search(text);
    this.unfocusSearch();
    this.search = text.toLowerCase();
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
      this.isOnline = false;
    });
  }

  // ---------------------------------------------------------------- All tab cards

  /** How many cards the All tab draws: the service's rows, or the offline copy's. */
  override get rowCount(): number {
    return this.isOnline ? this.allLeads.length : (this.cachedRows?.length ?? 0);
  }

  override cardLead(index: number): CardLead | undefined {
    if (this.isOnline) return this.allLeads[index];
    const row = this.cachedRows?.[index];
    return row ? cardLeadOfRow(row) : undefined;
  }

  override totalText(): string | undefined {
    if (this.isOnline) return super.totalText();
    if (this.offlineMode) return this.cachedRows ? cachedTotal(this.cachedRows) : 'data loading...';
    // Online, before any All list was read: the offline copy stands in once the request failed.
    if (this.all.loading || this.all.failure === undefined) return undefined;
    return this.cachedRows?.length ? cachedTotal(this.cachedRows) : '-';
  }

  override get allFailed(): boolean {
    return !this.offlineMode && super.allFailed;
  }

  /** Offline, the All tab shows the copy, an empty one included. */
  override get allOffline(): boolean {
    return false;
  }

  /** Pull-down asks the service again, except in offline mode (opened without a network). */
  override get canRefresh(): boolean {
    return !this.offlineMode;
  }

  /** A status picked in a card's menu: sent while the cards are the service's rows. */
  override menuPick(index: number, picked: string): void {
    if (!this.isOnline) {
      this._toast(STATUS_OFFLINE_COPY);
      return;
    }
    super.menuPick(index, picked);
  }

  override emailLead(index: number): void {
    // The offline copy keeps no e-mail address.
    if (!this.isOnline) {
      this._toast(NO_EMAIL);
      return;
    }
    super.emailLead(index);
  }

  // ---------------------------------------------------------------- the nine status lists by their names

  get newLeads(): QDataDetails[] {
    return this.statusLists.get('New').leads;
  }
  get contactingLeads(): QDataDetails[] {
    return this.statusLists.get('Contacting').leads;
  }
  get contactedLeads(): QDataDetails[] {
    return this.statusLists.get('Contacted').leads;
  }
  get qualifiedLeads(): QDataDetails[] {
    return this.statusLists.get('Qualified').leads;
  }
  get convertedLeads(): QDataDetails[] {
    return this.statusLists.get('Converted').leads;
  }
  get followUpLeads(): QDataDetails[] {
    return this.statusLists.get('Follow-up').leads;
  }
  get unqualifiedLeads(): QDataDetails[] {
    return this.statusLists.get('Unqualified').leads;
  }
  get badInfoLeads(): QDataDetails[] {
    return this.statusLists.get('Bad Information').leads;
  }
  get noResponseLeads(): QDataDetails[] {
    return this.statusLists.get('No Response').leads;
  }
  get newLoaded(): boolean {
    return this.statusLists.get('New').isLoaded;
  }
  get contactingLoaded(): boolean {
    return this.statusLists.get('Contacting').isLoaded;
  }
  get contactedLoaded(): boolean {
    return this.statusLists.get('Contacted').isLoaded;
  }
  get qualifiedLoaded(): boolean {
    return this.statusLists.get('Qualified').isLoaded;
  }
  get convertedLoaded(): boolean {
    return this.statusLists.get('Converted').isLoaded;
  }
  get followUpLoaded(): boolean {
    return this.statusLists.get('Follow-up').isLoaded;
  }
  get unqualifiedLoaded(): boolean {
    return this.statusLists.get('Unqualified').isLoaded;
  }
  get badInfoLoaded(): boolean {
    return this.statusLists.get('Bad Information').isLoaded;
  }
  get noResponseLoaded(): boolean {
    return this.statusLists.get('No Response').isLoaded;
  }
  get newEmpty(): boolean {
    return this.statusLists.get('New').noData;
  }
  get contactingEmpty(): boolean {
    return this.statusLists.get('Contacting').noData;
  }
  get contactedEmpty(): boolean {
    return this.statusLists.get('Contacted').noData;
  }
  get qualifiedEmpty(): boolean {
    return this.statusLists.get('Qualified').noData;
  }
  get convertedEmpty(): boolean {
    return this.statusLists.get('Converted').noData;
  }
  get followUpEmpty(): boolean {
    return this.statusLists.get('Follow-up').noData;
  }
  get unqualifiedEmpty(): boolean {
    return this.statusLists.get('Unqualified').noData;
  }
  get badInfoEmpty(): boolean {
    return this.statusLists.get('Bad Information').noData;
  }
  get noResponseEmpty(): boolean {
    return this.statusLists.get('No Response').noData;
  }
  get newInfo(): QDataInfo | undefined {
    return this.statusLists.get('New').info;
  }
  get contactingInfo(): QDataInfo | undefined {
    return this.statusLists.get('Contacting').info;
  }
  get contactedInfo(): QDataInfo | undefined {
    return this.statusLists.get('Contacted').info;
  }
  get qualifiedInfo(): QDataInfo | undefined {
    return this.statusLists.get('Qualified').info;
  }
  get convertedInfo(): QDataInfo | undefined {
    return this.statusLists.get('Converted').info;
  }
  get followUpInfo(): QDataInfo | undefined {
    return this.statusLists.get('Follow-up').info;
  }
  get unqualifiedInfo(): QDataInfo | undefined {
    return this.statusLists.get('Unqualified').info;
  }
  get badInfoInfo(): QDataInfo | undefined {
    return this.statusLists.get('Bad Information').info;
  }
  get noResponseInfo(): QDataInfo | undefined {
    return this.statusLists.get('No Response').info;
  }
}
