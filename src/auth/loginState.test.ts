/*
 * Takes `_LoginPageState` and the chooser's `_Default` through whole sign-ins without rendering,
 * on a faked platform. `script` answers requests by endpoint, `openLogin` mounts the page and
 * types the credentials, and `openChooser` mounts the chooser on the same `signIn` record, so it
 * must follow a reply that filled the lists. The tests then read what was sent, toasted, logged,
 * stored and opened. Toasts, dialogs and the e-mail draft outlive a page, so they are cleared
 * before each test along with the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openDialogs, resetDialogs } from '../core/dialogs';
import type { RawReply } from '../core/http';
import { failureTexts } from '../core/http';
import { resetToasts, toastLog } from '../core/toasts';
import type { SentRequest } from '../platform/fakeHttp';
import { rawReply } from '../platform/fakeHttp';
import { login, saveToken } from '../service/auth';
import { installFakes } from '../test/fakes';

import { _Default } from './defaultState';
import { _LoginPageState } from './loginState';
import { resetEmailDraft } from './signIn';

const PASSWORD = 's3cret pass';

/**
 * Replies are functions so that they run at the moment of the request; some tests use that to cut
 * the network or count the open dialogs just then.
 */
type Script = Record<string, (request: SentRequest) => RawReply>;

function json(value: unknown): RawReply {
  return rawReply(JSON.stringify(value));
}

/**
 * As it stands this company has two branches and a level other than '0', which leads to the branch
 * chooser. Overrides replace whole fields, so `branch_list` and `total_branch` have to be changed
 * together: below manager level, a total above the listed branches makes the reply unreadable.
 */
function company(overrides: Record<string, unknown> = {}) {
  return {
    company_id: '101',
    user_id: '1001',
    user_type: 'staff',
    level: '2',
    company_name: 'Acme Realty',
    total_branch: 2,
    branch_list: [
      { name: 'Kuala Lumpur', branch_id: '11' },
      { name: 'Penang', branch_id: '12' },
    ],
    ...overrides,
  };
}

/**
 * Each company sits in an array of its own, so two companies arrive as `[[a], [b]]`.
 */
const loginReply = (...companies: Record<string, unknown>[]) => json(companies.map((c) => [c]));

let fakes: ReturnType<typeof installFakes>;
let logs: string[];

function script(replies: Script) {
  // A second call replaces the whole table, which lets a test change the replies midway. An
  // endpoint left out throws and so looks like a failed request.
  fakes.platform.http.responder = (request) => {
    const reply = replies[request.endpoint];
    if (!reply) throw new Error(`Unscripted ${request.endpoint}`);
    return reply(request);
  };
}

/**
 * A function, because the log has to be read after the actions under test and not when the file
 * loads.
 */
const toasts = () => toastLog().map((t) => t.text);
const tokenRequests = () => fakes.platform.http.to('newsaveToken.php');

/** A sign-in page as it opens, with the e-mail and password typed in. */
async function openLogin(email = 'Ann@Acme.test', password = PASSWORD) {
  const state = new _LoginPageState().mount({});
  // Opening the page fills in a stored e-mail; waiting for that first keeps it from landing on top
  // of the typed one.
  await state.ready;
  state._onEmailChanged(email);
  state._onPasswordChanged(password);
  return state;
}

/** The chooser as the page shows it once a choice is needed. */
async function openChooser(login: _LoginPageState) {
  // Mounting runs `initState`, which preselects row 0 of the lists as they are at that moment.
  const chooser = new _Default().mount({ signIn: login.signIn });
  await chooser.ready;
  return chooser;
}

