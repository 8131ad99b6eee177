import type { QDataFilter, UserData } from '../core/data';
import { dayText, parseDayText } from '../core/data';
import { ScreenNotificationHooks } from '../core/hooks';
import { hasNetwork } from '../core/http';
import type { Session } from '../core/session';
import { sessionOf } from '../core/session';
import type { Reads, ReadThrough } from '../core/state';
import { State } from '../core/state';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import type { Links } from '../service/leads';
import { companyTagsLoggedAsLink } from '../service/profile';
import { WhatsAppTypeChooserState } from '../shared/contact/whatsappTypeChooserState';
import { LeadCards } from '../shared/leadList/leadCards';
import type { StatusTab } from '../shared/leadList/status';

import { FilterSheetController } from './filterSheetController';
import type { FilterChoices } from './leadListFilter';
import type { DateRange } from './leadLists';
import { LeadLists, SEARCH_NO_NETWORK } from './leadLists';
import type { LeadListNames, LeadListParts } from './leadListScreen';
import { exposeLeadListNames } from './leadListScreen';
import { REFRESH_NO_NETWORK } from './listFailure';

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

/** The fields of the drill-down by the names of its Parts, read through to its lists. */
const drillDownReads = {
  links: (screen): readonly Links[] => screen.lists.wheels.linkList,
  statusLeads: (screen) => screen.lists.statusLists.map((list) => list.leads),
  statusInfos: (screen) => screen.lists.statusLists.map((list) => list.info),
  startDateTime: (screen) => screen.lists.filter.filterStart,
  endDateTime: (screen) => screen.lists.filter.filterEnd,
  linksLoaded: (screen) => screen.lists.wheels.linkFilterLoaded,
  allLoaded: (screen) => screen.lists.all.isLoaded,
  tagsLoaded: (screen) => screen.lists.wheels.companyTagsLoaded,
  statusLoaded: (screen) => screen.lists.statusLists.map((list) => list.isLoaded),
  statusEmpty: (screen) => screen.lists.statusLists.map((list) => list.noData),
  selectedLink: (screen) => screen.lists.filter.linkFilter,
  selectedStatus: (screen) => screen.lists.filter.statusFilter,
  branchName: (screen) => screen.lists.filter.branchFilter,
  minimumDate: (screen) => screen.lists.filter.earliestDate,
  appNames: (screen) => screen.lists.filter.appOptions,
} satisfies Reads<LeadListParts>;

/**
 * The screen's fields and handlers that live on its parts, by the names of its Parts: those the
 * lead-list tab shares (`LeadListNames`) and this screen's own (`drillDownReads`).
 * `exposeLeadListNames`, at the end of the file, puts them on the class.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- getters and methods on the prototype, not declared in the class
export interface _QDataNoHandlerState extends LeadListNames, ReadThrough<typeof drillDownReads> {}

/**
 * The drill-down lead list the dashboard opens from one of its figures: the lead lists (`lists`)
 * started from the figure's preset filter and the dashboard's session, with no offline copy. Its
 * cards show a status change at once and put the old one back when the service does not take it;
 * the profile they open also gets the lead's date. The fields the screen's Parts name on its parts
 * are read through (the interface above).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface of the names above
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
  private loadSession(): Session {
    const user = this.widget.userData[0];
    if (!user) throw new Error('The drill-down was opened without a user');
    const session = sessionOf(user);
    const preset = this.widget.qDataFilter;
    const range = this.startRange();
    const { filter } = this.lists;
    this.setState(() => {
      filter.type = preset.type;
      filter.statusFilter = preset.status;
      filter.apps = preset.app;
      filter.channel = preset.channel;
      filter.branchFilter = session.level === '0' ? 'All Branch' : '';
      filter.filterStart = parseDayText(range.startDate);
      filter.filterEnd = parseDayText(range.endDate);
    });
    return session;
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

  // ---------------------------------------------------------------- start-up requests

  /** The All list of the start-up, for the preset's dates; the other start-up requests are alike on both lead lists. */
  getData(): void {
    this.lists.getData(this.startRange());
  }

  // ---------------------------------------------------------------- handlers of the list

  /** Pull-down on the All tab; opened offline, the start-up once there is a network. */
  async _onRefresh(): Promise<void> {
    if (this.started) return this.lists.refresh();
    await this.startLate(REFRESH_NO_NETWORK);
    this.refreshController.refreshCompleted();
  }

  async _search(text: string): Promise<void> {
    if (this.started) return this.lists.search(text);
    this.lists.unfocusSearch();
    this.lists.filter.search = text.toLowerCase();
    await this.startLate(SEARCH_NO_NETWORK);
  }

  /** "Try again" on a status tab without rows; opened offline, the start-up once there is a network. */
  async refreshStatusTab(tab: StatusTab): Promise<void> {
    if (this.started) return this.lists.refreshStatusTab(tab);
    await this.startLate(REFRESH_NO_NETWORK);
  }
}

exposeLeadListNames(_QDataNoHandlerState, drillDownReads);
