import type { QDataDetails, QDataFilter, UserData } from '../core/data';
import { dayText, parseDayText } from '../core/data';
import type { ScreenHookOptions } from '../core/hooks';
import { hasNetwork } from '../core/http';
import { identityOf } from '../core/session';
import { showBottomToast } from '../core/toasts';
import type { Links, StatusChangeStyle } from '../service/leads';
import { companyTagsLoggedAsLink } from '../service/profile';
import type { ChooserOptions } from '../shared/contact/whatsappTypeChooserState';
import type { StatusTab } from '../shared/leadList/status';
import { statusTabs } from '../shared/leadList/status';

import type { FilterSheetOptions } from './filterSheetController';
import type { FilterChoices } from './leadListState';
import { LeadListState, REFRESH_NO_NETWORK, SEARCH_NO_NETWORK } from './leadListState';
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
export function presetRange(
  filter: QDataFilter,
  earliestDate: string,
  now: Date,
): { startDate: string; endDate: string } {
  const valid = (text: string) => YMD.test(text) && dayText(parseDayText(text)) === text;
  return {
    startDate: valid(filter.startDate) ? filter.startDate : earliestDate,
    endDate: valid(filter.endDate) ? filter.endDate : dayText(now),
  };
}

/**
 * The drill-down lead list the dashboard opens from one of its figures: the shared lead list
 * (`LeadListState`) started from the figure's preset filter and the dashboard's session, with no
 * offline copy. Its cards show a status change at once and put the old one back when the service
 * does not take it; the profile they open also gets the lead's date.
 *
 * The screen's own names for the shared list's fields (read by its tests): `selectedStatus` =
 * `statusFilter`, `branchName` = `branchFilter`, `startDateTime` = `filterStart`, `links` =
 * `linkList`, `allLoaded` = `isLoaded`, `linksLoaded` = `linkFilterLoaded`, `tagsLoaded` =
 * `companyTagsLoaded`; `statusLeads`, `statusInfos` and `statusEmpty` are the tabs' fields in tab
 * order. The WhatsApp chooser's fields are those of `chooser`.
 */
export class _QDataNoHandlerState extends LeadListState<QDataNoHandlerProps> {
  readonly appOptions: readonly string[] = appNames;
  readonly channelChoices: FilterChoices = drillDownChannelChoices;
  protected override readonly statusChangeStyle: StatusChangeStyle = 'drill-down';
  protected override readonly profileCarriesDate = true;
  protected override readonly startLinksResetDates = false;
  protected override readonly tagsEndpoint = companyTagsLoggedAsLink;
  /** How far the search icon shrinks while pressed. */
  bounceScale = 1.0;

  /**
   * The start-up requests have been sent. A screen opened offline has sent nothing: its pull-down
   * and its search send them once there is a network, so it is not stuck on its loading view.
   */
  private started = false;

  protected override hookOptions(): ScreenHookOptions {
    // An event opened from a notice is shown to the user the dashboard handed over.
    return { calendarUser: { from: 'screen', users: () => this.widget.userData } };
  }

  protected override chooserOptions(): ChooserOptions {
    return { offlineButtonText: null };
  }

  // ---------------------------------------------------------------- start-up

  protected async loadSession(): Promise<void> {
    const user = this.widget.userData[0];
    if (!user) throw new Error('The drill-down was opened without a user');
    Object.assign(this.session, identityOf(user));
    const preset = this.widget.qDataFilter;
    const range = presetRange(preset, this.earliestDate, new Date());
    this.setState(() => {
      this.type = preset.type;
      this.statusFilter = preset.status;
      this.apps = preset.app;
      this.channel = preset.channel;
      this.branchFilter = this.session.level === '0' ? 'All Branch' : '';
      this.filterStart = parseDayText(range.startDate);
      this.filterEnd = parseDayText(range.endDate);
    });
  }

  protected startRange(): { startDate: string; endDate: string } {
    return presetRange(this.widget.qDataFilter, this.earliestDate, new Date());
  }

  /** The filter's refusal comes up from the bottom, unlike the screen's other messages. */
  protected override filterSheetOptions(): FilterSheetOptions {
    return { offlineToast: showBottomToast };
  }

  protected startedOffline(): void {
    this._toast(CONNECT_TO_INTERNET);
    this.setState(() => (this.startedWithoutNetwork = true));
  }

  override getPreference(): void {
    this.started = true;
    super.getPreference();
  }

  /** Opened offline, the start-up is sent once there is a network; it needs what the pull-down needs. */
  private async startLate(whenOffline: string): Promise<boolean> {
    if (!(await hasNetwork().catch(() => false))) {
      this._toast(whenOffline);
      return false;
    }
    if (!this.disposed && !this.started) this.getPreference();
    return true;
  }

  override async _onRefresh(): Promise<void> {
    if (this.started) return super._onRefresh();
    await this.startLate(REFRESH_NO_NETWORK);
    this.refreshController.refreshCompleted();
  }

  override async refreshStatusTab(tab: StatusTab): Promise<void> {
    if (this.started) return super.refreshStatusTab(tab);
    await this.startLate(REFRESH_NO_NETWORK);
  }

  override async _search(text: string): Promise<void> {
    if (this.started) return super._search(text);
    this.unfocusSearch();
    this.search = text.toLowerCase();
    await this.startLate(SEARCH_NO_NETWORK);
  }

  override get canRefresh(): boolean {
    return true;
  }

  // ---------------------------------------------------------------- the screen's own names

  get selectedStatus(): string {
    return this.statusFilter;
  }
  get branchName(): string {
    return this.branchFilter;
  }
  get startDateTime(): Date {
    return this.filterStart;
  }
  get links(): readonly Links[] {
    return this.linkList;
  }
  get allLoaded(): boolean {
    return this.isLoaded;
  }
  get linksLoaded(): boolean {
    return this.linkFilterLoaded;
  }
  get tagsLoaded(): boolean {
    return this.companyTagsLoaded;
  }

  private perTab<T>(pick: (tab: StatusTab) => T): T[] {
    return statusTabs.map(pick);
  }
  get statusLeads(): QDataDetails[][] {
    return this.perTab((tab) => this[tab.leads]);
  }
  get statusInfos(): (QDataInfo | undefined)[] {
    return this.perTab((tab) => this[tab.info]);
  }
  get statusEmpty(): boolean[] {
    return this.perTab((tab) => this[tab.empty]);
  }
}
