import { MyWorksDB } from '../cache/myworksDB';
import type { MyWorksCategory } from '../cache/statements';
import { myworksSelect } from '../cache/statements';
import type { Handler, Myworks } from '../core/data';
import { WhatsappForward } from '../core/data';
import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText, hasNetwork, hasNetworkNow, whenSettled } from '../core/http';
import { navigator, screen } from '../core/navigation';
import { PagedList } from '../core/paging';
import type { Session } from '../core/session';
import { identityOf, NO_SESSION, readSession, sessionNow, withBranchZero } from '../core/session';
import { Loaded, State } from '../core/state';
import {
  CANNOT_LOAD_OFFLINE,
  CANNOT_UPDATE_OFFLINE,
  CHECK_INTERNET_TITLED,
  FEATURE_NEEDS_INTERNET,
  HANDLER_UPDATED,
  NO_INTERNET,
  OFFLINE_START,
  SOMETHING_WRONG,
} from '../core/texts';
import { showTextToast } from '../core/toasts';
import { badgeCountOf } from '../platform/badge';
import type { Preferences } from '../platform/preferences';
import { platform } from '../platform/registry';
import type { SqliteDatabase } from '../platform/sqlite';
import type { Outcome } from '../service/call';
import { call } from '../service/call';
import { callPage } from '../service/callPage';
import { systemOf } from '../service/dashboard';
import { companyTags } from '../service/profile';
import { requestUnreadCount } from '../service/unreadCount';
import type { WorksPage } from '../service/works';
import { assignWork, serverVersion, worksPages } from '../service/works';
import { AppUpdateCheck } from '../shared/appUpdate/appUpdateCheck';
import type { AssignSheetKind } from '../shared/assign/assignSheet';
import { AssignSheet } from '../shared/assign/assignSheet';
import { keptPaths } from '../shared/keptFiles/workFiles';
import { RefreshController } from '../shared/leadList/refreshController';
import { GET_CALENDAR_FLAG, getCalendar as restoreEvents } from '../shared/restore/calendarSync';
import { GET_REMINDER_FLAG, getReminder as restoreReminders } from '../shared/restore/reminderSync';
import { onTapped as switchTab } from '../tabs/mainTabBar';

import type { WorkRow } from './offlineCopies';
import { rowText, WorkCopies, workKey } from './offlineCopies';
import {
  branchStartRow,
  cardMenu,
  filterWorks,
  handlerIds,
  handlerOptions,
  selectedBranchId,
} from './worksRules';

export type MyWorksProps = Record<string, never>;

// The screen's messages, as each call site words them ("laoding" included).
export const REFRESH_NO_NETWORK = CANNOT_LOAD_OFFLINE;
const FORWARD_OFFLINE = 'Offline mode can not WhatsApp Forward';
const VISIT_OFFLINE = CHECK_INTERNET_TITLED;
export const FILTER_WAIT = 'Please wait for laoding';
export const SEARCH_WAIT = 'Please wait for loading';
export const NO_QR = 'No QR generated for this link';
export const QR_NOT_KEPT_YET = 'This offline QR still in downloading or not available';
export const QR_NOT_KEPT = 'This offline QR is not available.';
export const OFFLINE_SWITCH_ON = 'Not available for offline mode';
export const PAGE_NOT_KEPT_YET = 'This offline link still in downloading';
const ASSIGN_OFFLINE = FEATURE_NEEDS_INTERNET;
const ASSIGN_DONE_OFFLINE = CANNOT_UPDATE_OFFLINE;
export const ASSIGN_SUCCESS = HANDLER_UPDATED;
const ASSIGN_REFUSED = SOMETHING_WRONG;
// A failed load while the network is up: the service's answer was of no use.
export const LIST_FAILED = 'The works could not be loaded. Please try again.';
export const TAGS_FAILED = 'The company tags could not be loaded.';

