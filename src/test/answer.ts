import type { FakeTransport, SentRequest } from '../platform/fakeHttp';
import { rawReply } from '../platform/fakeHttp';

/** A reply script per endpoint: text, a promise of text, or a throw (no reply at all). */
export type Script = Record<string, (request: SentRequest) => string | Promise<string>>;

/** Answers each request of the fake transport by its endpoint's script; an unscripted one fails. */
export function answer(http: FakeTransport, script: Script): void {
  http.responder = async (request) => {
    const reply = script[request.endpoint];
    if (!reply) throw new Error(`No reply scripted for ${request.endpoint}`);
    return rawReply(await reply(request));
  };
}
