export type { Identity, Session } from './session';
export {
  clearSession,
  fieldsInOrder,
  hasStoredSession,
  IDENTITY_ORDER,
  identityOf,
  isSessionStored,
  NO_SESSION,
  readSession,
  sessionForm,
  SIGN_OUT_KEYS,
  writeSession,
} from './session';
