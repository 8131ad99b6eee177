import { ReplyTooLarge, RequestTimedOut } from '../../platform/http';
import { platform } from '../../platform/registry';
import { NO_INTERNET_VIEW } from '../texts';

import { decodeReply } from './decode';
import { tracked } from './settled';

/** A decoded reply: its HTTP status and its text. */
export interface Reply {
  status: number;
  text: string;
}

/** Form fields in the order they travel. */
export type FormFields = Record<string, string>;

export function formOf(fields: FormFields): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** What the user reads when a request fails; the technical cause goes to the console line. */
export const failureTexts = {
  noReply: 'The connection to the service dropped. Please check your connection and try again.',
  timedOut: 'The service took too long to answer. Please try again.',
  tooLarge: 'The service sent more than the app can read.',
  serverError: 'The service answered with an error. Please try again later.',
  unreadable: 'The service sent an answer the app could not read. Please try again later.',
} as const;

/**
 * The user's words for a failed request: `status` is the reply's HTTP status when a reply came
 * (its handler then could not read it), absent when none did.
 */
export function failureMessage(error: unknown, status?: number): string {
  if (error instanceof RequestTimedOut) return failureTexts.timedOut;
  if (error instanceof ReplyTooLarge) return failureTexts.tooLarge;
  if (status === undefined) return failureTexts.noReply;
  return status >= 400 ? failureTexts.serverError : failureTexts.unreadable;
}

/**
 * The line of a view whose data failed to load: the phone without network says so, anything
 * else (an unreadable reply, a server error, a time-out) that `what` could not be loaded.
 */
export function loadFailedText(online: boolean, what: string): string {
  return online ? `${what} could not be loaded. Please try again.` : NO_INTERNET_VIEW;
}

/** POSTs the fields as a form and decodes the reply; rejects when no reply comes. */
export async function postForm(url: string, fields: FormFields): Promise<Reply> {
  const raw = await tracked(platform().http.post(url, formOf(fields)));
  return { status: raw.status, text: decodeReply(raw.bytes, raw.contentType) };
}
