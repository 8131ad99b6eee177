/**
 * How long a signed-in user sees the logo before the home tab opens. VITE_START_HOLD_MS sets it
 * at build time (the bench builds it at 0, to time the screens without the wait).
 */
export const START_DELAY_MS = Number(import.meta.env.VITE_START_HOLD_MS || 1000);

/** What the start-up decision reads of the preferences; `first` is null when the key is absent. */
export interface StoredSession {
  /** A sign-in stored a session (see `hasStoredSession`). */
  signedIn: boolean;
  first: string | null;
}

/** Where the start-up screen sends the user. Any stored "first", the empty text included, is present. */
type StartRoute = 'login' | 'onBoarding' | 'home';

export function startRoute({ signedIn, first }: StoredSession): StartRoute {
  if (!signedIn) return 'login';
  if (first === null) return 'onBoarding';
  return 'home';
}