/**
 * Resolves once the app has settled: no request out for a spell, nothing on the page moving (a
 * list's entrance, a slide) and the page idle.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => void whenSettled(resolve));
}

/** How long the assign sheet of a manager waits for the branch list before it gives up. */
export const BRANCH_WAIT_MS = 10_000;

/** Which sheet is open over the list. At most one is. */
export type MyWorksSheet = 'none' | 'filter' | AssignSheetKind;

/** A kept file shown over the list: the QR image, or the page (drawn without its scripts). */
export interface KeptView {
  kind: 'image' | 'page';
  url: string;
}

/**
 * The state of the My Works tab: the company's works from the service (or the rows of table
 * myworks offline), the category filter and title search, the card actions, the assign sheet,
 * and the start-up's update check and sign-in restoring.
 */
export class _MyWorksState extends State<MyWorksProps> {
  readonly hooks = new ScreenNotificationHooks(this, { checkStep: 'urlOnly' });
  readonly refreshController = new RefreshController();
  /** The app update check and its dialog, shared with the dashboard. */
  readonly update = new AppUpdateCheck(() => this.setState());
  /** Whether Google Play services answer; undefined until the update check asked. */
  playServicesAvailability: boolean | undefined;
  db: SqliteDatabase | undefined;
  searchController = '';
  bounceScale = 1.0;
  /** The works the online list shows; the filter and the search rebuild it from `allWorks`. */
  works: Myworks[] = [];
  /** Every work of the last load, paged by the count held, in the service's order. */
  readonly list = new PagedList<Myworks>();
  companyTags: string[] = [];
  /** The table's rows, read at the start; offline, the filter and the search replace them. */
  offlineRows: WorkRow[] = [];
  prefs: Preferences | undefined;
  listTotal = 0;
  qrCount = 0;
  linkCount = 0;
  readonly tabIndex = 2;
  searchText = '';
  /**
   * The signed-in user, read by an online start (a branch of none sent as "0"); an event opened
   * from a notice leaves it as it is.
   */
  readonly storedSession = new Loaded<Session>();
  categoryFilter: MyWorksCategory = 'all';
  assignId = '';
  unreadCount = '0';
  installedVersion: string | undefined;
  serverVersion: string | undefined;
  status = false;
  tagsLoaded = false;
  isOnline = false;
  noData = false;

  /** The last work-list load failed; the view offers to ask again. */
  loadFailed = false;
  /** What the failed view says: the network is down, or the service's answer was of no use. */
  loadFailure = LIST_FAILED;
  sheet: MyWorksSheet = 'none';
  /** The card the assign sheet is for. */
  assignIndex = -1;
  /**
   * The assign sheet: a manager's branch, the handlers offered for it (the first row counts as
   * picked), the names chosen (a copy until the service accepts them).
   */
  readonly assign: AssignSheet = new AssignSheet({
    update: (change) => this.setState(change),
    toast: (text) => this._toast(text),
    show: (sheet) => this.setState(() => (this.sheet = sheet)),
    session: () => this.session,
    texts: { offline: ASSIGN_DONE_OFFLINE, refused: ASSIGN_REFUSED, failed: null, done: ASSIGN_SUCCESS },
    wheelRows: (chosen) => this.handlerRows(chosen),
    firstRowPicked: true,
    reopen: () => void this._assign(this.assignIndex),
    send: (names) => this.sendAssignment(names),
  });
  keptView: KeptView | null = null;

  readonly copies = new WorkCopies(this);
  /** The offline copies of the last complete load, until they are all written. */
  saving: Promise<void> | undefined;
  /** The start-up sequence, until it has sent its loads (or shown the offline rows). */
  starting: Promise<void> | undefined;
  /** The table's one read (ended also when its open failed); see `tableRead`. */
  private table: Promise<void> | undefined;
  /** A signed-in start whose restoring waits for the works load to end. */
  private restoresDue = false;
  /** The wait for the branch list under way: the time it gives up, cleared when it ends. */
  private branchWait: ReturnType<typeof setTimeout> | undefined;
  private queryTicket = 0;
  private disposed = false;
  /** A tab of the bar was tapped: another screen is taking this one's place. */
  private leaving = false;
  /** The service's unread count has come: the stored one read at the start no longer applies. */
  private unreadAnswered = false;

