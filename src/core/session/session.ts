import type { Preferences } from '../../platform/preferences';
import type { FormFields } from '../http';

/** The signed-in user as sign-in stored it: the five identity values and the display name. */
export interface Session {
  companyID: string;
  branchID: string;
  userID: string;
  level: string;
  userType: string;
  name: string;
}

/** The session's values that identify the user to the service; the name never travels. */
export type Identity = Omit<Session, 'name'>;

/*
 * Every screen holds the signed-in user in one form: a `session` (a `Session`, or an `Identity`
 * where no name is needed) that is never changed in place. It comes from the one source the
 * screen's kind takes it from: the preferences (`readSession`, the tab screens), the one-element
 * `UserData` list an opener hands in (`sessionOf`), or the record the screen is opened with
 * (`identityOf`). A screen whose session must change (an event tap reads the stored one) takes
 * a new value in place of the old.
 */

/** The five identity values alone, for the records that carry them to another screen. */
export function identityOf({ companyID, branchID, userID, level, userType }: Identity): Identity {
  return { companyID, branchID, userID, level, userType };
}

/** The session of a record's identity and name (a `UserData` list's element); no name gives "". */
export function sessionOf(user: Identity & { readonly name?: string }): Session {
  return { ...identityOf(user), name: user.name ?? '' };
}

/** The session as My Works and the inbox send it: an empty branch goes as "0". */
export function withBranchZero(session: Session): Session {
  return session.branchID === '' ? { ...session, branchID: '0' } : session;
}

/** What a session reads as when nothing is stored: every value empty. */
export const NO_SESSION: Readonly<Session> = Object.freeze({
  companyID: '',
  branchID: '',
  userID: '',
  level: '',
  userType: '',
  name: '',
});

/**
 * The preference key of each value, in the order sign-in writes them. The user type is kept as
 * "user_type", as the service names it, while the field is `userType`.
 */
const PREFERENCE_KEYS = [
  ['companyID', 'companyID'],
  ['userID', 'userID'],
  ['level', 'level'],
  ['userType', 'user_type'],
  ['branchID', 'branchID'],
  ['name', 'name'],
] as const satisfies readonly (readonly [keyof Session, string])[];

/** The session in the preferences; a value never stored reads as "". */
export async function readSession(prefs: Preferences): Promise<Session> {
  const session = { ...NO_SESSION };
  for (const [field, key] of PREFERENCE_KEYS) session[field] = (await prefs.getString(key)) ?? '';
  return session;
}

/**
 * The session in the preferences, read without waiting where the store reads at once (the
 * browser build); undefined where it answers only in its own time (a phone's).
 */
export function sessionNow(prefs: Preferences): Session | undefined {
  const session = { ...NO_SESSION };
  for (const [field, key] of PREFERENCE_KEYS) {
    const value = prefs.peek(key);
    if (value === undefined) return undefined;
    session[field] = value ?? '';
  }
  return session;
}

/**
 * Whether a sign-in has stored a session: its user id and name are both present, the empty text
 * included. Start-up decides between the sign-in page and the home tab by this alone.
 */
export async function hasStoredSession(prefs: Preferences): Promise<boolean> {
  return isSessionStored(await prefs.getString('userID'), await prefs.getString('name'));
}

/** Whether a stored user id and name, as read (null: absent), make a stored session. */
export function isSessionStored(userID: string | null, name: string | null): boolean {
  return userID !== null && name !== null;
}

/** Stores the session, each write finished before the next starts. */
export async function writeSession(prefs: Preferences, session: Session): Promise<void> {
  for (const [field, key] of PREFERENCE_KEYS) await prefs.setString(key, session[field]);
}

/** How the service's forms name the identity values. */
const IDENTITY_FORM_NAMES = {
  companyID: 'companyID',
  branchID: 'branchID',
  userID: 'userID',
  level: 'level',
  user_type: 'userType',
} as const satisfies Record<string, keyof Identity>;

type IdentityFormName = keyof typeof IDENTITY_FORM_NAMES;

/** The identity fields in the order most requests send them, the company first. */
export const IDENTITY_ORDER = [
  'companyID',
  'branchID',
  'userID',
  'level',
  'user_type',
] as const satisfies readonly IdentityFormName[];

