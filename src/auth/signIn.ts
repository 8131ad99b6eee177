import type { Branch } from '../core/data';
import type { LoadingDialogHandle } from '../core/dialogs';
import { errorText } from '../core/http';
import { navigator, screen } from '../core/navigation';
import type { Session } from '../core/session';
import { NO_SESSION, writeSession } from '../core/session';
import { HELP_DESK } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import { isOnlineKind } from '../platform/network';
import { platform } from '../platform/registry';
import { saveToken } from '../service/auth';
import { call, failureOf } from '../service/call';

import type { DeviceFacts } from './deviceFacts';
import { deviceFactsOf } from './deviceFacts';
import { lastLoginText } from './lastLogin';

/** The secure-store key of the password kept for "Use your last password". */
export const LAST_PASSWORD_KEY = 'lastPassword';

// The e-mail field keeps its text from one sign-in page to the next within a run.
let emailDraft = '';

/**
 * The sign-in under way, shared by the sign-in page and the company and branch chooser it shows.
 * Each sign-in page owns one: after a password reset a second sign-in page lies above the first,
 * and the two must not share a half-finished sign-in.
 */
export class SignIn {
  private emailText = emailDraft;
  /** The password field's text. */
  _passcontroller = '';
  /** The e-mail and password as sent, taken when "Sign in" is pressed. */
  _email = '';
  _password = '';
  /** The device's push token; "" until one arrives, and when none is given. */
  token = '';
  visible = false;
  gotcompany = false;
  gotbranch = false;
  /** The last parsed "newlogin.php" reply. */
  allData: unknown = null;
  companyList: string[] = [];
  branchList: string[] = [];
  branchDetails: Branch[] = [];
  /** The session being made: the picked company's identity and branch; the name comes last. */
  readonly session: Session = { ...NO_SESSION };
  _companySelection = '';
  _branchSelection = '';
  /**
   * The rows the user picked, by position: two companies or branches may bear the same name, and
   * a session must belong to the row that was picked.
   */
  _companyIndex = 0;
  _branchIndex = 0;

  get _emcontroller(): string {
    return this.emailText;
  }
  set _emcontroller(text: string) {
    this.emailText = text;
    emailDraft = text;
  }

  /** Empties what a "newlogin.php" reply fills, so a second reply never adds to the first. */
  clearLists(): void {
    this.companyList = [];
    this.branchList = [];
    this.branchDetails = [];
  }
}

/** Tests only: a new run, with no e-mail text left from an earlier sign-in page. */
export function resetEmailDraft(): void {
  emailDraft = '';
}

/** Only Wi-Fi and mobile data count as online; a network state that cannot be read counts as none. */
export async function isOnline(): Promise<boolean> {
  try {
    return isOnlineKind(await platform().network.connection());
  } catch {
    return false;
  }
}

/** Gathers the four device facts into `into`; on another platform, or on a failure, nothing. */
export async function gatherDeviceFacts(into: Partial<DeviceFacts>): Promise<void> {
  try {
    const facts = deviceFactsOf(await platform().device.info());
    if (facts) Object.assign(into, facts);
  } catch {
    // the facts stay unset and travel as ""
  }
}

/**
 * Registers the device for the chosen company and branch and, when the service accepts, stores
 * the session and opens the next page. The loading dialog is open on entry and closed on every end.
 */
export async function sendToken(
  signIn: SignIn,
  facts: Partial<DeviceFacts>,
  dialog: LoadingDialogHandle,
): Promise<void> {
  const outcome = await call(saveToken, signIn.session, {
    lastLogin: lastLoginText(new Date()),
    token: signIn.token,
    system: facts.system ?? '',
    version: facts.version ?? '',
    manufacture: facts.manufacture ?? '',
    model: facts.model ?? '',
  });
  if (!outcome.ok) {
    dialog.close();
    showBottomToast(outcome.failure.message);
    return;
  }
  const name = outcome.value;
  if (name === null) {
    dialog.close();
    showBottomToast(HELP_DESK);
    return;
  }
  signIn.session.name = name;
  try {
    await storeSession(signIn, dialog);
  } catch (error) {
    // A session that could not be kept is a sign-in that did not end: said as a failed reply.
    console.log(`On proceed error: ${errorText(error)}`);
    dialog.close();
    showBottomToast(failureOf(error, outcome.status).message);
  }
}

/** The session steps, each write finished before the next starts. */
async function storeSession(signIn: SignIn, dialog: LoadingDialogHandle) {
  const { preferences, secureStore } = platform();
  await preferences.setString('email', signIn._email);
  await writeSession(preferences, signIn.session);
  // The browser build has no secure store: there the password is simply not kept.
  if (secureStore.available) await secureStore.set(LAST_PASSWORD_KEY, signIn._passcontroller);

  signIn.clearLists();
  signIn.allData = null;
  dialog.close();
  if ((await preferences.getString('first')) === null) await navigator().push(screen('OnBoarding'));
  else await navigator().push(screen('QAnalytics', { name: signIn.session.name }));
}
