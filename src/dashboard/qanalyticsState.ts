import { checkMonth, dayText, QDataDetails, QDataFilter, UserData } from '../core/data';
import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText, hasNetwork, hasNetworkNow, loadFailedText } from '../core/http';
import { navigator, screen } from '../core/navigation';
import type { Identity, Session } from '../core/session';
import { identityOf, NO_SESSION, readSession, sessionNow } from '../core/session';
import { Loaded, State } from '../core/state';
import {
  CANNOT_LOAD_OFFLINE,
  CHECK_INTERNET,
  FEATURE_NEEDS_INTERNET,
  NO_INTERNET_EXCLAIMED,
  OFFLINE_START,
} from '../core/texts';
import { showTextToast } from '../core/toasts';
import { badgeCountOf } from '../platform/badge';
import type { Preferences } from '../platform/preferences';
import type { Platform } from '../platform/registry';
import { platform } from '../platform/registry';
import { call } from '../service/call';
import type { DayRange } from '../service/dashboard';
import { analytics, chartLeads, topViews } from '../service/dashboard';
import type { TopView } from '../service/dashboardRecords';
import { LeadData } from '../service/dashboardRecords';
import { unreadCount } from '../service/inbox';
import { AppUpdateCheck } from '../shared/appUpdate/appUpdateCheck';
import { getCalendar } from '../shared/restore/calendarSync';
import { getReminder } from '../shared/restore/reminderSync';
import { onTapped as switchTab } from '../tabs/mainTabBar';

import type { CachedRow } from './dashboardCache';
import type { DashboardCache } from './dashboardCache';
import { readDashboardCache, setAnalyticsData, setLeadsData, setTopViewData } from './dashboardCache';
import type { DrillPreset, FigureField, Figures } from './dashboardRules';
import {
  appPreset,
  bannerText,
  channelPreset,
  dateTimeText,
  defaultRange,
  FIGURES,
  isPercentageUp,
  midnightOf,
  statusPreset,
  systemOf,
  TOTAL_PRESET,
  UNASSIGNED_PRESET,
} from './dashboardRules';
import { afterFramesWhenIdle } from './quietMoment';

// The screen's messages, each spelled as its call site has it.
export const NO_INTERNET = FEATURE_NEEDS_INTERNET;
export const DONE_NO_NETWORK = CHECK_INTERNET;
const REFRESH_NO_NETWORK = CANNOT_LOAD_OFFLINE;
export const PIE_NO_NETWORK = NO_INTERNET_EXCLAIMED;
export const NO_PERMISSION = 'You have no permission to enter this page';
/** Shown where a load failed: the page keeps what it had and says how to try again. */
/** The subject of the failed view's line. */
const LOADED_FIGURES = 'Some figures';
/** The banner of an offline start that finds nothing saved. */
export const NOTHING_SAVED = 'No data saved yet';

const EARLIEST_DATE = '2017-12-01';

/** How long the sections take to slide in. */
const ENTRANCE_MS = 1000;

export interface QAnalyticsProps {
  /** The display name a sign-in returned; only the two sign-in completions pass it. */
  name?: string;
}

type Loader = 'topView' | 'figures' | 'chart';

/**
 * The sections' slide-in: it runs once per screen, when the four loads are first drawn (or the
 * cached figures have been read), and rests at its end for the rest of the screen's life.
 *
 * Work that can wait (writing the cache) is held until the sections are at rest and the page has
 * a quiet moment: opening the local store takes the page's thread for long stretches, which
 * would hold up the figures still on their way and stall the slide. Held work runs, in the order
 * it was given, at the latest when the screen goes.
 */
class EntranceAnimation {
  status: 'waiting' | 'running' | 'completed' = 'waiting';
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Work waiting for the rest; null once it has been let go. */
  private held: (() => void)[] | null = [];
  private cancelQuiet = () => {};

  constructor(private readonly onChange: () => void) {}

