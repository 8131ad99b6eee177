import type { QDataDetails, QProfileData } from '../core/data';
import type { LoadingDialogHandle } from '../core/dialogs';
import { openLoadingDialog } from '../core/dialogs';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText, hasNetwork } from '../core/http';
import { navigator } from '../core/navigation';
import type { Session } from '../core/session';
import { identityOf, NO_SESSION } from '../core/session';
import { State, Timers } from '../core/state';
import {
  CANNOT_UPDATE_OFFLINE,
  HANDLER_NEEDED,
  HANDLER_UPDATED,
  HELP_DESK,
  NO_INTERNET,
  STATUS_CHANGED,
} from '../core/texts';
import { showBottomToast } from '../core/toasts';
import type { ImageSource } from '../platform/imagePicker';
import { platform } from '../platform/registry';
import type { TextBlocks } from '../platform/textRecognition';
import type { Failure, Outcome } from '../service/call';
import { call } from '../service/call';
import { statusChange } from '../service/leads';
import {
  assignLead,
  cardDetailsText,
  cardImage,
  companyTagsLoggedAsLink,
  handlersOfLead,
  leadTags,
  profileOfLead,
  remarksOfLead,
  responseOfLead,
  viewsOfLead,
} from '../service/profile';
import type { Remarks, View } from '../service/profileRecords';
import { Item1 } from '../service/profileRecords';
import type { AssignSheetKind } from '../shared/assign/assignSheet';
import { AssignSheet } from '../shared/assign/assignSheet';
import { CardScan, SCAN_FAILED } from '../shared/cardScan/cardScan';
import { joinCardLines, readCardText } from '../shared/cardScan/cardText';
import { callLead, emailLead } from '../shared/contact/leadActions';
import { handlerIdsFor } from '../shared/contact/profileContact';
import {
  DATA_LOADING,
  WHATSAPP_TYPES,
  WhatsAppTypeChooserState,
} from '../shared/contact/whatsappTypeChooserState';
import { checkStatus, data } from '../shared/leadList/status';
import { STATUS_FAILED, STATUS_REFUSED } from '../shared/leadList/statusChange';
import { LOAD_FAILED, loadFailureText } from '../shared/widgets/loadFailure';

import { awaitReply, fillArrived } from './arrivingLists';
import type { ProfileMenuHost } from './profileMenu';
import { POLL_MS, ProfileMenu } from './profileMenu';
import { topRouteKey } from './reopenProfile';

/** The arguments of the profile: the lead as its opener knew it, and whether to open on Remarks. */
export interface QProfileProps {
  lead: QDataDetails;
  /** Any value, "" included, opens the Remarks tab first. */
  openRemarks?: string;
}

// The screen's messages, each exactly as the screen shows it.
export const OFFLINE_AT_START = "No Internet connection! Can't show";
export const ASSIGN_OFFLINE = CANNOT_UPDATE_OFFLINE;
export const ASSIGN_REFUSED = HANDLER_NEEDED;
export const IMAGE_UPLOAD_FAILED = 'Something error on save image';
export const SCAN_DONE = 'Done';
export const TOUR_TEXT = 'Click to view new features';
export const BANNER_TEXT = 'QProfiled has been assigned to a handler';

/** How long the "assigned" banner stays. */
export const BANNER_MS = 3000;
/** The first-visit hint starts this long after the first frame. */
const TOUR_DELAY_MS = 200;

/** The loaders whose failure a view can show and retry. */
export type Loader = 'profile' | 'handlers' | 'companyHandlers' | 'views' | 'remarks' | 'tags' | 'response';

export type ProfileSheet = 'none' | AssignSheetKind | 'scan' | 'maps';

/** Makes a profile's state. Its menu asks the platform for the contacts permission itself. */
export function createState(): _QProfileState {
  return new _QProfileState();
}

function replaceAll<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

