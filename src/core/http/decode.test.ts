/*
 * Checks the path from the raw bytes of an HTTP reply to what a caller gets: the text decoded from
 * them, the value an endpoint's `read` makes of it, or a failure message in a user's words. The
 * first three groups call the decoding and message functions directly. The last sends a small
 * endpoint through `call`, on a fake transport installed before each test together with a silenced
 * `console.log` whose calls are checked. Its time-out and size-limit cases swap in the real
 * `FetchTransport` over a stubbed global `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakeTransport } from '../../platform/fakeHttp';
import { rawReply } from '../../platform/fakeHttp';
import { FetchTransport, ReplyTooLarge, REQUEST_TIMEOUT_MS, RequestTimedOut } from '../../platform/http';
import { platform, setPlatform } from '../../platform/registry';
import { call, endpoint } from '../../service/call';
import { installFakes } from '../../test/fakes';
import { NO_INTERNET_VIEW } from '../texts';

import { decodeReply } from './decode';
import { readObjectList } from './json';
import { failureMessage, failureTexts, loadFailedText } from './request';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeReply', () => {
  // Byte 0x80 tells the two single-byte charsets apart: under ISO-8859-1 it must stay U+0080,
  // under windows-1252 it is the euro sign. A lone 0xe9 is not valid UTF-8, so those rows can give
  // "é" only through the Latin-1 fallback.
  it.each([
    ['UTF-8 named', utf8('Aïsha'), 'application/json; charset=utf-8', 'Aïsha'],
    ['the name quoted and in capitals', utf8('Aïsha'), 'text/html; Charset="UTF-8"', 'Aïsha'],
    [
      'ISO-8859-1 named: byte for code point, not windows-1252',
      bytes(0x41, 0xef, 0x80),
      'text/html; charset=ISO-8859-1',
      'A\u00ef\u0080',
    ],
    ['windows-1252 named', bytes(0x80), 'text/plain; charset=windows-1252', '€'],
    ['no header, valid UTF-8', utf8('José'), null, 'José'],
    ['no charset, valid UTF-8', utf8('José'), 'application/json', 'José'],
    ['no charset, not UTF-8: Latin-1', bytes(0x4a, 0x6f, 0x73, 0xe9), 'text/html', 'José'],
    ['an empty charset counts as none', bytes(0xe9), 'text/html; charset=', 'é'],
    ['an unknown charset, valid UTF-8', utf8('José'), 'text/html; charset=x-unknown', 'José'],
    ['an unknown charset, not UTF-8: Latin-1', bytes(0xe9), 'text/html; charset=x-unknown', 'é'],
  ])('%s', (_case, body, contentType, expected) => {
    expect(decodeReply(body, contentType)).toBe(expected);
  });
});

describe('failureMessage', () => {
  // The status decides between equal errors: a `SyntaxError` gives `unreadable` with 200 but
  // `serverError` with 500 or 403. Without a status the error's class matters, and anything not
  // recognised, even a bare string, counts as no reply.
  it.each([
    ['no reply (connection dropped)', new TypeError('Failed to fetch'), undefined, failureTexts.noReply],
    ['no reply, a bare text', 'socket hang up', undefined, failureTexts.noReply],
    ['timed out', new RequestTimedOut(), undefined, failureTexts.timedOut],
    ['reply too large', new ReplyTooLarge(), undefined, failureTexts.tooLarge],
    ['unreadable reply', new SyntaxError('Unexpected token < in JSON'), 200, failureTexts.unreadable],
    ['reply of the wrong shape', new Error('Field "name" is missing'), 200, failureTexts.unreadable],
    ['server error status', new SyntaxError('Unexpected token <'), 500, failureTexts.serverError],
    ['refused status', new SyntaxError('Unexpected token <'), 403, failureTexts.serverError],
  ])('%s', (_case, error, status, expected) => {
    expect(failureMessage(error, status)).toBe(expected);
  });

  // The pattern ignores case and has no word boundaries, so a new text containing "replying" or
  // "Json" fails here too.
  it('never hands on the technical text', () => {
    for (const text of Object.values(failureTexts)) expect(text).not.toMatch(/JSON|fetch|timed out|reply/i);
  });
});

describe('loadFailedText', () => {
  // The subject appears only in the online sentence; offline, the fixed text comes back whatever
  // was being loaded.
  it.each([
    [true, 'The figures could not be loaded. Please try again.'],
    [false, NO_INTERNET_VIEW],
  ])('online %s: %s', (online, text) => {
    expect(loadFailedText(online, 'The figures')).toBe(text);
  });
});

/**
 * An operation that reads "success" as done, "nodata" as an empty list and anything else as a
 * JSON list of named rows.
 */
