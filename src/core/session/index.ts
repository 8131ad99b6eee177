export type { Identity, Session } from './session';
export {
  clearSession,
  currentSignIn,
  endSignIn,
  fieldsInOrder,
  hasStoredSession,
  IDENTITY_ORDER,
  identityOf,
  isSessionStored,
  NO_SESSION,
  readSession,
  sessionForm,
  sessionOf,
  SIGN_OUT_KEYS,
  withBranchZero,
  withinSignIn,
  writeSession,
} from './session';
