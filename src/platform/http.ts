/** What came back for one POST, before it is decoded. */
export interface RawReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Sends one form POST; rejects when no reply comes (no route, refused, time-out). */
export interface Transport {
  post(url: string, form: URLSearchParams): Promise<RawReply>;
  /** A plain GET of a file address (downloads). */
  get(url: string): Promise<RawReply>;
}

/** A request that has not answered by then ends in its operation's error handler. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The largest reply read unless the build sets another: 20 MB. */
export const MAX_REPLY_BYTES = 20 * 1024 * 1024;

/** The reply limit from the build's setting: a whole number of bytes above 0, else the default. */
export function maxReplyBytesOf(setting: unknown): number {
  const text = typeof setting === 'string' ? setting.trim() : '';
  const bytes = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(bytes) && bytes > 0 ? bytes : MAX_REPLY_BYTES;
}

interface FetchTransportOptions {
  timeoutMs?: number;
  /** A reply longer than this ends in the operation's error handler, unread. */
  maxReplyBytes?: number;
}

/** No reply in time: the transport gave up waiting. */
export class RequestTimedOut extends Error {
  constructor() {
    super('The request timed out');
    this.name = 'RequestTimedOut';
  }
}

/** The reply passed the size limit and was not read. */
export class ReplyTooLarge extends Error {
  constructor() {
    super('The reply is too large');
    this.name = 'ReplyTooLarge';
  }
}

function tooLarge(): Error {
  return new ReplyTooLarge();
}

/**
 * The body's bytes, read chunk by chunk so a reply that passes the limit (a service that sends no
 * Content-Length, or a wrong one) is cut off there rather than held in memory whole.
 */
async function readBody(response: Response, maxBytes: number, abort: AbortController): Promise<Uint8Array> {
  const declared = response.headers.get('content-length');
  if (declared && /^[0-9]+$/.test(declared.trim()) && Number(declared) > maxBytes) {
    abort.abort(tooLarge());
    await response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      abort.abort(tooLarge());
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

async function fetchReply(
  url: string,
  init: RequestInit,
  options: Required<FetchTransportOptions>,
): Promise<RawReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new RequestTimedOut()), options.timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    const bytes = await readBody(response, options.maxReplyBytes, abort);
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } finally {
    clearTimeout(timer);
  }
}

export class FetchTransport implements Transport {
  private readonly options: Required<FetchTransportOptions>;

  constructor({
    timeoutMs = REQUEST_TIMEOUT_MS,
    maxReplyBytes = MAX_REPLY_BYTES,
  }: FetchTransportOptions = {}) {
    this.options = { timeoutMs, maxReplyBytes };
  }

  post(url: string, form: URLSearchParams): Promise<RawReply> {
    return fetchReply(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
        credentials: 'omit',
      },
      this.options,
    );
  }

  get(url: string): Promise<RawReply> {
    return fetchReply(url, { method: 'GET', credentials: 'omit' }, this.options);
  }
}
