import type { FormFields, Reply } from '../core/http';
import { endpoints, errorText, postForm } from '../core/http';
import { failureMessage } from '../core/http';
import { ReplyTooLarge, RequestTimedOut } from '../core/http';
import { withinSignIn } from '../core/session';
import { HELP_DESK } from '../core/texts';

import { keepAhead, takeAhead } from './repliesAhead';

/** The service's endpoints by the name the code uses. */
export type EndpointName = keyof typeof endpoints;

/**
 * One endpoint as the app calls it: where it goes, the order its fields travel in, how its reply
 * is read and what the debug log calls it. `read` returns the reply's value, throws `Refused`
 * when the service answered with its refusal word, and throws anything else on a reply of the
 * wrong shape. It is handed the call's arguments too, for a reply whose reading depends on what
 * was sent.
 */
export interface Endpoint<Args extends unknown[], Value> {
  readonly name: EndpointName;
  /** The operation in the debug log: "<label> error: <message>". */
  readonly label: string;
  /** The fields in the order they travel: the service has been seen to depend on it. */
  readonly order: readonly string[];
  readonly form: (...args: Args) => FormFields;
  /**
   * Set where the operation reads nothing of the reply, or takes it as it came, and counts any
   * answer as done: there the refusal word and an error status (4xx, 5xx) are the only signs that
   * the service did not handle the request, and both end in failure before `read` runs. An error
   * page is no text to append or show. Unset, the reply's content decides whatever its status.
   */
  readonly anyAnswer?: true;
  readonly read: (reply: Reply, ...args: Args) => Value;
}

/** Defines an endpoint; the form is checked against `order` on every call. */
export function endpoint<Args extends unknown[], Value>(
  definition: Endpoint<Args, Value>,
): Endpoint<Args, Value> {
  return Object.freeze(definition);
}

/** The service answered, and its answer is a refusal ("failed", "nodata" where that refuses). */
export class Refused extends Error {
  constructor(readonly word: string) {
    super(`The service refused: ${word}`);
    this.name = 'Refused';
  }
}

/** The service's refusal word, the same for every operation that has one. */
const REFUSAL = 'failed';

/**
 * Whether a reply's text (or an element of a JSON reply) is the refusal word: compared whole and
 * exactly, as every word of the service is.
 */
export function isRefusal(value: unknown): boolean {
  return value === REFUSAL;
}

/** An error status, where nothing else of the reply is read. */
class ErrorStatus extends Error {
  constructor(readonly status: number) {
    super(`The service answered with status ${status}`);
    this.name = 'ErrorStatus';
  }
}

/** Ends an operation that counts any answer as done on the two answers that are not. */
function refuseUnhandled({ status, text }: Reply): void {
  if (status >= 400) throw new ErrorStatus(status);
  if (isRefusal(text)) throw new Refused(text);
}

/**
 * Why a call gave no value: no reply came (`offline`), none within the time limit (`timedOut`),
 * a reply larger than the app reads (`tooLarge`), a refusal (`refused`), a reply the reader could
 * not read from a service in error (`serverError`) or otherwise (`unreadable`).
 */
export type FailureKind = 'offline' | 'timedOut' | 'tooLarge' | 'refused' | 'serverError' | 'unreadable';

export interface Failure {
  readonly kind: FailureKind;
  /**
   * In the user's words, fit for a toast or a failure view; never the reply's text or an error's
   * own (a refusal's is the help desk's, where the operation has no words of its own).
   */
  readonly message: string;
  /** The refusal word, for `refused`. */
  readonly word?: string;
  readonly cause: unknown;
}

export type Outcome<Value> =
  | { readonly ok: true; readonly value: Value; readonly status: number }
  | { readonly ok: false; readonly failure: Failure };

/** The failure a thrown `error` stands for; `status` is the reply's when one came. */
export function failureOf(error: unknown, status?: number): Failure {
  if (error instanceof Refused) {
    return { kind: 'refused', message: HELP_DESK, word: error.word, cause: error };
  }
  return { kind: kindOf(error, status), message: failureMessage(error, status), cause: error };
}

function kindOf(error: unknown, status?: number): Exclude<FailureKind, 'refused'> {
  if (error instanceof RequestTimedOut) return 'timedOut';
  if (error instanceof ReplyTooLarge) return 'tooLarge';
  if (status === undefined) return 'offline';
  return status >= 400 ? 'serverError' : 'unreadable';
}

/**
 * Calls `target` with `args`: its form in its order, the reply read by its reader. A failed
 * request comes back as a value, after the debug log line ("<label> error: ...").
 * A refusal is the reader's to decide and is not logged as an error, except where the operation
 * counts any other answer as done: there it is the operation's failure.
 *
 * A call sent in a sign-in that a sign-out has ended since never settles (`withinSignIn`): its
 * reply or failure is the last user's, and nothing of it is read, logged or handed on.
 *
 * A call the start-up sent ahead with the same form in this sign-in (`callAhead`) is not sent
 * again: this one takes its reply.
 */
export function call<Args extends unknown[], Value>(
  target: Endpoint<Args, Value>,
  ...args: Args
): Promise<Outcome<Value>> {
  return send(target, args, false);
}

/**
 * `call`, for a request the start-up sends before the screen that makes it has been drawn: the
 * screen's own call with the same form takes the reply, once, within `AHEAD_KEPT_MS`.
 */
export function callAhead<Args extends unknown[], Value>(
  target: Endpoint<Args, Value>,
  ...args: Args
): Promise<Outcome<Value>> {
  return send(target, args, true);
}

async function send<Args extends unknown[], Value>(
  target: Endpoint<Args, Value>,
  args: Args,
  ahead: boolean,
): Promise<Outcome<Value>> {
  // A form out of its order is the caller's fault, not the service's: it throws.
  const fields = target.form(...args);
  const names = Object.keys(fields);
  if (names.length !== target.order.length || names.some((name, i) => name !== target.order[i])) {
    throw new Error(`The form of ${target.name} is not in its order: ${names.join(', ')}`);
  }
  const url = endpoints[target.name];
  let status: number | undefined;
  try {
    const sent = ahead
      ? keepAhead(url, fields, postForm(url, fields))
      : (takeAhead(url, fields) ?? postForm(url, fields));
    // An answer after the sign-in it was sent in has ended reaches no one: the call never ends.
    const reply = await withinSignIn(sent);
    status = reply.status;
    if (target.anyAnswer) refuseUnhandled(reply);
    return { ok: true, value: target.read(reply, ...args), status };
  } catch (error) {
    const failure = failureOf(error, status);
    if (failure.kind !== 'refused' || target.anyAnswer)
      console.log(`${target.label} error: ${errorText(error)}`);
    return { ok: false, failure };
  }
}
