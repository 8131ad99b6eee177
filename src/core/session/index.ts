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
  SIGN_OUT_KEYS,
  withinSignIn,
  writeSession,
} from './session';