/**
 * The state of one lead's profile: the lead's lists with a loaded flag each and the header's
 * status menu; the handler assignment (`assign`), the pop-up menu's flows (`menu`) and the
 * name-card scan (`scan`) are controllers of their own.
 *
 * Field names follow the profile's tabs and editor; the other spelling of the same screen maps
 * onto them as: assignedHandlers = `leadHandlers`, allHandlers = `assign.handlers`, viewList =
 * `views`, remarkList = `remarks`, cardLines = `scannedLines`, nameCardData = `scan.base64`,
 * handlerLoaded = `handlersLoaded`, allHandlerLoaded = `assign.handlersLoaded`, responseNoData =
 * `responseDeleted`, remarkSending = `menu.submitting`, permissionList = `permissions`; the
 * WhatsApp chooser's shownWorks, allWorks and worksTotal are `chooser.shownWorks`,
 * `chooser.allWorks` and `chooser.worksTotal`, linkRadioItems = `linkItems`, whatsappTypeItems =
 * `whatsappTypes`, linkSearchController = `searchController`, searchButtonScale = `scaleFactor`.
 *
 * The scan's picture, its text and its flag (`scan.photo`, `full`, `isScan`) belong to this
 * state, not to the module: two profiles on the stack never hand on each other's card.
 */
export class _QProfileState extends State<QProfileProps> implements ProfileMenuHost {
  permissions: Item1[] = [];
  readonly hooks = new ScreenNotificationHooks(this, {
    checkStep: { firstVisit: { key: 'qprofile', startHints: () => (this.firstVisit = true) } },
  });
  readonly showcaseKey = 'qprofile-menu';
  /** The pop-up menu's flows. */
  readonly menu: ProfileMenu = new ProfileMenu(this);
  /** The tab shown: 0 Details, 1 Views, 2 Remarks. */
  tabIndex = 0;
  /** This profile's own page, which a saved remark or edit replaces by a fresh profile. */
  routeKey: number | undefined;

  // The tabs and the editor are handed these very lists: a reply fills them in place.
  readonly leadHandlers: string[] = [];
  readonly leadTags: string[] = [];
  readonly profileList: QProfileData[] = [];
  readonly views: View[] = [];
  readonly remarks: Remarks[] = [];
  /** Every line read off the cards scanned on this screen, oldest first. */
  readonly scannedLines: string[] = [];
  responseData: Record<string, unknown>[] = [];
  companyTags: string[] = [];

  name = '';
  phoneNo = '';
  status = '';
  /**
   * Sent with every request of the screen: the lead record's own session fields, never the
   * preferences (the name stays empty: it never travels).
   */
  readonly session: Session = { ...NO_SESSION };

  profileLoaded = false;
  handlersLoaded = false;
  viewsLoaded = false;
  remarksLoaded = false;
  tagsLoaded = false;
  firstVisit = false;
  assignWaiting = false;
  statusLoaded = false;
  noBranch = false;
  assignedBanner = false;
  noHandler = false;
  responseLoaded = false;
  responseDeleted = false;

  /** The name-card scan of this screen: a picture was picked, and the card's text. */
  isScan = false;
  full = '';
  /** The number the scan's picture and text are filed under. */
  private cardNumber = '';
  private scanLoading: LoadingDialogHandle | null = null;

  /**
   * The name-card scan: the loading box from the pick to the text's answer, the picture and the
   * text filed under one number, "Done" once the service has answered the text with anything but
   * its refusal word or an error status.
   */
  readonly scan: CardScan = new CardScan({
    picked: () => {
      if (this.disposed) return false;
      this.scanLoading = this._onLoading1();
      this.setState(() => (this.isScan = true));
      this.full = '';
      return true;
    },
    upload: (base64, stamp) => void this.uploadCard(base64, stamp),
    recognised: (text) => this.fileCardText(text ?? []),
    failed: (step, error) => {
      console.log(`${step === 'pick' ? 'Pick image' : 'Scan name card'} error: ${errorText(error)}`);
      this.scanLoading?.close();
      this._toast(SCAN_FAILED[step]);
    },
    stopsWhenUnread: true,
    ended: () => {
      this.scanLoading?.close();
      if (this.mounted) this.redraw();
    },
  });

