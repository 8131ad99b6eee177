export type { Identity, Session } from './session';
export {
  clearSession,
  fieldsInOrder,
  hasStoredSession,
  identityOf,
  isSessionStored,
  NO_SESSION,
  readSession,
  sessionForm,
  SIGN_OUT_KEYS,
  writeSession,
} from './session';
