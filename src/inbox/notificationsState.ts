import { QDataDetails } from '../core/data';
import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import { errorText, hasNetwork } from '../core/http';
import { navigator, screen } from '../core/navigation';
import type { Page } from '../core/paging';
import { PagedList } from '../core/paging';
import type { Session } from '../core/session';
import { identityOf, NO_SESSION, readSession, withBranchZero } from '../core/session';
import { Loaded, State } from '../core/state';
import {
  CHECK_INTERNET_TITLED,
  HELP_DESK,
  NO_INTERNET,
  NO_INTERNET_VIEW,
  OFFLINE_START,
} from '../core/texts';
import { showTextToast } from '../core/toasts';
import type { Preferences } from '../platform/preferences';
import { platform } from '../platform/registry';
import type { Endpoint } from '../service/call';
import { call } from '../service/call';
import { callPage } from '../service/callPage';
import { moreNotifications, notifications, readMark } from '../service/inbox';
import { requestUnreadCount } from '../service/unreadCount';
import { RefreshController } from '../shared/leadList/refreshController';
import { onTapped, setAppIconBadge } from '../tabs/mainTabBar';

import { inboxHooks } from './inboxHooks';
import type { Noti } from './noti';
import { detailOf, leadOf, oneLess, oneMore, READ, UNREAD } from './noti';
import type { NotiRow } from './notiCopy';
import { readNotiCopy, writeNotiCopy } from './notiCopy';

// The screen's messages, as the service's users have always read them.
export const REFRESH_OFFLINE = 'Offline mode not allow to reload';
export const REFRESH_FAILED = NO_INTERNET;
export const NO_DATA = 'No Data';
export const LOAD_MORE_NO_NETWORK = "Data can't load, please check your Internet connection";
export const OPEN_NO_NETWORK = CHECK_INTERNET_TITLED;
export const READ_REFUSED = HELP_DESK;
// What the view of a failed first page says: the network is down, or the service's answer was
// of no use.
export const LIST_OFFLINE = NO_INTERNET_VIEW;
export const LIST_FAILED = 'The messages could not be loaded. Please try again.';

export type NotificationsProps = Record<string, never>;

/** A row of the list as it is drawn and opened: a downloaded message (`entry`) or a cached one. */
export interface ShownMessage {
  title: string;
  subtitle: string;
  date: string;
  status: string;
  /** The downloaded message; absent for a row of the offline copy, which is never marked read. */
  entry?: Noti;
}

/**
 * The inbox tab: the service's messages page by page (or the offline copy), read marking, the
 * unread count on the bell and the app icon.
 */
export class _NotificationsState extends State<NotificationsProps> {
  readonly hooks = inboxHooks(this);

  /**
   * The session as the inbox sends it (an empty stored branch goes as "0"), read before the list
   * is asked for or the offline copy is shown.
   */
  readonly storedSession = new Loaded<Session>();

  /** The messages downloaded during this screen's life, in reply order. */
  readonly entries: Noti[] = [];
  readonly list = new PagedList(this.entries);
  /** The offline copy, read when the phone was offline at opening. */
  cachedRows: NotiRow[] | undefined;
  /** The number of all messages, from the last first page; unset until one is read. */
  listTotal: number | undefined;
  unreadCount = '0';
  /** A list (downloaded or cached) or the empty state is ready to draw. */
  isLoaded = false;
  /** The list draws `entries` (true) or `cachedRows` (false). */
  isOnline = false;
  /** There is nothing to list: the service answered "nodata" or the offline copy is empty. */
  noData = false;
  prefs: Preferences | undefined;
  readonly tabIndex = 3;
  readonly refreshController = new RefreshController();
  /** The app bar's menu is open. */
  menuOpen = false;
  /** The last load-more failed: the footer offers to try again. */
  loadMoreFailed = false;
  /** What the view of a failed first page says. */
  failureText = LIST_FAILED;