const getDataEndpoint = endpoint({
  name: 'qdata',
  label: 'Get data',
  order: ['companyID', 'status'],
  form: () => ({ companyID: '1', status: 'New' }),
  // The two words are compared exactly, so "nodata" with a trailing blank or newline goes on to
  // the JSON reader and fails there. The status is not looked at here, which is why "success" sent
  // with status 500 still reads as done.
  read: ({ text }) => {
    if (text === 'success') return { done: true };
    if (text === 'nodata') return { empty: true };
    return { names: readObjectList(text).map((row) => row.name) };
  },
});

describe('a request and its reply', () => {
  let http: FakeTransport;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    http = installFakes().platform.http;
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // Flattens the result into one object. `status` is set only on success, so a `toEqual` on
  // `error` alone also proves that no value or status came with the failure.
  async function getData() {
    const outcome: { done?: boolean; empty?: boolean; names?: unknown[]; error?: string; status?: number } =
      {};
    const result = await call(getDataEndpoint);
    if (result.ok) Object.assign(outcome, result.value, { status: result.status });
    else outcome.error = result.failure.message;
    return outcome;
  }

  const notJson = { error: failureTexts.unreadable };
  // The raw 0xe9 is followed by a quote, which cannot continue a UTF-8 sequence, so the whole body
  // is invalid UTF-8 and must be read as Latin-1 before it is parsed.
  const latin1Json = bytes(...utf8('[{"name":"Jos'), 0xe9, ...utf8('"}]'));

  it.each([
    ['"nodata"', rawReply('nodata'), { empty: true }],
    ['"nodata" and a blank', rawReply('nodata '), notJson],
    ['"nodata" and a newline', rawReply('nodata\n'), notJson],
    ['"NoData"', rawReply('NoData'), notJson],
    ['a JSON list', rawReply('[{"name":"A"},{"name":"B"}]'), { names: ['A', 'B'] }],
    ['JSON of another shape', rawReply('{"name":"A"}'), { error: failureTexts.unreadable }],
    [
      'status 500 with an HTML error page',
      rawReply('<html><body>Fatal</body></html>', 500),
      { error: failureTexts.serverError },
    ],
    ['status 500 with "success"', rawReply('success', 500), { done: true, status: 500 }],
    ['status 200 with an HTML error page', rawReply('<html><body>Fatal</body></html>'), notJson],
    ['UTF-8 JSON, no charset named', rawReply('[{"name":"José"}]'), { names: ['José'] }],
    [
      'Latin-1 JSON, no charset named',
      { status: 200, contentType: 'text/html', bytes: latin1Json },
      { names: ['José'] },
    ],
    [
      'UTF-8 JSON named as UTF-8',
      rawReply('[{"name":"José"}]', 200, 'text/html; charset=UTF-8'),
      { names: ['José'] },
    ],
  ])('a reply of %s', async (_case, reply, expected) => {
    http.responder = () => reply;
    // `toMatchObject` lets a row leave out the status; only the "success" row with status 500
    // checks it.
    expect(await getData()).toMatchObject(expected);
  });

  it('sends the fields as a form in their order', async () => {
    http.responder = () => rawReply('nodata');
    await getData();
    expect(http.to('qdata.php')).toMatchObject([
      { order: ['companyID', 'status'], fields: { companyID: '1', status: 'New' } },
    ]);
  });

  it('logs no part of a reply it cannot read', async () => {
    http.responder = () => rawReply('<html><body>Fatal error for 60123456789</body></html>', 200);
    expect(await getData()).toMatchObject({ error: failureTexts.unreadable });
    // Comparing the whole call list proves there was one log line and that neither the markup nor
    // the number in the body reached it.
    expect(log.mock.calls).toEqual([['Get data error: The reply is not valid JSON']]);
  });

  it('ends a request that never answers in the error handler after the time-out', async () => {
    vi.useFakeTimers();
    // This `fetch` settles only when its signal aborts, and then rejects with the abort reason, so
    // the transport's own time-out is all that can end the request.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal;
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    });
    setPlatform({ ...platform(), http: new FetchTransport() });
    try {
      // Not awaited yet: the clock stands still until it is advanced below, so awaiting here would
      // hang.
      const outcome = getData();
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(await outcome).toEqual({ error: failureTexts.timedOut });
      expect(log.mock.calls).toEqual([['Get data error: The request timed out']]);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  describe('a reply over the size limit', () => {
    const LIMIT = 1000;
    /** A body that never ends on its own; it counts what was read of it and whether it was stopped. */
    function endlessBody() {
      const body = { pulled: 0, cancelled: false };
      // The stream asks for a chunk ahead of its reader, so `pulled` can run 100 bytes beyond what
      // the transport has taken.
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          body.pulled += 100;
          controller.enqueue(new Uint8Array(100).fill(0x61));
        },
        cancel() {
          body.cancelled = true;
        },
      });
      return { body, stream };
    }
    function answerWith(response: () => Response) {
      vi.stubGlobal('fetch', () => Promise.resolve(response()));
      setPlatform({ ...platform(), http: new FetchTransport({ maxReplyBytes: LIMIT }) });
    }
    afterEach(() => vi.unstubAllGlobals());

    // The header of 10 passes a check on the declared length, so that row, like the one with no
    // header, is stopped only by counting the bytes that arrive.
    it.each([
      ['a Content-Length over the limit', { 'content-length': String(LIMIT + 1) }],
      ['no Content-Length', {}],
      ['a Content-Length that understates the body', { 'content-length': '10' }],
    ])('%s ends in the error handler, and the body is read no further', async (_case, headers) => {
      const { body, stream } = endlessBody();
      answerWith(() => new Response(stream, { headers }));
      expect(await getData()).toEqual({ error: failureTexts.tooLarge });
      expect(body).toMatchObject({ cancelled: true, pulled: expect.any(Number) });
      // Passing 1000 bytes takes eleven chunks of 100, and one more may be queued ahead: 1200 at
      // most.
      expect(body.pulled).toBeLessThanOrEqual(LIMIT + 200);
      expect(log.mock.calls).toEqual([['Get data error: The reply is too large']]);
    });

    it('a reply of exactly the limit is read', async () => {
      // The JSON around the name, `[{"name":""}]`, is 13 characters, so 987 letters make exactly
      // 1000 bytes. The limit is inclusive: 1000 is read, while a declared 1001 is refused above.
      const rows = JSON.stringify([{ name: 'A'.repeat(LIMIT - 13) }]);
      expect(rows).toHaveLength(LIMIT);
      answerWith(() => new Response(rows, { headers: { 'content-length': String(LIMIT) } }));
      expect(await getData()).toEqual({ status: 200, names: ['A'.repeat(LIMIT - 13)] });
    });
  });

  it('takes a request that fails to the error handler in the words of a user, the cause to the log', async () => {
    http.responder = () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await getData()).toEqual({ error: failureTexts.noReply });
    expect(log.mock.calls).toEqual([['Get data error: Failed to fetch']]);
  });
});
