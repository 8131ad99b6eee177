import type { QDataDetails, QProfileData } from '../core/data';
import { dayText, Handler } from '../core/data';
import type { LoadingDialogHandle } from '../core/dialogs';
import { openLoadingDialog } from '../core/dialogs';
import { ScreenNotificationHooks } from '../core/hooks';
import { hasNetwork } from '../core/http';
import { navigator } from '../core/navigation';
import type { Identity } from '../core/session';
import { identityOf } from '../core/session';
import { State } from '../core/state';
import { CHECK_INTERNET, NO_INTERNET } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import { call } from '../service/call';
import { cardDetails, companyTagsOfEditor, saveEditQProfile, saveHandler } from '../service/profile';
import { companyHandlers } from '../service/staff';
import { handlerIdsFor } from '../shared/contact/profileContact';
import { DATA_LOADING } from '../shared/contact/whatsappTypeChooserState';

import { hasArrived, onArrival } from './arrivingLists';
import {
  Country,
  countryNames,
  Gender,
  genderNames,
  Industry,
  industryNames,
  recordsOf,
  startRow,
  stateNames,
  States,
} from './editOptions';
import {
  appendArea,
  cardLineRow,
  cardLinesOf,
  dobStart,
  genderCode,
  optionValue,
  parseLocalDate,
  prefillFromCard,
} from './editRules';
import { reopenedLead, reopenProfile, topRouteKey } from './reopenProfile';

export interface EditQProfileProps {
  /** The editor's own copy of the lead's profile; the pickers and the save rewrite it in place. */
  qprofileData: QProfileData;
  /** The profile's own list of the lead's handler names, edited in place. */
  assignedHandlers: string[];
  /** The profile's own list of the lead's tags, edited in place. */
  qtag: string[];
  details: QDataDetails;
  /** The text of a card scanned on the profile, lines joined by "~!"; absent without a scan. */
  cardText?: string;
}

// The form's messages, each exactly as the form shows it.
export const SETUP_FAILED = NO_INTERNET;
export const HELP_DESK = 'Something wrong, please contact QUIL IT help desk';
export const SAVE_OFFLINE = CHECK_INTERNET;

/** Pickers filled from the option lists: they write while the wheel turns. */
const OPTION_KINDS = ['gender', 'industry', 'country', 'state'] as const;
/** Text fields a card line can fill: they write on "Done". */
const CARD_KINDS = ['email', 'company', 'position', 'occupation', 'area'] as const;
export type OptionKind = (typeof OPTION_KINDS)[number];
export type CardKind = (typeof CARD_KINDS)[number];
export type SheetKind = OptionKind | CardKind | 'dob' | 'handler';

const isOption = (kind: string): kind is OptionKind => (OPTION_KINDS as readonly string[]).includes(kind);
const isCardKind = (kind: string): kind is CardKind => (CARD_KINDS as readonly string[]).includes(kind);

/** The text field each card-line picker fills. */
const CONTROLLER_OF = {
  email: '_emailController',
  company: '_companyController',
  position: '_positionController',
  occupation: '_occupationController',
  area: '_areaController',
} as const;

/**
 * The lead editor: the lead's fields, its tags and (levels "0" and "4") its handlers, saved to the
 * service. It edits the profile's own lists of handler names and tags in place, so the profile
 * beneath shows the edit at once; a fresh profile is opened after the save or on the back key.
 *
 * The seven text fields are fields of this state, not of the module: two editors on the stack
 * never share what is typed.
 */
export class _EditQProfileState extends State<EditQProfileProps> {
  readonly hooks = new ScreenNotificationHooks(this);
  /** How far the "Save" button shrinks while pressed. */
  scaleFactor = 1.0;

  selectedHandlerIndex = 0;
  selectedHandler = '';
  selectedTag = '';
  handlersLoaded = false;
  tagsLoaded = false;
  detailsLoaded = false;
  hasCardLines = false;

  readonly genderNames = genderNames;
  readonly industryNames = industryNames;
  readonly countryNames = countryNames;
  readonly stateNames = stateNames;
  // The option lists are constants: they are there offline and whatever the handler list answers.
  readonly genderList = recordsOf(genderNames, Gender);
  readonly industryList = recordsOf(industryNames, Industry);
  readonly countryList = recordsOf(countryNames, Country);
  readonly statesList = recordsOf(stateNames, States);