  readonly data = data;
  readonly whatsappTypes = WHATSAPP_TYPES;

  /** The WhatsApp chooser, which also loads the My Works links it offers. */
  readonly chooser = new WhatsAppTypeChooserState(this, {
    companyTags: () => this.companyTags,
    offlineButtonText: null,
    offlineChatText: NO_INTERNET,
    leadTags: () => this.leadTags,
  });

  /** The start-up found no network: the tabs say so and offer to try again. */
  offlineAtStart = false;
  /** Why a loader's last request failed; a retry clears it. */
  loadErrors: Partial<Record<Loader, string>> = {};
  /** The bottom sheet or action sheet that is open. */
  sheet: ProfileSheet = 'none';
  /**
   * The handler assignment: its names are the lead's handlers as edited, kept until the service
   * takes them; the wheel offers every executive, "-" included, and picks nothing until it moves.
   */
  readonly assign: AssignSheet = new AssignSheet({
    update: (change) => this.setState(change),
    toast: (text) => this._toast(text),
    show: (sheet) => this.setState(() => (this.sheet = sheet)),
    session: () => this.session,
    texts: {
      offline: ASSIGN_OFFLINE,
      refused: ASSIGN_REFUSED,
      failed: ASSIGN_OFFLINE,
      done: HANDLER_UPDATED,
    },
    wheelRows: () => this.assign.handlers.map((h) => h.handler),
    firstRowPicked: false,
    reopen: () => this._assign(),
    loading: () => this._onLoading1(),
    send: (names) => this.sendAssignment(names),
  });
  /** The first-visit hint is shown on the menu button. */
  tourShown = false;

  private statusPicked = false;
  /** The last status the service is known to hold: the lead's, the profile reply's, or a change it took. */
  private confirmedStatus = '';
  private loading: LoadingDialogHandle | null = null;
  disposed = false;
  private readonly timers = new Timers();

  // ---------------------------------------------------------------- life

  override initState(): void {
    this.routeKey ??= topRouteKey();
    void platform().screen.lockPortrait();
    this.tabIndex = this.widget.openRemarks !== undefined ? 2 : 0;
    this.permissions = [new Item1('contacts', 'denied')];
    this.hooks.initState();
    const lead = this.widget.lead;
    this.name = lead.name;
    this.phoneNo = lead.phoneNo;
    this.status = lead.status;
    this.confirmedStatus = lead.status;
    Object.assign(this.session, identityOf(lead));
    this.isScan = false;
    // The editor may be opened before these come; it is told when they do.
    awaitReply(this.leadHandlers);
    awaitReply(this.leadTags);
    void this.checkConnection();
  }

  override dispose(): void {
    this.disposed = true;
    this.hooks.dispose();
    this.chooser.dispose();
    this.timers.stop();
    this.loading?.close();
  }

  /** The view calls this once its first frame is drawn: the hint starts shortly after. */
  afterFirstFrame(): void {
    this.later(TOUR_DELAY_MS, () => this.setState(() => (this.tourShown = true)));
  }

  /** The hint's target was tapped or the hint dismissed. */
  endTour(): void {
    this.setState(() => (this.tourShown = false));
  }

  /** Whether the menu button carries the hint now: the hint has started and the menu is there. */
  get isTourVisible(): boolean {
    return this.firstVisit && this.tourShown && this.profileLoaded;
  }

  later(ms: number, step: () => void): void {
    this.timers.later(ms, step);
  }

  _toast(text: string): void {
    showBottomToast(text);
  }