  forward(): void {
    if (this.status !== 'waiting') return;
    this.status = 'running';
    this.timer = setTimeout(() => {
      this.status = 'completed';
      this.onChange();
      this.cancelQuiet = afterFramesWhenIdle(() => this.letGo());
    }, ENTRANCE_MS);
  }

  /** Runs `work` once the sections are at rest (at once when they are). */
  whenAtRest(work: () => void): void {
    if (this.held) this.held.push(work);
    else work();
  }

  private letGo(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const work of held) work();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.cancelQuiet();
    this.letGo();
  }
}

/**
 * The 21 figures of the range are fields of the state, each absent until a reply sets it. They
 * are named once, in the service's list of them (`FIGURES`): the state takes them from there.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the fields come from the list and start absent
export interface _QAnalyticsState extends Partial<Figures> {}

/**
 * The state of the dashboard: the range, the 21 figures, the top views and chart points of the
 * service (or the cache rows while `isOnline` is false), the four ready flags, the update check
 * and the date sheet.
 *
 * Each loader's request carries a generation: a reply of a request sent before the latest one of
 * its kind (a new range, a refresh) is dropped, so it neither overwrites the newer figures nor is
 * cached under the newer dates.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the figures' interface above
export class _QAnalyticsState extends State<QAnalyticsProps> {
  readonly hooks = new ScreenNotificationHooks(this, {
    checkStep: 'urlAfterInitialLink',
    pushPermission: true,
  });

  /** The session the dashboard's requests carry, once it has been read. */
  readonly storedSession = new Loaded<Session>();

  startDateTime: Date | undefined;
  endDateTime: Date | undefined;
  startDate: string | undefined;
  endDate: string | undefined;
  loadedStart: string | undefined;
  loadedEnd: string | undefined;
  pickedStart: Date | undefined;
  earliestDate: string | undefined;
  dateBanner: string | undefined;
  offlineDateBanner: string | undefined;

  // The figures (`totalLeads` to `contactForm`) come from the interface above the class.
  percentageUp = false;

  topViews: TopView[] = [];
  leadPoints: LeadData[] = [];
  offlineLeadPoints: LeadData[] = [];
  offlineAnalytics: CachedRow[] | undefined;
  offlineTopViews: CachedRow[] | undefined;
  /** The cached chart rows as read; only `offlineLeadPoints`, made from them, is drawn. */
  offlineLeads: CachedRow[] | undefined;

  isOnline = false;
  noTopView = false;
  noPermission = false;
  bannerReady = false;
  topViewReady = false;
  figuresReady = false;
  chartReady = false;

  unreadCount = '0';
  serverVersion = '';
  /** Whether Google Play services answered at the last figures load. */
  playServices = false;
  readonly tabIndex = 0;
  refreshKey = 0;
  /** The store the session was read from; kept with the session, nothing reads it again. */
  prefs: Preferences | undefined;

  readonly animationController = new EntranceAnimation(() => this.setState());
  /** The update check and its dialog, shared with My Works. */
  readonly update = new AppUpdateCheck(() => this.setState());

  /** The date sheet is open. */
  dateSheetOpen = false;
  /** Why the last load of some section failed, until a later load of it succeeds. */
  readonly failedLoads = new Map<Loader, string>();
  /** The network was down when the last load failed: the failed view says so. */
  failedOffline = false;

  private readonly generation: Record<Loader, number> = { topView: 0, figures: 0, chart: 0 };
  /** A reply of one of the three loads has been applied. */
  private hasServiceData = false;
  private disposed = false;

  // ---------------------------------------------------------------- life

  override initState(): void {
    void platform().screen.lockPortrait();
    void platform().screen.setDarkStatusBar('#FFFFFF');
    const name = this.widget?.name;
    if (name !== undefined) this._toast(`Welcome ${name}`);
    this.hooks.initState();
    this.refreshKey = Date.now();
    void this._initialize();
  }

  override dispose(): void {
    this.disposed = true;
    this.hooks.dispose();
    this.animationController.dispose();
  }

  /** The session the dashboard's requests carry; every value empty until it has been read. */
  get session(): Session {
    return this.storedSession.value ?? NO_SESSION;
  }

  /** An event tap read the stored session: once the dashboard has its own, it takes that one. */
  adoptSession(identity: Identity): void {
    if (this.storedSession.isLoaded) this.storedSession.set({ ...this.session, ...identity });
  }

  /**
   * Where the store and the connection are read at once (the browser build), the loads leave
   * before this returns, so before the work of the page's first draw.
   */
  async _initialize(): Promise<void> {
    const prefs = platform().preferences;
    try {
      const peeked = prefs.peek('noti');
      const noti = peeked === undefined ? await prefs.getString('noti') : peeked;
      if (noti !== null) {
        this.setState(() => (this.unreadCount = noti));
        const count = badgeCountOf(noti);
        if (count !== null) void platform().badge.set(count);
      }
      const session = sessionNow(prefs) ?? (await readSession(prefs));
      if (session.level === '1') {
        this.setState(() => (this.noPermission = true));
        return;
      }
      // The session and the default range in either mode: a dashboard that opened offline can
      // refresh, take a new range and open its drill-downs once the network is back.
      this.keepSession(prefs, session);
    } catch (error) {
      console.log(`Initialize error: ${errorText(error)}`);
    }
    if (this.disposed) return;
    if (hasNetworkNow() ?? (await hasNetwork())) {
      this.getPreference();
    } else {
      void this.offline();
      this._toast(OFFLINE_START);
    }
  }

  private async loadSession(prefs: Preferences): Promise<void> {
    this.keepSession(prefs, await readSession(prefs));
  }

  /** The session read from `prefs`, and the default range. */
  private keepSession(prefs: Preferences, session: Session): void {
    this.prefs = prefs;
    this.storedSession.set(session);
    this.earliestDate = EARLIEST_DATE;
    this.setDefaultRange();
  }

  private setDefaultRange(): void {
    const { start, end } = defaultRange(new Date());
    this.startDateTime = start;
    this.endDateTime = end;
    this.loadedStart = dateTimeText(start);
    this.loadedEnd = dateTimeText(end);
    this.startDate = this.loadedStart.slice(0, 10);
    this.endDate = this.loadedEnd.slice(0, 10);
  }

  /**
   * The online start: the banner, the three loads and the unread count, then the sign-in syncs.
   * The syncs keep what they fetch in the local store, whose engine holds the page's thread for
   * long stretches while it opens: they wait, as the cache writes do, until the sections are at rest.
   */
  getPreference(): void {
    this.setupDateTimeBar();
    this.getTopViewData();
    void this.getQanalyticsData();
    this.getChartData();
    this.notification();
    this.animationController.whenAtRest(() => void this.runSignInSyncs());
  }

  private async runSignInSyncs(): Promise<void> {
    const prefs = platform().preferences;
    const toast = (text: string) => this._toast(text);
    // Both halves start without waiting for each other; each joins a run My Works started.
    const reminders = (await prefs.getString('getreminder')) === null;
    const events = (await prefs.getString('getCalendar')) === null;
    if (reminders) void getReminder(this.session, toast);
    if (events) void getCalendar(this.session, toast);
  }

  /** The offline start: the page draws the three cache tables, also when they are empty. */
  async offline(): Promise<void> {
    const cache = await this.readCache();
    this.setState(() => {
      this.showCached(cache);
      this.bannerReady = this.topViewReady = this.figuresReady = this.chartReady = true;
    });
    this.animationController.forward();
  }

  /**
   * Reads the cache rows the page draws while `isOnline` is false; a failed read draws none. What
   * the online page shares with the offline one (the percentage's colour, the empty top-views
   * frame) is left to `showCached`, for the page that shows the cache.
   */
  private async readCache(): Promise<DashboardCache> {
    let cache: DashboardCache;
    try {
      cache = await readDashboardCache();
    } catch (error) {
      console.log(`Offline data error: ${errorText(error)}`);
      cache = { analytics: [], topViews: [], leads: [] };
    }
    const first = cache.analytics[0];
    this.setState(() => {
      this.offlineAnalytics = cache.analytics;
      this.offlineTopViews = cache.topViews;
      this.offlineLeads = cache.leads;
      this.offlineLeadPoints = cache.leads.map((row) => new LeadData(row.date ?? '', row.number ?? ''));
      this.offlineDateBanner = first
        ? bannerText(first.start_date ?? '', first.end_date ?? '')
        : NOTHING_SAVED;
    });
    return cache;
  }

  /** The cached page's own colour and top-views frame; called within a redraw. */
  private showCached(cache: DashboardCache): void {
    if (cache.topViews.length === 0) this.noTopView = true;
    this.percentageUp = isPercentageUp(cache.analytics[0]?.total_leads_percentage);
  }

  /** The unread count of the bottom bar; a reply that is no count leaves the badge as it was. */
  notification(): void {
    void call(unreadCount, this.session).then(async (outcome) => {
      if (!outcome.ok) return;
      const text = outcome.value;
      try {
        const count = badgeCountOf(text);
        if (count === null) throw new Error('The unread count is not a whole number');
        this.setState(() => (this.unreadCount = text.trim()));
        await platform().badge.set(count);
        await platform().preferences.setString('noti', text.trim());
      } catch (error) {
        console.log(`${unreadCount.label} error: ${errorText(error)}`);
      }
    });
  }

  onTapped(index: number): void {
    void switchTab(this.tabIndex, index).catch((error: unknown) =>
      console.log(`Tab switch error: ${errorText(error)}`),
    );
  }

  /** The back key: the close-app dialog; the page never pops itself. */
  _onBackPressAppBar(): boolean {
    YYAlertDialogWithScaleIn();
    return false;
  }

  /** The back key closes the date sheet first, applying nothing. */
  onBackKey(): boolean {
    if (this.dateSheetOpen) {
      this.closeDateSheet();
      return false;
    }
    return this._onBackPressAppBar();
  }

  _noInternet(): void {
    this._toast(NO_INTERNET);
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  checkMonth(text: string): string | undefined {
    return checkMonth(text);
  }

  // ---------------------------------------------------------------- loads

  /** The range the loads are sent for, as local days. */
  private requestRange(): DayRange {
    return { startDate: dayText(this.startDateTime!), endDate: dayText(this.endDateTime!) };
  }

  private get allReady(): boolean {
    return this.bannerReady && this.topViewReady && this.figuresReady && this.chartReady;
  }

  private runEntranceWhenReady(): void {
    if (this.allReady) this.animationController.forward();
  }

  /**
   * A load of `loader` failed (no reply, an unreadable one, the time-out): loading ends with what
   * the page had, the failure is said, and a pull-down tries again. Where nothing of the service
   * was drawn yet, the cached figures stand in.
   */
  private loadFailed(loader: Loader, generation: number, message: string, ready: () => void): void {
    if (generation !== this.generation[loader]) return;
    this._toast(message);
    this.failedLoads.set(loader, message);
    this.setState(ready);
    void hasNetwork().then((online) => this.setState(() => (this.failedOffline = !online)));
    this.runEntranceWhenReady();
    if (!this.hasServiceData && !this.offlineAnalytics) {
      // The other loads may answer while the store is read: then the page stays theirs.
      void this.readCache().then((cache) => {
        if (this.hasServiceData) return;
        this.setState(() => {
          this.showCached(cache);
          this.isOnline = false;
        });
      });
    }
  }

  getTopViewData(): void {
    const generation = ++this.generation.topView;
    this.setState(() => (this.topViewReady = false));
    void call(topViews, this.session, this.requestRange()).then((outcome) => {
      if (!outcome.ok) {
        this.loadFailed('topView', generation, outcome.failure.message, () => (this.topViewReady = true));
        return;
      }
      if (generation !== this.generation.topView) return;
      const rows = outcome.value;
      this.failedLoads.delete('topView');
      this.hasServiceData = true;
      this.setState(() => {
        if (rows) this.topViews = rows;
        this.noTopView = rows === null;
        this.topViewReady = true;
        this.isOnline = true;
      });
      this.runEntranceWhenReady();
      this.animationController.whenAtRest(() => void setTopViewData(rows).catch(() => undefined));
    });
  }

  async getQanalyticsData(): Promise<void> {
    const generation = ++this.generation.figures;
    const range = this.requestRange();
    this.setState(() => (this.figuresReady = false));
    const services = platform();
    // Known at once off Android, so the figures leave with the other loads; else both asked at once.
    const [playServices, device] =
      phoneNow(services) ??
      (await Promise.all([
        services.appUpdates.playServicesAvailable().catch(() => false),
        services.device.info().then(
          (info) => info.platform,
          // An unknown phone is told to the service as iOS, as every phone but Android is.
          () => 'web',
        ),
      ]));
    this.playServices = playServices;
    const outcome = await call(analytics, this.session, systemOf(device, this.playServices), range);
    if (!outcome.ok) {
      this.loadFailed('figures', generation, outcome.failure.message, () => (this.figuresReady = true));
      return;
    }
    if (generation !== this.generation.figures) return;
    const reply = outcome.value;
    this.failedLoads.delete('figures');
    this.hasServiceData = true;
    this.serverVersion = reply.serverVersion;
    this.versionCheck();
    this.setState(() => {
      Object.assign(this, reply.figures);
      if (reply.percentageUp !== undefined) this.percentageUp = reply.percentageUp;
      this.earliestDate = EARLIEST_DATE;
      this.figuresReady = true;
      this.isOnline = true;
    });
    this.runEntranceWhenReady();
    this.animationController.whenAtRest(
      () => void setAnalyticsData(range, reply.figures, EARLIEST_DATE).catch(() => undefined),
    );
  }

  getChartData(): void {
    const generation = ++this.generation.chart;
    const start = this.startDateTime!;
    this.setState(() => (this.chartReady = false));
    void call(chartLeads, this.session, this.requestRange()).then((outcome) => {
      if (!outcome.ok) {
        this.loadFailed('chart', generation, outcome.failure.message, () => (this.chartReady = true));
        return;
      }
      if (generation !== this.generation.chart) return;
      const points = outcome.value;
      this.failedLoads.delete('chart');
      this.hasServiceData = true;
      this.setState(() => {
        this.leadPoints = points;
        this.chartReady = true;
        this.isOnline = true;
        this.loadedStart = dateTimeText(start);
      });
      this.runEntranceWhenReady();
      this.animationController.whenAtRest(() => void setLeadsData(points).catch(() => undefined));
    });
  }

  /** The update check with the version the last figures reply named; a failure to start it is logged. */
  versionCheck(): void {
    try {
      this.update.versionCheck(this.serverVersion, this.playServices).catch(() => undefined);
    } catch (error) {
      console.log(`VersionCheck error: ${errorText(error)}`);
    }
  }

  _showVersionDialog(): void {
    this.update._showVersionDialog();
  }

  // ---------------------------------------------------------------- range

  setupDateTimeBar(): void {
    this.setState(() => (this.bannerReady = false));
    this.setState(() => {
      this.dateBanner = bannerText(dateTimeText(this.startDateTime!), dateTimeText(this.endDateTime!));
      this.isOnline = true;
      this.bannerReady = true;
    });
    this.runEntranceWhenReady();
  }

  /** A tap on the banner: the date sheet, once the network is there. */
  async bannerTapped(): Promise<void> {
    if (await hasNetwork()) this._filterDate();
    else this._noInternet();
  }

  _filterDate(): void {
    this.setState(() => (this.dateSheetOpen = true));
  }

  /** The back key or a drag closed the sheet: nothing is applied. */
  closeDateSheet(): void {
    this.setState(() => (this.dateSheetOpen = false));
  }

  /** Lowest and highest day of each wheel, as "yyyy-MM-dd". */
  startWheelBounds(): { min: string; max: string } {
    return { min: this.earliestDate ?? EARLIEST_DATE, max: dayText(new Date()) };
  }

  endWheelBounds(): { min: string; max: string } {
    return {
      min: this.pickedStart ? dayText(this.pickedStart) : (this.earliestDate ?? EARLIEST_DATE),
      max: dayText(new Date()),
    };
  }

  pickStart(day: Date): void {
    this.setState(() => {
      this.startDateTime = midnightOf(day);
      this.pickedStart = midnightOf(day);
    });
  }

  pickEnd(day: Date): void {
    this.setState(() => (this.endDateTime = midnightOf(day)));
  }

  async _done(): Promise<void> {
    if (!(await hasNetwork())) {
      this.closeDateSheet();
      this._toast(DONE_NO_NETWORK);
      return;
    }
    const start = dateTimeText(this.startDateTime!);
    const end = dateTimeText(this.endDateTime!);
    if (start === this.loadedStart && end === this.loadedEnd) {
      this.closeDateSheet();
      return;
    }
    this.setState(() => {
      this.startDate = start.slice(0, 10);
      this.endDate = end.slice(0, 10);
      this.dateSheetOpen = false;
    });
    this.getTopViewData();
    void this.getQanalyticsData();
    this.getChartData();
    this.setState(() => (this.dateBanner = bannerText(start, end)));
  }

  /** The failed view's line, or null while every load has answered. */
  get failureText(): string | null {
    return this.failedLoads.size > 0 ? loadFailedText(!this.failedOffline, LOADED_FIGURES) : null;
  }

  /** The failed view's "Try again": the loads that failed, again, for the range shown. */
  async retryFailedLoads(): Promise<void> {
    if (!(await hasNetwork())) {
      this.setState(() => (this.failedOffline = true));
      this._toast(REFRESH_NO_NETWORK);
      return;
    }
    const failed = [...this.failedLoads.keys()];
    if (failed.includes('topView')) this.getTopViewData();
    if (failed.includes('figures')) void this.getQanalyticsData();
    if (failed.includes('chart')) this.getChartData();
  }

  /** Pull-down: the default range again and the three loads; it completes once they are sent. */
  async _handleRefresh(): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(REFRESH_NO_NETWORK);
      return;
    }
    if (this.noPermission) return;
    this.setState(() => {
      this.bannerReady = this.topViewReady = this.figuresReady = this.chartReady = false;
    });
    if (!this.storedSession.isLoaded) await this.loadSession(platform().preferences);
    this.setDefaultRange();
    this.setupDateTimeBar();
    this.getTopViewData();
    void this.getQanalyticsData();
    this.getChartData();
  }

  // ---------------------------------------------------------------- what the page draws

  /** A figure as drawn: the service's while `isOnline`, else the first cached row's; "-" for none. */
  figure(field: FigureField): string {
    if (this.isOnline) return this[field] ?? '-';
    const column = FIGURES.find(([f]) => f === field)![1];
    return this.offlineAnalytics?.[0]?.[column] ?? '-';
  }

  figures(): Figures {
    return Object.fromEntries(FIGURES.map(([field]) => [field, this.figure(field)])) as Figures;
  }

  banner(): string {
    return (this.isOnline ? this.dateBanner : this.offlineDateBanner) ?? '';
  }

  /** The chart's points and the list the line-chart page is handed. */
  chartPoints(): readonly { date: string; number: string }[] {
    return this.isOnline ? this.leadPoints : this.offlineLeadPoints;
  }

  /** The rows of the top-views table: name, status, channel, views. */
  topViewRows(): readonly { name: string; status: string; channel: string; views: string }[] {
    if (this.isOnline) return this.topViews;
    return (this.offlineTopViews ?? []).map((row) => ({
      name: row.name ?? '',
      status: row.status ?? '',
      channel: row.channel ?? '',
      views: row.views ?? '',
    }));
  }

  /** What the body shows. */
  get body(): 'noPermission' | 'loading' | 'dashboard' {
    if (this.noPermission) return 'noPermission';
    return this.allReady ? 'dashboard' : 'loading';
  }

  /** The expand button: the landscape chart over the dashboard; no network needed. */
  openLineChart(): void {
    void navigator()
      .push(screen('LineChart', { dailyLeads: [...this.chartPoints()] }))
      .catch((error: unknown) => console.log(`Line chart error: ${errorText(error)}`));
  }

  // ---------------------------------------------------------------- drill-downs

  /** The tiles, "Assign now" and the banner check the network at the tap. */
  async whenOnline(action: () => void | Promise<void>, offlineText = NO_INTERNET): Promise<void> {
    if (await hasNetwork()) await action();
    else this._toast(offlineText);
  }

  _totalLeads(): Promise<void> {
    return this.whenOnline(() => this.drillDown(TOTAL_PRESET));
  }

  _leadsStatus(status: string): Promise<void> {
    return this.drillDown(statusPreset(status));
  }

  _assignedNow(): Promise<void> {
    return this.drillDown(UNASSIGNED_PRESET);
  }

  _redirectAppChart(index: number): Promise<void> {
    const preset = appPreset(index);
    return this.whenOnline(() => (preset ? this.drillDown(preset) : undefined), PIE_NO_NETWORK);
  }

  _redirectChannelChart(index: number): Promise<void> {
    const preset = channelPreset(index);
    return this.whenOnline(() => (preset ? this.drillDown(preset) : undefined), PIE_NO_NETWORK);
  }

  /** The drill-down list in the dashboard's place, with the applied range and the session. */
  private async drillDown(preset: DrillPreset): Promise<void> {
    if (this.startDate === undefined) await this.loadSession(platform().preferences);
    const qDataFilter = new QDataFilter({ startDate: this.startDate, endDate: this.endDate, ...preset });
    const userData = [new UserData({ ...identityOf(this.session) })];
    await navigator().pushReplacement(screen('QDataNoHandler', { qDataFilter, userData }), {
      transition: 'instant',
    });
  }

  /**
   * A name of the top-views table: the network is checked at the tap and again by
   * `_redirectQProfile`. The row is the one tapped, even if a reply replaces the list meanwhile.
   */
  topViewTapped(position: number): Promise<void> {
    const row = this.topViews[position];
    return this.whenOnline(() => this._redirectQProfile(position, row));
  }

  /** That lead's profile over the dashboard, which stays beneath it unchanged. */
  async _redirectQProfile(
    position: number,
    row: TopView | undefined = this.topViews[position],
  ): Promise<void> {
    if (!row) return;
    const record = new QDataDetails({
      ...identityOf(this.session),
      name: row.name,
      phoneNo: row.phoneNumber,
      status: row.status,
    });
    await this.whenOnline(
      () => navigator().push(screen('QProfile', { lead: record }), { transition: 'scale' }),
      PIE_NO_NETWORK,
    );
  }
}

/** Google Play services and the phone's platform where both are known without waiting. */
function phoneNow(services: Platform): [boolean, string] | undefined {
  const playServices = services.appUpdates.playServicesNow();
  const device = services.device.platformNow();
  return playServices === undefined || device === undefined ? undefined : [playServices, device];
}