  handlerList: Handler[] = [];
  readonly allHandlers: Handler[] = [];
  /** The tags the tag dialog lists, in the dialog's order. */
  tagItems: string[] = [];
  shownTags: string[] = [];
  companyTags: string[] = [];
  cardLines: string[] = [];

  _nameController = '';
  _emailController = '';
  _companyController = '';
  _icController = '';
  _positionController = '';
  _occupationController = '';
  _areaController = '';
  _searchQTagController = '';

  /** The picker sheet that is open. */
  sheet: SheetKind | 'none' = 'none';
  /** The row the open sheet's wheel starts on. */
  sheetStart = 0;
  /** The date wheel's first day and its last (today), "yyyy-MM-dd". */
  dobFirst = '';
  dobLast = '';
  tagDialogOpen = false;
  /** A save is under way, from the tap on "Save" to its end. */
  saving = false;

  /** This editor's page and the profile's beneath it, closed by identity when the editor ends. */
  routeKey: number | undefined;
  profileKey: number | undefined;

  private identity: Identity = identityOf({
    companyID: '',
    branchID: '',
    userID: '',
    level: '',
    userType: '',
  });
  private loading: LoadingDialogHandle | null = null;
  private rememberedRow = 0;
  private rememberedLine = '-';
  private readonly stopListening: (() => void)[] = [];

  get details(): QDataDetails {
    return this.widget.details;
  }

  get qprofileData(): QProfileData {
    return this.widget.qprofileData;
  }

  get assignedHandlers(): string[] {
    return this.widget.assignedHandlers;
  }

  get qtag(): string[] {
    return this.widget.qtag;
  }

  /** Only the levels that oversee others change a lead's handlers. */
  get mayEditHandlers(): boolean {
    return this.details.level === '0' || this.details.level === '4';
  }

  /** Whether the "Handler" label is drawn. */
  get showsHandlerLabel(): boolean {
    return this.assignedHandlers.length > 0 || this.mayEditHandlers;
  }

  // ---------------------------------------------------------------- life

  override initState(): void {
    this.routeKey ??= topRouteKey();
    const stack = navigator().stack;
    const own = stack.findIndex((e) => e.key === this.routeKey);
    this.profileKey ??= own > 0 ? stack[own - 1].key : undefined;
    const services = platform();
    void services.screen.lockPortrait();
    void services.screen.setDarkStatusBar('#FFFFFF');
    this.hooks.initState();
    this.identity = identityOf(this.details);
    const p = this.qprofileData;
    this._nameController = p.name ?? '';
    this._emailController = p.email ?? '';
    this._companyController = p.company ?? '';
    this._icController = p.ic ?? '';
    this._positionController = p.position ?? '';
    this._occupationController = p.occupation ?? '';
    this._areaController = p.area ?? '';
    this.selectedHandlerIndex = 0;
    this.selectedTag = '';
    this.selectedHandler = '';
    this.hasCardLines = false;
    this.detailsLoaded = false;
    this.tagsLoaded = false;
    this.handlersLoaded = false;
    // Opened before the profile's lists came, the form shows their names as they arrive.
    this.stopListening.push(
      onArrival(this.assignedHandlers, () => this.setState(() => this.offerArrivedHandlers())),
      onArrival(this.qtag, () => this.setState()),
    );
    void this.checkConnection();
  }

  override dispose(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    this.hooks.dispose();
    this.loading?.close();
  }

  _toast(text: string): void {
    showBottomToast(text);
  }

  /** A text field's new text. */
  setText(field: (typeof CONTROLLER_OF)[CardKind] | '_nameController' | '_icController', text: string): void {
    this.setState(() => (this[field] = text));
  }

  async checkConnection(): Promise<void> {
    if (!(await hasNetwork())) return;
    if (!this.mounted) return;
    this.loading = this._onLoading1();
    void this.setupData();
    void this.getTag();
    if (this.widget.cardText === undefined) void this.getDetails();
    else this.getParsingDetails();
  }

  /** The form's "Loading..." box; its handle closes exactly this box. */
  _onLoading1(): LoadingDialogHandle {
    return openLoadingDialog();
  }