  /** Closes the profile; the opener waits for nothing. */
  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }

  selectTab(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }

  // ---------------------------------------------------------------- loading

  async checkConnection(): Promise<void> {
    try {
      const files = platform().files;
      if (await files.exists('attachment.png')) await files.remove('attachment.png');
    } catch {
      // A cached attachment that cannot be deleted does not stop the profile.
    }
    if (this.disposed) return;
    if (!(await hasNetwork())) {
      this.setState(() => (this.offlineAtStart = true));
      this._toast(OFFLINE_AT_START);
      return;
    }
    this.setState(() => (this.offlineAtStart = false));
    void this.chooser.getLink();
    void this.getAllHandler();
    void this.getHandler();
    void this.getQProfileData();
    void this.getViews();
    void this.getRemarks();
    void this.getQTag();
    void this.getQTagList();
  }

  private started(loader: Loader): void {
    if (this.loadErrors[loader] === undefined) return;
    this.setState(() => delete this.loadErrors[loader]);
  }

  /**
   * A tab's wait ends in what the user can act on: "No Internet connection" only when the phone
   * has no network, otherwise that the data could not be loaded. The request's own detail went
   * to the console line.
   */
  private failed(loader: Loader): void {
    this.setState(() => (this.loadErrors[loader] = LOAD_FAILED));
    void loadFailureText().then((text) => {
      if (this.loadErrors[loader] === LOAD_FAILED) this.setState(() => (this.loadErrors[loader] = text));
    });
  }

  /** Asks again for what a failed loader (or an offline start) left missing. */
  retry(loader?: Loader): void {
    if (this.offlineAtStart) {
      void this.checkConnection();
      return;
    }
    const loaders: Record<Loader, () => Promise<void>> = {
      profile: () => this.getQProfileData(),
      handlers: () => this.getHandler(),
      companyHandlers: () => this.getAllHandler(),
      views: () => this.getViews(),
      remarks: () => this.getRemarks(),
      tags: () => this.getQTag(),
      response: () => this.getResponse(),
    };
    const wanted = loader ? [loader] : (Object.keys(this.loadErrors) as Loader[]);
    for (const name of wanted) if (this.loadErrors[name] !== undefined) void loaders[name]();
  }

  async getAllHandler(): Promise<void> {
    this.started('companyHandlers');
    const outcome = await this.assign.loadHandlers();
    if (!outcome.ok) {
      this.failed('companyHandlers');
      this._toast(NO_INTERNET);
    }
  }

  /** A loader's request failed: its tab says so, and so does a toast in the failure's words. */
  private loadFailed(loader: Loader, failure: Failure): void {
    this.failed(loader);
    this._toast(failure.message);
  }

  async getHandler(): Promise<void> {
    this.started('handlers');
    const outcome = await call(handlersOfLead, this.session, this.phoneNo);
    if (!outcome.ok) return this.loadFailed('handlers', outcome.failure);
    fillArrived(this.leadHandlers, outcome.value);
    if (!this.mounted) return;
    this.setState(() => (this.handlersLoaded = true));
    if (this.leadHandlers.length === 0) this.setState(() => (this.noHandler = true));
  }

  async getQProfileData(): Promise<void> {
    this.started('profile');
    // Read whole before anything changes: a reply that fails half-way leaves the last one shown.
    const outcome = await call(profileOfLead, this.session, this.phoneNo);
    if (!outcome.ok) return this.loadFailed('profile', outcome.failure);
    const { records, statuses, nodata } = outcome.value;
    for (const record of records) record.name = this.name;
    replaceAll(this.profileList, records);
    records.slice(0, statuses.length).forEach((record, i) => {
      if (record.branch.some((b) => b.name === '-')) this.noBranch = true;
      if (!this.mounted) return;
      const raw = statuses[i];
      const replied = typeof raw === 'string' ? (checkStatus(raw) ?? raw) : '';
      this.confirmedStatus = replied;
      this.setState(() => {
        this.statusLoaded = true;
        // A status the user has picked since is newer than the one the reply brings.
        if (!this.statusPicked) this.status = replied;
      });
    });
    if (records[0]?.app === 'QForm' && !nodata) void this.getResponse();
    if (this.mounted) this.setState(() => (this.profileLoaded = true));
  }

  async getResponse(): Promise<void> {
    this.started('response');
    const qformID = this.profileList[0]?.qformID ?? '';
    const outcome = await call(responseOfLead, this.session, qformID, this.phoneNo);
    if (!outcome.ok) return this.loadFailed('response', outcome.failure);
    const list = outcome.value;
    if (list === null) {
      if (this.mounted) this.setState(() => (this.responseDeleted = true));
    } else {
      this.responseData = list;
    }
    if (this.mounted) this.setState(() => (this.responseLoaded = true));
  }

  async getViews(): Promise<void> {
    this.started('views');
    const outcome = await call(viewsOfLead, this.session, this.phoneNo);
    if (!outcome.ok) return this.loadFailed('views', outcome.failure);
    replaceAll(this.views, outcome.value);
    if (this.mounted) this.setState(() => (this.viewsLoaded = true));
  }

  async getRemarks(): Promise<void> {
    this.started('remarks');
    const outcome = await call(remarksOfLead, this.session, this.phoneNo);
    if (!outcome.ok) return this.loadFailed('remarks', outcome.failure);
    replaceAll(this.remarks, outcome.value);
    if (this.mounted) this.setState(() => (this.remarksLoaded = true));
  }

  async getQTag(): Promise<void> {
    this.started('tags');
    const outcome = await call(leadTags, this.session, this.phoneNo);
    if (!outcome.ok) return this.loadFailed('tags', outcome.failure);
    fillArrived(this.leadTags, outcome.value);
    if (this.mounted) this.setState(() => (this.tagsLoaded = true));
  }

  async getQTagList(): Promise<void> {
    const outcome = await call(companyTagsLoggedAsLink, this.session);
    if (outcome.ok && outcome.value !== null) this.companyTags = ['-', ...outcome.value];
  }

  // ---------------------------------------------------------------- header

  /** A pick in the status menu: shown at once, sent at once, also when it is the status shown. */
  pickStatus(picked: string): void {
    this.setState(() => {
      this.status = picked;
      this.statusPicked = true;
    });
    void this.setStatus(picked);
  }

  /**
   * Sends the status change, with no network check of its own: offline the request fails and
   * says so. A refusal or failure shows the last status the service is known to hold again, so
   * the caption never shows a status it did not take; a later pick is left alone.
   */
  async setStatus(picked: string): Promise<void> {
    const outcome = await call(statusChange['lead list'], this.phoneNo, this.session, picked);
    const changed = outcome.ok && outcome.value;
    this._toast(!outcome.ok ? STATUS_FAILED : changed ? STATUS_CHANGED : STATUS_REFUSED);
    if (changed) this.confirmedStatus = picked;
    if (!this.mounted) return;
    if (changed) this.setState(() => (this.status = picked));
    else if (this.status === picked) this.setState(() => (this.status = this.confirmedStatus));
  }

  async callLead(): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(NO_INTERNET);
      return;
    }
    await callLead(this.widget.lead.phoneNo, (text) => this._toast(text));
  }

  async emailLead(): Promise<void> {
    if (!(await hasNetwork())) {
      this._toast(NO_INTERNET);
      return;
    }
    await emailLead(this.widget.lead.email, (text) => this._toast(text));
  }

  /** The WhatsApp button. */
  _selection(): Promise<void> {
    return this.chooser._selection({ name: this.widget.lead.name, phone: this.widget.lead.phoneNo });
  }

  closeBanner(): void {
    this.setState(() => (this.assignedBanner = false));
  }

  /** Whether the line "This QData has no handler. " with "Assign now" is drawn. */
  get offersAssignment(): boolean {
    return this.handlersLoaded && this.noHandler && (this.session.level === '4' || this.noBranch);
  }

  // ---------------------------------------------------------------- assignment

  /** Whether the lists the assignment sheet needs are there; "nodata" for the profile counts. */
  private get assignReady(): boolean {
    // A "nodata" profile brings no status, and would otherwise keep the sheet shut for good.
    const profileAnswered = this.statusLoaded || this.profileLoaded;
    return this.handlersLoaded && this.assign.handlersLoaded && profileAnswered;
  }

  private get assignBlocked(): boolean {
    return ['handlers', 'companyHandlers', 'profile'].some((l) => this.loadErrors[l as Loader] !== undefined);
  }

  /** "Assign now". */
  _assign(): void {
    if (this.assignReady) {
      this._assignCheck();
      return;
    }
    if (this.assignWaiting) return;
    this.setState(() => (this.assignWaiting = true));
    // A list that failed is asked for again; the wait below ends if it fails once more.
    for (const loader of ['handlers', 'companyHandlers', 'profile'] as const) this.retry(loader);
    this._assignCheck();
  }

  /** Opens the assignment sheet once its lists are there; the wait ends with a failure or the screen. */
  _assignCheck(): void {
    if (this.disposed) return;
    if (this.assignReady) {
      this.assignWaiting = false;
      if (!this.assign.hasBegun) this.assign.begin(this.leadHandlers);
      this.setState(() => (this.sheet = 'assign'));
      return;
    }
    if (this.assignBlocked) {
      this.setState(() => (this.assignWaiting = false));
      this._toast(DATA_LOADING);
      return;
    }
    this.later(POLL_MS, () => this._assignCheck());
  }

  /** The names the assignment sheet shows as chips. */
  get assignNames(): readonly string[] {
    return this.assign.chosenNames ?? this.leadHandlers;
  }

  closeSheet(): void {
    this.setState(() => (this.sheet = 'none'));
  }

  showSheet(sheet: 'maps' | 'scan'): void {
    this.setState(() => (this.sheet = sheet));
  }

  get responseError(): string | undefined {
    return this.loadErrors.response;
  }

  /** Sends the lead's whole list; only once the service took it do the names become the lead's. */
  private async sendAssignment(names: readonly string[]): Promise<Outcome<unknown>> {
    const outcome = await call(
      assignLead,
      this.session,
      this.phoneNo,
      handlerIdsFor(names, this.assign.handlers),
    );
    if (outcome.ok) {
      // The Details tab shows this very list.
      replaceAll(this.leadHandlers, names);
      this.setState(() => {
        this.assignedBanner = true;
        this.noHandler = false;
      });
      this.later(BANNER_MS, () => this.setState(() => (this.assignedBanner = false)));
    }
    return outcome;
  }

  /** The profile's modal "Loading..." box; its handle closes exactly this box. */
  _onLoading1(): LoadingDialogHandle {
    // The profile's box comes with the toolkit's plain entrance and barrier, not the slide-up.
    const handle = openLoadingDialog({ variant: 'standard' });
    this.loading = handle;
    return handle;
  }

  // ---------------------------------------------------------------- name-card scan

  /** "Scan Name Card": the sheet of "Browse Gallery", "Take Photo" and "Cancel". */
  _scanner(): void {
    this.showSheet('scan');
  }

  /** "Browse Gallery" or "Take Photo". */
  pickCard(source: ImageSource): Promise<void> {
    this.closeSheet();
    return this.scan.pick(source);
  }

  private async uploadCard(base64: string, stamp: string): Promise<void> {
    this.cardNumber = `${this.session.userID}_${stamp}`;
    const lead = { name: this.name, phoneNo: this.phoneNo };
    const outcome = await call(cardImage, this.session, lead, {
      number: this.cardNumber,
      nameCard: base64,
      details: '',
    });
    if (!outcome.ok) this._toast(IMAGE_UPLOAD_FAILED);
  }

  /** Every card's lines so far, joined, filed under the picture's number. */
  private async fileCardText(text: TextBlocks): Promise<void> {
    this.scannedLines.push(...readCardText(text));
    this.full = joinCardLines(this.scannedLines);
    const lead = { name: this.name, phoneNo: this.phoneNo };
    const outcome = await call(cardDetailsText, this.session, lead, {
      number: this.cardNumber,
      nameCard: '',
      details: this.full,
    });
    this.scanLoading?.close();
    if (outcome.ok) this._toast(SCAN_DONE);
    else this._toast(outcome.failure.kind === 'refused' ? HELP_DESK : outcome.failure.message);
  }
}