  /** The company's executives with a branch, and those with none. */
  get branchHandlers(): Handler[] {
    return this.assign.handlers.filter((h) => h.branch.length > 0);
  }
  get unbranchedHandlers(): Handler[] {
    return this.assign.handlers.filter((h) => h.branch.length === 0);
  }

  get allWorks(): readonly Myworks[] {
    return this.list.rows;
  }

  /** The session as the requests send it: every value empty until an online start read it. */
  get session(): Session {
    return this.storedSession.value ?? NO_SESSION;
  }

  // ---------------------------------------------------------------- life

  /**
   * The start-up's loads leave first (the view starts this before its first draw); the portrait
   * lock and the notification hooks follow once they are out, as do the stored counts the
   * requests do not need. In the browser build the hooks fetch the notification plugin's code,
   * which no request waits for.
   */
  override initState(): void {
    // The pictures the screen draws are the web view's own, which keeps no image cache of the
    // app's to empty; the kept QR images are opened from their files and released on close.
    this.starting = this.checkConnection();
  }

  /**
   * The load under way goes on once the screen has gone, drawing nothing: its pages still come in
   * and a complete load still becomes the offline copy, after the screen on top has settled.
   */
  override dispose(): void {
    this.disposed = true;
    // Leaving before the works came does not skip this sign-in's restoring.
    void this.whenFree().then(() => this.startRestores());
    this.hooks.dispose();
    clearTimeout(this.branchWait);
    this.closeKeptView();
  }

  /** While the screen is being replaced, its state still changes but it draws nothing. */
  override setState(change?: () => void): void {
    if (this.leaving) change?.();
    else super.setState(change);
  }

  /** Gone, or on its way out: what it still does waits for the screen that takes its place. */
  private get gone(): boolean {
    return this.disposed || this.leaving;
  }