  // ---------------------------------------------------------------- life

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    void this.setTime();
    void this.checkConnection();
  }

  override dispose(): void {
    // Replies still land: the offline copy is rewritten even when the screen has gone.
    this.hooks.dispose();
  }

  /** The session the inbox's requests carry; every value empty until it has been read. */
  get session(): Session {
    return this.storedSession.value ?? NO_SESSION;
  }

  /** Stores when the inbox was opened: a resume from a push sent at that moment opens nothing. */
  async setTime(): Promise<void> {
    try {
      this.prefs = platform().preferences;
      await this.prefs.setString('newNoti', String(Date.now()));
    } catch (error) {
      console.log(`Set time error: ${errorText(error)}`);
    }
  }

  /** The session and the stored count, then the list from the service or the offline copy. */
  async checkConnection(): Promise<void> {
    try {
      const prefs = platform().preferences;
      this.prefs = prefs;
      this.storedSession.set(withBranchZero(await readSession(prefs)));
      const noti = await prefs.getString('noti');
      if (noti !== null) {
        this.setState(() => (this.unreadCount = noti));
        void setAppIconBadge(noti);
      }
    } catch (error) {
      // Without a session nothing can be asked for; the offline copy still shows.
      console.log(`Check connection error: ${errorText(error)}`);
      void this.initialize();
      return;
    }
    if (await hasNetwork()) {
      this.getNotifications();
    } else {
      void this.initialize();
      this._toast(OFFLINE_START);
    }
  }

  /** The unread count and the first page. */
  getNotifications(): void {
    this.notification();
    void this.loadFirstPage(notifications, (text) => this._toast(text));
  }

  /** The unread count of the bell and the app icon. */
  notification(): void {
    void requestUnreadCount(this.session, (text) => this.setState(() => (this.unreadCount = text)));
  }

  /**
   * The first page: its reply replaces the list in one step (the rows shown until then stay, so a
   * tap never reaches past the list), or shows the empty state for "nodata"; a failure keeps what
   * was shown. A page with messages becomes the offline copy.
   */
  private loadFirstPage(
    target: Endpoint<[Session, number], Page<Noti>>,
    onFailure: (text: string) => void,
    onNoData?: () => void,
  ): Promise<void> {
    return callPage(this.list.firstPage(), target, [this.session, 0], {
      onPage: ({ total }) => {
        this.setState(() => {
          this.isLoaded = true;
          this.isOnline = true;
          this.noData = total === null;
          this.listTotal = this.list.total;
          this.loadMoreFailed = false;
        });
        if (total === null) onNoData?.();
        else void this.setNoti();
      },
      onFailure: (text) => {
        onFailure(text);
        void this.noteFailure();
      },
      onSettled: () => this.setState(),
    });
  }

  /** Why the list could not be shown, as the failed view says it. */
  private async noteFailure(): Promise<void> {
    const online = await hasNetwork();
    this.setState(() => (this.failureText = online ? LIST_FAILED : LIST_OFFLINE));
  }

  /** Rewrites the offline copy from the messages listed now. */
  async setNoti(): Promise<void> {
    try {
      await writeNotiCopy(this.entries);
    } catch (error) {
      console.log(`Set notification error: ${errorText(error)}`);
    }
  }

  /** The offline copy in place of the service's list. */
  async initialize(): Promise<void> {
    let rows: NotiRow[] = [];
    try {
      rows = await readNotiCopy();
    } catch (error) {
      console.log(`Read notification error: ${errorText(error)}`);
    }
    this.setState(() => {
      this.cachedRows = rows;
      if (rows.length === 0) this.noData = true;
      this.isLoaded = true;
    });
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  // ---------------------------------------------------------------- list

  /** The first page failed and nothing else is shown: a pull-down asks for it again. */
  get firstPageFailed(): boolean {
    return !this.isOnline && this.cachedRows === undefined && this.list.failure !== undefined;
  }

  /** Pull-up is offered while fewer messages are listed than the service holds. */
  get pullUpEnabled(): boolean {
    return this.entries.length !== this.listTotal;
  }

  /** A pull-up would load: offered, nothing is loading, and the service has not run out. */
  get canLoadMore(): boolean {
    return this.pullUpEnabled && !this.list.ended && !this.list.loading && !this.list.isLoadingMore;
  }

  /** Pull-down: the first page again while the service's list (or a failed first page) is shown. */
  _onRefresh(): void {
    if (this.isOnline) {
      void this.loadFirstPage(
        notifications,
        () => this._toast(REFRESH_FAILED),
        () => this._toast(NO_DATA),
      );
    } else if (this.firstPageFailed) {
      this.getNotifications();
    } else {
      this._toast(REFRESH_OFFLINE);
    }
    this.refreshController.refreshCompleted();
  }

  /**
   * Pull-up: the page after the messages listed. Over the offline copy nothing was downloaded
   * yet, so the first page comes and replaces it. A page without messages ("nodata") is the
   * normal end of the list.
   */
  async _onLoading(): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(LOAD_MORE_NO_NETWORK);
      this.refreshController.loadComplete();
      return;
    }
    if (this.list.total === undefined) {
      if (!this.list.loading) {
        void this.loadFirstPage(moreNotifications, (text) => this.loadMoreFailedWith(text));
      }
    } else {
      const page = this.list.nextPage();
      if (page) {
        this.setState(() => (this.loadMoreFailed = false));
        void callPage(page, moreNotifications, [this.session, page.count], {
          onPage: ({ rows }) =>
            this.setState(() => {
              this.isLoaded = true;
              this.isOnline = true;
              if (rows.length > 0) this.noData = false;
            }),
          onFailure: (text) => this.loadMoreFailedWith(text),
          onSettled: () => this.setState(),
        });
      }
    }
    this.refreshController.loadComplete();
  }

  /** A pull-up's page did not come: the footer offers to ask again. */
  private loadMoreFailedWith(text: string): void {
    this._toast(text);
    this.setState(() => (this.loadMoreFailed = true));
  }

  /** How many rows the list draws. */
  get rowCount(): number {
    return this.isOnline ? this.entries.length : (this.cachedRows?.length ?? 0);
  }

  /** The row at `index` of the list shown. */
  row(index: number): ShownMessage | undefined {
    if (this.isOnline) {
      const entry = this.entries[index];
      return entry && { ...entry, entry };
    }
    const cached = this.cachedRows?.[index];
    return (
      cached && { title: cached.title, subtitle: cached.subtitle, date: cached.date, status: cached.status }
    );
  }

  // ---------------------------------------------------------------- opening and read marking

  /** Opens the message of row `index` and marks it read. */
  async changeStatus(index: number): Promise<void> {
    // Taken at the tap: a refresh answering during the network check must not swap the message.
    const shown = this.row(index);
    if (!shown) return;
    if (!(await hasNetwork())) {
      this._toast(OPEN_NO_NETWORK);
      return;
    }
    void this.openMessage(shown).catch((error: unknown) =>
      console.log(`Open notification error: ${errorText(error)}`),
    );
    if (shown.entry && shown.entry.status === UNREAD) this.markRead(shown.entry);
  }

  /**
   * A message to the user opens in the message screen, a lead message in the lead's profile on
   * its remarks; a message of neither shape is shown whole in the message screen.
   */
  private async openMessage(shown: ShownMessage): Promise<void> {
    const named = shown.subtitle.startsWith('Dear') ? undefined : leadOf(shown.subtitle);
    if (named) {
      const lead = new QDataDetails({
        ...identityOf(this.session),
        name: named.name,
        phoneNo: named.phoneNo,
        status: '',
      });
      await navigator().push(screen('QProfile', { lead, openRemarks: 'yes' }), { transition: 'scale' });
      return;
    }
    await navigator().push(screen('NotiDetail', { detail: detailOf(shown), ...identityOf(this.session) }), {
      transition: 'stack',
    });
  }

  /**
   * Marks one message read: the row, the bell and the app icon change at once. The reply is not
   * read: only the service's refusal word, an error status or no reply at all takes the marking
   * back.
   */
  private markRead(entry: Noti): void {
    const before = this.unreadCount;
    this.setState(() => {
      entry.status = READ;
      this.unreadCount = oneLess(before);
    });
    const counted = this.unreadCount !== before;
    void this.storeCount();
    const undo = () => {
      if (entry.status !== READ) return;
      this.setState(() => {
        entry.status = UNREAD;
        if (counted) this.unreadCount = oneMore(this.unreadCount);
      });
      void this.storeCount();
      this._toast(READ_REFUSED);
    };
    void this.sendReadMark(entry.notiID, undo);
  }

  /** The count shown is the one the icon and the other tabs take up. */
  private async storeCount(): Promise<void> {
    try {
      await setAppIconBadge(this.unreadCount);
      await (this.prefs ?? platform().preferences).setString('noti', this.unreadCount);
    } catch (error) {
      console.log(`Store count error: ${errorText(error)}`);
    }
  }

  /** The app bar's menu: offered while the service's list is shown. */
  popupMenuButton(): void {
    if (this.isOnline) this.setState(() => (this.menuOpen = true));
  }

  closeMenu(): void {
    if (this.menuOpen) this.setState(() => (this.menuOpen = false));
  }

  /**
   * Marks every message read at once, as `markRead` marks one: only a refusal, an error status or
   * no reply at all gives the messages and the count back.
   */
  markAllAsRead(): void {
    this.closeMenu();
    const before = this.unreadCount;
    const unread = this.entries.filter((entry) => entry.status !== READ);
    this.setState(() => {
      for (const entry of unread) entry.status = READ;
      this.unreadCount = '0';
    });
    void this.storeCount();
    const undo = () => {
      this.setState(() => {
        for (const entry of unread) if (entry.status === READ) entry.status = UNREAD;
        if (this.unreadCount === '0') this.unreadCount = before;
      });
      void this.storeCount();
      this._toast(READ_REFUSED);
    };
    void this.sendReadMark('all', undo);
  }

  /** Sends a read marking; only a refusal, an error status or no reply at all runs `undo`. */
  private async sendReadMark(id: string, undo: () => void): Promise<void> {
    const outcome = await call(readMark, this.session, id);
    if (!outcome.ok) undo();
  }

  // ---------------------------------------------------------------- keys and tabs

  onTapped(index: number): void {
    void onTapped(this.tabIndex, index).catch((error: unknown) =>
      console.log(`Tab switch error: ${errorText(error)}`),
    );
  }

  _onBackPressAppBar(): boolean {
    YYAlertDialogWithScaleIn();
    return false;
  }
}