  /** Each start-up step calls this once it is done: the last of the three closes the box. */
  private stepDone(change: () => void): void {
    this.setState(change);
    if (this.handlersLoaded && this.tagsLoaded && this.detailsLoaded) this.loading?.close();
  }

  // ---------------------------------------------------------------- handlers and tags

  async setupData(): Promise<void> {
    const outcome = await call(companyHandlers, this.identity);
    if (!outcome.ok) {
      this._toast(SETUP_FAILED);
      // A step that failed still ends: the box would otherwise hold the form for good.
      this.stepDone(() => (this.handlersLoaded = true));
      return;
    }
    if (outcome.value === null) {
      this._toast(HELP_DESK);
    } else {
      for (const row of outcome.value) {
        this.allHandlers.push(
          new Handler({ handler: row.handler, handlerID: row.handlerID, position: row.position }),
        );
      }
      this.handlerList = this.offerable();
    }
    this.stepDone(() => (this.handlersLoaded = true));
  }

  async getTag(): Promise<void> {
    const outcome = await call(companyTagsOfEditor, this.identity);
    if (outcome.ok) {
      this.companyTags = outcome.value;
      this.shownTags = outcome.value;
    } else {
      this._toast(SETUP_FAILED);
    }
    this.stepDone(() => (this.tagsLoaded = true));
  }

  /** The company's handlers the lead does not have yet, in the service's order. */
  private offerable(): Handler[] {
    return this.allHandlers
      .filter((h) => !this.assignedHandlers.includes(h.handler))
      .map((h) => new Handler({ handler: h.handler, handlerID: h.handlerID, position: h.position }));
  }

  /** The lead's handlers came after the form opened: the wheel no longer offers them. */
  private offerArrivedHandlers(): void {
    this.handlerList = this.offerable();
    // The wheel's rows have changed under it: it stands on nothing chosen again.
    this.selectedHandlerIndex = 0;
    this.selectedHandler = this.handlerList[0]?.handler ?? '';
  }

  _deleteHandler(index: number): void {
    this.setState(() => {
      this.assignedHandlers.splice(index, 1);
      this.handlerList = this.offerable();
    });
  }

  /** "Add Handler": the wheel starts on its first row at every opening. */
  _addHandler(): void {
    this.setState(() => {
      this.selectedHandlerIndex = 0;
      this.selectedHandler = this.handlerList[0]?.handler ?? '';
      this.sheet = 'handler';
    });
  }

  /** The handler wheel settled on row `index`. */
  onHandlerRow(index: number): void {
    this.selectedHandlerIndex = index;
    this.selectedHandler = this.handlerList[index]?.handler ?? '';
  }

  /** "Done" of the handler wheel: the first row stands for nothing chosen. */
  handlerDone(): void {
    this.setState(() => {
      this.sheet = 'none';
      const index = this.selectedHandlerIndex;
      if (index !== 0 && index < this.handlerList.length) {
        this.assignedHandlers.push(this.selectedHandler);
        this.handlerList.splice(index, 1);
      }
      this.selectedHandlerIndex = 0;
    });
  }

  _deleteTag(index: number): void {
    this.setState(() => this.qtag.splice(index, 1));
  }

  /** Opens the "Select QTag" dialog on the tags it offers now, the first one selected. */
  qTagListWidget(): void {
    this.setState(() => {
      this.tagItems = [...this.shownTags];
      if (this.shownTags.length > 0) this.selectedTag = this.shownTags[0];
      this.tagDialogOpen = true;
    });
  }

  /** A tap on entry `index` of the dialog. */
  selectTagRow(index: number): void {
    this.setState(() => (this.selectedTag = this.shownTags[index] ?? this.selectedTag));
  }

  setSearchText(text: string): void {
    this.setState(() => (this._searchQTagController = text));
  }

  /** Narrows the dialog to the tags containing `text` (any case) and opens it again. */
  _searchQTag(text: string): void {
    this.setState(() => {
      this.tagDialogOpen = false;
      if (text === '') {
        if (this.companyTags[0] === '-') this.companyTags.shift();
        this.shownTags = this.companyTags;
      } else {
        const wanted = text.toLowerCase();
        this.shownTags = this.companyTags.filter((tag) => tag.toLowerCase().includes(wanted));
      }
    });
    this.qTagListWidget();
  }

