export type { RawReply, Transport } from '../../platform/http';
export { FetchTransport, ReplyTooLarge, REQUEST_TIMEOUT_MS, RequestTimedOut } from '../../platform/http';
export { decodeReply } from './decode';
export { endpoints } from './endpoints';
export { isRecord, readJson, readObjectList, requiredText, textOf } from './json';
export { hasNetwork } from './network';
export type { FormFields, Reply } from './request';
export {
  errorText,
  failureMessage,
  failureTexts,
  formOf,
  loadFailedText,
  NO_INTERNET_VIEW,
  postForm,
  request,
} from './request';
