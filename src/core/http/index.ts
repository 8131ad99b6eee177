export type { RawReply, Transport } from '../../platform/http';
export { FetchTransport, ReplyTooLarge, REQUEST_TIMEOUT_MS, RequestTimedOut } from '../../platform/http';
// Kept beside the platform services, which log with it too: one wording for every console line.
export { errorText } from '../../platform/errorText';
export { NO_INTERNET_VIEW } from '../texts';
export { decodeReply } from './decode';
export { endpoints } from './endpoints';
export { isRecord, readJson, readObjectList, requiredText, textOf } from './json';
export { hasNetwork } from './network';
export type { FormFields, Reply } from './request';
export { failureMessage, failureTexts, formOf, loadFailedText, postForm } from './request';
