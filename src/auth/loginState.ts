import { font14, font15, textScaleFactor, w } from '../core/data';
import type { LoadingDialogHandle } from '../core/dialogs';
import { openLoadingDialog } from '../core/dialogs';
import { navigator, screen } from '../core/navigation';
import { State } from '../core/state';
import { NO_INTERNET_EXCLAIMED } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import { login } from '../service/auth';
import { call } from '../service/call';
import { dismissKeyboard } from '../shared/keyboard/dismissKeyboard';

import type { DeviceFacts } from './deviceFacts';
import { gatherDeviceFacts, isOnline, LAST_PASSWORD_KEY, sendToken, SignIn } from './signIn';

/**
 * The company and branch chooser, fetched apart from the form: only a sign-in that offers a
 * choice draws it, and its select (with the select's overlays) is the largest part of the page.
 */
export const loadChooser = () => import('./default');

/** The sign-in page's state: the credential form, and the sign-in it starts. */
export class _LoginPageState extends State<Record<string, never>> {
  /** The sign-in under way; the chooser shares it. */
  readonly signIn = new SignIn();
  /** The device facts `system`, `version`, `manufacture` and `model`; unset until gathered. */
  readonly facts: Partial<DeviceFacts> = {};
  /** The password kept from the last completed sign-in; null when none is kept. */
  storedPassword: string | null = null;
  /**
   * The password field holds the kept password and has not been edited since: it stays masked,
   * so passing the device's PIN never shows someone else's password in clear.
   */
  _filledFromStore = false;
  /** Sizes of the prompt and labels, the fields and button, and the title; they ignore font scaling. */
  readonly textSizes = { label: font14(), field: font15(), title: w(57.5) / textScaleFactor() };
  /** Settles once the token, the stored e-mail and password and the device facts are in. */
  ready: Promise<void> = Promise.resolve();
  private prompting = false;

  override initState(): void {
    const { screen } = platform();
    void screen.setDarkStatusBar('#FFFFFF').catch(() => {});
    void screen.lockPortrait().catch(() => {});
    this.ready = Promise.all([this.askPushToken(), this.setup(), this.checkPlatform()]).then(() => {});
  }

  /** Permission first, then the token; a failure of either leaves the token at "". */
  private async askPushToken(): Promise<void> {
    const { pushToken } = platform();
    await pushToken.requestPermission().catch(() => {});
    try {
      const token = await pushToken.getToken();
      this.signIn.token = token;
    } catch {
      // no token: the sign-in registers ""
    }
  }

  async setup(): Promise<void> {
    const { preferences, secureStore } = platform();
    try {
      const email = await preferences.getString('email');
      if (email !== null) this.setState(() => (this.signIn._emcontroller = email));
    } catch {
      // nothing stored to fill in
    }
    try {
      this.storedPassword = await secureStore.get(LAST_PASSWORD_KEY);
    } catch {
      this.storedPassword = null;
    }
  }

  async checkPlatform(): Promise<void> {
    await gatherDeviceFacts(this.facts);
  }

  _toast(text: string): void {
    showBottomToast(text);
  }

  _onEmailChanged(text: string): void {
    this.setState(() => (this.signIn._emcontroller = text));
  }

  _onPasswordChanged(text: string): void {
    this.setState(() => {
      this.signIn._passcontroller = text;
      this._filledFromStore = false;
    });
  }

  _onClearEmail(): void {
    this._onEmailChanged('');
  }

  _onToggleVisible(): void {
    if (this._filledFromStore) return;
    this.setState(() => (this.signIn.visible = !this.signIn.visible));
  }

  /** "Sign in": the credentials to "newlogin.php", then a choice or the completion. */
  async _onLogin(): Promise<void> {
    dismissKeyboard();
    const signIn = this.signIn;
    signIn._email = signIn._emcontroller.toLowerCase();
    signIn._password = signIn._passcontroller;
    if (signIn._email === '' || signIn._password === '') {
      this._toast('Please fill in email address and password');
      return;
    }
    if (!(await isOnline())) {
      this._toast(NO_INTERNET_EXCLAIMED);
      return;
    }
    // Fetched while the service answers, in case the reply asks for a company or branch.
    void loadChooser();
    const dialog = openLoadingDialog({ text: 'Loading...' });
    const reply = await call(login, signIn._email, signIn._password);
    // Any reply empties the lists, a readable one or not; only no reply at all leaves them.
    if (reply.ok || reply.failure.kind === 'serverError' || reply.failure.kind === 'unreadable')
      signIn.clearLists();
    if (!reply.ok) {
      dialog.close();
      dismissKeyboard();
      this._toast(reply.failure.message);
      return;
    }
    const { allData, outcome } = reply.value;
    signIn.allData = allData;
    switch (outcome.kind) {
      case 'failed':
        dialog.close();
        dismissKeyboard();
        this._toast('Login Failed');
        return;
      case 'proceed':
        Object.assign(signIn.session, outcome.session);
        signIn.session.branchID = outcome.branchID;
        // The dialog stays open across both requests.
        await this._onProceed(dialog);
        return;
      case 'chooseBranch':
        dialog.close();
        this.setState(() => {
          signIn.branchDetails = outcome.branches;
          signIn.branchList = outcome.branches.map((b) => b.name);
          signIn._branchSelection = signIn.branchList[0];
          signIn._branchIndex = 0;
          Object.assign(signIn.session, outcome.session);
          signIn.gotbranch = true;
        });
        return;
      case 'chooseCompany':
        dialog.close();
        this.setState(() => {
          signIn.companyList = outcome.companyNames;
          signIn.gotcompany = true;
        });
    }
  }

  /** The completion of a one-company sign-in; the loading dialog is still open from "Sign in". */
  async _onProceed(dialog: LoadingDialogHandle): Promise<void> {
    if (!(await isOnline())) {
      dialog.close();
      this._toast(NO_INTERNET_EXCLAIMED);
      return;
    }
    await sendToken(this.signIn, this.facts, dialog);
  }

  /** The key button: the device's prompt, then the password kept from the last sign-in. */
  async _lastPassword(): Promise<void> {
    dismissKeyboard();
    // Only the prompt already showing may fill the field.
    if (this.prompting) return;
    this.prompting = true;
    let outcome;
    try {
      outcome = await platform().deviceAuth.authenticate('Use your last password');
    } finally {
      this.prompting = false;
    }
    if (outcome === 'unsupported') {
      this._toast('This feature is not support for your device');
      return;
    }
    if (outcome !== 'success') return;

    let storedEmail: string | null;
    try {
      storedEmail = await platform().preferences.getString('email');
    } catch {
      storedEmail = null;
    }
    if (storedEmail === null) {
      this._toast('No password saved');
    } else if (this.signIn._emcontroller !== storedEmail) {
      this._toast('Email address not same as previous login');
    } else if (this.storedPassword === null) {
      this._toast('No password saved');
    } else {
      const password = this.storedPassword;
      this.setState(() => {
        this.signIn._passcontroller = password;
        this.signIn.visible = false;
        this._filledFromStore = true;
      });
    }
  }

  _onForgot(): void {
    void navigator().push(screen('Forgot'));
  }

  /** The back key closes the app at once, on the form and on the chooser alike. */
  _onBackPressAppBar(): void {
    void platform().appControl.exitApp();
  }
}