function isIdentityFormName(name: string): name is IdentityFormName {
  return Object.hasOwn(IDENTITY_FORM_NAMES, name);
}

/**
 * The fields `order` names, in exactly that order, each value taken from `values`. Each endpoint
 * has its own order, and the service has been seen to depend on it, so a name without a value or
 * a value no name asks for is a fault of the caller, not something to fill in or drop.
 */
export function fieldsInOrder<const Name extends string>(
  order: readonly Name[],
  values: Record<Name, string>,
): FormFields {
  const fields: FormFields = {};
  for (const name of order) {
    if (!Object.hasOwn(values, name)) throw new Error(`No value for form field "${name}"`);
    fields[name] = values[name];
  }
  const unasked = Object.keys(values).filter((name) => !order.includes(name as Name));
  if (unasked.length > 0) throw new Error(`Form fields not in the order: ${unasked.join(', ')}`);
  return fields;
}

/**
 * An endpoint's form in its own field order: the identity fields ("companyID", "branchID",
 * "userID", "level", "user_type") wherever `order` places them, from `session`; every other field
 * from `extra`. The values go as they are: the form encoding escapes "&" and "=".
 */
export function sessionForm<const Name extends string>(
  session: Identity,
  order: readonly Name[],
  extra: Record<Exclude<Name, IdentityFormName>, string>,
): FormFields {
  const values: Record<string, string> = { ...extra };
  for (const name of order) {
    if (isIdentityFormName(name)) values[name] = session[IDENTITY_FORM_NAMES[name]];
  }
  return fieldsInOrder(order, values as Record<Name, string>);
}

/*
 * The sign-ins of this run of the app, counted: each sign-out ends one. Every request takes the
 * count as it is sent, and its answer reaches no one once the count has moved on
 * (`withinSignIn`); work that goes on after an answer (the restoring of reminders and events,
 * between its table writes and notices) checks the count again, so a late reply never lands in
 * the tables, files, notices or flags of the user who signed in next.
 */
let signIns = 0;

/** The sign-in the app is in now, as a number that only ever moves on. */
export function currentSignIn(): number {
  return signIns;
}

/** Ends the sign-in the app is in: work started for it is stale from now on. */
export function endSignIn(): void {
  signIns += 1;
}

/**
 * `request` as the sign-in the app is in now receives it: it settles as the request does while
 * that sign-in lasts, and never once a sign-out has ended it. Every request goes through this
 * (replies and failures alike), so whatever a late answer would have done, a cache row, a kept
 * file, a flag, a toast, a page, is not done for the user who signs in next.
 *
 * Never settling, rather than failing, is what keeps it silent: each caller shows its failures
 * (a toast, a failure view), and the screens that asked are gone once the sign-out has shown the
 * sign-in page. What the sign-out itself sends ("reminder.php", "logout.php") and the sign-in's
 * own requests are sent after it ended the last sign-in, so they are answered.
 */
export function withinSignIn<T>(request: Promise<T>): Promise<T> {
  const signIn = currentSignIn();
  // A fresh promise each time: one kept for good would hold every dropped caller for good.
  const dropped = () => new Promise<never>(() => {});
  return request.then(
    (value) => (currentSignIn() === signIn ? value : dropped()),
    (error: unknown) => {
      if (currentSignIn() === signIn) throw error;
      return dropped();
    },
  );
}

/**
 * What sign-out removes from the preferences, in this order: the identity, the per-login counts
 * and flags (so the next sign-in restores reminders and events again), the branch last. The
 * display name, the e-mail address and the first-run and hint flags stay.
 */
export const SIGN_OUT_KEYS = [
  'companyID',
  'userID',
  'level',
  'user_type',
  'totalQR',
  'totalLink',
  'noti',
  'newNoti',
  'getreminder',
  'getCalendar',
  'branchID',
] as const;

/** Forgets the signed-in session: each key of `SIGN_OUT_KEYS` removed before the next. */
export async function clearSession(prefs: Preferences): Promise<void> {
  for (const key of SIGN_OUT_KEYS) await prefs.remove(key);
}
