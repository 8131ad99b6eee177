import { isOnlineKind } from '../../platform/network';
import { platform } from '../../platform/registry';

/** Whether the phone has Wi-Fi or mobile data; a network query that fails counts as none. */
export async function hasNetwork(): Promise<boolean> {
  try {
    return isOnlineKind(await platform().network.connection());
  } catch {
    return false;
  }
}

/**
 * Whether the phone has Wi-Fi or mobile data, known without waiting where the platform tells it
 * at once (the browser build); undefined where only `hasNetwork` can tell.
 */
export function hasNetworkNow(): boolean | undefined {
  try {
    const kind = platform().network.connectionNow();
    return kind === undefined ? undefined : isOnlineKind(kind);
  } catch {
    return undefined;
  }
}
