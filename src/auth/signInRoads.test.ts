import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Double } from '../../dev-server/double.ts';
import { DEMO_PASSWORD, DEMO_SIGN_INS } from '../../dev-server/seed.ts';
import { openDialogs } from '../core/dialogs';
import { failureTexts } from '../core/http';
import { toastLog } from '../core/toasts';
import { rawReply } from '../platform/fakeHttp';
import { useDouble } from '../test/double';
import { installFakes } from '../test/fakes';

import { _Default } from './defaultState';
import { _Forgot } from './forgotState';
import { _LoginPageState } from './loginState';
import { resetEmailDraft } from './signIn';

// The main roads of a sign-in against the service double and its demo users.

let fakes: ReturnType<typeof installFakes>;
let double: Double;
let logs: string[];

const toasts = () => toastLog().map((t) => t.text);
const sentTo = (endpoint: string) => fakes.platform.http.to(endpoint);
const session = () => {
  const { email, companyID, userID, level, user_type, branchID, name } =
    fakes.platform.preferences.snapshot();
  return { email, companyID, userID, level, user_type, branchID, name };
};

async function signIn(email: string, password = DEMO_PASSWORD) {
  const login = new _LoginPageState().mount({});
  await login.ready;
  login._onEmailChanged(email);
  login._onPasswordChanged(password);
  await login._onLogin();
  return login;
}

async function chooserOf(login: _LoginPageState) {
  const chooser = new _Default().mount({ signIn: login.signIn });
  await chooser.ready;
  return chooser;
}

beforeEach(() => {
  fakes = installFakes();
  double = useDouble();
  resetEmailDraft();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => double.close());

describe('sign-in roads against the service double', () => {
  it('a manager of one company with several branches: straight through, branch "", first-run pages', async () => {
    fakes.platform.pushToken.token = 'fcm-token';
    await signIn(DEMO_SIGN_INS.manager.toUpperCase());
    expect(session()).toMatchObject({
      email: DEMO_SIGN_INS.manager,
      companyID: '101',
      level: '0',
      branchID: '',
    });
    expect(session().name).toBeTruthy();
    expect(fakes.platform.secureStore.values.get('lastPassword')).toBe(DEMO_PASSWORD);
    expect(fakes.nav.screens()).toEqual(['OnBoarding']);
    expect(openDialogs()).toEqual([]);
    const device = double.db.prepare('SELECT branch_id, token, last_login FROM devices').all();
    expect(device).toHaveLength(1);
    expect(device[0]).toMatchObject({ branch_id: '', token: 'fcm-token' });
    expect(String(device[0].last_login)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('a manager whose only company has one branch: the sign-in page sends and stores that branch', async () => {
    fakes.platform.preferences.values.set('first', '1');
    await signIn(DEMO_SIGN_INS.soloManager);
    expect(sentTo('newsaveToken.php').map((r) => r.fields.branch_id)).toEqual(['31']);
    expect(session()).toMatchObject({ companyID: '103', level: '0', branchID: '31' });
    expect(fakes.nav.screens()).toEqual(['QAnalytics']);
    expect(fakes.nav.top?.args).toEqual({ name: session().name });
  });

  it('two companies, then a branch: the picked company and branch make the session', async () => {
    const login = await signIn(DEMO_SIGN_INS.twoCompanies);
    expect(login.signIn.companyList).toEqual(['Acme Realty', 'Borneo Motors']);
    const chooser = await chooserOf(login);
    await chooser._onBranch();
    expect(login.signIn.branchList).toEqual(['Penang']);
    expect(sentTo('newsaveToken.php')).toEqual([]);
    await chooser._onProceed();
    expect(session()).toMatchObject({ companyID: '101', level: '2', branchID: '12' });
    expect(fakes.nav.screens()).toEqual(['OnBoarding']);
  });

  it('a manager picked in the chooser gets "" whatever the branches', async () => {
    const login = await signIn(DEMO_SIGN_INS.twoCompanies);
    const chooser = await chooserOf(login);
    chooser._onSelect(1);
    await chooser._onBranch();
    expect(session()).toMatchObject({ companyID: '102', level: '0', branchID: '' });
  });

  it('an executive of two branches picks one in the chooser', async () => {
    const login = await signIn(DEMO_SIGN_INS.executive);
    expect(login.signIn.branchList).toEqual(['Kuala Lumpur', 'Penang']);
    const chooser = await chooserOf(login);
    chooser._onSelect(1);
    await chooser._onProceed();
    expect(session()).toMatchObject({ companyID: '101', branchID: '12' });
  });

  it.each([
    ['a wrong password', DEMO_SIGN_INS.manager, 'wrong-password'],
    ['a suspended account', DEMO_SIGN_INS.suspended, DEMO_PASSWORD],
  ])('%s: "Login Failed" and nothing stored', async (_case, email, password) => {
    await signIn(email, password);
    expect(toasts()).toEqual(['Login Failed']);
    expect(fakes.platform.preferences.snapshot()).toEqual({});
    expect(sentTo('newsaveToken.php')).toEqual([]);
  });

  it('a refused registration: "Please contact QUIL IT desk", nothing stored', async () => {
    const toDouble = fakes.platform.http.responder;
    fakes.platform.http.responder = (request) =>
      request.endpoint === 'newsaveToken.php' ? rawReply('["failed"]') : toDouble(request);
    await signIn(DEMO_SIGN_INS.manager);
    expect(toasts()).toEqual(['Please contact QUIL IT desk']);
    expect(fakes.platform.preferences.snapshot()).toEqual({});
    expect(fakes.platform.secureStore.values.size).toBe(0);
    expect(fakes.nav.screens()).toEqual([]);
  });

  it('a dropped connection on the second request: the error, the dialog closed', async () => {
    double.setFault('newsaveToken.php', { fail: true });
    await signIn(DEMO_SIGN_INS.manager);
    expect(toasts()).toEqual([failureTexts.noReply]);
    expect(logs).toEqual([expect.stringMatching(/^On proceed error: ./)]);
    expect(openDialogs()).toEqual([]);
  });

  it('offline "Sign in" sends nothing', async () => {
    fakes.platform.network.kind = 'none';
    await signIn(DEMO_SIGN_INS.manager);
    expect(toasts()).toEqual(['No Internet Connection!']);
    expect(double.log).toEqual([]);
  });

  it('the password reaches neither a log line, a toast nor the preferences', async () => {
    double.setFault('newlogin.php', { malformed: true, times: 1 });
    await signIn(DEMO_SIGN_INS.manager);
    await signIn(DEMO_SIGN_INS.manager);
    const seen = JSON.stringify([logs, toasts(), fakes.platform.preferences.snapshot(), double.log]);
    expect(seen).not.toContain(DEMO_PASSWORD);
    expect(fakes.platform.secureStore.values.get('lastPassword')).toBe(DEMO_PASSWORD);
  });

  it("the reset mail: the service's message, then a new sign-in page", async () => {
    const forgot = new _Forgot().mount({});
    forgot._onEmailChanged(DEMO_SIGN_INS.manager);
    await forgot._onForgot();
    expect(toasts()).toHaveLength(1);
    expect(fakes.nav.log.map((l) => [l.op, l.screen])).toEqual([['pushReplacement', 'Login']]);
  });
});
