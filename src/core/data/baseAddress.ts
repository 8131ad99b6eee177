/** What the build's base-address setting was refused for, in words a developer can act on. */
export class BaseAddressError extends Error {
  constructor(setting: string, why: string) {
    super(
      `VITE_API_BASE must be the service's HTTPS address whose path ends in "/api/" ` +
        `(for example https://crm.example.com/api/); ${JSON.stringify(setting)} ${why}`,
    );
    this.name = 'BaseAddressError';
  }
}

/** "https://" and the first character of a host (not a further slash or a backslash). */
const ABSOLUTE_HTTPS = /^https:\/\/[^/\\?#]/i;

/** The service double on the app's own origin: what a build without the setting talks to. */
const SAME_ORIGIN_BASE = '/api/';

/**
 * The base address as given to the build; without one, the service double on the same origin.
 * Anything else must be an https address ending in "/api/": every request carries the user's
 * identity and the leads' names and numbers, which must never travel in the clear.
 */
export function baseAddressOf(setting: string | undefined): string {
  const given = setting?.trim() ?? '';
  if (!given || given === SAME_ORIGIN_BASE) return SAME_ORIGIN_BASE;
  // Endpoint addresses are `ip` + "qdata.php": a base given without its last "/" would run the two together.
  const base = given.endsWith('/') ? given : `${given}/`;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new BaseAddressError(given, 'is not an address');
  }
  if (url.protocol !== 'https:') throw new BaseAddressError(given, 'is not an https address');
  // The parser reads "https:crm.example.com/api/" as a host, but resolved against a page of the
  // same scheme (the Android shell's https://localhost) the same text is a path of the app's own
  // origin: only "https://" and a host right after it names the service whatever the page.
  if (!ABSOLUTE_HTTPS.test(given) || !url.hostname) {
    throw new BaseAddressError(given, 'is not an absolute https address with a host');
  }
  if (url.username || url.password) throw new BaseAddressError(given, 'carries a user name or password');
  if (url.search || url.hash) throw new BaseAddressError(given, 'carries a query or fragment');
  if (!url.pathname.endsWith('/api/')) throw new BaseAddressError(given, 'does not end in "/api/"');
  // The parsed form: one spelling of the address, which every request resolves alike.
  return url.href;
}
