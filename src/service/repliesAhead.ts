import type { FormFields, Reply } from '../core/http';
import { formOf } from '../core/http';
import { currentSignIn } from '../core/session';

/** How long a reply sent ahead waits for the call that takes it. */
export const AHEAD_KEPT_MS = 10_000;

interface Kept {
  readonly reply: Promise<Reply>;
  readonly signIn: number;
  readonly until: number;
}

/** The replies sent ahead and not taken yet, by address and form. */
const kept = new Map<string, Kept>();

const keyOf = (url: string, fields: FormFields) => `${url}?${formOf(fields).toString()}`;

/** Drops what no call can take any more: a reply of an earlier sign-in, or one kept too long. */
function dropStale(): void {
  const signIn = currentSignIn();
  const now = Date.now();
  for (const [key, entry] of kept) if (entry.signIn !== signIn || now > entry.until) kept.delete(key);
}

/**
 * Keeps `reply` for the first call with this form in this sign-in. A request that fails is not
 * kept: the call that would have taken it sends its own.
 */
export function keepAhead(url: string, fields: FormFields, reply: Promise<Reply>): Promise<Reply> {
  dropStale();
  const key = keyOf(url, fields);
  const entry = { reply, signIn: currentSignIn(), until: Date.now() + AHEAD_KEPT_MS };
  kept.set(key, entry);
  reply.catch(() => {
    if (kept.get(key) === entry) kept.delete(key);
  });
  return reply;
}

/** The reply sent ahead with this form in this sign-in, once; undefined when there is none. */
export function takeAhead(url: string, fields: FormFields): Promise<Reply> | undefined {
  dropStale();
  const key = keyOf(url, fields);
  const entry = kept.get(key);
  kept.delete(key);
  return entry?.reply;
}
