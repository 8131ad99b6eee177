import { QDataDB } from '../cache/qDataDB';
import type { QDataDetails } from '../core/data';
import { dayText } from '../core/data';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText } from '../core/http';
import type { Identity, Session } from '../core/session';
import { readSession } from '../core/session';
import type { Reads, ReadThrough } from '../core/state';
import { State } from '../core/state';
import { OFFLINE_START } from '../core/texts';
import { platform } from '../platform/registry';
import type { SqliteDatabase } from '../platform/sqlite';
import { call } from '../service/call';
import { offlineLeads } from '../service/leads';
import { companyTags } from '../service/profile';
import { WhatsAppTypeChooserState } from '../shared/contact/whatsappTypeChooserState';
import { LeadCards } from '../shared/leadList/leadCards';
import type { StatusTab } from '../shared/leadList/status';
import { appList } from '../shared/leadList/status';

import { FilterSheetController } from './filterSheetController';
import type { FilterChoices } from './leadListFilter';
import type { StandInCopy } from './leadLists';
import { asksForExecutives, LeadLists } from './leadLists';
import type { LeadListNames, LeadListParts } from './leadListScreen';
import { exposeLeadListNames } from './leadListScreen';
import type { QDataRow } from './offlineCopy';
import {
  readOfflineCopyAfter,
  readOfflineCopyHead,
  searchOfflineCopy,
  writeOfflineCopy,
} from './offlineCopy';
import type { StatusFields } from './statusList';
import { statusFieldReads } from './statusList';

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

/** The fields of the lead-list tab by the names of its Parts, read through to its lists. */
const qdataReads = {
  linkFilterLoaded: (screen) => screen.lists.wheels.linkFilterLoaded,
  allListAnswered: (screen) => screen.lists.all.allListAnswered,
  isLoaded: (screen) => screen.lists.all.isLoaded,
  executivesLoaded: (screen) => screen.lists.wheels.executivesLoaded,
  companyTagsLoaded: (screen) => screen.lists.wheels.companyTagsLoaded,
  linkList: (screen) => screen.lists.wheels.linkList,
  executives: (screen) => screen.lists.wheels.executives,
  linkFilter: (screen) => screen.lists.filter.linkFilter,
  statusFilter: (screen) => screen.lists.filter.statusFilter,
  branchFilter: (screen) => screen.lists.filter.branchFilter,
  earliestDate: (screen) => screen.lists.filter.earliestDate,
  filterStart: (screen) => screen.lists.filter.filterStart,
  filterEnd: (screen) => screen.lists.filter.filterEnd,
  pickedStartDate: (screen) => screen.lists.filter.pickedStartDate,
  pickedEndDate: (screen) => screen.lists.filter.pickedEndDate,
  appOptions: (screen) => screen.lists.filter.appOptions,
} satisfies Reads<LeadListParts>;

/**
 * The screen's fields and handlers that live on its parts, by the names of its Parts: those the
 * drill-down shares (`LeadListNames`), this screen's own (`qdataReads`) and the 36 of the status
 * lists (`StatusFields`). `exposeLeadListNames`, at the end of the file, puts them on the class.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- getters and methods on the prototype, not declared in the class
export interface _QDataState extends LeadListNames, ReadThrough<typeof qdataReads>, StatusFields {}

/**
 * The state of the lead-list tab: the lead lists (`lists`) of the session sign-in stored, started
 * on the default date range, with the offline copy that it writes online and shows offline. The
 * filter sheet, the WhatsApp chooser (with the My Works links) and the All tab's cards are parts
 * of their own; the fields the screen's Parts name on them are read through (the interface above).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface of the names above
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

  /** The session as sign-in stored it, and the branch filter it starts with. */
  private async loadSession(): Promise<Session> {
    const session = await readSession(platform().preferences);
    this.lists.filter.branchFilter = session.level === '0' ? 'All Branch' : '';
    return session;
  }

  /** An event opened from a notice read the stored session: the lists are asked with it from then on. */
  adoptSession(identity: Identity): void {
    this.lists.adoptSession(identity);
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

  // ---------------------------------------------------------------- start-up requests

  /** The All list of the start-up, from the earliest date; the other start-up requests are alike on both lead lists. */
  getData(): void {
    this.lists.getData({ startDate: this.earliestDate, endDate: dayText(new Date()) });
  }

  // ---------------------------------------------------------------- offline copy

  /**
   * Once the links, the All list, the executives and the tags of the start-up have answered. A
   * user who asks for no executives would otherwise never get a copy to work from offline: for
   * them the executives count as answered.
   */
  private offlineCheck(): void {
    const executivesAnswered = this.executivesLoaded || !asksForExecutives(this.session.level);
    if (!(this.linkFilterLoaded && this.allListAnswered && executivesAnswered && this.companyTagsLoaded))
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

  /** "Try again" on a status tab without rows. */
  refreshStatusTab(tab: StatusTab): Promise<void> {
    return this.lists.refreshStatusTab(tab);
  }
}

exposeLeadListNames(
  _QDataState,
  qdataReads,
  statusFieldReads((screen: _QDataState) => screen.lists.statusLists),
);
