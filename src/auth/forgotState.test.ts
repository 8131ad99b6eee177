/*
 * Drives `_Forgot` without rendering it and checks what it leaves behind: requests, toasts,
 * console lines and navigation. `openForgot` scripts the reply, lays out the page stack and mounts
 * the state; a test then types, awaits `_onForgot` and reads the records. The fakes are renewed
 * before each test, so `openForgot` has to be called inside one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { RawReply } from '../core/http';
import { failureTexts } from '../core/http';
import { routeEntry, screen } from '../core/navigation';
import { resetToasts, toastLog } from '../core/toasts';
import { rawReply } from '../platform/fakeHttp';
import { forgotPassword } from '../service/auth';
import { installFakes } from '../test/fakes';

import { _Forgot } from './forgotState';

let fakes: ReturnType<typeof installFakes>;
let logs: string[];
const toasts = () => toastLog().map((t) => t.text);

function openForgot(reply?: RawReply | Error) {
  // An `Error` is thrown instead of returned, which plays a request that got no reply. Without an
  // argument, sending anything fails too.
  fakes.platform.http.responder = () => {
    if (reply instanceof Error) throw reply;
    if (!reply) throw new Error('No reply scripted');
    return reply;
  };
  // Both entries go straight onto the stack, which leaves `nav.log` empty: whatever the log holds
  // later was done by the state.
  fakes.nav.stack.push(routeEntry(screen('Login')));
  fakes.nav.stack.push(routeEntry(screen('Forgot')));
  return new _Forgot().mount({});
}

beforeEach(() => {
  fakes = installFakes();
  resetToasts();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

describe('Forgot: "Send"', () => {
  it.each([
    ['the number 1', { status: 1, message: 'Reset mail sent' }],
    ['the text "1"', { status: '1', message: 'Reset mail sent' }],
  ])(
    'a reply with status %s: the message, then a new sign-in page in place of this one',
    async (_case, body) => {
      const state = openForgot(rawReply(JSON.stringify(body)));
      state._onEmailChanged('Ann@ACME.test');
      await state._onForgot();
      expect(fakes.platform.http.sent.map((r) => [r.endpoint, r.order, r.fields.email])).toEqual([
        ['forget_password.php', forgotPassword.order, 'ann@acme.test'],
      ]);
      expect(toasts()).toEqual(['Reset mail sent']);
      expect(fakes.nav.log.map((l) => [l.op, l.screen])).toEqual([['pushReplacement', 'Login']]);
      // The replacement takes the place of 'Forgot' alone, so the sign-in page that lay beneath is
      // still there under the new one.
      expect(fakes.nav.screens()).toEqual(['Login', 'Login']);
    },
  );

  it.each([
    [
      'another status',
      rawReply(JSON.stringify({ status: 0, message: 'Unknown address' })),
      ['Unknown address'],
      [],
    ],
    [
      'status 500, even with a message',
      rawReply(JSON.stringify({ status: 1, message: 'x' }), 500),
      ['Please contact QUIL IT desk'],
      [],
    ],
  ])('%s: the page stays', async (_case, reply, shown, logged) => {
    const state = openForgot(reply);
    state._onEmailChanged('ann@acme.test');
    await state._onForgot();
    expect(toasts()).toEqual(shown);
    // Both rows expect no log line: a refusal that can be read is told to the user but not logged
    // as an error.
    expect(logs).toEqual(logged);
    expect(fakes.nav.log).toEqual([]);
    expect(state._emcontroller).toBe('ann@acme.test');
  });

  it.each([
    [
      'a body that is not JSON',
      rawReply('<html>oops</html>'),
      failureTexts.unreadable,
      /^On Forgot error: .*JSON/,
    ],
    [
      'a failed request',
      new Error('connection refused'),
      failureTexts.noReply,
      /^On Forgot error: connection refused$/,
    ],
  ])(
    '%s: the user told in plain words, the cause logged as "On Forgot error"',
    async (_case, reply, shown, logged) => {
      const state = openForgot(reply);
      state._onEmailChanged('ann@acme.test');
      await state._onForgot();
      expect(toasts()).toEqual([shown]);
      expect(logs).toEqual([expect.stringMatching(logged)]);
      expect(fakes.nav.log).toEqual([]);
    },
  );

  // Three sends, one request. Offline with an empty field gives the network toast, which proves
  // the order of the checks; online, the empty field is caught; two spaces differ from '' and are
  // sent untrimmed.
  it('checks the network first, then the field; spaces count as text', async () => {
    const state = openForgot(rawReply(JSON.stringify({ status: 0, message: 'Bad address' })));
    fakes.platform.network.kind = 'none';
    await state._onForgot();
    fakes.platform.network.kind = 'wifi';
    await state._onForgot();
    state._onEmailChanged('  ');
    await state._onForgot();
    expect(toasts()).toEqual([
      'Please check your Internet connection',
      'Please enter your email',
      'Bad address',
    ]);
    expect(fakes.platform.http.sent.map((r) => r.fields.email)).toEqual(['  ']);
  });

  it('opens empty every time, and the back key pops back to the sign-in page', async () => {
    const first = openForgot();
    first._onEmailChanged('ann@acme.test');
    first.unmount();
    // Mounting adds no stack entry, so the stack is still 'Login', 'Forgot' and one pop leaves
    // 'Login'.
    const second = new _Forgot().mount({});
    expect(second._emcontroller).toBe('');
    expect(await second._onBackPressAppBar()).toBe(false);
    expect(fakes.nav.screens()).toEqual(['Login']);
    expect(fakes.nav.log.map((l) => l.op)).toEqual(['pop']);
  });
});
