import type { Branch } from '../core/data';
import type { LoadingDialogHandle } from '../core/dialogs';
import type { FormFields } from '../core/http';
import { endpoints, request } from '../core/http';
import { navigator, screen } from '../core/navigation';
import type { Session } from '../core/session';
import { fieldsInOrder, NO_SESSION, writeSession } from '../core/session';
import { HELP_DESK } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import { isOnlineKind } from '../platform/network';
import { platform } from '../platform/registry';

import type { DeviceFacts } from './deviceFacts';
import { deviceFactsOf } from './deviceFacts';
import { lastLoginText } from './lastLogin';
import { readTokenReply } from './loginReply';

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

// This endpoint spells the identity fields its own way.
const TOKEN_ORDER = [
  'user_id',
  'company_id',
  'branch_id',
  'lastLogin',
  'token',
  'system',
  'version',
  'manufacture',
  'model',
] as const;

/** The "newsaveToken.php" form, in its field order; facts not gathered travel as "". */
function tokenForm(signIn: SignIn, facts: Partial<DeviceFacts>, now: Date): FormFields {
  const { session } = signIn;
  return fieldsInOrder(TOKEN_ORDER, {
    user_id: session.userID,
    company_id: session.companyID,
    branch_id: session.branchID,
    lastLogin: lastLoginText(now),
    token: signIn.token,
    system: facts.system ?? '',
    version: facts.version ?? '',
    manufacture: facts.manufacture ?? '',
    model: facts.model ?? '',
  });
}

/**
 * Registers the device for the chosen company and branch and, when the service accepts, stores
 * the session and opens the next page. The loading dialog is open on entry and closed on every end.
 */
export function sendToken(
  signIn: SignIn,
  facts: Partial<DeviceFacts>,
  dialog: LoadingDialogHandle,
): Promise<void> {
  return request(endpoints.newSaveToken, tokenForm(signIn, facts, new Date()), {
    label: 'On proceed',
    onReply: async (reply) => {
      const name = readTokenReply(reply.text);
      if (name === null) {
        dialog.close();
        showBottomToast(HELP_DESK);
        return;
      }
      signIn.session.name = name;
      await storeSession(signIn, dialog);
    },
    onError: (message) => {
      dialog.close();
      showBottomToast(message);
    },
  });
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
