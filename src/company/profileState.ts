import type { UserData } from '../core/data';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText, hasNetwork, loadFailedText } from '../core/http';
import { navigator, screen } from '../core/navigation';
import type { Session } from '../core/session';
import { identityOf, NO_SESSION, readSession } from '../core/session';
import { Loaded, State } from '../core/state';
import { OFFLINE_START } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import { call } from '../service/call';
import type { CompanyProfile } from '../service/company';
import { companyProfile } from '../service/company';

import {
  _downloadImage,
  drawableLogo,
  keptLogoUrl,
  lineCount,
  readCachedCompany,
  startSetData,
} from './companyProfile';
import { EditCompanyDetails } from './editCompanyDetails';
import { signOut } from './signOut';

const SIGN_OUT_OFFLINE = 'Please connect to Internet first';
const SIGN_OUT_REFUSED = 'Something wrong, please contact QUIL support';

export interface ProfileProps {
  /** The user as the More tab hands it (no name); only an event opened from a notice reads it. */
  userData: UserData[];
}

type Shown = 'shownName' | 'shownPhone' | 'shownEmail' | 'shownWebsite' | 'shownAddress';

/** The subject of the failed view's line. */
const PROFILE = 'The company profile';

/** The company profile: the cached row and logo at once, the service's values when online. */
export class _ProfileState extends State<ProfileProps> {
  readonly hooks = new ScreenNotificationHooks(this, {
    calendarUser: { from: 'screen', users: () => this.widget.userData },
  });

  /** The signed-in user, read from the preferences as the profile loads. */
  readonly storedSession = new Loaded<Session>();

  name: string | undefined;
  phone: string | undefined;
  email: string | undefined;
  website: string | undefined;
  address: string | undefined;
  image: string | undefined;

  shownName: string | undefined;
  shownPhone: string | undefined;
  shownEmail: string | undefined;
  shownWebsite: string | undefined;
  shownAddress: string | undefined;

  companyLoaded = false;
  canEdit = false;
  addressLines = 1;
  emailLines = 1;
  shownAddressLines = 1;
  shownEmailLines = 1;
  logoFile: string | null = null;
  /** The failed view's line once the service's profile could not be loaded; null otherwise. */
  failureText: string | null = null;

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

  /** The signed-in user; every value empty until the profile's load has read it. */
  get session(): Session {
    return this.storedSession.value ?? NO_SESSION;
  }

  async checkConnection(): Promise<void> {
    if (await hasNetwork()) void this.loadData();
    else this._toast(OFFLINE_START);
  }

  async initialize(): Promise<void> {
    const logo = await keptLogoUrl();
    this.setState(() => (this.logoFile = logo));
    try {
      const row = await readCachedCompany();
      if (!row) return;
      this.setState(() => {
        this.shownName = row.name;
        this.shownPhone = row.phone;
        this.shownEmail = row.email;
        this.shownWebsite = row.website;
        this.shownAddress = row.address;
        this.shownAddressLines = lineCount(row.address);
        this.shownEmailLines = lineCount(row.email);
      });
    } catch (error) {
      console.log(`Read company error: ${errorText(error)}`);
    }
  }

  async loadData(): Promise<void> {
    try {
      const session = await readSession(platform().preferences);
      this.setState(() => this.storedSession.set(session));
    } catch (error) {
      console.log(`Load data error: ${errorText(error)}`);
      return;
    }
    const outcome = await call(companyProfile, this.session);
    if (outcome.ok) return this.applyProfiles(outcome.value);
    // The cached rows stay; the view says why the service's did not come and offers another try.
    void hasNetwork().then((online) => {
      if (this.mounted) this.setState(() => (this.failureText = loadFailedText(online, PROFILE)));
    });
  }

  /** The failed view's "Try again": offline, the view says so rather than sending anything. */
  async retry(): Promise<void> {
    const online = await hasNetwork();
    this.setState(() => (this.failureText = online ? null : loadFailedText(false, PROFILE)));
    if (online) await this.loadData();
  }

  private applyProfiles(profiles: CompanyProfile[]): void {
    // A screen closed before the reply stores nothing of it.
    if (!this.mounted) return;
    for (const profile of profiles) {
      this.setState(() => {
        ({ name: this.name, phone: this.phone, email: this.email, website: this.website } = profile);
        ({ address: this.address, image: this.image } = profile);
        const shown: Record<Shown, string | undefined> = {
          shownName: profile.name,
          shownPhone: profile.phone,
          shownEmail: profile.email,
          shownWebsite: profile.website,
          shownAddress: profile.address,
        };
        Object.assign(this, shown);
      });
      startSetData(profile);
      void _downloadImage(profile.image);
    }
    this.setState(() => {
      if (this.address) this.addressLines = lineCount(this.address);
      if (this.email) this.emailLines = lineCount(this.email);
      this.companyLoaded = true;
      this.canEdit = true;
    });
  }

  /** A row's value: the shown one, else the service's once applied, else nothing. */
  value(shown: string | undefined, server: string | undefined): string {
    if (shown !== undefined) return shown;
    return (this.companyLoaded && server) || '';
  }

  /** The card's rows; every value but the phone number wraps within its column. */
  get rows(): { label: string; value: string; lines: number; wraps: boolean }[] {
    return [
      { label: 'Name', value: this.value(this.shownName, this.name), lines: 1, wraps: true },
      { label: 'Phone', value: this.value(this.shownPhone, this.phone), lines: 1, wraps: false },
      {
        label: 'Email',
        value: this.value(this.shownEmail, this.email),
        lines: this.companyLoaded ? this.emailLines : this.shownEmailLines,
        wraps: true,
      },
      { label: 'Website', value: this.value(this.shownWebsite, this.website), lines: 1, wraps: true },
      {
        label: 'Address',
        value: this.value(this.shownAddress, this.address),
        lines: this.companyLoaded ? this.addressLines : this.shownAddressLines,
        wraps: true,
      },
    ];
  }

  get showsEdit(): boolean {
    return this.session.level === '0' && this.canEdit;
  }

  get logo(): string | null {
    if (this.companyLoaded && this.image) return drawableLogo(this.image);
    return this.logoFile;
  }

  /** Opens the editor with the service's values, once they are applied. */
  edit(): void {
    if (!this.companyLoaded) return;
    const details = new EditCompanyDetails({
      ...identityOf(this.session),
      image: this.image ?? '',
      name: this.name ?? '',
      phone: this.phone ?? '',
      email: this.email ?? '',
      website: this.website ?? '',
      address: this.address ?? '',
    });
    void navigator().push(screen('EditCompany', { details }), { transition: 'cube' });
  }

  async _logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await signOut({
        toast: (text) => this._toast(text),
        offline: SIGN_OUT_OFFLINE,
        refused: SIGN_OUT_REFUSED,
        logReminderReplies: false,
      });
    } finally {
      this.signingOut = false;
    }
  }

  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }

  _toast(text: string): void {
    showBottomToast(text);
  }
}