  /** "OK": the selected tag joins the lead once; a dialog with no entries adds nothing. */
  tagOk(): void {
    this.setState(() => {
      if (this.tagItems.length > 0 && !this.qtag.includes(this.selectedTag)) {
        this.qtag.push(this.selectedTag);
        this.shownTags = this.companyTags;
      }
      this._searchQTagController = '';
      this.tagDialogOpen = false;
    });
  }

  tagCancel(): void {
    this.setState(() => {
      this._searchQTagController = '';
      this.tagDialogOpen = false;
    });
  }

  /** A tap outside the dialog: nothing changes, the search stays. */
  tagDialogDismiss(): void {
    this.setState(() => (this.tagDialogOpen = false));
  }

  // ---------------------------------------------------------------- card lines

  async getDetails(): Promise<void> {
    const outcome = await call(cardDetails, this.identity, this.details.phoneNo);
    if (outcome.ok && outcome.value !== '') this.useCardLines(cardLinesOf(outcome.value));
    this.stepDone(() => (this.detailsLoaded = true));
  }

  getParsingDetails(): void {
    this.useCardLines(cardLinesOf(this.widget.cardText ?? ''));
    this.stepDone(() => (this.detailsLoaded = true));
  }

  private useCardLines(lines: string[]): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.cardLines = lines;
      this.hasCardLines = true;
      const filled = prefillFromCard(lines, {
        email: this._emailController,
        company: this._companyController,
        area: this._areaController,
      });
      this._emailController = filled.email;
      this._companyController = filled.company;
      this._areaController = filled.area;
    });
  }

  // ---------------------------------------------------------------- pickers

  /** The rows of a wheel: an option list's names, the handlers' names, or else the card lines. */
  _text(list: string): string[] {
    if (list === 'genderList') return this.genderList.map((r) => r.name);
    if (list === 'industryList') return this.industryList.map((r) => r.name);
    if (list === 'countryList') return this.countryList.map((r) => r.name);
    if (list === 'statesList') return this.statesList.map((r) => r.name);
    if (list === 'handlerList') return this.handlerList.map((h) => h.handler);
    return this.cardLines;
  }

  /** The rows of the open sheet's wheel. */
  get sheetRows(): string[] {
    const key = {
      gender: 'genderList',
      industry: 'industryList',
      country: 'countryList',
      state: 'statesList',
    };
    if (this.sheet === 'handler') return this._text('handlerList');
    return this._text(isOption(this.sheet) ? key[this.sheet] : 'otherList');
  }

  private recordsOf(kind: OptionKind) {
    return {
      gender: this.genderList,
      industry: this.industryList,
      country: this.countryList,
      state: this.statesList,
    }[kind];
  }

  /** Opens the picker of `kind`; any other text opens nothing. */
  _showBottomSheet(kind: string): void {
    if (isOption(kind)) {
      this.setState(() => {
        this.sheetStart = startRow(this.recordsOf(kind), this.qprofileData[kind]);
        this.sheet = kind;
      });
    } else if (isCardKind(kind)) {
      this.setState(() => {
        this.sheetStart = kind === 'area' ? 0 : cardLineRow(this.cardLines, this[CONTROLLER_OF[kind]]);
        this.rememberedRow = this.sheetStart;
        this.rememberedLine = '-';
        this.sheet = kind;
      });
    }
  }

  /** The wheel's centre moved to row `row` (not its first drawing). */
  onWheelRow(row: number): void {
    if (!this.mounted) return;
    const kind = this.sheet;
    if (isOption(kind)) {
      const record = this.recordsOf(kind)[row];
      if (record) this.setState(() => (this.qprofileData[kind] = record.name));
    } else if (kind === 'area') {
      this.rememberedLine = this.cardLines[row] ?? '-';
    } else if (isCardKind(kind) && row !== this.rememberedRow) {
      this.setState(() => (this.rememberedRow = row));
    }
  }

  /** "Done" of a picker sheet. */
  sheetDone(): void {
    const kind = this.sheet;
    this.closeSheet();
    if (!this.mounted) return;
    if (kind === 'area') {
      if (this.rememberedLine !== '-')
        this.setState(() => (this._areaController = appendArea(this._areaController, this.rememberedLine)));
    } else if (isCardKind(kind) && this.rememberedRow !== 0) {
      const line = this.cardLines[this.rememberedRow];
      if (line !== undefined) this.setState(() => (this[CONTROLLER_OF[kind]] = line));
    }
  }

  /** The back key or a drag closes a sheet: what an option wheel wrote stays, nothing more. */
  closeSheet(): void {
    this.setState(() => (this.sheet = 'none'));
  }

  /** The date wheel: from the stored date of birth (1 January 1970 without one) up to today. */
  _dobBottomSheet(): void {
    const today = new Date();
    this.setState(() => {
      this.dobLast = dayText(today);
      this.dobFirst = dobStart(this.qprofileData.dob ?? '', today);
      this.sheet = 'dob';
    });
  }

  /** The date wheel turned to `date` ("yyyy-MM-dd", a local calendar day); no day after today. */
  setDob(date: string): void {
    if (!this.mounted) return;
    const day = parseLocalDate(date);
    if (!day || dayText(day) > dayText(new Date())) return;
    this.setState(() => (this.qprofileData.dob = dayText(day)));
  }

  // ---------------------------------------------------------------- back and save

  /** The app bar's arrow and the back key: the editor and the profile give way to a fresh profile. */
  async _onBackPressAppBar(): Promise<boolean> {
    if (this.loading?.isOpen || this.saving) return false;
    await reopenProfile(this.profileKey, this.details, [this.routeKey]);
    return false;
  }

  async _save(): Promise<void> {
    // Raised before the network is asked, so a second tap meanwhile saves nothing twice.
    if (this.saving) return;
    // The lead's tags are sent whole: sent before they came, they would wipe those it has.
    if (!hasArrived(this.qtag)) {
      this._toast(DATA_LOADING);
      return;
    }
    this.saving = true;
    if (!(await hasNetwork())) {
      this.saving = false;
      this._toast(SAVE_OFFLINE);
      return;
    }
    const loading = this._onLoading1();
    const fail = (message?: string) => {
      loading.close();
      this.saving = false;
      if (message !== undefined) this._toast(message);
    };
    // The form's own record takes the service's codes, as the save sends them: after a refused or
    // failed save the gender field shows its initial, and a second save sends the same values.
    const p = this.qprofileData;
    this.setState(() => {
      p.gender = genderCode(p.gender);
      p.industry = optionValue(p.industry);
      p.country = optionValue(p.country);
      p.state = optionValue(p.state);
    });
    const country = p.country;
    const lead = {
      name: this._nameController,
      email: this._emailController,
      company: this._companyController,
      ic: this._icController,
      dob: p.dob ?? '',
      gender: p.gender,
      position: this._positionController,
      industry: p.industry,
      occupation: this._occupationController,
      country,
      // A state only belongs to the one country that has them; a hidden one is not kept.
      state: country === 'Malaysia' ? p.state : '',
      area: this._areaController,
      qtag: this.qtag,
    };
    const outcome = await call(saveEditQProfile, this.identity, this.details.phoneNo, lead);
    if (outcome.ok) await this._saveHandler(loading, fail);
    else fail(outcome.failure.kind === 'refused' ? HELP_DESK : outcome.failure.message);
  }

  /**
   * One request per handler the form lists; the save ends well only when every one was taken.
   * A handler removed in the form is not sent: nothing asks the service to take it off.
   */
  async _saveHandler(loading: LoadingDialogHandle, fail: (message?: string) => void): Promise<void> {
    const names = [...this.assignedHandlers];
    const ids = handlerIdsFor(names, this.allHandlers);
    const outcomes = await Promise.all(ids.map((id) => this.sendHandler(id)));
    if (outcomes.includes('failed')) {
      fail(SETUP_FAILED);
      return;
    }
    if (outcomes.includes('refused')) {
      fail(HELP_DESK);
      return;
    }
    loading.close();
    const lead = reopenedLead(this.details, {
      date: this.details.date,
      name: this._nameController,
      // The fresh profile mails the address just saved, not the one the form opened with.
      email: this._emailController,
    });
    await reopenProfile(this.profileKey, lead, [this.routeKey], 'slideDown');
  }

  private async sendHandler(handlerID: string): Promise<'saved' | 'refused' | 'failed'> {
    const outcome = await call(saveHandler, this.identity, handlerID, this.details.phoneNo);
    if (outcome.ok) return 'saved';
    return outcome.failure.kind === 'refused' ? 'refused' : 'failed';
  }
}
