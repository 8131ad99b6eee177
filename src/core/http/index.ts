export type { RawReply } from '../../platform/http';
export { ReplyTooLarge, REQUEST_TIMEOUT_MS, RequestTimedOut } from '../../platform/http';
// Kept beside the platform services, which log with it too: one wording for every console line.
export { errorText } from '../../platform/errorText';
export { endpoints } from './endpoints';
export { isRecord, readJson, readObjectList, requiredText, textOf } from './json';
export { hasNetwork, hasNetworkNow } from './network';
export type { FormFields, Reply } from './request';
export { failureMessage, failureTexts, formOf, loadFailedText, postForm } from './request';
export { whenSettled } from './settled';
export { useStill } from './useStill';
