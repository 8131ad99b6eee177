import { isSessionStored } from '../core/session';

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

/** The screen each start opens; a home start through a link opens the dashboard instead. */
export const START_SCREENS = { login: 'Login', onBoarding: 'OnBoarding', home: 'MyWorks' } as const;

export function startRoute({ signedIn, first }: StoredSession): StartRoute {
  if (!signedIn) return 'login';
  if (first === null) return 'onBoarding';
  return 'home';
}

/**
 * The session as stored, where the store reads at once (`peek` gives undefined where it does
 * not, as on a phone); null where it does not.
 */
export function storedSessionNow(peek: (key: string) => string | null | undefined): StoredSession | null {
  const [userID, name, first] = ['userID', 'name', 'first'].map(peek);
  if (userID === undefined || name === undefined || first === undefined) return null;
  return { signedIn: isSessionStored(userID, name), first };
}
