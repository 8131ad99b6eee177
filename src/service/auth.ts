import type { Reply } from '../core/http';
import { isRecord, readJson, textOf } from '../core/http';
import type { Identity, Session } from '../core/session';
import { fieldsInOrder, IDENTITY_ORDER, sessionForm } from '../core/session';

import { endpoint } from './call';
import { readLoginReply, readTokenReply } from './loginReply';
import { isSuccess } from './readers';

/*
 * Signing in and out: the credentials, the password reset mail, the device's registration for
 * the chosen company and branch, and the service told of a sign-out.
 */

/** "newlogin.php": the credentials as typed, the e-mail in lower case. */
export const login = endpoint({
  name: 'newLogin',
  label: 'On Login',
  order: ['username', 'password'],
  form: (username: string, password: string) =>
    fieldsInOrder(['username', 'password'], { username, password }),
  // The parsed reply is kept whole: the company chooser reads the picked company from it.
  read: ({ text }: Reply) => {
    const allData: unknown = JSON.parse(text);
    return { allData, outcome: readLoginReply(allData) };
  },
});

/** What a "forget_password.php" reply says; another status than 200 is for the help desk. */
export type ForgotAnswer = { sent: boolean; message: string } | { contactDesk: true };

/** "forget_password.php": the e-mail alone. */
export const forgotPassword = endpoint({
  name: 'forgetPassword',
  label: 'On Forgot',
  order: ['email'],
  form: (email: string) => fieldsInOrder(['email'], { email }),
  read: ({ status, text }: Reply): ForgotAnswer => {
    if (status !== 200) return { contactDesk: true };
    const value = readJson(text);
    if (!isRecord(value)) throw new Error('Reply is not an object');
    // The service sends "status" as the number 1 or the text "1".
    return { sent: textOf(value, 'status') === '1', message: textOf(value, 'message') };
  },
});

/** The device as it registers: facts not gathered travel as "". */
export interface DeviceRegistration {
  lastLogin: string;
  token: string;
  system: string;
  version: string;
  manufacture: string;
  model: string;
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

/** "newsaveToken.php": the display name, or null for the service's refusal. */
export const saveToken = endpoint({
  name: 'newSaveToken',
  label: 'On proceed',
  order: TOKEN_ORDER,
  form: (session: Pick<Session, 'userID' | 'companyID' | 'branchID'>, device: DeviceRegistration) =>
    fieldsInOrder(TOKEN_ORDER, {
      user_id: session.userID,
      company_id: session.companyID,
      branch_id: session.branchID,
      ...device,
    }),
  read: ({ text }: Reply) => readTokenReply(text),
});

/** "logout.php": the identity alone; only "success" is an accepted sign-out. */
export const logout = endpoint({
  name: 'logout',
  label: 'Logout',
  order: IDENTITY_ORDER,
  form: (identity: Identity) => sessionForm(identity, IDENTITY_ORDER, {}),
  read: isSuccess,
});
