import { UserData } from '../core/data';
import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText } from '../core/http';
import { hasNetwork } from '../core/http/network';
import { navigator, screen } from '../core/navigation';
import type { Identity, Session } from '../core/session';
import { currentSignIn, identityOf, NO_SESSION, readSession } from '../core/session';
import { Loaded, State } from '../core/state';
import { NO_INTERNET, NO_INTERNET_VIEW, OFFLINE_START } from '../core/texts';
import { showTextToast } from '../core/toasts';
import type { Preferences } from '../platform/preferences';
import { platform } from '../platform/registry';
import { call } from '../service/call';
import type { CompanyProfile } from '../service/company';
import { companyProfile } from '../service/company';
import { requestUnreadCount } from '../service/unreadCount';
import { onTapped, setAppIconBadge } from '../tabs/mainTabBar';

import { _downloadImage, drawableLogo, keptLogoUrl, readCachedCompany, startSetData } from './companyProfile';
import { Setting } from './setting';
import { signOut } from './signOut';

export const NO_CONNECTION = NO_INTERNET;
export const DATA_LOADING = 'Data is loading. Please try again.';
const SIGN_OUT_OFFLINE = 'Please connect to Internet';
const SIGN_OUT_REFUSED = 'Something wrong, please contact QUIL sales support';
export const CALENDAR_HINT = 'Click to view calender events listing';
/** What the tab says while it could not load the company, beside its "Try again". */
export const LOAD_OFFLINE = NO_INTERNET_VIEW;
export const LOAD_FAILED = 'The company details could not be loaded.';

/** The business-academy page, a setting of the build. */
const ACADEMY_PAGE: string = import.meta.env.VITE_ACADEMY_PAGE || 'https://academy.example.com/';

export type MoreProps = Record<string, never>;

/** The More tab: the company header, the menu and sign-out. */
export class _MoreState extends State<MoreProps> {
  /**
   * The signed-in user, read from the preferences when the tab opens (also offline, so the screens
   * it opens always get the signed-in user); a screen opened before it is read waits for it.
   */
  readonly storedSession = new Loaded<Session>();

  readonly hooks = new ScreenNotificationHooks(this, {
    checkStep: { firstVisit: { key: 'reminders', startHints: () => (this.showCaseOn = true) } },
    // An event opened from a notice is shown to the signed-in user under their own name, as the
    // Calender row opens the calendar: an event created from there is saved with this name.
    calendarUser: { from: 'preferences', name: () => this.session.name },
  });

  preferences: Preferences | undefined;

  // The company as the last applied reply gave it.
  name: string | undefined;
  phone: string | undefined;
  email: string | undefined;
  website: string | undefined;
  address: string | undefined;
  image: string | undefined;
  assign = 'null';
  unassign = 'null';
  companyLoaded = false;

  cachedCompanyName: string | undefined;
  /** A drawable address of the kept logo file; null while there is none. */
  logoFile: string | null = null;
  unreadCount = '0';
  readonly currentIndex = 4;
  showCaseOn = false;
  /** Why the company could not be loaded this time, until "Try again" loads it. */
  loadProblem: 'offline' | 'failed' | null = null;

