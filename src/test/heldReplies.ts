import type { RawReply } from '../core/http';
import { REQUEST_TIMEOUT_MS, RequestTimedOut } from '../core/http';
import type { FakeTransport, SentRequest } from '../platform/fakeHttp';
import { rawReply } from '../platform/fakeHttp';

/** The reply of one request, held back until the test lets it go. */
export interface HeldReply {
  /** The request it holds, once it has been sent. */
  readonly request: SentRequest | undefined;
  /** Answers with this text (status 200 unless told), as the service would. */
  release(text: string, status?: number): void;
  /** The request fails without a reply (no route, refused). */
  fail(message: string): void;
  /** Answers as the transport was set up to (the service double, a script). */
  releaseAsUsual(): void;
}

type Match = (request: SentRequest) => boolean;

export interface HeldReplies {
  /** Holds the reply of the next request to `endpoint` that `when` accepts. */
  (endpoint: string, when?: Match): HeldReply;
  /**
   * The next such request never answers: it ends as the transport ends it, with its time-out
   * after `REQUEST_TIMEOUT_MS` (fake timers move it on).
   */
  hang(endpoint: string, when?: Match): void;
}

/**
 * Holds chosen replies of the fake transport, so a test orders replies itself rather than by
 * waiting: `const r = hold('qdata.php', (q) => q.fields.count === '20')` … `r.release(text)`.
 * Every other request is answered as before. Wraps the responder in force, so set that first.
 */
export function heldReplies(http: FakeTransport): HeldReplies {
  const usual = http.responder;
  const waiting: { endpoint: string; when: Match; taken: (request: SentRequest) => Promise<RawReply> }[] = [];

  http.responder = (request) => {
    const index = waiting.findIndex((w) => w.endpoint === request.endpoint && w.when(request));
    if (index < 0) return usual(request);
    const [held] = waiting.splice(index, 1);
    return held.taken(request);
  };

  const hold = (endpoint: string, when: Match = () => true): HeldReply => {
    let sent: SentRequest | undefined;
    let resolve!: (reply: RawReply | Promise<RawReply>) => void;
    let reject!: (error: Error) => void;
    const reply = new Promise<RawReply>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A failure let go before (or without) its request is not an unhandled rejection.
    reply.catch(() => {});
    waiting.push({
      endpoint,
      when,
      taken: (request) => {
        sent = request;
        return reply;
      },
    });
    return {
      get request() {
        return sent;
      },
      release: (text, status = 200) => resolve(rawReply(text, status)),
      fail: (message) => reject(new Error(message)),
      releaseAsUsual: () => {
        if (!sent) throw new Error(`No request to ${endpoint} has been held yet`);
        resolve(usual(sent));
      },
    };
  };

  const hang = (endpoint: string, when: Match = () => true): void => {
    waiting.push({
      endpoint,
      when,
      taken: () =>
        new Promise<RawReply>((_resolve, reject) =>
          setTimeout(() => reject(new RequestTimedOut()), REQUEST_TIMEOUT_MS),
        ),
    });
  };

  return Object.assign(hold, { hang });
}
