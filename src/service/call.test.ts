import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { RawReply } from '../core/http';
import { ReplyTooLarge, RequestTimedOut } from '../core/http';
import { failureTexts } from '../core/http';
import { endSignIn } from '../core/session';
import { HELP_DESK } from '../core/texts';
import type { FakeTransport } from '../platform/fakeHttp';
import { rawReply } from '../platform/fakeHttp';
import { platform } from '../platform/registry';
import { installFakes } from '../test/fakes';
import type { HeldReply } from '../test/heldReplies';
import { heldReplies } from '../test/heldReplies';
import { settle } from '../test/settle';

import { call, callAhead, endpoint, Refused } from './call';
import { AHEAD_KEPT_MS } from './repliesAhead';

/** A made-up endpoint: "ok" reads as the number of letters, "failed" refuses, anything else is unreadable. */
const probe = endpoint({
  name: 'logout',
  label: 'Probe',
  order: ['userID', 'token'],
  form: (userID: string, token: string) => ({ userID, token }),
  read: ({ text }) => {
    if (text === 'failed') throw new Refused(text);
    if (!text.startsWith('ok')) throw new Error('not ok');
    return text.length;
  },
});

function answer(responder: () => RawReply | Promise<RawReply>): void {
  const http = platform().http as FakeTransport;
  http.responder = responder;
}

describe('call', () => {
  beforeEach(() => {
    installFakes();
  });

  it('sends the form in its order and hands back what the reader read', async () => {
    answer(() => rawReply('okay'));
    expect(await call(probe, '7', 'abc')).toEqual({ ok: true, value: 4, status: 200 });
    const [sent] = (platform().http as FakeTransport).to('logout.php');
    expect(sent.order).toEqual(['userID', 'token']);
    expect(sent.fields).toEqual({ userID: '7', token: 'abc' });
  });

  it.each<[string, () => RawReply | Promise<RawReply>, string, string]>([
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'offline', failureTexts.noReply],
    ['no reply in time', () => Promise.reject(new RequestTimedOut()), 'timedOut', failureTexts.timedOut],
    ['a reply too large', () => Promise.reject(new ReplyTooLarge()), 'tooLarge', failureTexts.tooLarge],
    ['the refusal word', () => rawReply('failed'), 'refused', HELP_DESK],
    ['a server error', () => rawReply('<html>', 500), 'serverError', failureTexts.serverError],
    ['a reply of the wrong shape', () => rawReply('<html>'), 'unreadable', failureTexts.unreadable],
  ])('%s comes back as a failure of its kind, in the user words', async (_, reply, kind, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer(reply);
    const outcome = await call(probe, '7', 'abc');
    expect(outcome).toMatchObject({ ok: false, failure: { kind, message } });
    // The debug line names the operation; a refusal is an answer, not an error.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Probe error: '))).toBe(
      kind !== 'refused',
    );
  });

  describe('an operation that counts any answer as done', () => {
    const marking = endpoint({ ...probe, anyAnswer: true, read: ({ text }) => text });

    it.each<[string, RawReply, string | null]>([
      ['any text', rawReply('whatever came'), null],
      ['an empty reply', rawReply(''), null],
      ['the refusal word with a blank (words are compared whole)', rawReply('failed '), null],
      ['an error status is no answer, whatever its body', rawReply('success', 500), 'serverError'],
      ['an error page', rawReply('<html>Fatal</html>', 503), 'serverError'],
      ['a refusal status', rawReply('<html>Forbidden</html>', 403), 'serverError'],
      ['the refusal word', rawReply('failed'), 'refused'],
    ])('%s', async (_, reply, kind) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      answer(() => reply);
      const outcome = await call(marking, '7', 'abc');
      if (kind === null) {
        expect(outcome).toEqual({ ok: true, value: new TextDecoder().decode(reply.bytes), status: 200 });
        expect(log).not.toHaveBeenCalled();
      } else {
        // The operation's failure, logged as one; its message never carries the reply.
        const message = kind === 'refused' ? HELP_DESK : failureTexts.serverError;
        expect(outcome).toMatchObject({ ok: false, failure: { kind, message } });
        expect(log.mock.calls.map(([line]) => String(line))).toEqual([
          expect.stringMatching(/^Probe error: The service (answered with status|refused)/),
        ]);
      }
    });

    it('where the operation reads the content, an error status with a readable word still counts', async () => {
      answer(() => rawReply('okay', 500));
      expect(await call(probe, '7', 'abc')).toEqual({ ok: true, value: 4, status: 500 });
    });
  });

  it('throws on a form out of its order, before anything is sent', async () => {
    const wrong = endpoint({ ...probe, form: (userID: string, token: string) => ({ token, userID }) });
    const responder = vi.fn(() => rawReply('okay'));
    answer(responder);
    await expect(call(wrong, '7', 'abc')).rejects.toThrow('not in its order');
    expect(responder).not.toHaveBeenCalled();
  });
});