  private signingOut = false;

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    void this.checkConnection();
    void this.initialize();
  }

  override dispose(): void {
    this.hooks.dispose();
  }

  /** The signed-in user; every value empty until the preferences have answered. */
  get session(): Session {
    return this.storedSession.value ?? NO_SESSION;
  }

  /** An event tap read the stored session: the tab's requests carry it from now on, under the same name. */
  adoptSession(identity: Identity): void {
    this.storedSession.set({ ...this.session, ...identity });
  }

  async checkConnection(): Promise<void> {
    try {
      const prefs = platform().preferences;
      this.preferences = prefs;
      const session = await readSession(prefs);
      this.setState(() => this.storedSession.set(session));
      const noti = await prefs.getString('noti');
      if (noti !== null) {
        this.setState(() => (this.unreadCount = noti));
        void setAppIconBadge(noti);
      }
    } catch (error) {
      console.log(`Check connection error: ${errorText(error)}`);
      // The screens the tab opens then get an empty user, rather than never opening.
      if (!this.storedSession.isLoaded) this.storedSession.fail(error);
    }
    if (await hasNetwork()) {
      void this.loadData();
      this.notification();
    } else {
      this.setState(() => (this.loadProblem = 'offline'));
      this._toast(OFFLINE_START);
    }
  }

  /** The failure line's "Try again": the connection is checked and the company asked for again. */
  retry(): Promise<void> {
    this.setState(() => (this.loadProblem = null));
    return this.checkConnection();
  }

  /** The text of the failure line, or null while there is nothing to say. */
  get problemText(): string | null {
    if (this.loadProblem === 'offline') return LOAD_OFFLINE;
    return this.loadProblem === 'failed' ? LOAD_FAILED : null;
  }

  /** The cached company name and the kept logo, drawn until a reply is applied. */
  async initialize(): Promise<void> {
    try {
      const row = await readCachedCompany();
      if (row?.name) this.setState(() => (this.cachedCompanyName = row.name));
    } catch (error) {
      console.log(`Read company error: ${errorText(error)}`);
    }
    const logo = await keptLogoUrl();
    this.setState(() => (this.logoFile = logo));
  }

  /** The company profile; only a reply read to its end changes what is shown and kept. */
  async loadData(): Promise<void> {
    const signIn = currentSignIn();
    const outcome = await call(companyProfile, this.session);
    // A reply that comes after a sign-out from this tab is the last user's company: neither its
    // row nor its logo is kept for whoever signs in next.
    if (currentSignIn() !== signIn) return;
    if (outcome.ok) this.applyProfiles(outcome.value);
    else this.setState(() => (this.loadProblem = 'failed'));
  }

  private applyProfiles(profiles: CompanyProfile[]): void {
    const last = profiles.at(-1);
    this.setState(() => {
      if (last) {
        ({ name: this.name, phone: this.phone, email: this.email, website: this.website } = last);
        ({ address: this.address, image: this.image, unassign: this.unassign, assign: this.assign } = last);
      }
      this.companyLoaded = true;
      this.loadProblem = null;
    });
    // An empty list says nothing of the company: the cached row and logo stay as they were.
    if (!last) return;
    startSetData(last);
    void _downloadImage(last.image);
  }

  notification(): void {
    void requestUnreadCount(identityOf(this.session), (text) =>
      this.setState(() => (this.unreadCount = text)),
    );
  }

  /** The user handed to the calendar: their own name. */
  calendarUser(): UserData[] {
    return [new UserData({ ...identityOf(this.session), name: this.session.name })];
  }

  /**
   * Runs `open` once the signed-in user is known: at once when it has been read, else when the
   * preferences answer (with an empty user when they fail, as before they answered).
   */
  private withSession(open: () => void): void {
    if (this.storedSession.isLoaded) open();
    else void this.storedSession.ready().then(open, open);
  }

  /** A tap anywhere but on the Calender row while the hint shows: the hint ends, nothing more. */
  endHint(): void {
    this.setState(() => (this.showCaseOn = false));
  }

  openCalendar(): void {
    this.setState(() => (this.showCaseOn = false));
    this.withSession(
      () =>
        void navigator().push(screen('Calendar', { userData: this.calendarUser() }), {
          transition: 'zoomOutSlide',
        }),
    );
  }

  openReminders(): void {
    this.withSession(
      () =>
        void navigator().push(
          screen('ReminderList', { user: [new UserData({ ...identityOf(this.session), name: this.name })] }),
          { transition: 'parallax' },
        ),
    );
  }

  openProfile(): void {
    this.withSession(
      () =>
        void navigator().push(screen('Profile', { userData: [new UserData(identityOf(this.session))] }), {
          transition: 'cube',
        }),
    );
  }

  async setting(): Promise<void> {
    if (!(await hasNetwork())) return this._toast(NO_CONNECTION);
    if (!this.companyLoaded) return this._toast(DATA_LOADING);
    const { assign, unassign } = this;
    const record = new Setting({ assign, unassign, ...identityOf(this.session) });
    // Changes accepted there come back here, so the next opening starts from them.
    const onChanged = (type: 'assign' | 'unassign', value: string) => (this[type] = value);
    await navigator().push(screen('Settings', { setting: record, onChanged }), { transition: 'accordion' });
  }

  async _qbusiness(): Promise<void> {
    if (!(await hasNetwork())) return this._toast(NO_CONNECTION);
    void platform().urlLauncher.openInApp(ACADEMY_PAGE);
  }

  /** Sign-out; a second tap while one runs does nothing. */
  async _logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await signOut({
        toast: (text) => this._toast(text),
        offline: SIGN_OUT_OFFLINE,
        refused: SIGN_OUT_REFUSED,
        logReminderReplies: true,
      });
    } finally {
      this.signingOut = false;
    }
  }

  onTapped(index: number): void {
    void onTapped(this.currentIndex, index).catch((error: unknown) =>
      console.log(`Tab switch error: ${errorText(error)}`),
    );
  }

  _onBackPressAppBar(): boolean {
    YYAlertDialogWithScaleIn();
    return false;
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  /** The header's name: the cached one first, else the service's once applied. */
  get headerName(): string {
    if (this.cachedCompanyName) return this.cachedCompanyName;
    return (this.companyLoaded && this.name) || '';
  }

  /**
   * The header's logo: the service's address once applied, else the kept file. The address comes
   * from a reply, so it is drawn only where the company profile would draw it from.
   */
  get headerLogo(): string | null {
    if (this.companyLoaded && this.image) return drawableLogo(this.image);
    return this.logoFile;
  }
}
