/** One inbox message as the list shows it; only `status` changes once it is made. */
export class Noti {
  title = '';
  /** The message's text, shortened as the list shows it (`shortenSubtitle`). */
  subtitle = '';
  /** As the service writes it; the list shows its first ten characters. */
  date = '';
  /** The service's id of the message, sent back when it is marked read. */
  notiID = '';
  /** "0" unread, "1" read. */
  status = '';

  constructor(init: Partial<Noti> = {}) {
    Object.assign(this, init);
  }
}

const FIRST_LETTER = /[A-Za-z]/;

/**
 * The message text as the list shows it. Without a comma it stays whole. Otherwise it is the part
 * before the first comma and ", ", then from the part after it (up to a second comma) split at
 * every full stop into n pieces: the first piece from its first ASCII letter on, with its full
 * stop, and with n of 5 or more the pieces after it but the last four; n of 4 keeps all four, n of
 * 3 none. Refresh and load-more show a message as the first page does, so it reads the same after
 * a pull.
 */
export function shortenSubtitle(text: string): string {
  if (!text.includes(',')) return text;
  const [first, body] = text.split(',');
  const head = `${first}, `;
  const parts = body.split('.');
  const n = parts.length;
  const letter = parts[0].search(FIRST_LETTER);
  const leadIn = letter < 0 ? '' : `${parts[0].slice(letter)}.`;
  const withStops = (pieces: string[]) => pieces.map((p) => `${p}.`).join('');
  if (n <= 2) return head + leadIn;
  if (n === 3) return head;
  if (n === 4) return head + leadIn + withStops(parts.slice(1));
  return head + leadIn + withStops(parts.slice(1, n - 4));
}