describe('a call belongs to the sign-in it was sent in', () => {
  let hold: ReturnType<typeof heldReplies>;
  beforeEach(() => {
    answer(() => rawReply('okay'));
    hold = heldReplies(platform().http as FakeTransport);
  });

  /** Whether `outcome` has ended, either way, by the time the test looks. */
  function watch(outcome: Promise<unknown>): { ended: boolean } {
    const seen = { ended: false };
    const end = () => (seen.ended = true);
    void outcome.then(end, end);
    return seen;
  }

  it.each<[string, (r: HeldReply) => void]>([
    ['its reply', (r) => r.release('okay')],
    ['its refusal', (r) => r.release('failed')],
    ['an unreadable reply', (r) => r.release('<html>Fatal</html>', 500)],
    ['its failure', (r) => r.fail('Failed to fetch')],
  ])('%s after a sign-out reaches no one: the call never ends, and nothing is logged', async (_, reply) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const held = hold('logout.php');
    const sent = watch(call(probe, '7', 'abc'));
    endSignIn();
    reply(held);
    await settle();
    expect(sent.ended).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it("what is sent after the sign-out ended it (the sign-out's own requests, the next sign-in's) is answered", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lastUser = hold('logout.php', (r) => r.fields.userID === 'A');
    const stale = watch(call(probe, 'A', 'abc'));
    endSignIn();
    const failing = hold('logout.php', (r) => r.fields.userID === 'C');
    const answered = call(probe, 'B', 'abc');
    const failed = call(probe, 'C', 'abc');
    lastUser.release('okay');
    failing.fail('Failed to fetch');
    expect(await answered).toEqual({ ok: true, value: 4, status: 200 });
    expect(await failed).toMatchObject({ ok: false, failure: { kind: 'offline' } });
    expect(log.mock.calls).toEqual([['Probe error: Failed to fetch']]);
    await settle();
    expect(stale.ended).toBe(false);
  });
});

describe('a call sent ahead', () => {
  const sent = () => (platform().http as FakeTransport).to('logout.php').length;

  beforeEach(() => {
    installFakes();
    answer(() => rawReply('okay'));
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ['the same form in the same sign-in takes its reply', () => call(probe, '7', 'abc'), 1],
    ['it is taken once', async () => (await call(probe, '7', 'abc'), call(probe, '7', 'abc')), 2],
    ['another form sends its own', () => call(probe, '7', 'xyz'), 2],
    ['after a sign-out the same form sends its own', () => (endSignIn(), call(probe, '7', 'abc')), 2],
    [
      'a reply kept past its time is not taken',
      () => (vi.setSystemTime(Date.now() + AHEAD_KEPT_MS + 1), call(probe, '7', 'abc')),
      2,
    ],
  ])('%s', async (_, then, requests) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      expect(await callAhead(probe, '7', 'abc')).toEqual({ ok: true, value: 4, status: 200 });
      expect(await then()).toEqual({ ok: true, value: 4, status: 200 });
      expect(sent()).toBe(requests);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a call made while the request ahead is out waits for that reply', async () => {
    const held = heldReplies(platform().http as FakeTransport)('logout.php');
    const ahead = callAhead(probe, '7', 'abc');
    const own = call(probe, '7', 'abc');
    held.release('ok!');
    expect(await Promise.all([ahead, own])).toEqual([
      { ok: true, value: 3, status: 200 },
      { ok: true, value: 3, status: 200 },
    ]);
    expect(sent()).toBe(1);
  });

  it('a request ahead that failed is not taken: the call sends its own', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    heldReplies(platform().http as FakeTransport)('logout.php').fail('Failed to fetch');
    expect(await callAhead(probe, '7', 'abc')).toMatchObject({ ok: false, failure: { kind: 'offline' } });
    expect(await call(probe, '7', 'abc')).toEqual({ ok: true, value: 4, status: 200 });
    expect(sent()).toBe(2);
  });
});
