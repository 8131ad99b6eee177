import { hasNetwork } from '../../core/http';
import { NO_INTERNET_VIEW } from '../../core/texts';

/** What a failed view says when the phone is online: the service or its reply let the user down. */
export const LOAD_FAILED = 'The data could not be loaded';
/** What a failed view says when the phone has no network. */
export const NO_CONNECTION = NO_INTERNET_VIEW;

/**
 * The failure view's text for a load that got no usable reply: "No Internet connection" only
 * when the network is down, otherwise that the data could not be loaded. The request's own
 * detail is for the console line, not the user.
 */
export async function loadFailureText(): Promise<string> {
  return (await hasNetwork()) ? LOAD_FAILED : NO_CONNECTION;
}