  /**
   * At once while the screen is shown; once it has gone, when the screen on top has had its
   * replies and is idle, so that nothing of this one lands in that screen's first drawing.
   */
  private whenFree(): Promise<void> {
    return this.gone ? settled() : Promise.resolve();
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  /** A tap on the bar: another tab's screen takes this one's place; a switch that fails leaves it. */
  onTapped(index: number): void {
    if (index === this.tabIndex) return;
    this.leaving = true;
    void switchTab(this.tabIndex, index).catch((error: unknown) => {
      console.log(`Tab switch error: ${errorText(error)}`);
      this.leaving = false;
      this.setState();
    });
  }

  /**
   * Online, the works are asked for before the local store opens: in the browser build its engine
   * is fetched and compiled on the page's one thread, which would hold up the first cards. The
   * store opens once they have come in and the app has settled; offline, its rows are what the
   * screen shows, so it opens first.
   * Where the connection and the session are known at once (the browser build), the loads leave
   * before this returns, so before the work of the screen's first draw.
   */
  async checkConnection(): Promise<void> {
    this.prefs = platform().preferences;
    let online = false;
    try {
      online = hasNetworkNow() ?? (await hasNetwork());
      if (online && !this.disposed) await this.startOnline();
    } catch (error) {
      console.log(`Check connection error: ${errorText(error)}`);
      return;
    } finally {
      this.setUpScreen();
    }
    const countsRead = await this.readStoredCounts();
    if (online || !countsRead || this.disposed) return;
    // The offline start: the table's rows are what the screen shows.
    await this.tableRead();
    void this.initialize();
    this._toast(OFFLINE_START);
  }

  /** What the screen sets up besides its loads: the portrait lock and the notification hooks. */
  private setUpScreen(): void {
    if (this.disposed) return;
    void platform().screen.lockPortrait();
    this.hooks.initState();
  }

  /**
   * The unread count and the kept-file counters as stored; false when the store failed. A count
   * the service has sent meanwhile is newer than the stored one and stays.
   */
  private async readStoredCounts(): Promise<boolean> {
    const prefs = platform().preferences;
    try {
      const noti = await prefs.getString('noti');
      if (noti !== null && !this.unreadAnswered) {
        this.setState(() => (this.unreadCount = noti));
        const count = badgeCountOf(noti);
        if (count !== null) void platform().badge.set(count);
      }
      this.qrCount = badgeCountOf((await prefs.getString('totalQR')) ?? '0') ?? 0;
      this.linkCount = badgeCountOf((await prefs.getString('totalLink')) ?? '0') ?? 0;
      return true;
    } catch (error) {
      console.log(`Check connection error: ${errorText(error)}`);
      return false;
    }
  }

  /** The session from the preferences, then every load of an online start, none awaited. */
  private async startOnline(): Promise<void> {
    const prefs = platform().preferences;
    // A user without a branch is sent as branch "0" by every request of this screen.
    this.storedSession.set(withBranchZero(sessionNow(prefs) ?? (await readSession(prefs))));
    this.works = [];
    void this.checkVersion();
    this.getLink();
    this.getQTag();
    this.getHandlerList();
    this.notification();
    if (this.session.level === '0') this.getBranches();
    this.restoresDue = true;
  }

  /**
   * The table's rows, read once: every use waits for the same read. `after` holds the open back
   * (until the first cards are drawn) when this call is the first.
   */
  private tableRead(after: Promise<void> = Promise.resolve()): Promise<void> {
    this.table ??= after.then(async () => {
      try {
        this.db = await MyWorksDB.database();
        this.offlineRows = await this.db.queryTable(MyWorksDB.table);
      } catch (error) {
        // Without the table the screen still loads from the service; it only has no offline copy.
        console.log(`Open myworks error: ${errorText(error)}`);
      }
    });
    return this.table;
  }

  /**
   * The works load ended: what the start held back follows once the app has settled, so after
   * the cards have come in and, if this screen has gone, after the screen on top has had its
   * replies and come to rest (at once when the load ended with none to show, on this screen).
   */
  private loadEnded(withCards: boolean): void {
    if (this.table && !this.restoresDue) return;
    const held = withCards ? settled() : this.whenFree();
    void this.tableRead(held);
    void held.then(() => this.startRestores());
  }

  /** The restoring of a sign-in, for each part whose flag is not set yet; none of it awaited. */
  private startRestores(): void {
    if (!this.restoresDue) return;
    this.restoresDue = false;
    const prefs = platform().preferences;
    void (async () => {
      try {
        if ((await prefs.getString(GET_REMINDER_FLAG)) === null) void this.getReminder();
        if ((await prefs.getString(GET_CALENDAR_FLAG)) === null) void this.getCalendar();
      } catch (error) {
        console.log(`Restore error: ${errorText(error)}`);
      }
    })();
  }

  /** The offline start: the table's rows, or "No Data" when it has none. */
  async initialize(): Promise<void> {
    this.setState(() => {
      this.noData = this.offlineRows.length === 0;
      this.status = true;
      this.tagsLoaded = true;
    });
  }

  /** The back key closes what lies over the list first; on the list it asks to close the app. */
  onBackKey(): boolean {
    if (this.keptView) this.closeKeptView();
    else if (this.sheet !== 'none') this.closeSheet();
    else return this._onBackPressAppBar();
    return false;
  }

  _onBackPressAppBar(): boolean {
    YYAlertDialogWithScaleIn();
    return false;
  }

  /** Pull-down: every page of works again, the category back to "All". */
  async _onRefresh(): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(REFRESH_NO_NETWORK);
      this.refreshController.refreshCompleted();
      return;
    }
    this.setState(() => {
      this.status = false;
      this.loadFailed = false;
      this.listTotal = 0;
      this.categoryFilter = 'all';
    });
    // Opened offline, the screen has no session yet: it starts as an online start would.
    if (!this.storedSession.isLoaded) await this.startOnline();
    else this.getLink();
    this.refreshController.refreshCompleted();
  }

  // ---------------------------------------------------------------- the work list and lookups

  /**
   * The first page of works, then each next one until the service's total is held (or a page adds
   * nothing). The list shown is replaced only once the whole load is in: a failed load keeps it.
   */
  getLink(): void {
    this.loadPage(this.list.firstPage());
  }

  private loadPage(page: ReturnType<PagedList<Myworks>['firstPage']>): void {
    void callPage(page, worksPages, [this.session, page.count], {
      onPage: (reply) => {
        const { rows, total, noData } = reply as WorksPage;
        if (page.kind === 'first' && total === null) {
          this.setState(() => {
            this.works = [];
            this.noData = true;
            this.status = true;
          });
          this.loadEnded(false);
          return;
        }
        // A later page without works ends the load short of the service's own total. The load
        // is not complete, so no pass runs: the kept copies, the table and the counters stay.
        if (page.kind === 'next' && noData) {
          this.setState(() => {
            this.noData = true;
            this.status = true;
          });
          this.loadEnded(false);
          return;
        }
        if (page.kind === 'next' && rows.length === 0) {
          this.listLoaded(false);
          return;
        }
        if (page.kind === 'first') this.setState(() => (this.listTotal = this.list.total ?? 0));
        const next = this.list.nextPage();
        // A screen gone asks on, drawing nothing: a page is a small reply and writes nothing.
        if (next) this.loadPage(next);
        else this.listLoaded(true);
      },
      onFailure: () => void this.listFailed(),
    });
  }

  /** A failed load keeps what was shown: the last complete list online, else the table's rows. */
  private async listFailed(): Promise<void> {
    const text = (await hasNetwork()) ? LIST_FAILED : REFRESH_NO_NETWORK;
    // With no works to show, the table's rows are what the screen falls back to.
    this.loadEnded(false);
    await this.tableRead();
    if (!this.gone) this._toast(text);
    this.setState(() => {
      this.loadFailure = text;
      this.loadFailed = true;
      this.status = true;
      this.noData = false;
    });
  }

  /** The works received are shown; only a complete load becomes the offline copy. */
  private listLoaded(complete: boolean): void {
    this.setState(() => {
      this.works = [...this.allWorks];
      this.status = true;
      this.isOnline = true;
      this.noData = false;
      this.loadFailed = false;
    });
    this.loadEnded(true);
    if (complete) this.saving = this._save();
  }

  /** The offline copies of the complete load just shown, compared with the table once it is read. */
  _save(): Promise<void> {
    const works = [...this.allWorks];
    return this.tableRead()
      .then(() => this.whenFree())
      .then(() => this.copies._save(works, this.offlineRows));
  }

  getQTag(): void {
    void call(companyTags, this.session).then((outcome) => {
      if (outcome.ok && outcome.value !== null) this.companyTags = ['-', ...outcome.value];
      this.setState(() => (this.tagsLoaded = true));
      // The list waits for the tags; without them it would load for ever with no way out.
      if (!outcome.ok) void hasNetwork().then((online) => this._toast(online ? TAGS_FAILED : NO_INTERNET));
    });
  }

  getHandlerList(): void {
    void this.assign.loadHandlers().then((outcome) => {
      if (!outcome.ok) this._toast(NO_INTERNET);
    });
  }

  /** The unread count for the bell and the app icon; a whole number is also kept under "noti". */
  notification(): void {
    void requestUnreadCount(this.session, (text) => {
      this.unreadAnswered = true;
      this.setState(() => (this.unreadCount = text));
      if (badgeCountOf(text) !== null) {
        void platform()
          .preferences.setString('noti', text)
          .catch((error: unknown) => console.log(`Notification error: ${errorText(error)}`));
      }
    });
  }

  getBranches(): void {
    void this.assign.loadBranches().then((outcome) => {
      if (!outcome.ok) this._toast(NO_INTERNET);
    });
  }

  // ---------------------------------------------------------------- update check and restoring

  /**
   * Asks the service which app version it offers, then runs the dashboard's update check with it.
   * `showDialog` is the Play services check's option to show the platform's own dialog; this
   * platform's check has none to show.
   */
  async checkVersion(_showDialog = false): Promise<void> {
    const services = platform();
    this.playServicesAvailability = await services.appUpdates.playServicesAvailable().catch(() => false);
    let device = 'web';
    try {
      device = (await services.device.info()).platform;
    } catch {
      // An unknown phone is told to the service as iOS, as every phone but Android is.
    }
    const system = systemOf(device, this.playServicesAvailability);
    const outcome = await call(serverVersion, this.session, system);
    if (!outcome.ok) return;
    this.serverVersion = outcome.value;
    void this.versionCheck();
  }

  /** The shared comparison and update dialog, with this screen's versions. */
  async versionCheck(): Promise<void> {
    try {
      await this.update.versionCheck(this.serverVersion ?? '', this.playServicesAvailability ?? false);
      this.installedVersion = this.update.installedVersion;
    } catch (error) {
      console.log(`VersionCheck error: ${errorText(error)}`);
    }
  }

  getReminder(): Promise<void> {
    return restoreReminders(this.session, (message) => this._toast(`Get reminder error: ${message}`));
  }

  getCalendar(): Promise<void> {
    return restoreEvents(this.session, (message) => this._toast(message));
  }

  // ---------------------------------------------------------------- category filter and search

  _myWorkfilter(): void {
    if (!(this.status && this.tagsLoaded)) {
      this._toast(FILTER_WAIT);
      return;
    }
    this.setState(() => (this.sheet = 'filter'));
  }

  /** An option of the category sheet: chosen at once, applied by "Done". */
  chooseCategory(key: MyWorksCategory): void {
    this.setState(() => (this.categoryFilter = key));
  }

  async _done(): Promise<void> {
    this.setState(() => {
      this.noData = false;
      this.sheet = 'none';
      this.works = [];
    });
    await this.applyFilter(this.searchText === '' ? null : this.searchText);
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchController = text));
  }

  /** Takes the focus off the search field, so that the keyboard closes. */
  unfocusSearch(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  async _search(text: string): Promise<void> {
    this.unfocusSearch();
    if (!this.status) {
      this._toast(SEARCH_WAIT);
      return;
    }
    this.setState(() => {
      this.searchText = text;
      this.noData = false;
      this.works = [];
    });
    await this.applyFilter(text);
  }

  /**
   * The category with a title text: in memory while the list is the service's, else a query of
   * the table (`titleText` null: no title condition). A query answered after a later one is dropped.
   */
  private async applyFilter(titleText: string | null): Promise<void> {
    if (this.isOnline) {
      const shown = filterWorks(this.allWorks, this.categoryFilter, titleText ?? '');
      this.setState(() => {
        this.works = shown;
        this.noData = shown.length === 0;
      });
      return;
    }
    const ticket = ++this.queryTicket;
    try {
      await this.tableRead();
      const db = this.db ?? (await MyWorksDB.database());
      const { sql, values } = myworksSelect(this.categoryFilter, titleText);
      const rows = await db.query(sql, values);
      if (ticket !== this.queryTicket) return;
      this.setState(() => {
        this.offlineRows = rows;
        this.noData = rows.length === 0;
      });
    } catch (error) {
      console.log(`Filter error: ${errorText(error)}`);
    }
  }

  // ---------------------------------------------------------------- cards

  /** How many cards the list draws. */
  get rowCount(): number {
    return this.isOnline ? this.works.length : this.offlineRows.length;
  }

  /** What card `index` shows. */
  card(index: number): { date: string; category: string; title: string; branchName: string } | undefined {
    if (this.isOnline) {
      const w = this.works[index];
      return w && { date: w.date, category: w.category, title: w.title, branchName: w.branchName };
    }
    const row = this.offlineRows[index];
    return (
      row && {
        date: rowText(row, MyWorksDB.date),
        category: rowText(row, MyWorksDB.type),
        title: rowText(row, MyWorksDB.title),
        branchName: '',
      }
    );
  }

  /** The card's menu, only on the online list. */
  cardMenu(index: number): 'response' | 'assign' | null {
    const w = this.isOnline ? this.works[index] : undefined;
    return w ? cardMenu(this.session.level, w.category) : null;
  }

  forwardButton(index: number): void {
    const w = this.isOnline ? this.works[index] : undefined;
    if (!w) this._toast(FORWARD_OFFLINE);
    else void this._whatsappForward(w.link);
  }

  visitButton(index: number): void {
    if (!this.isOnline) this._toast(VISIT_OFFLINE);
    else void this._visitURL(index);
  }

  async _whatsappForward(link: string): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(NO_INTERNET);
      return;
    }
    const record = new WhatsappForward({ link, ...identityOf(this.session), tags: [...this.companyTags] });
    await navigator().push(screen('WhatsAppForward', { data: record }), { transition: 'stack' });
  }

  async _viewQR(index: number): Promise<void> {
    if (this.isOnline) {
      const w = this.works[index];
      if (!w) return;
      if (!w.offline) {
        if (w.qr === '' || (await platform().urlLauncher.openInApp(w.qr)) === 'notAllowed')
          this._toast(NO_QR);
        return;
      }
      if (!(await this.openKept(keptPaths(w.category, w.id)?.image, 'image'))) this._toast(QR_NOT_KEPT_YET);
      return;
    }
    const row = this.offlineRows[index];
    if (!row) return;
    const paths = keptPaths(rowText(row, MyWorksDB.type), rowText(row, MyWorksDB.linkid));
    if (!(await this.openKept(paths?.image, 'image'))) this._toast(QR_NOT_KEPT);
  }

  async _visitURL(index: number): Promise<void> {
    const w = this.works[index];
    if (!w) return;
    if (w.offline) {
      this._toast(OFFLINE_SWITCH_ON);
      return;
    }
    if (await hasNetwork()) {
      const result = await platform().urlLauncher.openInApp(w.link);
      if (result === 'notAllowed' || result === 'failed') console.log(`Visit URL error: ${result}`);
      return;
    }
    if (!(await this.openKept(keptPaths(w.category, w.id)?.page, 'page'))) this._toast(PAGE_NOT_KEPT_YET);
  }

  /** The card's offline switch. */
  _switch(index: number, on: boolean): void {
    const w = this.works[index];
    if (w) this.setState(() => (w.offline = on));
  }

  /** "View Response": the form's responses. */
  async popupMenuButton1(index: number): Promise<void> {
    const w = this.works[index];
    if (!w) return;
    await navigator().push(screen('QForm', { title: w.title, id: w.id, ...identityOf(this.session) }), {
      transition: 'stack',
    });
  }

  /** Shows a kept file over the list; false when there is none to show. */
  private async openKept(path: string | undefined, kind: KeptView['kind']): Promise<boolean> {
    if (!path) return false;
    const files = platform().files;
    let bytes: Uint8Array;
    try {
      if (!(await files.exists(path))) return false;
      bytes = await files.readBytes(path);
    } catch {
      return false;
    }
    const type = kind === 'image' ? 'image/jpeg' : 'text/html';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    this.closeKeptView();
    if (this.disposed) {
      URL.revokeObjectURL(url);
      return true;
    }
    this.setState(() => (this.keptView = { kind, url }));
    return true;
  }

  closeKeptView(): void {
    const view = this.keptView;
    if (!view) return;
    URL.revokeObjectURL(view.url);
    this.setState(() => (this.keptView = null));
  }

  // ---------------------------------------------------------------- assigning

  /** "Assign" of card `index`: the sheet starts from the work's own branch and handlers. */
  popupMenuButton(index: number): void {
    const w = this.works[index];
    if (!w) return;
    this.assignId = `${w.category}-${w.id}`;
    // A copy: the work keeps its handlers until the service accepts the new ones.
    this.assign.begin(w.handler, w.branchName);
    void this._assign(index);
  }

  async _assign(index: number): Promise<void> {
    this.assignIndex = index;
    if (this.session.level === '0' && !this.assign.branchesLoaded) {
      void this.waitForBranches(index);
      return;
    }
    if (!(await hasNetwork())) {
      this._toast(ASSIGN_OFFLINE);
      this.setState(() => (this.sheet = 'none'));
      return;
    }
    this.setState(() => (this.sheet = 'assign'));
  }

  /**
   * One wait at a time for the branch list: later taps join it. It ends when the list comes, when
   * its request failed (which is sent again for the next tap), after `BRANCH_WAIT_MS`, or when the
   * screen goes.
   */
  private async waitForBranches(index: number): Promise<void> {
    if (this.branchWait !== undefined) return;
    if (this.assign.branchesFailed) this.getBranches();
    const late = new Promise<'late'>((resolve) => {
      this.branchWait = setTimeout(() => resolve('late'), BRANCH_WAIT_MS);
    });
    let arrived: boolean;
    try {
      arrived = (await Promise.race([this.assign.loadedBranches.ready(), late])) !== 'late';
    } catch {
      arrived = false;
    }
    clearTimeout(this.branchWait);
    this.branchWait = undefined;
    if (this.disposed) return;
    if (arrived) void this._assign(index);
    else this._toast(NO_INTERNET);
  }

  /** The assign sheet's work. */
  get assignWork(): Myworks | undefined {
    return this.works[this.assignIndex];
  }

  _selectBranch(): void {
    this.assign.openBranchPicker(branchStartRow(this.assign.branches, this.assign.branchName));
  }

  /** The handlers the picker offers for the sheet's branch, less the names chosen. */
  private handlerRows(chosen: readonly string[]): string[] {
    const w = this.assignWork;
    if (!w) return [];
    return handlerOptions({
      level: this.session.level,
      assignBranchName: this.assign.branchName,
      workBranchName: w.branchName,
      workBranchID: w.branchID,
      branchHandlers: this.branchHandlers,
      unbranchedHandlers: this.unbranchedHandlers,
      chosen,
    });
  }

  /** The back key (or a tap on a veil) closed a sheet: nothing is sent. */
  closeSheet(): void {
    this.setState(() => (this.sheet = 'none'));
  }

  /** Sends the chosen names for the sheet's work; the work takes them once the service did. */
  private async sendAssignment(names: readonly string[]): Promise<Outcome<unknown>> {
    const w = this.assignWork;
    const level = this.session.level;
    const branchName = this.assign.branchName;
    const handler = handlerIds(names, level, branchName, this.branchHandlers, this.unbranchedHandlers);
    const selectedBranch = selectedBranchId(level, branchName, this.assign.branches);
    const outcome = await call(assignWork, this.session, { id: this.assignId, selectedBranch, handler });
    if (outcome.ok && w) {
      this.setState(() =>
        this.applyAssignment(w, branchName, level === '0' ? selectedBranch : undefined, [...names]),
      );
    }
    return outcome;
  }

  /**
   * The accepted assignment on the shown work and on the loaded one it was copied from, so a
   * later filter shows it too. A manager's work also takes the new branch's id, so its handler
   * picker offers the new branch's handlers.
   */
  private applyAssignment(
    w: Myworks,
    branchName: string,
    branchID: string | undefined,
    chosen: string[],
  ): void {
    const key = workKey(w);
    for (const work of new Set([w, ...this.allWorks.filter((a) => workKey(a) === key)])) {
      work.branchName = branchName;
      work.handler = [...chosen];
      if (branchID !== undefined) work.branchID = branchID;
    }
  }
}