beforeEach(() => {
  fakes = installFakes();
  resetToasts();
  resetDialogs();
  // The draft carries the typed e-mail from one page to the next, so without this a test would
  // open with the text of the one before.
  resetEmailDraft();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

// Runs even when the test that fakes the date fails, so the real clock is back for the next one.
afterEach(() => vi.useRealTimers());

describe('Sign in: checks before any request', () => {
  it.each([
    ['no e-mail', '', PASSWORD],
    ['no password', 'ann@acme.test', ''],
  ])('%s: asks for both and sends nothing', async (_case, email, password) => {
    const state = await openLogin(email, password);
    await state._onLogin();
    expect(toasts()).toEqual(['Please fill in email address and password']);
    expect(fakes.platform.http.sent).toEqual([]);
  });

  it('offline: "No Internet Connection!" without a dialog or a request', async () => {
    const state = await openLogin();
    // Cut after the page has opened, so that the check made by `_onLogin` is what meets the
    // missing network.
    fakes.platform.network.kind = 'none';
    await state._onLogin();
    expect(toasts()).toEqual(['No Internet Connection!']);
    expect(fakes.platform.http.sent).toEqual([]);
    expect(openDialogs()).toEqual([]);
  });

  it('sends the e-mail lower-cased with its spaces, and a password of spaces as typed', async () => {
    // A refusal is enough here, since only the first request is looked at.
    script({ 'newlogin.php': () => json(['failed']) });
    const state = await openLogin('  Ann@ACME.test ', '   ');
    await state._onLogin();
    const [sent] = fakes.platform.http.to('newlogin.php');
    // Comparing `fields` ignores the order of the keys, so `order` gets a check of its own.
    expect(sent.order).toEqual(login.order);
    expect(sent.fields).toEqual({ username: '  ann@acme.test ', password: '   ' });
  });
});

describe('Sign in: the "newlogin.php" reply', () => {
  it('a refusal: dialog closed, "Login Failed", no second request', async () => {
    script({ 'newlogin.php': () => json(['failed']) });
    const state = await openLogin();
    await state._onLogin();
    // The word "failed" inside the array is a readable answer, so the user gets "Login Failed" and
    // not the text for an unreadable reply.
    expect(toasts()).toEqual(['Login Failed']);
    expect(openDialogs()).toEqual([]);
    expect(tokenRequests()).toEqual([]);
    expect(state.signIn.gotcompany || state.signIn.gotbranch).toBe(false);
  });

  // The sign-in page's own route for one company: a manager's single branch is sent and stored.
  it.each([
    ['manager, three branches', { level: '0', total_branch: 3, branch_list: [] }, ''],
    [
      'manager, one branch',
      { level: '0', total_branch: 1, branch_list: [{ name: 'Ipoh', branch_id: '31' }] },
      '31',
    ],
    ['executive, no branch', { total_branch: 0, branch_list: [] }, ''],
    ['executive, one branch', { total_branch: 1, branch_list: [{ name: 'Ipoh', branch_id: '31' }] }, '31'],
  ])('one company, %s: no chooser, "branch_id" %j sent and stored', async (_case, overrides, branchID) => {
    // None of the rows may stop at the chooser. A manager with three branches sends '', and no
    // list is needed for it; with a single branch the id '31' is sent for manager and executive
    // alike.
    script({
      'newlogin.php': () => loginReply(company(overrides)),
      'newsaveToken.php': () => json(['Ann Tan']),
    });
    const state = await openLogin();
    await state._onLogin();
    expect(tokenRequests().map((r) => r.fields.branch_id)).toEqual([branchID]);
    expect(fakes.platform.preferences.values.get('branchID')).toBe(branchID);
    expect(state.signIn.gotcompany || state.signIn.gotbranch).toBe(false);
  });

  it('one company with two branches below manager level: the branch chooser, first preselected', async () => {
    script({ 'newlogin.php': () => loginReply(company()) });
    const state = await openLogin();
    await state._onLogin();
    expect(state.signIn.gotbranch).toBe(true);
    expect(state.signIn.branchList).toEqual(['Kuala Lumpur', 'Penang']);
    // No chooser is mounted in this test, so the first branch was preselected by the sign-in
    // page's own state.
    expect(state.signIn._branchSelection).toBe('Kuala Lumpur');
    // The loading dialog has to be gone while the user chooses, although the sign-in is not
    // finished.
    expect(openDialogs()).toEqual([]);
    expect(tokenRequests()).toEqual([]);
  });

  it('several companies: the company chooser in reply order, first preselected', async () => {
    script({
      'newlogin.php': () =>
        loginReply(company(), company({ company_id: '102', company_name: 'Borneo Motors' })),
    });
    const state = await openLogin();
    await state._onLogin();
    expect(state.signIn.gotcompany).toBe(true);
    expect(state.signIn.companyList).toEqual(['Acme Realty', 'Borneo Motors']);
    // The selected company is read only after mounting, because `initState` sets it from the first
    // entry of `companyList`.
    const chooser = await openChooser(state);
    expect(state.signIn._companySelection).toBe('Acme Realty');
    expect(chooser.isBranchMode).toBe(false);
  });

  it('never lists a company twice when two replies arrive (a double tap on "Sign in")', async () => {
    script({
      'newlogin.php': () =>
        loginReply(company(), company({ company_id: '102', company_name: 'Borneo Motors' })),
    });
    const state = await openLogin();
    // Both calls start before either has its reply. If a reply added to the lists instead of
    // replacing them, the names would come out four long.
    await Promise.all([state._onLogin(), state._onLogin()]);
    expect(state.signIn.companyList).toEqual(['Acme Realty', 'Borneo Motors']);
  });

  it('a second "Sign in" after a failed one starts from empty lists', async () => {
    // The script reads this variable at each request, so assigning it later changes the second
    // reply. Here three branches are announced but two are listed, which fails the first attempt.
    let reply = loginReply(company({ total_branch: 3 }));
    script({ 'newlogin.php': () => reply });
    const state = await openLogin();
    await state._onLogin();
    expect(toasts()).toEqual([failureTexts.unreadable]);
    expect(logs).toEqual(['On Login error: Fewer branches listed than "total_branch"']);
    reply = loginReply(company());
    await state._onLogin();
    // Two entries and not four: nothing of the failed attempt is left in the lists.
    expect(state.signIn.branchList).toEqual(['Kuala Lumpur', 'Penang']);
    expect(state.signIn.branchDetails.map((b) => b.id)).toEqual(['11', '12']);
  });

  // Each row breaks one expectation of the reply reader: an id must be text ('1001', not 1001), a
  // branch name must be text, a total beside listed branches must be a number, and the body must
  // be JSON.
  it.each([
    ['an id that is a number', loginReply(company({ user_id: 1001 }))],
    [
      'a branch name that is not text',
      loginReply(
        company({
          branch_list: [
            { name: 5, branch_id: '11' },
            { name: 'P', branch_id: '12' },
          ],
        }),
      ),
    ],
    ['"total_branch" as text where branches are listed', loginReply(company({ total_branch: '2' }))],
    ['not JSON', rawReply('<html>error</html>')],
  ])('%s: the error reported, dialog closed, no second request', async (_case, reply) => {
    script({ 'newlogin.php': () => reply });
    const state = await openLogin();
    await state._onLogin();
    expect(openDialogs()).toEqual([]);
    expect(tokenRequests()).toEqual([]);
    expect(toasts()).toEqual([failureTexts.unreadable]);
    // The pattern asks for the prefix and at least one character more, since the cause is worded
    // differently from row to row.
    expect(logs).toEqual([expect.stringMatching(/^On Login error: ./)]);
  });

  it('a failed request: its message toasted and logged, never the password', async () => {
    fakes.platform.http.responder = () => {
      throw new Error('connection refused');
    };
    const state = await openLogin();
    await state._onLogin();
    expect(toasts()).toEqual([failureTexts.noReply]);
    // The log carries the text of the thrown error, while the toast shows the general
    // `failureTexts.noReply`.
    expect(logs).toEqual(['On Login error: connection refused']);
    expect(openDialogs()).toEqual([]);
  });

  it('an empty list of companies is refused like a wrong password', async () => {
    // Well-formed JSON without a company: it counts as a refusal, not as an unreadable reply, so
    // nothing is logged as an error.
    script({ 'newlogin.php': () => json([]) });
    const state = await openLogin();
    await state._onLogin();
    expect(toasts()).toEqual(['Login Failed']);
    expect(state.signIn.gotcompany).toBe(false);
  });
});

describe('the completion of a one-company sign-in', () => {
  // Level '0' without branches needs no choice, so a single `_onLogin` call runs through both
  // requests to the end.
  const oneCompany = () => loginReply(company({ level: '0', total_branch: 0, branch_list: [] }));

  it('keeps one loading dialog open across both requests and registers the device', async () => {
    // Just `Date` is faked. Real timers keep running, so an awaited step that relies on one can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 4, 9, 5, 7, 123));
    fakes.platform.pushToken.token = 'push-token-1';
    // No list has a length of -1, so the check below also fails if the second request is never
    // made.
    let dialogsDuringToken = -1;
    script({
      'newlogin.php': () => oneCompany(),
      'newsaveToken.php': () => {
        // Counted inside the reply because that is the moment the second request is under way;
        // afterwards the dialog is closed again.
        dialogsDuringToken = openDialogs().length;
        return json(['Ann Tan']);
      },
    });
    const state = await openLogin();
    await state._onLogin();
    expect(dialogsDuringToken).toBe(1);
    expect(openDialogs()).toEqual([]);
    const [sent] = tokenRequests();
    expect(sent.order).toEqual(saveToken.order);
    // `lastLogin` is the faked local time: month 2 is written "03", and the 123 milliseconds end
    // the text without microsecond digits. The last four fields come from the faked device through
    // `deviceFactsOf`.
    expect(sent.fields).toEqual({
      user_id: '1001',
      company_id: '101',
      branch_id: '',
      lastLogin: '2021-03-04 09:05:07.123',
      token: 'push-token-1',
      system: 'android 14',
      version: 'version 34',
      manufacture: 'Google',
      model: 'Pixel 7',
    });
  });

  it('stores the session, keeps the password only in the secure store, and opens the first-run pages', async () => {
    script({ 'newlogin.php': () => oneCompany(), 'newsaveToken.php': () => json(['Ann Tan']) });
    const writes: string[] = [];
    // Bound before it is replaced, since the method would lose its `this` when called on its own.
    const setString = fakes.platform.preferences.setString.bind(fakes.platform.preferences);
    fakes.platform.preferences.setString = (key, value) => {
      writes.push(key);
      return setString(key, value);
    };
    const state = await openLogin();
    await state._onLogin();
    // The snapshot below shows final values only; this list also pins the order of the writes and
    // would reveal a key written twice. `name` comes last and holds the text from the second
    // reply.
    expect(writes).toEqual(['email', 'companyID', 'userID', 'level', 'user_type', 'branchID', 'name']);
    expect(fakes.platform.preferences.snapshot()).toEqual({
      email: 'ann@acme.test',
      companyID: '101',
      userID: '1001',
      level: '0',
      user_type: 'staff',
      branchID: '',
      name: 'Ann Tan',
    });
    expect(fakes.platform.secureStore.values.get('lastPassword')).toBe(PASSWORD);
    expect(fakes.nav.screens()).toEqual(['OnBoarding']);
    // The parsed sign-in reply is dropped once the session is stored.
    expect(state.signIn.allData).toBeNull();
    // The password has no character that JSON escapes, so searching the serialized text would find
    // it.
    expect(JSON.stringify(logs) + JSON.stringify(toasts())).not.toContain(PASSWORD);
  });

  it('after the first run: the dashboard with the display name for its welcome', async () => {
    // With `first` stored, the same sign-in ends on 'QAnalytics' instead of 'OnBoarding'.
    fakes.platform.preferences.values.set('first', '1');
    script({ 'newlogin.php': () => oneCompany(), 'newsaveToken.php': () => json(['Ann Tan']) });
    const state = await openLogin();
    await state._onLogin();
    expect(fakes.nav.screens()).toEqual(['QAnalytics']);
    expect(fakes.nav.top?.args).toEqual({ name: 'Ann Tan' });
  });

  it('a refused registration: "Please contact QUIL IT desk", nothing stored, no page opened', async () => {
    script({ 'newlogin.php': () => oneCompany(), 'newsaveToken.php': () => json(['failed']) });
    const state = await openLogin();
    await state._onLogin();
    expect(toasts()).toEqual(['Please contact QUIL IT desk']);
    // Session and password are written only after the registration is accepted, so a refusal
    // leaves both stores empty.
    expect(fakes.platform.preferences.snapshot()).toEqual({});
    expect(fakes.platform.secureStore.values.size).toBe(0);
    expect(fakes.nav.screens()).toEqual([]);
    expect(openDialogs()).toEqual([]);
  });

  it('the network lost between the requests: dialog closed, "No Internet Connection!", form usable', async () => {
    script({
      'newlogin.php': () => {
        // The check before the first request has already passed; the network goes while that reply
        // is being made, so the check before the second request is the one that fails.
        fakes.platform.network.kind = 'none';
        return oneCompany();
      },
    });
    const state = await openLogin();
    await state._onLogin();
    expect(toasts()).toEqual(['No Internet Connection!']);
    expect(openDialogs()).toEqual([]);
    expect(tokenRequests()).toEqual([]);
    // Lower-casing applies to what is sent, so the field still shows the e-mail as it was typed.
    expect([state.signIn._emcontroller, state.signIn._passcontroller]).toEqual(['Ann@Acme.test', PASSWORD]);
  });

  it('an unreadable registration reply: the error toasted and logged as "On proceed error"', async () => {
    // An object where an array is expected. The prefix "On proceed error" tells this failure from
    // one in the first request, which logs "On Login error".
    script({ 'newlogin.php': () => oneCompany(), 'newsaveToken.php': () => json({ name: 'Ann' }) });
    const state = await openLogin();
    await state._onLogin();
    expect(toasts()).toEqual([failureTexts.unreadable]);
    expect(logs).toEqual([expect.stringMatching(/^On proceed error: ./)]);
    expect(openDialogs()).toEqual([]);
  });

  it('without a push token or device facts (the browser build) sends "" and keeps no password', async () => {
    // A push token that cannot be had must not stop the sign-in: it is sent as ''. On the web
    // `deviceFactsOf` gives null, so the facts go out empty as well.
    fakes.platform.pushToken.tokenFailure = new Error('no push here');
    fakes.platform.device.device = { ...fakes.platform.device.device, platform: 'web' };
    fakes.platform.secureStore.available = false;
    script({ 'newlogin.php': () => oneCompany(), 'newsaveToken.php': () => json(['Ann Tan']) });
    const state = await openLogin();
    await state._onLogin();
    const [sent] = tokenRequests();
    expect([sent.fields.token, sent.fields.system, sent.fields.version, sent.fields.model]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(fakes.platform.secureStore.values.size).toBe(0);
    expect(fakes.nav.screens()).toEqual(['OnBoarding']);
  });
});

describe('the company and branch chooser', () => {
  // This company keeps the default level '2' while the next has '0', and both have one branch, so
  // the level alone decides between confirming a branch and completing at once.
  const acme = company({ total_branch: 1, branch_list: [{ name: 'Penang', branch_id: '12' }] });
  const borneo = company({
    company_id: '102',
    user_id: '2001',
    level: '0',
    company_name: 'Borneo Motors',
    total_branch: 1,
    branch_list: [{ name: 'Kuching', branch_id: '21' }],
  });

  // Pass at least two companies: with one, the sign-in page completes or goes to the branches by
  // itself, and the company list is not shown.
  async function choose(...companies: Record<string, unknown>[]) {
    script({ 'newlogin.php': () => loginReply(...companies), 'newsaveToken.php': () => json(['Ann Tan']) });
    const login = await openLogin();
    await login._onLogin();
    return { login, chooser: await openChooser(login) };
  }

  it('a manager picked from several companies gets "" even when the company has one branch', async () => {
    const { login, chooser } = await choose(acme, borneo);
    chooser._onSelect(1);
    await chooser._onBranch();
    // Row 1 is the second company, so its ids '102' and '2001' are sent. Its branch '21' is not
    // used, unlike on the one-company route, where a manager's single branch is sent.
    expect(tokenRequests().map((r) => [r.fields.company_id, r.fields.user_id, r.fields.branch_id])).toEqual([
      ['102', '2001', ''],
    ]);
    expect(fakes.platform.preferences.values.get('branchID')).toBe('');
    // A completed sign-in empties the lists the chooser worked from.
    expect(login.signIn.companyList).toEqual([]);
  });

  it('one branch below manager level: a one-row branch list to confirm, then its id', async () => {
    const { chooser, login } = await choose(acme, borneo);
    // Nothing was selected, so row 0 from `initState` counts. `_onBranch` switches to branch mode
    // and sends nothing; `_onProceed` then reads the id '12' from `branchDetails[0]`.
    await chooser._onBranch();
    expect(chooser.isBranchMode).toBe(true);
    expect([login.signIn.branchList, login.signIn._branchSelection]).toEqual([['Penang'], 'Penang']);
    expect(tokenRequests()).toEqual([]);
    await chooser._onProceed();
    expect(tokenRequests().map((r) => r.fields.branch_id)).toEqual(['12']);
    // The company's ids were merged into the session when it was picked, one step before the
    // branch.
    expect(fakes.platform.preferences.values.get('companyID')).toBe('101');
  });

  it('no branches below manager level: completes with ""', async () => {
    const { chooser } = await choose(company({ total_branch: 0, branch_list: [] }), borneo);
    // `pickCompany` answers 'proceed' here, so `_onBranch` runs `_onProceed` itself and one await
    // covers the whole completion.
    await chooser._onBranch();
    expect(tokenRequests().map((r) => r.fields.branch_id)).toEqual(['']);
  });

  it('two companies of the same name: the picked row is the one signed in to', async () => {
    // The twin keeps the default company name and differs in its ids. Looking the company up by
    // name would find '101' first.
    const twin = company({ company_id: '109', user_id: '9001', total_branch: 0, branch_list: [] });
    const { chooser } = await choose(company({ total_branch: 0, branch_list: [] }), twin);
    chooser._onSelect(1);
    await chooser._onBranch();
    expect(tokenRequests().map((r) => r.fields.company_id)).toEqual(['109']);
  });

  it("two branches of the same name: the picked row's id is sent", async () => {
    const sameNames = company({
      branch_list: [
        { name: 'Penang', branch_id: '12' },
        { name: 'Penang', branch_id: '14' },
      ],
    });
    // A single company with two branches: the sign-in page prepares the branch list itself, and
    // the chooser opens in branch mode.
    script({ 'newlogin.php': () => loginReply(sameNames), 'newsaveToken.php': () => json(['Ann Tan']) });
    const login = await openLogin();
    await login._onLogin();
    const chooser = await openChooser(login);
    await chooser._onProceed();
    // Row 0 is preselected, so '12' is right; a lookup by name in which the last match wins would
    // send '14'.
    expect(tokenRequests().map((r) => r.fields.branch_id)).toEqual(['12']);
  });

  it('offline at "Proceed": the toast, no dialog, the chooser stays in its mode', async () => {
    const { chooser } = await choose(acme, borneo);
    await chooser._onBranch();
    // Cut only now because the step into branch mode sends nothing; `_onProceed` is what checks
    // the network.
    fakes.platform.network.kind = 'none';
    await chooser._onProceed();
    expect(toasts()).toEqual(['No Internet Connection!']);
    expect(openDialogs()).toEqual([]);
    expect(chooser.isBranchMode).toBe(true);
  });

  it('a refused registration leaves the chooser usable; a second "Proceed" sends again', async () => {
    const { chooser, login } = await choose(acme, borneo);
    // The sign-in reply is no longer needed at this point, so the new script covers the
    // registration alone.
    script({ 'newsaveToken.php': () => json(['failed']) });
    await chooser._onBranch();
    await chooser._onProceed();
    expect(toasts()).toEqual(['Please contact QUIL IT desk']);
    expect(fakes.platform.preferences.snapshot()).toEqual({});
    // The list has to survive the refusal, because the second `_onProceed` reads the same row from
    // the branch data again.
    expect(login.signIn.branchList).toEqual(['Penang']);
    await chooser._onProceed();
    expect(tokenRequests()).toHaveLength(2);
    expect(openDialogs()).toEqual([]);
  });

  it('a picked company the reply does not describe readably: nothing happens', async () => {
    // The numeric id does not keep the company out of the chooser. It is read closely once picked,
    // and then `_onBranch` catches the error and stays in company mode.
    const { chooser } = await choose(acme, company({ company_id: 102, company_name: 'Broken' }));
    chooser._onSelect(1);
    await chooser._onBranch();
    expect(chooser.isBranchMode).toBe(false);
    expect(tokenRequests()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('"Use your last password"', () => {
  async function prepared(stored: { email?: string; password?: string }, typed = 'ann@acme.test') {
    // Both stores are filled before mounting because the page reads them as it opens. A value left
    // out stays absent, which is what the "nothing saved" cases need.
    if (stored.email !== undefined) fakes.platform.preferences.values.set('email', stored.email);
    if (stored.password !== undefined) fakes.platform.secureStore.values.set('lastPassword', stored.password);
    const state = new _LoginPageState().mount({});
    await state.ready;
    state._onEmailChanged(typed);
    return state;
  }

  it('fills the stored e-mail when the page opens', async () => {
    fakes.platform.preferences.values.set('email', 'ann@acme.test');
    const state = new _LoginPageState().mount({});
    await state.ready;
    expect(state.signIn._emcontroller).toBe('ann@acme.test');
    // Opening the page fills in the e-mail only; a kept password waits for the device prompt.
    expect(state.signIn._passcontroller).toBe('');
  });

  it.each([
    [
      'the device has no security',
      'unsupported',
      { email: 'ann@acme.test', password: 'pw' },
      'ann@acme.test',
      'This feature is not support for your device',
    ],
    ['the prompt is cancelled', 'failed', { email: 'ann@acme.test', password: 'pw' }, 'ann@acme.test', null],
    ['no e-mail stored', 'success', { password: 'pw' }, 'ann@acme.test', 'No password saved'],
    [
      'another e-mail typed (case counts)',
      'success',
      { email: 'ann@acme.test', password: 'pw' },
      'Ann@acme.test',
      'Email address not same as previous login',
    ],
    ['no password kept', 'success', { email: 'ann@acme.test' }, 'ann@acme.test', 'No password saved'],
  ] as const)('%s', async (_case, outcome, stored, typed, toast) => {
    fakes.platform.deviceAuth.outcome = outcome;
    const state = await prepared(stored, typed);
    await state._lastPassword();
    // Cancelling is the user's own choice and brings no message, hence the null in that row.
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    expect(state.signIn._passcontroller).toBe('');
  });

  it('fills the kept password masked, and it cannot be revealed until the field is edited', async () => {
    const state = await prepared({ email: 'ann@acme.test', password: 'kept-pw' });
    // Revealed beforehand, so that `false` after the fill proves that filling masks the field
    // again.
    state._onToggleVisible();
    expect(state.signIn.visible).toBe(true);
    await state._lastPassword();
    expect(fakes.platform.deviceAuth.reasons).toEqual(['Use your last password']);
    expect([state.signIn._passcontroller, state.signIn.visible]).toEqual(['kept-pw', false]);
    state._onToggleVisible();
    expect(state.signIn.visible).toBe(false);
    // Any edit lifts the lock, even one that empties the field, because the kept password is then
    // no longer what would be shown.
    state._onPasswordChanged('');
    state._onToggleVisible();
    expect(state.signIn.visible).toBe(true);
  });

  it('a second tap while the prompt shows does nothing', async () => {
    // Keeps the first prompt open until `finish` is called, so the second tap arrives while it is
    // still showing.
    fakes.platform.deviceAuth.holdPrompts = true;
    const state = await prepared({ email: 'ann@acme.test', password: 'kept-pw' });
    const first = state._lastPassword();
    const second = state._lastPassword();
    // This can settle before `finish` only if the second call returns early; with a prompt of its
    // own it would wait as well.
    await second;
    fakes.platform.deviceAuth.finish('success');
    await first;
    expect(fakes.platform.deviceAuth.reasons).toHaveLength(1);
    expect(state.signIn._passcontroller).toBe('kept-pw');
  });

  it('the browser build keeps no password, so the page reads none', async () => {
    // A password is put in the store on purpose, so that null below comes from the store being
    // unavailable and not from its being empty.
    fakes.platform.secureStore.values.set('lastPassword', 'kept-pw');
    fakes.platform.secureStore.available = false;
    const state = await prepared({ email: 'ann@acme.test' });
    expect(state.storedPassword).toBeNull();
  });
});

describe('the page around the form', () => {
  it('the back key closes the app at once', async () => {
    const state = await openLogin();
    state._onBackPressAppBar();
    expect(fakes.platform.appControl.exits).toBe(1);
    // The app is left without a pop, so no navigation is recorded.
    expect(fakes.nav.log).toEqual([]);
  });

  it('"Forgot Password?" pushes the reset page over the sign-in page', async () => {
    const state = await openLogin();
    state._onForgot();
    // Pushed and not replaced, so the sign-in page stays beneath for the reset page to pop back
    // to.
    expect(fakes.nav.log.map((l) => [l.op, l.screen])).toEqual([['push', 'Forgot']]);
  });

  it('a new sign-in page keeps the e-mail text of the last one and starts with an empty password', async () => {
    const first = await openLogin('typed@acme.test', 'pw');
    // The draft is kept apart from the page object, so unmounting does not lose the e-mail. The
    // password belongs to the page's own record and starts empty again.
    first.unmount();
    const second = new _LoginPageState().mount({});
    await second.ready;
    expect([second.signIn._emcontroller, second.signIn._passcontroller]).toEqual(['typed@acme.test', '']);
  });
});
